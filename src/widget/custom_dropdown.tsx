import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

/** One entry of a drop-down: a value and the view that stands for it. */
export interface DropDownItem<T> {
  value: T;
  label: ReactNode;
  /** An entry that cannot be picked. */
  disabled?: boolean;
}

export interface CustomDropDownProps<T> {
  /** The current choice; none (or a value no entry holds) shows the hint. */
  value: T | null | undefined;
  items: readonly DropDownItem<T>[];
  /** Gets the picked entry's value; the caller stores it and rebuilds. */
  onChanged: (value: T) => void;
  /** Shown while no entry holds `value`. */
  hint?: ReactNode;
  /** The accessible name of the control (the field's caption). */
  'aria-label'?: string;
  /** Shows the choice and does not open. */
  readOnly?: boolean;
}

/**
 * The choice list without a frame: it shows the entry whose value equals `value` (the hint
 * while none does) and hands each pick to `onChanged`, a pick of the entry already chosen
 * included. The framed drop-downs build on it.
 */
export function DropDownSelect<T>({ value, items, onChanged, hint, 'aria-label': ariaLabel, disabled, readOnly }: CustomDropDownProps<T> & { disabled?: boolean }) {
  // Values of any kind (texts, numbers, records) are matched by identity and picked by position.
  const selected = value === null || value === undefined ? -1 : items.findIndex((item) => Object.is(item.value, value));
  return (
    <Select<number | ''>
      variant="standard"
      disableUnderline
      fullWidth
      displayEmpty
      disabled={disabled}
      readOnly={readOnly}
      value={selected >= 0 ? selected : ''}
      onChange={(event) => {
        const index = Number(event.target.value);
        if (Number.isInteger(index) && items[index]) onChanged(items[index].value);
      }}
      renderValue={(index) => (index === '' ? <Box component="span" sx={{ color: 'text.secondary' }}>{hint}</Box> : items[index]?.label)}
      inputProps={{ 'aria-label': ariaLabel }}
      sx={{ minHeight: 48, '& .MuiSelect-select': { py: '12px', whiteSpace: 'pre-wrap' } }}
    >
      {items.map((item, index) => (
        // The list reports no change for the entry already chosen.
        <MenuItem key={index} value={index} disabled={item.disabled} onClick={index === selected ? () => onChanged(item.value) : undefined} sx={{ whiteSpace: 'pre-wrap' }}>
          {item.label}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * A single-choice drop-down in a white bordered box. It keeps no choice of its own: it shows the
 * entry whose value equals `value` and hands each pick to `onChanged`.
 */
export function CustomDropDown<T>(props: CustomDropDownProps<T>) {
  return (
    <Box
      data-testid="custom-dropdown"
      sx={{ bgcolor: '#FFFFFF', border: '1px solid #A7BCC7', borderRadius: '10px', mb: '8px', px: '14px' }}
    >
      <DropDownSelect {...props} />
    </Box>
  );
}
