import type { Dispatch, ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { CustomDropDown, type DropDownItem } from '../../../../widget/custom_dropdown';
import { SearchDropDown } from '../../../../widget/search_dropdown';
import type { Countries } from '../../model/countriesModel';
import { ADDRESS_BLOCKS, addressOf, pickCountry, pickDistrict, pickState, postcodeInput, type AddressBlockName, type ConductFormState, type FormAction } from './formState';
import { isHomeCountry } from './lookups';

/** The red of the form's required marks, notes and messages. */
export const FORM_RED = '#FF5252';
const LABEL_COLOR = '#000000';
const FIELD_FILL = '#F7F8FA';
const FIELD_BORDER = '#A7BCC7';

/** How an area draws its section frames: the size of the titles and sub-headings, the band of a closed section. */
export interface SectionLook {
  readonly headingSize: number;
  readonly collapsedBand: string;
}

/** The good-conduct screens' look: titles at 16 on a light grey band. */
const FORM_LOOK: SectionLook = { headingSize: 16, collapsedBand: '#EEEEEE' };

/** A heading in bold black: section titles and the sub-headings inside sections. */
export function bigTitle(text: string, look: SectionLook = FORM_LOOK): ReactNode {
  return (
    <Typography component="h3" sx={{ fontSize: look.headingSize, fontWeight: 700, color: LABEL_COLOR, mt: '14px', mb: '4px' }}>
      {text}
    </Typography>
  );
}

/** A field's label; a required field's is followed by a red " *", the form's only sign of it. */
export function titleMethod(label: string, required: boolean, after?: ReactNode): ReactNode {
  return (
    <Typography sx={{ fontSize: 14, color: LABEL_COLOR, mt: '12px', mb: '6px', whiteSpace: 'pre-wrap' }}>
      {label}
      {required && (
        <Box component="span" sx={{ color: FORM_RED }}>
          {' *'}
        </Box>
      )}
      {after}
    </Typography>
  );
}

/** One red line under a control; the sections show it only while its check failed. */
export function methodValidate(message: string): ReactNode {
  return (
    <Typography role="alert" sx={{ fontSize: 12, color: FORM_RED, mt: '4px', whiteSpace: 'pre-wrap' }}>
      {message}
    </Typography>
  );
}

/** `methodValidate` while `shown`, else nothing. */
export function validateLine(shown: boolean, message: string): ReactNode {
  return shown ? methodValidate(message) : null;
}

export interface TextFieldMethodOptions {
  /** The field's accessible name (its label). */
  label: string;
  readOnly?: boolean;
  /** Shown in the field's own error line. */
  errorText?: string | null;
  /** What typed text becomes before it is kept (letters dropped, a length cut). */
  filter?: (typed: string) => string;
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  /** Runs on every tap (the date and year fields, which are read-only). */
  onTap?: () => void;
}

/** An outlined, filled, dense one-line text field bound to a text of the form. */
export function textFieldMethod(value: string, onChange: ((value: string) => void) | null, options: TextFieldMethodOptions): ReactNode {
  const { label, readOnly = false, errorText, filter, inputMode, onTap } = options;
  const hasError = typeof errorText === 'string' && errorText !== '';
  return (
    <TextField
      fullWidth
      size="small"
      variant="outlined"
      value={value}
      error={hasError}
      helperText={hasError ? errorText : undefined}
      onChange={(event) => {
        if (readOnly || onChange === null) return;
        onChange(filter ? filter(event.target.value) : event.target.value);
      }}
      onClick={onTap}
      sx={{
        // Dense, in the frame of the form's drop-downs (the theme's outlined field is the sign-in one).
        '& .MuiOutlinedInput-root': { bgcolor: FIELD_FILL, borderRadius: '10px', minHeight: 52 },
        '& .MuiOutlinedInput-input': { padding: '12px 14px', fontSize: 16 },
        '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: FIELD_BORDER,
        },
        '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: FORM_RED },
        '& .MuiFormHelperText-root, & .MuiFormHelperText-root.Mui-error': { mx: 0, color: FORM_RED, fontSize: 12 },
      }}
      slotProps={{
        htmlInput: { 'aria-label': label, readOnly: readOnly || onChange === null, inputMode, style: onTap ? { cursor: 'pointer' } : undefined },
      }}
    />
  );
}

