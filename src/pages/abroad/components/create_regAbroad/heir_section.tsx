import Box from '@mui/material/Box';
import type { Countries } from '../../../goodconduct/model/countriesModel';
import {
  AddRowButton,
  dropdownMethod,
  dropdownSearch,
  EditorButtons,
  EditorFrame,
  methodValidate,
  redNote,
  SectionRows,
  TextFieldMethod,
  titleMethod,
  titleMethodDoubleStar,
} from './builders';
import { digitsUpTo, isHomeCountry } from './formRules';
import { closeHeirEditorPressed, deleteHeir, editHeir, saveHeirEditor, toggleHeirEditor } from './heirActions';
import { changeHeirCountry, chooseHeirState, getRelationName, personNameText } from './heirRules';
import type { SectionProps } from './personal_section';
import type { FormHandle } from './saveSequence';

type HeirSectionProps = SectionProps & { form: FormHandle };

const POSTCODE_HOME = digitsUpTo(5);

/** The State and District of the heir editor: drop-downs for the home country, texts for any other; nothing before a country. */
function checkCountryKin({ state, store, locks }: HeirSectionProps) {
  if (state.heirCountriesId === null) return null;
  const locked = locks.heirFields;
  if (isHomeCountry(state.heirCountriesId)) {
    return (
      <>
        {titleMethod('State', true)}
        {dropdownMethod({
          label: 'State',
          items: state.homeStates.filter((s) => s.id !== null).map((s) => ({ value: s.id as number, label: s.name ?? '' })),
          value: state.heirStateId,
          onChanged: (id) => store.update((s) => chooseHeirState(s, id)),
          locked,
        })}
        {state.heirStateIdEmpty && methodValidate('State is Empty')}
        {titleMethod('District', true)}
        {dropdownMethod({
          label: 'District',
          items: state.heirDistricts.map((d) => ({ value: d.id, label: d.name ?? '' })),
          value: state.heirDistrictId,
          onChanged: (id) => store.update({ heirDistrictId: id }),
          locked,
        })}
        {state.heirDistrictIdEmpty && methodValidate('District is Empty')}
      </>
    );
  }
  return (
    <>
      {titleMethod('State', true)}
      <TextFieldMethod label="State" value={state.heirStateController} readOnly={locked} onChange={(text) => store.update({ heirStateController: text })} />
      {state.heirStateTextEmpty && methodValidate('State is Empty')}
      {titleMethod('District', true)}
      <TextFieldMethod label="District" value={state.heirDistrictController} readOnly={locked} onChange={(text) => store.update({ heirDistrictController: text })} />
      {state.heirDistrictTextEmpty && methodValidate('District is Empty')}
    </>
  );
}

/** The heir editor: it adds an heir, or changes the one opened with Edit. */
function checkHeirInformation(props: HeirSectionProps) {
  const { state, store, locks, form } = props;
  if (!state.heirEditorOpen) return null;
  const locked = locks.heirFields;
  const text = (label: string, value: string, onChange: (text: string) => void, filter?: (text: string) => string) => (
    <TextFieldMethod label={label} value={value} readOnly={locked} filter={filter} onChange={onChange} />
  );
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
        items: state.relations.map((r) => ({ value: r.id, label: r.name })),
        value: state.heirRelation,
        onChanged: (id) => store.update({ heirRelation: id }),
        locked,
      })}
      {state.heirRelationEmpty && methodValidate('Relation is Empty')}
      {redNote('Fill in ONE of Two Fields Marked ** below')}
      {titleMethodDoubleStar('Phone Number (Mobile)')}
      <TextFieldMethod label="Phone Number (Mobile)" value={state.heirPhoneController} inputMode="numeric" onChange={(t) => store.update({ heirPhoneController: t })} />
      {state.heirPhoneEmpty && methodValidate('Phone Number (Mobile) is Empty')}
      {titleMethodDoubleStar('Phone Number (Office/Home)')}
      <TextFieldMethod label="Phone Number (Office/Home)" value={state.heirPhoneHomeController} inputMode="numeric" onChange={(t) => store.update({ heirPhoneHomeController: t })} />
      {state.heirPhoneEmpty && methodValidate('Phone Number (Office/Home) is Empty')}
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
  const relationName = (id: unknown) => (id === null || id === '' ? '' : (getRelationName(state.relations, id) ?? ''));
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
        saved={state.arrayHeirInfo.map((kin, index) => ({
          first: kin.name ?? '',
          second: relationName(kin.relation),
          onEdit: () => editHeir(store, 'saved', index),
          onDelete: () => void deleteHeir(form, 'saved', index),
        }))}
        unsaved={state.listHeirInfo.map((row, index) => ({
          first: row.fullName,
          second: relationName(row.relation),
          onEdit: () => editHeir(store, 'unsaved', index),
          onDelete: () => void deleteHeir(form, 'unsaved', index),
        }))}
      />
      {checkHeirInformation(props)}
    </Box>
  );
}
