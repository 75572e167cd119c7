/*
 * Draws the heirs part of the form: the stored and unsaved heirs in one table, and an editor
 * shared by adding and editing. Input goes into the store as patches, and the fields are drawn
 * from the resulting state. The country steers the address: it decides whether state and district
 * are picked from lists or typed, and how the postcode is filtered, so choosing it resets those
 * values. Confirming runs the check first, and the flags it sets bring up the messages under the
 * fields.
 */
import Box from '@mui/material/Box';
import type { Countries } from '../../../goodconduct/model/countriesModel';
import {
  AddRowButton,
  dropdownMethod,
  dropdownSearch,
  EditorButtons,
  EditorFrame,
  itemsById,
  methodValidate,
  PhonePair,
  SectionRows,
  StateAndDistrict,
  TextFieldMethod,
  titleMethod,
} from './builders';
import { digitsUpTo, isHomeCountry } from './formRules';
import { closeHeirEditorPressed, deleteHeir, editHeir, saveHeirEditor, toggleHeirEditor } from './heirActions';
import { changeHeirCountry, chooseHeirState, getRelationName, personNameText } from './heirRules';
import type { SectionProps } from './personal_section';
import type { FormHandle } from './saveSequence';

type HeirSectionProps = SectionProps & { form: FormHandle };

/**
 * Built once, as the limit is fixed. It applies only to a home-country postcode;
 * `changeHeirCountry` empties the field, so text typed for another country is not carried over
 * into it.
 */
const POSTCODE_HOME = digitsUpTo(5);

/** The State and District of the heir editor; nothing before a country. */
function checkCountryKin({ state, store, locks }: HeirSectionProps) {
  if (state.heirCountriesId === null) return null;
  // Both the ids and the texts are handed over, and `home` tells which pair is in use. `heirArea`
  // makes the same choice when the row is built, and `checkValidateHeirInfo` refreshes only the
  // flags of the pair in use.
  return (
    <StateAndDistrict
      home={isHomeCountry(state.heirCountriesId)}
      locked={locks.heirFields}
      state={{
        items: itemsById(state.homeStates, (s) => s.name),
        id: state.heirStateId,
        // The function form is needed because the districts are derived from the state at the
        // moment of the update. Choosing state 3 while district 21 is set gives `heirStateId` 3,
        // no district, and the districts of state 3, or an empty list if none are found.
        onId: (id) => store.update((s) => chooseHeirState(s, id)),
        idMissing: state.heirStateIdEmpty,
        text: state.heirStateController,
        onText: (text) => store.update({ heirStateController: text }),
        textMissing: state.heirStateTextEmpty,
      }}
      district={{
        items: itemsById(state.heirDistricts, (d) => d.name),
        id: state.heirDistrictId,
        onId: (id) => store.update({ heirDistrictId: id }),
        idMissing: state.heirDistrictIdEmpty,
        text: state.heirDistrictController,
        onText: (text) => store.update({ heirDistrictController: text }),
        textMissing: state.heirDistrictTextEmpty,
      }}
    />
  );
}