/** A drop-down over the given entries; read-only, it shows its choice and does not open. */
export function dropdownMethod<T>(items: readonly DropDownItem<T>[], onChanged: (value: T) => void, value: T | null, options: { label: string; hint?: string; readOnly?: boolean }): ReactNode {
  return <CustomDropDown<T> aria-label={options.label} items={items} value={value} onChanged={onChanged} hint={options.hint} readOnly={options.readOnly} />;
}

/**
 * The searchable country control: a white bordered box, no hint, the search headed "Select ",
 * no clear icon. Typed text is matched against each country's text form. With
 * `showsValueOutsideItems` a chosen country that the list does not offer is still shown.
 */
export function dropdownSearch(
  countries: readonly Countries[],
  onChanged: (country: Countries) => void,
  value: Countries | null,
  options: { label: string; readOnly?: boolean; showsValueOutsideItems?: boolean },
): ReactNode {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', border: `1px solid ${FIELD_BORDER}`, borderRadius: '10px', overflow: 'hidden', '& > [data-testid="country-search"]': { borderBottom: 'none', mb: 0 } }}>
      <SearchDropDown<Countries>
        testId="country-search"
        items={countries}
        value={value}
        showsValueOutsideItems={options.showsValueOutsideItems}
        onChanged={onChanged}
        itemLabel={(country) => country.name ?? ''}
        searchText={(country) => country.toString()}
        hint=""
        label={options.label}
        searchHint="Select "
        readOnly={options.readOnly}
      />
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// The section frame

export interface SectionTileProps {
  number: number;
  title: string;
  openSection: number;
  onOpenSection: (section: number) => void;
  look?: SectionLook;
  children: ReactNode;
}

/**
 * One collapsible section. It is open exactly while `openSection` is its number; opening it
 * closes the one that was open, closing it leaves all closed (-1). Its content is made only
 * while open, from the form's values.
 */
export function SectionTile({ number, title, openSection, onOpenSection, look = FORM_LOOK, children }: SectionTileProps) {
  const expanded = openSection === number;
  return (
    <Accordion
      data-testid={`section-${number}`}
      expanded={expanded}
      onChange={(_event, open) => onOpenSection(open ? number : -1)}
      disableGutters
      square
      slotProps={{ transition: { unmountOnExit: true } }}
      // Scrolled to below the sticky title bar when the checks open it.
      sx={{ bgcolor: expanded ? '#FFFFFF' : look.collapsedBand, boxShadow: 'none', borderBottom: '1px solid #DDDDDD', scrollMarginTop: '64px', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: '20px', '& .MuiAccordionSummary-content': { my: '14px' } }}>
        <Typography component="h2" sx={{ fontSize: look.headingSize, fontWeight: 700, color: LABEL_COLOR }}>
          {title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: '20px', pt: 0, pb: '20px' }}>
        <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

// ---------------------------------------------------------------------------------------------
// The address block

export interface AddressTexts {
  /** Added to the accessible names ("" for the mailing address, " - Job Information" …). */
  suffix: string;
  country: string;
  state: string;
  district: string;
  postcode: string;
  /** The mailing address shows its postcode message in the field; the others as a line. */
  postcodeInField: boolean;
}

export interface AddressFlags {
  country: boolean;
  stateId: boolean;
  districtId: boolean;
  stateText: boolean;
  districtText: boolean;
  postcode: boolean;
}

export interface AddressBlockProps {
  block: AddressBlockName;
  state: ConductFormState;
  dispatch: Dispatch<FormAction>;
  locked: boolean;
  flags: AddressFlags;
  texts: AddressTexts;
}

/**
 * The state and district rows of an address: two drop-downs over the home country's states and
 * the picked state's districts, or two text fields for any other country; nothing without a
 * country.
 */
function StateAndDistrictRows({ block, state, dispatch, locked, flags, texts }: AddressBlockProps) {
  const address = addressOf(state, block);
  if (address.country === null) return null;
  if (isHomeCountry(address.country)) {
    const states = state.stateValdoriaNew.map((s) => ({ value: s.id as number, label: s.name ?? '' }));
    const districts = address.districts.map((d) => ({ value: d.id as number, label: d.name ?? '' }));
    return (
      <>
        {titleMethod('State', true)}
        {dropdownMethod(states, (id) => dispatch({ type: 'change', change: (s) => pickState(s, block, id) }), address.stateId, { label: `State${texts.suffix}`, hint: '', readOnly: locked })}
        {validateLine(flags.stateId, texts.state)}
        {titleMethod('District', true)}
        {dropdownMethod(districts, (id) => dispatch({ type: 'change', change: (s) => pickDistrict(s, block, id) }), address.districtId, { label: `District${texts.suffix}`, hint: '', readOnly: locked })}
        {validateLine(flags.districtId, texts.district)}
      </>
    );
  }
  const { stateText: stateKey, districtText: districtKey } = ADDRESS_BLOCKS[block];
  return (
    <>
      {titleMethod('State', true)}
      {textFieldMethod(address.stateText, (v) => dispatch({ type: 'set', values: { [stateKey]: v } }), { label: `State${texts.suffix}`, readOnly: locked })}
      {validateLine(flags.stateText, texts.state)}
      {titleMethod('District', true)}
      {textFieldMethod(address.districtText, (v) => dispatch({ type: 'set', values: { [districtKey]: v } }), { label: `District${texts.suffix}`, readOnly: locked })}
      {validateLine(flags.districtText, texts.district)}
    </>
  );
}

/** The state and district rows of the mailing address. */
export function checkCountryMailingAddress(props: Omit<AddressBlockProps, 'block'>): ReactNode {
  return <StateAndDistrictRows {...props} block="mailing" />;
}

/** The state and district rows of the employer's address. */
export function checkEmployerCountry(props: Omit<AddressBlockProps, 'block'>): ReactNode {
  return <StateAndDistrictRows {...props} block="employer" />;
}

/** The state and district rows of the institution's address. */
export function checkStudyCountry(props: Omit<AddressBlockProps, 'block'>): ReactNode {
  return <StateAndDistrictRows {...props} block="institution" />;
}

const STATE_AND_DISTRICT_ROWS = { mailing: checkCountryMailingAddress, employer: checkEmployerCountry, institution: checkStudyCountry } as const;

/** An address's country, its state and district rows, and its postcode. */
export function AddressBlock(props: AddressBlockProps) {
  const { block, state, dispatch, locked, flags, texts } = props;
  const address = addressOf(state, block);
  return (
    <>
      {titleMethod('Country', true)}
      {dropdownSearch(state.countries, (country) => dispatch({ type: 'change', change: (s) => pickCountry(s, block, country) }), address.country, { label: `Country${texts.suffix}`, readOnly: locked })}
      {validateLine(flags.country, texts.country)}
      {STATE_AND_DISTRICT_ROWS[block](props)}
      {titleMethod('Postcode', true)}
      {textFieldMethod(address.postcode, (v) => dispatch({ type: 'set', values: { [ADDRESS_BLOCKS[block].postcode]: v } }), {
        label: `Postcode${texts.suffix}`,
        readOnly: locked,
        filter: (typed) => postcodeInput(address.country, typed),
        inputMode: isHomeCountry(address.country) ? 'numeric' : 'text',
        errorText: texts.postcodeInField && flags.postcode ? texts.postcode : null,
      })}
      {!texts.postcodeInField && validateLine(flags.postcode, texts.postcode)}
    </>
  );
}
