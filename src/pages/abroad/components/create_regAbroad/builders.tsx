import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { CustomDropDown, type DropDownItem } from '../../../../widget/custom_dropdown';
import { SearchDropDown } from '../../../../widget/search_dropdown';

// The pieces every section of the registration form is built from, so the whole form shares
// one look: text fields, drop-downs, titles, labels and the missing-value messages.

const RED = '#F44336';
const RED_ACCENT = '#FF5252';

/** A section's heading, or a heading inside one: black, 18 points, bold. */
export function bigTitle(text: string): ReactNode {
  return (
    <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, color: '#000000' }}>
      {text}
    </Typography>
  );
}

/** A field's label in black, 16 points, with a red " *" when the field is required. */
export function titleMethod(label: string, required: boolean): ReactNode {
  return (
    <Typography component="div" data-testid="field-label" sx={{ fontSize: 16, color: '#000000', mt: '12px', mb: '6px', whiteSpace: 'pre-wrap' }}>
      {label}
      {required && (
        <Box component="span" sx={{ color: RED }}>
          {' *'}
        </Box>
      )}
    </Typography>
  );
}

/** A label followed by a red " **": one of two such fields is required. */
export function titleMethodDoubleStar(label: string): ReactNode {
  return (
    <Typography component="div" data-testid="field-label" sx={{ fontSize: 16, color: '#000000', mt: '12px', mb: '6px', whiteSpace: 'pre-wrap' }}>
      {label}
      <Box component="span" sx={{ color: RED, fontSize: 16 }}>
        {' **'}
      </Box>
    </Typography>
  );
}

/** The message under a field whose value was missing at the last check, in red accent. */
export function methodValidate(message: string): ReactNode {
  return (
    <Typography role="alert" data-testid="field-message" sx={{ color: RED_ACCENT, fontSize: 13, mt: '4px', whiteSpace: 'pre-wrap' }}>
      {message}
    </Typography>
  );
}

export interface TextFieldMethodProps {
  /** The field's accessible name: its label's text. */
  label: string;
  value: string;
  /** Gets the new text, after the field's filter. */
  onChange?: (text: string) => void;
  /** Given only to lock: the field shows its text and takes no change. */
  readOnly?: boolean;
  /** The on-screen keyboard: "numeric" for phone numbers and postcodes, "none" for a date opened by a tap. */
  inputMode?: 'text' | 'numeric' | 'email' | 'none';
  /** What the field keeps of a typed text (digits only, a maximum length…). */
  filter?: (text: string) => string;
  onTap?: () => void;
}

/** The form's dense outlined text field: white, thin black outline, rounded corners, no hint. */
export function TextFieldMethod({ label, value, onChange, readOnly = false, inputMode = 'text', filter, onTap }: TextFieldMethodProps) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(event) => {
        if (readOnly) return;
        const text = event.target.value;
        onChange?.(filter ? filter(text) : text);
      }}
      onClick={onTap}
      slotProps={{ htmlInput: { 'aria-label': label, readOnly, inputMode }, input: { sx: { bgcolor: '#FFFFFF', color: '#000000', borderRadius: '10px' } } }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '10px' },
        '& .MuiOutlinedInput-input': { padding: '14px', cursor: onTap ? 'pointer' : undefined },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: '1px' },
      }}
    />
  );
}

/** The form's drop-down; a locked one shows its value and takes no touch. */
export function dropdownMethod<T>(props: { label: string; items: readonly DropDownItem<T>[]; onChanged: (value: T) => void; value: T | null | undefined; hint?: string; locked?: boolean }): ReactNode {
  const { label, items, onChanged, value, hint, locked = false } = props;
  return (
    <Box inert={locked} data-locked={locked ? 'true' : 'false'}>
      <CustomDropDown<T>
        aria-label={label}
        items={items}
        value={value}
        onChanged={onChanged}
        hint={hint ? <Box component="span" sx={{ color: '#9E9E9E', fontSize: 12 }}>{hint}</Box> : ''}
      />
    </Box>
  );
}

/**
 * The searchable single choice: an empty field in a white bordered box, the search box's hint
 * "Select ", no clear button; a pick of the shown item again is handed on too.
 */
export function dropdownSearch<T>(props: { label: string; items: readonly T[]; onChanged: (value: T) => void; value: T | null | undefined; itemLabel: (item: T) => string; locked?: boolean }): ReactNode {
  const { label, items, onChanged, value, itemLabel, locked = false } = props;
  return (
    <Box inert={locked} data-locked={locked ? 'true' : 'false'}>
      <SearchDropDown<T>
        boxed
        label={label}
        items={items}
        value={value}
        onChanged={onChanged}
        itemLabel={itemLabel}
        searchText={(item) => String(item)}
        hint=""
        searchHint="Select "
      />
    </Box>
  );
}
