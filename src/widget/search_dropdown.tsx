import { useMemo, useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';

export interface SearchDropDownProps<T> {
  /** The items offered, in order; the same value may not stand twice. */
  items: readonly T[];
  /** The item shown; none (or a value that is not an item) shows the hint. */
  value: T | null | undefined;
  /** Gets the picked item. */
  onChanged: (value: T) => void;
  /** The text that stands for an item in the field and in the list. */
  itemLabel: (item: T) => string;
  /** The text the search matches, in small letters, against the typed text in small letters. */
  searchText?: (item: T) => string;
  /** Shown while nothing is chosen; also the field's accessible name unless `label` names it. */
  hint: string;
  /** The field's accessible name, where it is not the hint (an empty hint, say). */
  label?: string;
  /** Shown in the empty field while the list is open. */
  searchHint?: string;
  /** Shown before the field, in the row's icon colour. */
  icon?: ReactNode;
  testId?: string;
}

/**
 * A searchable single choice in the row style of the app's drop-downs (gap, icon, field, thin
 * line below): typing narrows the list to the items whose search text contains what was typed.
 * It offers no clear button. Items are matched by identity.
 */
export function SearchDropDown<T>({ items, value, onChanged, itemLabel, searchText, hint, label, searchHint, icon, testId }: SearchDropDownProps<T>) {
  const [open, setOpen] = useState(false);
  // Options are positions in `items`, so any kind of value can be offered.
  const positions = useMemo(() => items.map((_, index) => index), [items]);
  const found = value === null || value === undefined ? -1 : items.indexOf(value);
  const shownIndex = found >= 0 ? found : null;
  const matchText = searchText ?? itemLabel;
  return (
    <Box data-testid={testId ?? 'search-dropdown'} sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', borderBottom: '0.3px solid #000000', mb: '8px' }}>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      {icon && (
        <Box component="span" sx={{ display: 'inline-flex', color: '#B6C7D1', mr: 1.5 }}>
          {icon}
        </Box>
      )}
      <Autocomplete<number, false, true, false>
        sx={{ flex: 1, minWidth: 0 }}
        options={positions}
        value={shownIndex as number}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onChange={(_event, picked) => {
          if (picked !== null && items[picked] !== undefined) onChanged(items[picked]);
        }}
        disableClearable
        getOptionLabel={(index) => (items[index] === undefined ? '' : itemLabel(items[index]))}
        getOptionKey={(index) => index}
        isOptionEqualToValue={(option, current) => option === current}
        // The typed text ("" while the field still shows the chosen item untouched).
        filterOptions={(options, state) => {
          const typed = state.inputValue.toLowerCase();
          return typed === '' ? options : options.filter((index) => matchText(items[index]).toLowerCase().includes(typed));
        }}
        noOptionsText="No data found"
        renderInput={(params) => (
          <TextField
            {...params}
            variant="standard"
            placeholder={open ? (searchHint ?? hint) : hint}
            slotProps={{
              ...params.slotProps,
              input: { ...params.slotProps.input, disableUnderline: true, sx: { minHeight: 48, fontSize: 16 } },
              htmlInput: { ...params.slotProps.htmlInput, 'aria-label': label ?? hint },
            }}
            sx={{ '& input::placeholder': { color: '#A7BCC7', opacity: 1, fontSize: open ? 20 : 14 } }}
          />
        )}
      />
    </Box>
  );
}
