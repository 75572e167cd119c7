/*
 * Draws the members part of the form: a table of stored and unsaved members, and below it one
 * editor that both adding and editing use. What is typed or picked goes straight into the shared
 * store as a patch, and the fields are drawn from `state`, so nothing is held in the components
 * here. Three small functions add fields that depend on an earlier choice: relation, citizenship
 * or country of birth. Checking and saving are left to the actions, which leave their result in
 * the `...Empty` flags that the messages below the fields read.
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
  TextFieldMethod,
  titleMethod,
} from './builders';
import { getCountries, isHomeCountry } from './formRules';
import { closeGroupEditorPressed, deleteMember, editMember, openGroupEditor, pickMemberBirthDate, saveGroupEditor } from './groupActions';
import { icNewText, icOldText, OTHERS_RELATION } from './groupRules';
import { getRelationName, personNameText } from './heirRules';
import type { SectionProps } from './personal_section';
import type { FormHandle } from './saveSequence';

/**
 * `form` is needed by the actions that open a picker, save or delete; opening, editing and closing
 * the editor take only the store.
 */
type GroupSectionProps = SectionProps & { form: FormHandle };

/** The others-relation text, asked only for the relation "Others". */
function checkRelationWidget({ state, store }: GroupSectionProps) {
  // Returning null only hides the field. The text stays in the state, so it is there again if the
  // relation is changed back.
  if (state.groupRelation !== OTHERS_RELATION) return null;
  return (
    <>
      {titleMethod('If others relationship, please state', true)}
      <TextFieldMethod label="If others relationship, please state" value={state.groupOtherRelationController} onChange={(t) => store.update({ groupOtherRelationController: t })} />
    </>
  );
}

/** The identity-card numbers, asked only of a citizen of the home country. */
function checkCitizenShip({ state, store }: GroupSectionProps) {
  // The same condition decides in `checkValidationGroup` whether `groupIcEmpty` is set, and in
  // `checkPassValidation` whether it counts. Keep them in step: a check wider than this one would
  // refuse a member over a field the user can't see.
  if (state.groupCitizen === null || !isHomeCountry(state.groupCitizen)) return null;
  // The filter for the new number drops other characters before it cuts to 12, so a pasted
  // "123456-78-9012" is kept whole as "123456789012". A full stop counts towards the 12. The old
  // number has no such cut and no message, being optional.
  return (
    <>
      {titleMethod('Identification Card Number (New)', true)}
      <TextFieldMethod label="Identification Card Number (New)" value={state.groupIcController} inputMode="numeric" filter={icNewText} onChange={(t) => store.update({ groupIcController: t })} />
      {state.groupIcEmpty && methodValidate('Identification Card Number (New) is Empty')}
      {titleMethod('Identification Card Number (Old)', false)}
      <TextFieldMethod label="Identification Card Number (Old)" value={state.groupIcOldController} filter={icOldText} onChange={(t) => store.update({ groupIcOldController: t })} />
    </>
  );
}

/** The state of birth, asked only for a birth in the home country. */
function checkGroupCountryBirth({ state, store, locks }: GroupSectionProps) {
  // `groupStateEmpty` may still be true from an earlier check when the country is changed to a
  // foreign one. That does no harm, because the message is hidden here and `checkPassValidation`
  // reads the flag only for a birth in the home country.
  if (state.groupCountry === null || !isHomeCountry(state.groupCountry)) return null;
  return (
    <>
      {titleMethod('State Of Birth', true)}
      {dropdownMethod({
        label: 'State Of Birth',
        items: itemsById(state.homeStates, (s) => s.name),
        value: state.groupState,
        onChanged: (id) => store.update({ groupState: id }),
        locked: locks.memberBirth,
      })}
      {state.groupStateEmpty && methodValidate('State Of Birth is Empty')}
    </>
  );
}