/** The heir editor: it adds an heir, or changes the one opened with Edit. */
function checkHeirInformation(props: HeirSectionProps) {
  const { state, store, locks, form } = props;
  if (!state.heirEditorOpen) return null;
  const locked = locks.heirFields;
  // A function that returns an element, not a component. A component declared here would be a new
  // type on each render, so React would remount the input and it would lose focus while typing.
  const text = (label: string, value: string, onChange: (text: string) => void, filter?: (text: string) => string) => (
    <TextFieldMethod label={label} value={value} readOnly={locked} filter={filter} onChange={onChange} />
  );
  // False as well while no country is chosen, so the postcode then takes free text.
  const homePostcode = state.heirCountriesId !== null && isHomeCountry(state.heirCountriesId);
  return (
    <EditorFrame testId="heir-editor">
      {titleMethod('Full Name', true)}
      {text('Full Name', state.heirFullNameController, (t) => store.update({ heirFullNameController: t }), personNameText)}
      {state.heirFullNameEmpty && methodValidate('Full Name is Empty')}
      {titleMethod('Street 1', true)}
      {text('Street 1', state.heirStreet1Controller, (t) => store.update({ heirStreet1Controller: t }))}
      {state.heirStreet1Empty && methodValidate('Street 1 is Empty')}
      {titleMethod('Street 2', false)}
      {text('Street 2', state.heirStreet2Controller, (t) => store.update({ heirStreet2Controller: t }))}
      {titleMethod('Street 3', false)}
      {text('Street 3', state.heirStreet3Controller, (t) => store.update({ heirStreet3Controller: t }))}
      {titleMethod('Country', true)}
      {dropdownSearch<Countries>({
        label: 'Country',
        items: state.countries,
        value: state.heirCountriesId,
        // Picking the country already chosen also clears postcode, state and district, since the
        // patch does not compare old and new.
        onChanged: (country) => store.update((s) => changeHeirCountry(s, country)),
        itemLabel: (country) => country.name ?? '',
        locked,
      })}
      {state.heirCountryEmpty && methodValidate('Country is Empty')}
      {checkCountryKin(props)}
      {titleMethod('Postcode', true)}
      <TextFieldMethod
        label="Postcode"
        value={state.heirPostcodeController}
        readOnly={locked}
        inputMode={homePostcode ? 'numeric' : 'text'}
        filter={homePostcode ? POSTCODE_HOME : undefined}
        onChange={(t) => store.update({ heirPostcodeController: t })}
      />
      {state.heirPostcodeEmpty && methodValidate('Postcode is Empty')}
      {titleMethod('Relation', true)}
      {dropdownMethod({
        label: 'Relation',
        items: itemsById(state.relations, (r) => r.name),
        value: state.heirRelation,
        // Kept as a number here; `heirRowOf` turns it into text and `editUnsavedHeir` back again,
        // so 3 is stored in the row as "3".
        onChanged: (id) => store.update({ heirRelation: id }),
        locked,
      })}
      {state.heirRelationEmpty && methodValidate('Relation is Empty')}
      <PhonePair
        first={{ label: 'Phone Number (Mobile)', value: state.heirPhoneController, onChange: (t) => store.update({ heirPhoneController: t }) }}
        second={{ label: 'Phone Number (Office/Home)', value: state.heirPhoneHomeController, onChange: (t) => store.update({ heirPhoneHomeController: t }) }}
        missing={state.heirPhoneEmpty}
      />
      <EditorButtons
        confirmText={state.heirEditorUpdating ? 'Update' : 'Add'}
        onClose={() => closeHeirEditorPressed(store)}
        onConfirm={() => void saveHeirEditor(form)}
        confirmDisabled={state.heirBusy}
      />
    </EditorFrame>
  );
}

/** Section 5: the stored heirs, the heirs added since the last save, and the editor. */
export function heirInformation(props: HeirSectionProps) {
  const { state, store, locks, form } = props;
  const relationName = (id: unknown) => getRelationName(state.relations, id) ?? '';
  // `toggleHeirEditor` flips the open flag, and its button is drawn only while the editor is
  // closed, so a press here opens it. The rows must keep the order and length of their lists,
  // because `editHeir` and `deleteHeir` use the index directly on `arrayHeirInfo` or
  // `listHeirInfo`.
  return (
    <Box data-testid="heirs-section">
      {!state.heirEditorOpen && <AddRowButton text="Add Heir" onPress={() => toggleHeirEditor(store)} disabled={locks.rowsAddAndDelete} />}
      {state.heirsEmpty && <Box sx={{ textAlign: 'center', mb: '8px' }}>{methodValidate('Heir at least one information')}</Box>}
      <SectionRows
        testId="heir-rows"
        columns={['Name', 'Relation']}
        busy={state.heirBusy}
        busyLabel="Saving heirs"
        deleteLocked={locks.rowsAddAndDelete}
        saved={state.arrayHeirInfo.map((kin) => ({ first: kin.name ?? '', second: relationName(kin.relation) }))}
        unsaved={state.listHeirInfo.map((row) => ({ first: row.fullName, second: relationName(row.relation) }))}
        onEdit={(kind, index) => editHeir(store, kind, index)}
        onDelete={(kind, index) => void deleteHeir(form, kind, index)}
      />
      {checkHeirInformation(props)}
    </Box>
  );
}
