/*
 * Asks the user for one year in a modal grid and hands the answer back as a promise. The exported
 * function reads the current year, opens the dialog through the navigator and waits; the dialog
 * closes itself with the picked year, which becomes the awaited result.
 */
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { YearCalendar } from '@mui/x-date-pickers/YearCalendar';
import type { BuildContext } from '../../../../routes/NavigatorHost';
import { DateLocalization } from '../../../../widget/date_localization';
import { dialogOptions, useCloseDialog } from '../../../../widget/dialog_card';

export const FIRST_YEAR = 1900;

/** "Select Year": a grid from 1900 to this year, with this year selected; a pick closes it. */
function YearPickerDialog({ thisYear }: { thisYear: number }) {
  const close = useCloseDialog();
  return (
    <Paper data-testid="year-picker-dialog" elevation={24} sx={{ width: 'min(calc(100vw - 48px), 330px)', borderRadius: '12px', pt: '20px', pb: '8px', overflow: 'hidden' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, px: '24px', mb: '8px' }}>
        Select Year
      </Typography>
      <DateLocalization>
        <YearCalendar
          value={new Date(thisYear, 0, 1)}
          minDate={new Date(FIRST_YEAR, 0, 1)}
          maxDate={new Date(thisYear, 11, 31)}
          yearsPerRow={3}
          autoFocus
          onChange={(date) => {
            // An invalid date has to stop here: its getFullYear() is NaN, which is still of type
            // number and would pass the check in showYearPicker as a year.
            if (date instanceof Date && !Number.isNaN(date.getTime())) close(date.getFullYear());
          }}
          sx={{ width: '100%', maxHeight: 300 }}
        />
      </DateLocalization>
    </Paper>
  );
}

/** Asks for a year between 1900 and this year; null when the dialog is closed without a pick. */
export async function showYearPicker(context: BuildContext, now: Date = new Date()): Promise<number | null> {
  const thisYear = now.getFullYear();
  const year = await context.navigator.showDialog<number>(() => <YearPickerDialog thisYear={thisYear} />, dialogOptions('YearPickerDialog'));
  // Any result that is not a number counts as no pick.
  return typeof year === 'number' ? year : null;
}
