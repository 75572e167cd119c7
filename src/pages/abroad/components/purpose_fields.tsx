/*
 * Draws the editing fields of one travel purpose from an entry the caller owns, and keeps no state
 * of its own. A change goes up through `edit` as a function from the old entry to the new one,
 * while a picked country or a tapped date goes to a callback, because the caller has more to do
 * there than change a value. The new entry comes back as a prop and decides what is drawn next:
 * its flags bring up the messages, and its type picks the list in `TYPE_FIELDS` whose items
 * `typeField` turns into inputs.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { Countries } from '../../goodconduct/model/countriesModel';
import type { State } from '../../goodconduct/model/generalModel';
import {
  chooseCourseLevel,
  chooseHomeState,
  chooseMission,
  choosePurposeType,
  fieldMessageShows,
  PURPOSE_TYPES,
  TYPE_FIELDS,
  typeText,
  type EntryDate,
  type EntryFlag,
  type EntryRules,
  type PurposeEntry,
  type PurposeType,
  type TypeField,
} from '../purposeEntry';
import { bigTitle, dropdownMethod, dropdownSearch, methodValidate, TextFieldMethod, titleMethod } from './create_regAbroad/builders';

/** A course level offered under "Course Level Taken". */
export interface CourseLevel {
  /**
   * The drop-down works with this value and hands it to `chooseCourseLevel`; the name is for
   * display alone.
   */
  readonly id: number;
  readonly name: string;
}

export interface PurposeFieldsProps {
  /**
   * The one source of the values shown: a change that the caller does not put back here does not
   * appear.
   */
  entry: PurposeEntry;
  /**
   * Used for typed texts alone, where they are passed on to `typeText`.
   */
  rules: EntryRules;
  /** Changes the entry by one of its rules. */
  edit: (change: (entry: PurposeEntry) => PurposeEntry) => void;
  /** A country picked: the caller chooses it and fetches its missions. */
  onCountry: (country: Countries) => void;
  /** A date field tapped: the caller opens its picker. */
  onDate: (field: EntryDate) => void;
  countryList: readonly Countries[];
  homeStates: readonly State[];
  courseLevels: readonly CourseLevel[];
  /**
   * A locked registration: the type's texts are read-only (the phone numbers excepted), its
   * drop-downs, the main-purpose box and the course dates take no touch. The type, country,
   * mission and the stay's dates stay live.
   */
  detailsLocked?: boolean;
  /** The form's main-purpose box, shown while no row is the main purpose; the list's dialog has none. */
  mainBox?: { shown: boolean; checked: boolean; onChange: (checked: boolean) => void };
  /** "Application Purpose is Empty" under the type's choices (the row editor), not above them (the dialogs). */
  typeMessageBelow?: boolean;
}

/**
 * The fields of a travel purpose, in the order every purpose editor shows them: the type, the
 * main-purpose box where there is one, country and mission, the stay's dates and days, and the
 * fields of the chosen type, each with its message while the last check flagged it.
 */
