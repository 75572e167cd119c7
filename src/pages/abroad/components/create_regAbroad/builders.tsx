import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { enterOpens, RequiredMark } from '../../../../components/field_parts';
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
      {required && <RequiredMark />}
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
  /**
   * A value the form computes (the day count): the field takes neither focus nor touch, and a
   * screen reader reads it as it reads any other field.
   */
  computed?: boolean;
}

/** The form's dense outlined text field: white, thin black outline, rounded corners, no hint. */
export function TextFieldMethod({ label, value, onChange, readOnly = false, inputMode = 'text', filter, onTap, computed = false }: TextFieldMethodProps) {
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
      onKeyDown={enterOpens(onTap)}
      slotProps={{
        htmlInput: { 'aria-label': label, readOnly: readOnly || computed, inputMode, ...(computed ? { tabIndex: -1 } : {}) },
        input: { sx: { bgcolor: '#FFFFFF', color: '#000000', borderRadius: '10px' } },
      }}
      sx={{
        ...(computed ? { pointerEvents: 'none' } : {}),
        '& .MuiOutlinedInput-root': { borderRadius: '10px' },
        '& .MuiOutlinedInput-input': { padding: '14px', cursor: onTap ? 'pointer' : undefined },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: '1px' },
      }}
    />
  );
}

/** Drop-down entries of rows by their ids, each labelled by `label`; a row without an id is not offered. */
export function itemsById<R extends { id: number | null }>(rows: readonly R[], label: (row: R) => string | null): DropDownItem<number>[] {
  return rows.filter((row) => row.id !== null).map((row) => ({ value: row.id as number, label: label(row) ?? '' }));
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
export function dropdownSearch<T>(props: {
  label: string;
  items: readonly T[];
  onChanged: (value: T) => void;
  value: T | null | undefined;
  itemLabel: (item: T) => string;
  /** What typing is matched against; the item's own text by default (a country's names). */
  searchText?: (item: T) => string;
  locked?: boolean;
}): ReactNode {
  const { label, items, onChanged, value, itemLabel, searchText = (item: T) => String(item), locked = false } = props;
  return (
    <Box inert={locked} data-locked={locked ? 'true' : 'false'}>
      <SearchDropDown<T>
        boxed
        label={label}
        items={items}
        value={value}
        onChanged={onChanged}
        itemLabel={itemLabel}
        searchText={searchText}
        hint=""
        searchHint="Select "
      />
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// The row sections (purposes, members, heirs)

const AMBER = '#F4AD47';
const EDIT_BLUE = '#2196F3';

/** A section's red add button ("Add Purposes", "Add Members", "Add Heir"), centred, with a plus. */
export function AddRowButton({ text, onPress, disabled }: { text: string; onPress: () => void; disabled: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: '12px' }}>
      <Button
        variant="contained"
        disableElevation
        startIcon={<AddIcon />}
        disabled={disabled}
        onClick={onPress}
        sx={{ bgcolor: RED_ACCENT, color: '#FFFFFF', textTransform: 'none', fontSize: 15, borderRadius: '10px', px: 3, '&:hover': { bgcolor: '#E04848' } }}
      >
        {text}
      </Button>
    </Box>
  );
}

/** The bold column titles above a section's rows. */
function RowsHeader({ first, second }: { first: string; second: string }) {
  return (
    <Paper elevation={1} data-testid="row-header" sx={{ display: 'flex', alignItems: 'center', px: '12px', py: '12px', mb: '8px', borderRadius: '8px' }}>
      <Typography sx={{ flex: 3, fontWeight: 700, fontSize: 14, color: '#000000' }}>{first}</Typography>
      <Typography sx={{ flex: 2, fontWeight: 700, fontSize: 14, color: '#000000' }}>{second}</Typography>
      <Typography sx={{ width: 44, textAlign: 'center', fontWeight: 700, fontSize: 14, color: '#000000' }}>Edit</Typography>
      <Typography sx={{ width: 52, textAlign: 'center', fontWeight: 700, fontSize: 14, color: '#000000' }}>Delete</Typography>
    </Paper>
  );
}

/** Which list of a section a row is in: "saved" (stored by the back end) or "unsaved" (added since the last save). */
export type RowKind = 'saved' | 'unsaved';

interface RowCardProps {
  kind: RowKind;
  first: string;
  second: string;
  onEdit: () => void;
  onDelete: () => void;
  /** A locked registration's rows are not deleted; Edit stays. */
  deleteLocked: boolean;
}

/** One row of a section: its two texts, a blue Edit and a red Delete. */
function RowCard({ kind, first, second, onEdit, onDelete, deleteLocked }: RowCardProps) {
  return (
    <Paper elevation={1} data-testid="row-card" data-kind={kind} sx={{ display: 'flex', alignItems: 'center', pl: '12px', py: '2px', mb: '8px', borderRadius: '8px' }}>
      <Typography data-testid="row-first" sx={{ flex: 3, minWidth: 0, fontSize: 14, color: '#000000', wordBreak: 'break-word' }}>
        {first}
      </Typography>
      <Typography data-testid="row-second" sx={{ flex: 2, minWidth: 0, fontSize: 14, color: '#000000', wordBreak: 'break-word' }}>
        {second}
      </Typography>
      <Box sx={{ width: 44, display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label="Edit" onClick={onEdit} sx={{ color: EDIT_BLUE }}>
          <EditIcon />
        </IconButton>
      </Box>
      <Box sx={{ width: 52, display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label="Delete" onClick={onDelete} disabled={deleteLocked} sx={{ color: RED }}>
          <DeleteIcon />
        </IconButton>
      </Box>
    </Paper>
  );
}

/** In place of the saved rows while one of them is being changed or deleted. */
function RowsBusy({ label }: { label: string }) {
  return (
    <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', py: '16px' }}>
      <CircularProgress aria-label={label} size={32} />
    </Box>
  );
}

/** One row of a section as it is listed: its two texts. */
export interface SectionRow {
  first: string;
  second: string;
}

/**
 * A section's rows under their column titles: the stored rows (a progress indicator in their
 * place while one of them is being changed or deleted at the back end), then the rows added
 * since the last save. Edit and Delete name the row by its list and its place in it.
 */
export function SectionRows(props: {
  testId: string;
  columns: readonly [string, string];
  saved: readonly SectionRow[];
  unsaved: readonly SectionRow[];
  onEdit: (kind: RowKind, index: number) => void;
  onDelete: (kind: RowKind, index: number) => void;
  busy: boolean;
  busyLabel: string;
  deleteLocked: boolean;
}) {
  const { testId, columns, saved, unsaved, onEdit, onDelete, busy, busyLabel, deleteLocked } = props;
  const card = (kind: RowKind) => (row: SectionRow, index: number) => (
    <RowCard key={`${kind}-${index}`} kind={kind} deleteLocked={deleteLocked} {...row} onEdit={() => onEdit(kind, index)} onDelete={() => onDelete(kind, index)} />
  );
  return (
    <>
      <RowsHeader first={columns[0]} second={columns[1]} />
      <Box data-testid={testId}>
        {busy ? <RowsBusy label={busyLabel} /> : saved.map(card('saved'))}
        {unsaved.map(card('unsaved'))}
      </Box>
    </>
  );
}

/** The frame of a row editor under its section's rows. */
export function EditorFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Paper variant="outlined" data-testid={testId} sx={{ mt: '12px', p: '12px', borderRadius: '10px', borderColor: '#BDBDBD' }}>
      {children}
    </Paper>
  );
}

/** An editor's two buttons: the amber "Close" and the red "Add" or "Update" (disabled while its request runs). */
export function EditorButtons({ confirmText, onClose, onConfirm, confirmDisabled = false }: { confirmText: string; onClose: () => void; onConfirm: () => void; confirmDisabled?: boolean }) {
  const look = { textTransform: 'none', fontSize: 15, borderRadius: '10px', color: '#FFFFFF' } as const;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '12px', mt: '20px' }}>
      <Button variant="contained" disableElevation fullWidth startIcon={<CloseIcon />} onClick={onClose} sx={{ ...look, bgcolor: AMBER, '&:hover': { bgcolor: '#E09A35' } }}>
        Close
      </Button>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        startIcon={<AddIcon />}
        disabled={confirmDisabled}
        onClick={onConfirm}
        sx={{ ...look, bgcolor: RED_ACCENT, '&:hover': { bgcolor: '#E04848' } }}
      >
        {confirmText}
      </Button>
    </Box>
  );
}

