import { useMemo, useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';

/** The option of a value shown from outside the items. */
const OUTSIDE = -1;

export interface SearchDropDownProps<T> {
  /** The items offered, in order; the same value may not stand twice. */
  items: readonly T[];
  /** The item shown; none (or a value that is not an item, unless `showsValueOutsideItems`) shows the hint. */
  value: T | null | undefined;
  /**
   * Shows the value's text also when the value is not among the items (a stored choice that the
   * list no longer offers); it is still not offered in the list.
   */
  showsValueOutsideItems?: boolean;
  /** Gets the picked item. */
  onChanged: (value: T) => void;
  /** The text that stands for an item in the field and in the list. */
  itemLabel: (item: T) => string;
  /** The text the search matches, in small letters, against the typed text in small letters. */
  searchText?: (item: T) => string;
  /** Shown while nothing is chosen; also the field's accessible name unless `label` is given. */
  hint: string;
  /** The field's accessible name, where it differs from the hint (an empty hint). */
  label?: string;
  /** Shows the choice and ignores taps and typing. */
  readOnly?: boolean;
  /** Shown in the empty field while the list is open. */
  searchHint?: string;
  /** Shown before the field, in the row's icon colour. */
  icon?: ReactNode;
  testId?: string;
  /** A white box with a thin border and rounded corners, in place of the row with a line below. */
  boxed?: boolean;
}

/**
 * A searchable single choice in the row style of the app's drop-downs (gap, icon, field, thin
 * line below): typing narrows the list to the items whose search text contains what was typed.
 * It offers no clear button. Items are matched by identity. Picking the item already chosen is
 * handed to `onChanged` too: some forms clear other fields on every pick.
 */
export function SearchDropDown<T>({ items, value, showsValueOutsideItems = false, onChanged, itemLabel, searchText, hint, label, readOnly, searchHint, icon, testId, boxed = false }: SearchDropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const found = value === null || value === undefined ? -1 : items.indexOf(value);
  const outside = found < 0 && value !== null && value !== undefined && showsValueOutsideItems;
  // Options are positions in `items`, so any kind of value can be offered; a value shown from
  // outside the items is the position OUTSIDE, which is never offered.
  const positions = useMemo(() => items.map((_, index) => index), [items]);
  const shownIndex = found >= 0 ? found : outside ? OUTSIDE : null;
  const textOf = (index: number): string => {
    if (index === OUTSIDE) return value === null || value === undefined ? '' : itemLabel(value);
    return items[index] === undefined ? '' : itemLabel(items[index]);
  };
  const matchText = searchText ?? itemLabel;
  return (
    <Box
      data-testid={testId ?? 'search-dropdown'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#FFFFFF',
        mb: '8px',
        ...(boxed ? { border: '1px solid #A7BCC7', borderRadius: '10px', pr: '10px' } : { borderBottom: '0.3px solid #000000' }),
      }}
    >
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
        open={open && !readOnly}
        readOnly={readOnly}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onChange={(_event, picked) => {
          if (picked !== null && items[picked] !== undefined) onChanged(items[picked]);
        }}
        disableClearable
        getOptionLabel={textOf}
        getOptionKey={(index) => index}
        isOptionEqualToValue={(option, current) => option === current}
        // The typed text ("" while the field still shows the chosen item untouched).
        filterOptions={(options, state) => {
          const typed = state.inputValue.toLowerCase();
          return typed === '' ? options : options.filter((index) => matchText(items[index]).toLowerCase().includes(typed));
        }}
        noOptionsText="No data found"
        renderOption={({ key, ...props }, index) => (
          <li
            key={key}
            {...props}
            onClick={(event) => {
              props.onClick?.(event);
              // The list reports no change for the item already chosen.
              if (index === shownIndex && items[index] !== undefined) onChanged(items[index]);
            }}
          >
            {items[index] === undefined ? '' : itemLabel(items[index])}
          </li>
        )}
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
