import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { enterOpens, RequiredMark } from '../../../components/field_parts';

// The field pieces of the travel-record form.

/** A field's label: black, 16, followed by a red " *" when the field is required. */
export function TitleMethod({ label, required = true }: { label: string; required?: boolean }) {
  return (
    <Typography component="div" data-testid="field-title" sx={{ fontSize: 16, color: '#000000', mt: 1.5, mb: 0.75 }}>
      {label}
      {required && <RequiredMark />}
    </Typography>
  );
}

export interface TextFieldMethodProps {
  /** The field's accessible name (its label's text). */
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** A number keyboard on the phone. */
  numeric?: boolean;
  /**
   * A date field: it cannot be typed in, and a tap (or Enter) runs `onTap`, which opens the
   * picker. Without `onTap` a read-only field cannot even take the focus.
   */
  readOnly?: boolean;
  onTap?: () => void;
}

/** A dense outlined text field, filled white, with rounded corners. */
export function TextFieldMethod({ label, value, onChange, numeric = false, readOnly = false, onTap }: TextFieldMethodProps) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
      onClick={onTap}
      onKeyDown={enterOpens(onTap)}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          readOnly,
          inputMode: readOnly ? 'none' : numeric ? 'numeric' : 'text',
          tabIndex: readOnly && !onTap ? -1 : undefined,
        },
        input: { sx: { bgcolor: '#FFFFFF', borderRadius: '10px' } },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' }, '& .MuiOutlinedInput-input': { padding: '10px 14px', cursor: onTap ? 'pointer' : undefined } }}
    />
  );
}
