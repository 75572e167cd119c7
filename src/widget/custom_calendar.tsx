/*
 * Shows a modal date picker and resolves a promise with the day chosen. The entry function cuts
 * its dates to local midnight and opens the dialog through the navigator; the dialog closes itself
 * with a day or null. Inside, the committed selection is state, while the typed date sits in a ref
 * and reaches the selection only after passing validation, on OK, Enter or a switch back to the
 * calendar. Header, body and buttons are arranged as a column in portrait and beside a side header
 * in landscape.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { DateField } from '@mui/x-date-pickers/DateField';
import { format, isAfter, isBefore, isValid, startOfDay } from 'date-fns';
import type { BuildContext } from '../routes/NavigatorHost';
import { useMediaQueryData } from '../size_config';
import { dialogOptions, useCloseDialog } from './dialog_card';
import { DateLocalization } from './date_localization';

export type DatePickerEntryMode = 'calendar' | 'input';
export type DatePickerOrientation = 'portrait' | 'landscape';

/** The largest text scale the dialog lays itself out with. */
export const MAX_TEXT_SCALE = 1.3;

/**
 * Unscaled pixel sizes by mode, then orientation. Within an orientation both modes share one
 * width, so switching modes changes the height alone.
 */
const DIALOG_SIZES: Record<DatePickerEntryMode, Record<DatePickerOrientation, { width: number; height: number }>> = {
  calendar: { portrait: { width: 330, height: 518 }, landscape: { width: 496, height: 346 } },
  input: { portrait: { width: 330, height: 270 }, landscape: { width: 496, height: 160 } },
};

/** The dialog's size for an entry mode and orientation, grown with the text scale up to its cap. */
export function datePickerDialogSize(mode: DatePickerEntryMode, orientation: DatePickerOrientation, textScaleFactor: number): { width: number; height: number } {
  // There is a cap but no lower limit: scale 2 becomes 1.3, so 330 by 518 turns into 429 by 673.4,
  // while a scale below 1 shrinks the dialog.
  const scale = Math.min(textScaleFactor, MAX_TEXT_SCALE);
  const base = DIALOG_SIZES[mode][orientation];
  return { width: base.width * scale, height: base.height * scale };
}

const INVALID_FORMAT_TEXT = 'Invalid format.';
const OUT_OF_RANGE_TEXT = 'Out of range.';

/**
 * The bounds are expected at local midnight, which `showDatePickerCopy` ensures. A `firstDate` of
 * 09:30 would refuse its own day in text entry, because the typed day is compared at 00:00.
 */
export interface DatePickerDialogProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  currentDate: Date;
  /** Days for which it answers false cannot be chosen. */
  selectableDayPredicate?: ((day: Date) => boolean) | null;
}

interface HeaderProps {
  helpText: string;
  titleText: string;
  orientation: DatePickerOrientation;
  isShort: boolean;
  /**
   * With null the button keeps its place and still works; an empty 24-pixel box fills the icon's
   * space.
   */
  icon: React.ReactNode | null;
  tooltip: string;
  onIconPressed: () => void;
}

/**
 * Builds the help text and mode button once, then places them by orientation: a strip 120 high
 * with title and button in one row, or a column 152 wide with the button at the bottom. Colours
 * follow the theme: primary in light mode, the paper background in dark mode.
 */
