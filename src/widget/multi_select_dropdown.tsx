import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import SearchIcon from '@mui/icons-material/Search';
import useAutocomplete from '@mui/material/useAutocomplete';
import { useBuildContext, type BuildContext } from '../routes/NavigatorHost';
import { useCloseDialog } from './dialog_card';
import { scrollRegion } from './scroll_region';

/** An item of a multiple choice: its value, its label and whether it starts chosen. */
export interface MultiSelectItem<T> {
  readonly value: T;
  readonly label: string;
  selected: boolean;
}

export interface MultiSelectSheetOptions {
  title: string;
  /** Whether a search field narrows the list by label. */
  searchable?: boolean;
  /** A sheet rising from the bottom of the screen, or a dialog in its middle. */
  presentation?: 'sheet' | 'dialog';
  /** The sheet's height as it opens, and the most it may take (CSS lengths). */
  height?: string;
  maxHeight?: string;
}

const HINT_COLOR = '#A7BCC7';

function MultiSelectSheet<T>({ items, chosen, options }: { items: readonly MultiSelectItem<T>[]; chosen: readonly T[]; options: MultiSelectSheetOptions }) {
  const close = useCloseDialog();
  const [selection, setSelection] = useState<T[]>(() => [...chosen]);
  const [query, setQuery] = useState('');
  // Options are positions: the same value may be offered twice (a mission that serves two
  // chosen countries), and both places show it chosen.
  const positions = useMemo(() => items.map((_, index) => index), [items]);
  const chosenPositions = positions.filter((index) => selection.includes(items[index].value));

  const { getRootProps, getInputProps, getListboxProps, getOptionProps, groupedOptions } = useAutocomplete<number, true, false, false>({
    options: positions,
    multiple: true,
    open: true,
    disableCloseOnSelect: true,
    clearOnBlur: false,
    value: chosenPositions,
    inputValue: query,
    onInputChange: (_event, text, reason) => {
      if (reason === 'input' || reason === 'clear') setQuery(text);
    },
    onChange: (_event, _value, reason, details) => {
      if (reason === 'clear') {
        setSelection([]);
        return;
      }
      if (!details) return;
      const value = items[details.option].value;
      if (reason === 'selectOption') setSelection((current) => (current.includes(value) ? current : [...current, value]));
      if (reason === 'removeOption') setSelection((current) => current.filter((v) => v !== value));
    },
    getOptionLabel: (index) => items[index]?.label ?? '',
    getOptionKey: (index) => index,
    isOptionEqualToValue: (option, value) => option === value,
  });

  const frame =
    options.presentation === 'dialog'
      ? { width: 'min(calc(100vw - 48px), 480px)', maxHeight: options.maxHeight ?? '80vh', height: options.height, borderRadius: '8px' }
      : {
          position: 'fixed' as const,
          left: 0,
          right: 0,
          bottom: 0,
          height: options.height ?? '60vh',
          maxHeight: options.maxHeight ?? '95vh',
          borderTopLeftRadius: '16px',
          borderTopRightRadius: '16px',
        };

  return (
    <Box data-testid="multi-select-sheet" sx={{ ...frame, bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', boxShadow: 24 }}>
      <Box {...getRootProps()} sx={{ px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: '#000000' }}>
          {options.title}
        </Typography>
        <Box sx={{ display: options.searchable ? 'flex' : 'none', alignItems: 'center', gap: 1, mt: 1, borderBottom: '1px solid #A7BCC7' }}>
          <SearchIcon sx={{ color: HINT_COLOR }} />
          <InputBase fullWidth placeholder="Search" inputProps={{ ...getInputProps(), 'aria-label': 'Search' }} sx={{ fontSize: 16 }} />
        </Box>
      </Box>
      <Box component="ul" {...getListboxProps()} aria-label={options.title} sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {groupedOptions.map((option, index) => {
          const { key, ...optionProps } = getOptionProps({ option, index }) as ReturnType<typeof getOptionProps> & { key: number };
          const checked = chosenPositions.includes(option);
          return (
            <Box component="li" key={key} {...optionProps} sx={{ display: 'flex', alignItems: 'center', px: 1, py: '2px', cursor: 'pointer', '&.Mui-focused': { bgcolor: 'action.hover' } }}>
              {/* The option itself is the control (chosen or not): the box is only its picture. */}
              <Box component="span" sx={{ display: 'inline-flex', p: '9px', color: checked ? 'primary.main' : 'text.secondary' }}>
                {checked ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
              </Box>
              <Typography sx={{ fontSize: 15, color: '#000000', whiteSpace: 'pre-wrap' }}>{items[option].label}</Typography>
            </Box>
          );
        })}
        {groupedOptions.length === 0 && <Typography sx={{ px: 2, py: 1, color: 'text.secondary' }}>No data found</Typography>}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1, borderTop: '1px solid #EEEEEE' }}>
        <Button onClick={() => close(null)}>CANCEL</Button>
        <Button onClick={() => close(selection)}>OK</Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the multiple choice over the caller's screen: the items as a list with check boxes,
 * `chosen` ticked. Completes with the chosen values in the order they were chosen when the
 * user confirms, or null when the sheet is cancelled or closed.
 */
export function openMultiSelect<T>(context: BuildContext, items: readonly MultiSelectItem<T>[], chosen: readonly T[], options: MultiSelectSheetOptions): Promise<T[] | null> {
  return context.navigator.showDialog<T[]>(() => <MultiSelectSheet items={items} chosen={chosen} options={options} />, {
    barrierDismissible: true,
    closeOnBack: true,
    name: 'MultiSelectSheet',
  });
}

export interface MultiSelectFieldProps<T> extends MultiSelectSheetOptions {
  /** The items offered; a value may stand twice. */
  items: readonly MultiSelectItem<T>[];
  /** The chosen values (matched to items by identity). */
  chosen: readonly T[];
  /** Gets the confirmed choice. */
  onConfirm: (values: T[]) => void;
  /** The field's text; also its accessible name. */
  buttonText: string;
  /** The field's error line. */
  error?: string | null;
  /** Runs on a tap on a chip. */
  onChipTap?: () => void;
  /** Chips in one row that scrolls sideways, rather than wrapping. */
  chipsScroll?: boolean;
  /** Chosen items with the same key show one chip (a mission offered for each of its countries). */
  chipKey?: (value: T) => unknown;
  testId?: string;
}

/**
 * A multiple-choice field: a button that opens the choice (a bottom sheet or a dialog) and,
 * under it, a chip for every offered item whose value is chosen. A chosen value that is no
 * longer offered has no chip, but stays chosen.
 */
export function MultiSelectField<T>({ items, chosen, onConfirm, buttonText, error, onChipTap, chipsScroll, chipKey, testId, ...sheet }: MultiSelectFieldProps<T>) {
  const context = useBuildContext();
  const opening = useRef(false);
  const seen = new Set<unknown>();
  const chips = items
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => {
      if (!chosen.includes(item.value)) return false;
      if (!chipKey) return true;
      const key = chipKey(item.value);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const result = await openMultiSelect(context, items, chosen, sheet);
      if (result !== null) onConfirm(result);
    } finally {
      opening.current = false;
    }
  };

  return (
    <Box data-testid={testId ?? 'multi-select-field'} sx={{ mb: '8px' }}>
      <ButtonBase
        aria-label={buttonText}
        onClick={() => void open()}
        sx={{ width: '100%', minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '10px', fontFamily: 'inherit' }}
      >
        <Typography component="span" noWrap sx={{ fontSize: 14, color: HINT_COLOR, minWidth: 0 }}>
          {buttonText}
        </Typography>
        <ArrowDropDownIcon sx={{ color: HINT_COLOR }} />
      </ButtonBase>
      {chips.length > 0 && (
        <Box
          data-testid="multi-select-chips"
          // A row of chips that only show the choice scrolls by the keyboard too.
          {...(chipsScroll && !onChipTap ? scrollRegion(`${buttonText}: chosen`) : {})}
          sx={{ display: 'flex', gap: 1, px: '10px', pb: 1, ...(chipsScroll ? { overflowX: 'auto', flexWrap: 'nowrap' } : { flexWrap: 'wrap' }) }}
        >
          {chips.map(({ item, index }) => (
            <Chip key={index} label={item.label} size="small" onClick={onChipTap ?? undefined} sx={{ flexShrink: 0 }} />
          ))}
        </Box>
      )}
      {error && (
        <Typography role="alert" sx={{ color: '#D32F2F', fontSize: 12, px: '10px' }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}
