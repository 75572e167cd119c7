import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { RequiredMark } from '../../../components/field_parts';

/** A field's label: the text in black and a red " *", whether or not the field has been checked. */
export function titleMethod(label: string): ReactNode {
  return (
    <Typography component="div" data-testid="field-title" sx={{ fontSize: 16, color: '#000000', mt: 2, mb: 1 }}>
      {label}
      <RequiredMark />
    </Typography>
  );
}

export interface TextFieldMethodProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** Filled grey (the read-only name and identity fields). */
  greyed: boolean;
  readOnly?: boolean;
  inputMode?: 'text' | 'none';
  onTap?: () => void;
}

/** A dense outlined field with a thin black border, grey when greyed and near-white otherwise. */
export function TextFieldMethod({ label, value, onChange, greyed, readOnly = false, inputMode = 'text', onTap }: TextFieldMethodProps) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
      onClick={onTap}
      slotProps={{ htmlInput: { 'aria-label': label, readOnly, inputMode }, input: { sx: { bgcolor: greyed ? '#E0E0E0' : '#FAFAFA', color: '#000000', borderRadius: '8px' } } }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '8px' },
        '& .MuiOutlinedInput-input': { padding: '10px 12px', cursor: onTap ? 'pointer' : undefined },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: '0.5px' },
      }}
    />
  );
}

/** The red text under a field that was missing at the last press of the button. */
export function FieldMissing({ text }: { text: string }) {
  return (
    <Typography role="alert" sx={{ color: '#F44336', fontSize: 13, mt: 0.5 }}>
      {text}
    </Typography>
  );
}

export interface SlotGridProps {
  /** The day's slots; the placeholders while there are none. */
  rows: readonly (readonly [boolean, string])[];
  /** Whether `rows` are the day's own slots (placeholders can never be picked). */
  live: boolean;
  chosen: string | null;
  onPick: (time: string) => void;
}

/** The times of the day in two columns: a radio button beside each; only free ones can be picked. */
export function SlotGrid({ rows, live, chosen, onPick }: SlotGridProps) {
  return (
    <Box role="radiogroup" aria-label="APPOINTMENT TIME" data-testid="slot-grid" data-live={live ? 'true' : 'false'} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1 }}>
      {rows.map(([available, time], index) => {
        const enabled = live && available;
        return (
          <FormControlLabel
            key={`${index}-${time}`}
            data-testid="slot"
            data-available={enabled ? 'true' : 'false'}
            disabled={!enabled}
            control={<Radio size="small" checked={time === chosen} onChange={() => onPick(time)} value={time} />}
            label={time}
            sx={{ m: 0, '& .MuiFormControlLabel-label.Mui-disabled': { color: '#9E9E9E' }, '& .MuiFormControlLabel-label': { color: '#212121' } }}
          />
        );
      })}
    </Box>
  );
}