function DatePickerHeader({ helpText, titleText, orientation, icon, tooltip, onIconPressed }: HeaderProps) {
  const theme = useTheme();
  const light = theme.palette.mode === 'light';
  const background = light ? theme.palette.primary.main : theme.palette.background.paper;
  const foreground = light ? theme.palette.primary.contrastText : theme.palette.text.primary;
  const help = (
    <Typography data-testid="date-picker-help" noWrap sx={{ fontSize: 10, fontWeight: 400, letterSpacing: 1.5, color: foreground, lineHeight: 1.6 }}>
      {helpText}
    </Typography>
  );
  const button = (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onIconPressed} sx={{ color: foreground, width: 48, height: 48, flexShrink: 0 }}>
        {icon ?? <Box component="span" sx={{ width: 24, height: 24 }} />}
      </IconButton>
    </Tooltip>
  );
  if (orientation === 'portrait') {
    return (
      <Box data-testid="date-picker-header" sx={{ height: 120, flexShrink: 0, bgcolor: background, pl: '24px', pr: '12px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 16, flexShrink: 0 }} />
        {help}
        <Box sx={{ flex: 1, maxHeight: 38 }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography data-testid="date-picker-title" noWrap sx={{ ...theme.typography.h4, flex: 1, minWidth: 0, color: foreground }}>
            {titleText}
          </Typography>
          {button}
        </Box>
      </Box>
    );
  }
  return (
    <Box data-testid="date-picker-header" sx={{ width: 152, flexShrink: 0, bgcolor: background, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box sx={{ px: '16px' }}>{help}</Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Typography
        data-testid="date-picker-title"
        sx={{
          ...theme.typography.h5,
          flex: 1,
          minHeight: 0,
          px: '16px',
          color: foreground,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {titleText}
      </Typography>
      <Box sx={{ p: '4px' }}>{button}</Box>
    </Box>
  );
}

/** Moves the focus to the first control of the dialog that comes after the given box. */
function focusNextAfter(root: HTMLElement | null, box: HTMLElement | null): void {
  if (!root || !box) return;
  // `querySelectorAll` returns document order, so the first hit that follows the box is the
  // nearest one. Disabled buttons and inputs are left out because they cannot take the focus.
  const controls = Array.from(root.querySelectorAll<HTMLElement>('button:not([disabled]), input:not([disabled]):not([aria-hidden="true"]), [tabindex]:not([tabindex="-1"])'));
  // A node inside the box also carries the FOLLOWING bit, so without the `contains` check the
  // field itself could be chosen.
  const next = controls.find((c) => !box.contains(c) && (box.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
  next?.focus();
}

/** The date picker dialog: a calendar or a typed date, picked between the first and the last date. */
export function DatePickerDialog({ initialDate, firstDate, lastDate, selectableDayPredicate }: DatePickerDialogProps) {
  const close = useCloseDialog();
  const media = useMediaQueryData();
  const frame = useRef<HTMLDivElement>(null);
  const fieldBox = useRef<HTMLDivElement>(null);
  const [entryMode, setEntryMode] = useState<DatePickerEntryMode>('calendar');
  const [selectedDate, setSelectedDate] = useState<Date>(() => startOfDay(initialDate));
  // The text-entry form: what the field holds now, and the error it shows after a failed check.
  const typed = useRef<Date | null>(null);
  const [fieldError, setFieldError] = useState<string | null>(null);
  // The field starts from the day selected when text entry opened; later selections do not reset it.
  const [fieldStart, setFieldStart] = useState<Date>(selectedDate);

  // A square screen counts as portrait.
  const orientation: DatePickerOrientation = media.width > media.height ? 'landscape' : 'portrait';
  const size = datePickerDialogSize(entryMode, orientation, media.textScaleFactor);

  // With no predicate, undefined or null, no day is refused.
  const isSelectable = (day: Date) => !selectableDayPredicate || selectableDayPredicate(day);

  /** The check of the text-entry form: null when the typed text is a valid, allowed date. */
  const validateTyped = (): string | null => {
    const value = typed.current;
    if (value === null || !isValid(value)) return INVALID_FORMAT_TEXT;
    const day = startOfDay(value);
    // Both bounds are inclusive: with a last date of December 31, that day passes and January 1
    // does not. The range is tested first, so the predicate is asked here only about days within
    // it.
    if (isBefore(day, firstDate) || isAfter(day, lastDate) || !isSelectable(day)) return OUT_OF_RANGE_TEXT;
    return null;
  };

  const handleDateChanged = (date: Date) => setSelectedDate(startOfDay(date));

  /** Hands a valid typed date to the selection; anything else changes nothing. */
  const saveForm = () => {
    if (validateTyped() === null && typed.current) handleDateChanged(typed.current);
  };

  const handleEntryModeToggle = () => {
    if (entryMode === 'calendar') {
      // Seeding the ref with the selection makes OK work on an untouched field, as the field
      // reports a value only when it changes.
      typed.current = selectedDate;
      setFieldStart(selectedDate);
      setFieldError(null);
      setEntryMode('input');
    } else {
      // Runs before leaving text entry. Invalid text is dropped and the selection stays: with June
      // 1 selected, typing February 30 still leaves June 1.
      saveForm();
      setEntryMode('calendar');
    }
  };

  const handleOk = () => {
    // The day is kept in a local variable because a state update shows up only in the next render;
    // closing with `selectedDate` right after setting it would hand back the old day.
    let result = selectedDate;
    if (entryMode === 'input') {
      const error = validateTyped();
      if (error !== null) {
        setFieldError(error);
        return;
      }
      result = startOfDay(typed.current!);
      handleDateChanged(result);
    }
    close(result);
  };

  const handleCancel = () => close(null);

  // Keydown bubbles from the field to the box around it. The default is stopped so that Enter does
  // not submit the form; a valid date is stored, and the focus moves on whether or not the text
  // was valid.
  const onFieldKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    saveForm();
    focusNextAfter(frame.current, fieldBox.current);
  };

  const calendarMode = entryMode === 'calendar';
  const header = (
    <DatePickerHeader
      helpText="Select date"
      titleText={format(selectedDate, 'EEE, MMM d')}
      orientation={orientation}
      isShort={orientation === 'landscape'}
      icon={calendarMode ? null : <CalendarTodayIcon />}
      tooltip={calendarMode ? 'Switch to input' : 'Switch to calendar'}
      onIconPressed={handleEntryModeToggle}
    />
  );

  // Both pickers ask which days to disable, the reverse of what the predicate answers, hence the
  // negation; the day is cut to midnight first, so the caller's function sees it without a time.
  const body = calendarMode ? (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', justifyContent: 'center' }}>
      <DateCalendar
        value={selectedDate}
        referenceDate={selectedDate}
        minDate={firstDate}
        maxDate={lastDate}
        shouldDisableDate={selectableDayPredicate ? (day) => !selectableDayPredicate(startOfDay(day)) : undefined}
        views={['year', 'day']}
        openTo="day"
        onChange={(value) => {
          // Keeps null and Invalid Date out of the selection; `format` in the header would throw
          // on an Invalid Date.
          if (value instanceof Date && isValid(value)) handleDateChanged(value);
        }}
      />
    </Box>
  ) : (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, minHeight: 0 }}>
      <Box ref={fieldBox} onKeyDown={onFieldKeyDown} sx={{ px: '24px', height: orientation === 'portrait' ? 98 : 108, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1 }} />
        <DateField
          label="Enter Date"
          autoFocus
          defaultValue={fieldStart}
          minDate={firstDate}
          maxDate={lastDate}
          shouldDisableDate={selectableDayPredicate ? (day) => !selectableDayPredicate(startOfDay(day)) : undefined}
          onChange={(value) => {
            // Null and an Invalid Date both end as the format error on OK. Writing the ref does
            // not render; clearing a shown error does, so the message vanishes at the next edit.
            typed.current = value instanceof Date ? value : null;
            setFieldError(null);
          }}
          error={fieldError !== null}
          helperText={fieldError ?? undefined}
          fullWidth
        />
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );

  const actions = (
    <Box sx={{ minHeight: 52, px: '8px', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '8px', flexShrink: 0 }}>
      <Button onClick={handleCancel} sx={{ textTransform: 'none' }}>
        Cancel
      </Button>
      <Button onClick={handleOk} sx={{ textTransform: 'none' }}>
        OK
      </Button>
    </Box>
  );

  // The size is set inline and animated over 200 ms when the mode changes. The limits leave room
  // for the margins: 32 pixels is twice 16 at the sides, 48 is twice 24 above and below.
  return (
    <DateLocalization>
      <Box sx={{ m: '24px 16px', display: 'flex', maxWidth: 'calc(100vw - 32px)', maxHeight: 'calc(100vh - 48px)' }}>
        <Paper
          ref={frame}
          elevation={24}
          data-testid="date-picker-dialog"
          data-mode={entryMode}
          style={{ width: size.width, height: size.height }}
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            overflow: 'hidden',
            transition: 'width 200ms ease-in, height 200ms ease-in',
            display: 'flex',
            flexDirection: orientation === 'portrait' ? 'column' : 'row',
          }}
        >
          {header}
          {orientation === 'portrait' ? (
            <>
              {body}
              {actions}
            </>
          ) : (
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              {body}
              {actions}
            </Box>
          )}
        </Paper>
      </Box>
    </DateLocalization>
  );
}

export interface DatePickerRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Days for which it answers false cannot be chosen. */
  selectableDayPredicate?: ((day: Date) => boolean) | null;
}

/**
 * Opens the date picker over the caller's screen. Completes with the chosen day (local
 * midnight) when "OK" closes it, and with null when it is closed any other way (Cancel, the
 * back key, a tap outside).
 */
export async function showDatePickerCopy(context: BuildContext, { initialDate, firstDate, lastDate, selectableDayPredicate }: DatePickerRequest): Promise<Date | null> {
  // Cutting `lastDate` from December 31, 23:59 to midnight loses no day, since typed days are
  // compared by their start.
  const props: DatePickerDialogProps = {
    initialDate: startOfDay(initialDate),
    firstDate: startOfDay(firstDate),
    lastDate: startOfDay(lastDate),
    currentDate: startOfDay(new Date()),
    selectableDayPredicate,
  };
  const result = await context.navigator.showDialog<Date>(() => <DatePickerDialog {...props} />, dialogOptions('DatePickerDialog', { barrierDismissible: true, closeOnBack: true }));
  return result instanceof Date ? result : null;
}