export function PurposeFields({ entry, rules, edit, onCountry, onDate, countryList, homeStates, courseLevels, detailsLocked = false, mainBox, typeMessageBelow = false }: PurposeFieldsProps) {
  // A flag that is absent counts the same as false, so an entry not yet checked shows no message.
  const flagged = (flag: EntryFlag, message: string) => (entry.flags[flag] === true ? methodValidate(message) : null);
  // Date texts are put into the entry by the caller, not typed. With `live` false no tap handler
  // is passed, so `onDate` cannot run and no picker opens.
  const dateField = (label: string, value: string, field: EntryDate, live = true) => (
    <TextFieldMethod label={label} value={value} readOnly inputMode="none" onTap={live ? () => onDate(field) : undefined} />
  );

  // Draws one item of the chosen type's list. The message is worked out before the switch so that
  // every kind of input ends with it in the same place.
  const typeField = (field: TypeField) => {
    const message = fieldMessageShows(entry, field) ? methodValidate(field.message) : null;
    switch (field.input) {
      case 'courseLevel':
        return (
          <Box key={field.key}>
            {titleMethod(field.label, true)}
            {dropdownMethod({
              label: field.label,
              items: courseLevels.map((level) => ({ value: level.id, label: level.name })),
              value: entry.courseLevel,
              // The new value travels as a function of the entry, so the caller can apply it to
              // its latest entry instead of the one this render was drawn from.
              onChanged: (id) => edit((e) => chooseCourseLevel(e, id)),
              locked: detailsLocked,
            })}
            {message}
          </Box>
        );
      // States without an id are dropped before the mapping, and the cast to number relies on that
      // filter. A state without a name stays in the choice, with an empty label.
      case 'homeState':
        return (
          <Box key={field.key}>
            {titleMethod(field.label, true)}
            {dropdownMethod({
              label: field.label,
              items: homeStates.filter((s) => s.id !== null).map((s) => ({ value: s.id as number, label: s.name ?? '' })),
              value: entry.homeState,
              onChanged: (id) => edit((e) => chooseHomeState(e, id)),
              locked: detailsLocked,
            })}
            {message}
          </Box>
        );
      // Two dates share one label and one message. The lock works by taking the tap away from
      // both, as the fields are read-only in any case.
      case 'courseDates':
        return (
          <Box key={field.key}>
            {titleMethod(field.label, true)}
            <Box sx={{ display: 'flex', gap: '10px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, color: '#000000', mb: '4px' }}>From</Typography>
                {dateField('Date Course From', entry.texts.courseFrom, 'courseFrom', !detailsLocked)}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, color: '#000000', mb: '4px' }}>To</Typography>
                {dateField('Date Course To', entry.texts.courseTo, 'courseTo', !detailsLocked)}
              </Box>
            </Box>
            {message}
          </Box>
        );
      default: {
        // The compiler does not link `input` to `key`, so the cast states that the three keys
        // handled above do not get here. A new kind of input that is not a plain text needs its
        // own case, or it would be read from `entry.texts` under its key.
        const key = field.key as Exclude<TypeField['key'], 'courseLevel' | 'homeState' | 'courseDates'>;
        // Kinds other than 'text' get the number keyboard. When the details are locked, a 'text'
        // field becomes read-only while a 'phone' field still takes typing.
        return (
          <Box key={field.key}>
            {titleMethod(field.label, true)}
            <TextFieldMethod
              label={field.label}
              value={entry.texts[key]}
              inputMode={field.input === 'text' ? 'text' : 'numeric'}
              readOnly={detailsLocked && field.input !== 'phone'}
              onChange={(typed) => edit((e) => typeText(e, key, typed, field.input, rules))}
            />
            {message}
          </Box>
        );
      }
    }
  };

  // Radio values are strings, so the type is converted both ways: type 3 is offered as '3' and
  // comes back through `Number` as 3. No type yet gives '', which matches no choice and keeps the
  // group controlled; it also leaves out the type's own fields at the end. The number of days has
  // no change handler, since it is shown as a computed value.
  return (
    <Box data-testid="purpose-fields">
      {titleMethod('Application Purpose', true)}
      {!typeMessageBelow && flagged('purposeType', 'Application Purpose is Empty')}
      <RadioGroup
        aria-label="Application Purpose"
        value={entry.purposeType === null ? '' : String(entry.purposeType)}
        onChange={(_event, value) => edit((e) => choosePurposeType(e, Number(value) as PurposeType))}
      >
        {PURPOSE_TYPES.map(({ type, label }) => (
          <FormControlLabel key={type} value={String(type)} control={<Radio size="small" />} label={label} sx={{ '& .MuiFormControlLabel-label': { fontSize: 14 } }} />
        ))}
      </RadioGroup>
      {typeMessageBelow && flagged('purposeType', 'Application Purpose is Empty')}

      {mainBox?.shown && (
        <Box data-testid="main-purpose-box">
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Checkbox
              checked={mainBox.checked}
              disabled={detailsLocked}
              onChange={(_event, checked) => mainBox.onChange(checked)}
              slotProps={{ input: { 'aria-label': 'Main purpose' } }}
              sx={{ pl: 0 }}
            />
            {titleMethod('Main purpose', true)}
          </Box>
          <Typography sx={{ color: '#F44336', fontSize: 13 }}>First Purpose should be the Main purpose</Typography>
        </Box>
      )}

      {titleMethod('Country', true)}
      {dropdownSearch({ label: 'Country', items: countryList, value: entry.purposeCountry, onChanged: onCountry, itemLabel: (country) => country.name ?? '' })}
      {flagged('country', 'Country is Empty')}

      {titleMethod('Nearest Embassy', true)}
      {dropdownSearch({
        label: 'Nearest Embassy',
        items: entry.countryMissions,
        value: entry.purposeNearestEmbassy,
        // The missions offered come from the entry itself, so they change together with it once
        // the caller has stored those of a picked country.
        onChanged: (mission) => edit((e) => chooseMission(e, mission)),
        itemLabel: (mission) => mission.name ?? '',
        // A mission without a name is searched as an empty text, the same text it shows.
        searchText: (mission) => mission.name ?? '',
      })}
      {flagged('mission', 'Nearest Embassy is Empty')}

      {titleMethod('Arrival Date', true)}
      {dateField('Arrival Date', entry.texts.arrivalDate, 'arrivalDate')}
      {flagged('arrivalDate', 'Arrival Date is Empty')}

      <Box sx={{ mt: '16px' }}>{bigTitle('Expected Return Date')}</Box>
      {titleMethod('From', true)}
      {dateField('Expected Return From', entry.texts.returnFrom, 'returnFrom')}
      {flagged('returnFrom', 'Expected Return From is Empty')}
      {titleMethod('To', true)}
      {dateField('Expected Return To', entry.texts.returnTo, 'returnTo')}
      {flagged('returnTo', 'Expected Return To is Empty')}

      {titleMethod('Expected Number of Effective Days in the Country', false)}
      <TextFieldMethod label="Expected Number of Effective Days in the Country" value={entry.texts.days} computed inputMode="numeric" />

      {entry.purposeType !== null && TYPE_FIELDS[entry.purposeType].map(typeField)}
    </Box>
  );
}