/** The member editor: it adds a member, or changes the one opened with Edit. */
function checkGroupMembers(props: GroupSectionProps) {
  const { state, store, locks, form } = props;
  // The typed values live in the store, so leaving the editor out of the page does not clear them;
  // `emptyGroupEditor` does that.
  if (!state.groupEditorOpen) return null;
  // One search list serves both citizenship and country of birth. The picked entry is looked up
  // again by its id in `state.countries`, the way `editSavedMember` finds a stored member's
  // country, so `onChanged` must accept null.
  const country = (label: string, value: Countries | null, onChanged: (country: Countries | null) => void) =>
    dropdownSearch<Countries>({ label, items: state.countries, value, onChanged: (picked) => onChanged(getCountries(state.countries, picked.id)), itemLabel: (c) => c.name ?? '' });
  // The date field is read-only because a birth date is kept in three forms that must agree.
  // `pickedBirthDate` sets them together: for 5 March 1990 the field shows "05/03/1990",
  // `groupDob` holds "05-03-1990" and `groupDobDate` the day itself. Typing would change only the
  // first. When the birth fields are locked, the tap handler is left out and the picker can't be
  // opened from here.
  return (
    <EditorFrame testId="member-editor">
      {titleMethod('Full Name', true)}
      <TextFieldMethod label="Full Name" value={state.groupFullNameController} filter={personNameText} onChange={(t) => store.update({ groupFullNameController: t })} />
      {state.groupFullNameEmpty && methodValidate('Full Name is Empty')}
      <PhonePair
        first={{ label: 'Mobile Phone No.', value: state.groupMemberPhoneController, onChange: (t) => store.update({ groupMemberPhoneController: t }) }}
        second={{ label: 'Home Phone No.', value: state.groupMemberPhonehController, onChange: (t) => store.update({ groupMemberPhonehController: t }) }}
        missing={state.groupPhoneEmpty}
      />
      {titleMethod('Relation', true)}
      {dropdownMethod({ label: 'Relation', items: itemsById(state.relations, (r) => r.name), value: state.groupRelation, onChanged: (id) => store.update({ groupRelation: id }) })}
      {state.groupRelationEmpty && methodValidate('Relation is Empty')}
      {checkRelationWidget(props)}
      {titleMethod('Gender', true)}
      {dropdownMethod({
        label: 'Gender',
        items: itemsById(state.genders, (g) => g.enName),
        value: state.groupGender,
        onChanged: (id) => store.update({ groupGender: id }),
      })}
      {state.groupGenderEmpty && methodValidate('Gender is Empty')}
      {titleMethod('Citizenship', true)}
      {country('Citizenship', state.groupCitizen, (c) => store.update({ groupCitizen: c }))}
      {state.groupCitizenEmpty && methodValidate('Citizenship is Empty')}
      {checkCitizenShip(props)}
      {titleMethod('Passport Number', true)}
      <TextFieldMethod label="Passport Number" value={state.groupPassportController} onChange={(t) => store.update({ groupPassportController: t })} />
      {state.groupPassportEmpty && methodValidate('Passport Number is Empty')}
      {titleMethod('Date Of Birth', true)}
      <TextFieldMethod label="Date Of Birth" value={state.groupDobController} readOnly inputMode="none" onTap={locks.memberBirth ? undefined : () => void pickMemberBirthDate(form)} />
      {state.groupDobEmpty && methodValidate('Date Of Birth is Empty')}
      {titleMethod('Birth Certificate Number', false)}
      <TextFieldMethod label="Birth Certificate Number" value={state.groupBirthCertController} onChange={(t) => store.update({ groupBirthCertController: t })} />
      {titleMethod('Country Of Birth', true)}
      {country('Country Of Birth', state.groupCountry, (c) => store.update({ groupCountry: c }))}
      {state.groupCountryEmpty && methodValidate('Country Of Birth is Empty')}
      {checkGroupCountryBirth(props)}
      <EditorButtons
        confirmText={state.groupEditorUpdating ? 'Update' : 'Add'}
        onClose={() => closeGroupEditorPressed(store)}
        onConfirm={() => void saveGroupEditor(form)}
        confirmDisabled={state.groupBusy}
      />
    </EditorFrame>
  );
}

/** Section 4: the stored members, the members added since the last save, and the editor. */
export function groupMembers(props: GroupSectionProps) {
  const { state, store, locks, form } = props;
  // Takes `unknown` because a stored member and an unsaved row may hold the id differently; the
  // row has it as text, such as "17". An id with no matching relation shows as an empty cell.
  const relationName = (id: unknown) => getRelationName(state.relations, id) ?? '';
  // Both lists are mapped one to one and in order, because a row is reported back only as its kind
  // and index, and the rules then read `arrayGroupMembers[index]` or `listGroup[index]`. Filtering
  // or sorting here would open or delete the wrong member.
  return (
    <Box data-testid="members-section">
      {!state.groupEditorOpen && <AddRowButton text="Add Members" onPress={() => openGroupEditor(store)} disabled={locks.rowsAddAndDelete} />}
      <SectionRows
        testId="member-rows"
        columns={['Name', 'Relation']}
        busy={state.groupBusy}
        busyLabel="Saving members"
        deleteLocked={locks.rowsAddAndDelete}
        saved={state.arrayGroupMembers.map((member) => ({ first: member.name ?? '', second: relationName(member.relation) }))}
        unsaved={state.listGroup.map((row) => ({ first: row.groupFullName, second: relationName(row.groupRelation) }))}
        onEdit={(kind, index) => editMember(store, kind, index)}
        onDelete={(kind, index) => void deleteMember(form, kind, index)}
      />
      {checkGroupMembers(props)}
    </Box>
  );
}