/** A red note inside an editor ("Fill in ONE of Two Fields Marked ** below"). */
export function redNote(text: string): ReactNode {
  return (
    <Typography data-testid="red-note" sx={{ color: RED, fontSize: 14, mt: '12px' }}>
      {text}
    </Typography>
  );
}

// ---------------------------------------------------------------------------------------------
// Field groups that more than one section asks for

export interface PhoneField {
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** Two phone numbers of which one is required, under the red note that says so. */
export function PhonePair({ first, second, missing, readOnly = false }: { first: PhoneField; second: PhoneField; missing: boolean; readOnly?: boolean }) {
  const phone = ({ label, value, onChange }: PhoneField) => (
    <>
      {titleMethodDoubleStar(label)}
      <TextFieldMethod label={label} inputMode="numeric" value={value} readOnly={readOnly} onChange={onChange} />
      {missing && methodValidate(`${label} is Empty`)}
    </>
  );
  return (
    <>
      {redNote('Fill in ONE of Two Fields Marked ** below')}
      {phone(first)}
      {phone(second)}
    </>
  );
}

/** One of an address's State and District: a choice for the home country, a typed text for any other. */
export interface AddressPart<T> {
  items: readonly DropDownItem<T>[];
  id: T | null;
  onId: (id: T) => void;
  idMissing: boolean;
  text: string;
  onText: (text: string) => void;
  textMissing: boolean;
}

/** An address's State and District: drop-downs for the home country, free texts for any other. */
export function StateAndDistrict<S, D>({ home, locked, state, district }: { home: boolean; locked: boolean; state: AddressPart<S>; district: AddressPart<D> }) {
  const part = <T,>(label: string, { items, id, onId, idMissing, text, onText, textMissing }: AddressPart<T>) =>
    home ? (
      <>
        {titleMethod(label, true)}
        {dropdownMethod({ label, items, value: id, onChanged: onId, locked })}
        {idMissing && methodValidate(`${label} is Empty`)}
      </>
    ) : (
      <>
        {titleMethod(label, true)}
        <TextFieldMethod label={label} value={text} readOnly={locked} onChange={onText} />
        {textMissing && methodValidate(`${label} is Empty`)}
      </>
    );
  return (
    <>
      {part('State', state)}
      {part('District', district)}
    </>
  );
}
