import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import countriesJson from '../../../../../server/fixtures/countries.json';
import generalJson from '../../../../../server/fixtures/general.json';
import { GetAPI } from '../../../../provider/rest';
import type { BuildContext } from '../../../../routes/NavigatorHost';
import { purposeKeys } from '../../../../test/abroadBodies';
import { renderWithNavigator } from '../../../../test/render';
import { SCREEN_LOAD } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import { GoodConductApi } from '../../../goodconduct/api/goodConductApi';
import { Countries } from '../../../goodconduct/model/countriesModel';
import { ListCountryAll } from '../../../goodconduct/model/generalModel';
import { ListElement } from '../../model/listNewRegAbroad';
import { Purposes } from '../../model/purposes';
import { courseTable, FormStore, initialFormState, purposeNameTable, relationTable, type CreateRegAbroadState, type GroupRow, type HeirRow, type PurposeRow } from './formState';
import { deleteMember, editMember, saveGroupEditor } from './groupActions';
import { deleteHeir, editHeir, saveHeirEditor } from './heirActions';
import { recordRows } from './prefill';
import { deletePurposeRow, openPurposeRow, updatePurposeRow } from './purposeActions';
import { sendJsonApi, type FormHandle } from './saveSequence';

const standIn = useStandIn();
/**
 * A full row for tests to spread and change. Codes and dates are strings, as an unsaved row keeps
 * the form's own values; the stored records parsed by the models hold some of them as numbers.
 */
const memberRow: GroupRow = {
  groupFullName: '', groupMemberPhone: '601', groupMemberPhoneh: '', groupRelation: '5', groupGender: '2', groupCitizen: '36', groupIc: '', groupIcOld: '',
  groupPassport: '', groupDob: '05/05/2015', groupBirthCert: '', groupCountry: '36', groupState: '', groupOtherRelation: '',
};
const countries = (countriesJson as unknown[]).map((c) => Countries.fromJson(c));
/**
 * The first entry matters: `draftForm` takes its states as the home states, so it has to be a
 * country that lists some.
 */
const general = (generalJson.listCountryAll as unknown[]).map((c) => ListCountryAll.fromJson(c));

// Set before each test because `draftForm` already reads the registration through the API.
beforeEach(() => GetAPI.setupHTTPHeader(standIn.sessionFor(1001)));
// The headers are static on `GetAPI`, so a session left there would carry over into the next test.
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/** The fixture draft 5001 as the form holds it after its load. */
async function draftForm(change: Partial<CreateRegAbroadState> = {}): Promise<{ form: FormHandle; store: FormStore }> {
  const record = (await GoodConductApi.getLatestList(5001))!;
  // Emptied after the load, so that the log holds what the test itself causes.
  standIn.store.requests = [];
  // The form's page is a plain placeholder, but the navigator is real: the actions put their
  // dialogs into the DOM, where `dialogs` reads them.
  const { navigator } = renderWithNavigator(<div>form</div>);
  const context: BuildContext = { navigator, entry: navigator.top!, isTop: true };
  // The order of the spreads decides: the record's rows replace the initial ones, and `change`
  // comes last to win over both. Passing `listPurposes`, for instance, sets the unsaved purposes
  // and leaves the stored ones in `arrayPurposes` as loaded.
  const store = new FormStore({
    ...initialFormState(new ListElement({ id: 5001, filingStatusId: 1 })),
    isLoading: false,
    countries,
    generalCountries: general,
    homeStates: general[0].states!,
    relations: relationTable(),
    courses: courseTable(),
    purposeNames: purposeNameTable(),
    ...recordRows(record),
    ...change,
  });
  return { form: { store, context, shown: () => true }, store };
}

/** The logged requests other than reading ones, as method, path and body text. */
const sent = () => standIn.store.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url, r.body ?? ''] as const);
/**
 * Gives one pair of heading and message for each open dialog, in document order, and an empty list
 * when none is open. Comparing the whole list therefore also proves that no further dialog is
 * showing.
 */
const dialogs = () => screen.queryAllByRole('dialog').map((d) => [within(d).getByRole('heading').textContent, within(d).getByTestId('dialog-message').textContent]);

async function pressInTopDialog(name: string): Promise<void> {
  // `getAllByRole` throws while there is no dialog, which makes `waitFor` try again. The last one
  // in the document is the one on top.
  const dialog = await waitFor(() => screen.getAllByRole('dialog').at(-1)!);
  await act(async () => within(dialog).getByRole('button', { name }).click());
}

/** Runs an action that asks "Delete Data !" first, confirming it. */
async function confirmed(action: () => Promise<void>): Promise<void> {
  // A placeholder, so that `done` has a value before the callback below assigns it.
  let done: Promise<void> = Promise.resolve();
  // Not awaited here: the action stays pending until its question is answered, so waiting for it
  // now would block the press that answers it.
  act(() => {
    done = action();
  });
  // Matches the complete list of dialogs, so those left by earlier steps must be closed before
  // `confirmed` is called.
  await waitFor(() => expect(dialogs()).toEqual([['Delete Data !', 'Deleted data cannot be restored. Proceed?']]));
  await pressInTopDialog('Ok');
  // Waits for the rest of the action, so that the request, the list change and the result dialog
  // are there when the caller checks.
  await act(() => done);
}

describe('a stored heir', () => {
  it('is changed at the back end with its twelve keys, and keeps the values sent', async () => {
    const { form, store } = await draftForm();
    act(() => editHeir(store, 'saved', 0));
    // The store holds state and district as the numbers 1 and 101, while the body below sends them
    // as "1" and "101".
    expect([store.state.heirStateId, store.state.heirDistrictId, store.state.heirEditorUpdating]).toEqual([1, 101, true]);
    store.update({ heirPhoneHomeController: '6041234567', heirRelation: 14 });
    await act(() => saveHeirEditor(form));
    // The body is compared as text, so the order of the keys and the string form of the codes
    // count as well. Only `app_abroad_id` goes as a number.
    expect(sent()).toEqual([
      [
        'POST',
        '/api/update-abroad-kin/73001',
        '{"app_abroad_id":5001,"kin_name":"Yusof bin Ahmad","kin_street1":"12 Jalan Ardell","kin_street2":"Kampung Baru","kin_street3":"","kin_country":"131","kin_state":"1","kin_district":"101","kin_postcode":"10150","kin_phone_noh":"6041234567","kin_phone_nom":"60129876543","kin_relation":"14"}',
      ],
    ]);
    expect(dialogs()).toEqual([['Success !', 'Heir information successfully update. ']]);
    // The row is updated from the values sent, turned back into the record's types: relation 14
    // went out as "14" and is 14 again here. The empty name field shows that the editor was
    // cleared after the success.
    const [kin] = store.state.arrayHeirInfo;
    expect([kin.phoneNoh, kin.relation, kin.country, store.state.heirEditorOpen, store.state.heirBusy, store.state.heirFullNameController]).toEqual(['6041234567', 14, 131, false, false, '']);
  });

  it('refused, keeps the editor open on its values, in update mode', async () => {
    const { form, store } = await draftForm();
    act(() => editHeir(store, 'saved', 0));
    store.update({ heirPhoneHomeController: '6041234567' });
    // The back end's own message is expected in the dialog, unlike a refused deletion, which shows
    // a fixed text.
    standIn.override({ method: 'POST', path: '/api/update-abroad-kin/73001', status: 422, body: '{"message":"The kin phone is not valid."}' });
    await act(() => saveHeirEditor(form));
    expect(dialogs()).toEqual([['Failed !', 'The kin phone is not valid.']]);
    // Still in update mode on a saved row, with busy released, so pressing save again would repeat
    // the update and not add an heir.
    expect([store.state.heirEditorOpen, store.state.heirEditorUpdating, store.state.heirEditingSaved, store.state.heirBusy, store.state.heirPhoneHomeController]).toEqual([true, true, true, false, '6041234567']);
    // The list row changes only after a success; the refused phone number lives on in the editor
    // field alone.
    expect(store.state.arrayHeirInfo[0].phoneNoh).toBe('');
  });

  it('is deleted without a body, and leaves the list once the success is closed; refused, it stays', async () => {
    const { form, store } = await draftForm();
    // Answers a single request: the second deletion below uses the same path and succeeds without
    // the override being removed.
    standIn.override({ method: 'DELETE', path: '/api/delete-abroad-kin/73001', status: 500, body: '{"message":"Down."}' });
    await confirmed(() => deleteHeir(form, 'saved', 0));
    expect(dialogs()).toEqual([['Failed !', 'Heir data failed to deleted. Please try again']]);
    expect([store.state.arrayHeirInfo.length, store.state.heirBusy]).toEqual([1, false]);
    await pressInTopDialog('Ok');

    standIn.store.requests = [];
    // Spelled out instead of calling `confirmed`, which waits for the action's end. This test has
    // to look at the store while the success dialog is still open.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = deleteHeir(form, 'saved', 0);
    });
    await pressInTopDialog('Ok');
    await waitFor(() => expect(dialogs()).toEqual([['Success !', 'Heir data deleted. ']]));
    expect(sent()).toEqual([['DELETE', '/api/delete-abroad-kin/73001', '']]);
    // The request has succeeded, yet the row is still listed and the section busy: both change
    // once the dialog is closed, as the check after the press shows.
    expect([store.state.arrayHeirInfo.length, store.state.heirBusy]).toEqual([1, true]);
    await pressInTopDialog('Ok');
    await act(() => done);
    expect([store.state.arrayHeirInfo.length, store.state.heirBusy]).toEqual([0, false]);
  });

});

describe('deleting an unsaved row', () => {
  // The rows of each pair share their name and differ in one field, here the street. A deletion
  // that matched by name would remove both or the wrong one.
  const ali = (street1: string): HeirRow => ({ fullName: 'Ali', street1, street2: '', street3: '', country: '', state: '', district: '', postcode: '', relation: '', heirPhone: '', heirPhoneHome: '' });
  const omar = (groupBirthCert: string): GroupRow => ({ ...memberRow, groupFullName: 'Omar', groupBirthCert });
  const visit = (address: string) => ({ ...purposeKeys({ purpose_of_application: 1, main_purpose: 0 }), address }) as PurposeRow;
  // Each case gives the kind, the starting rows, the deletion of index 0, a reader for the
  // distinguishing field of what is left, and the message. `satisfies` checks the tuples while the
  // rows stay written inline.
  it.each([
    ['heir', { listHeirInfo: [ali('first'), ali('second')] }, (form: FormHandle) => deleteHeir(form, 'unsaved', 0), (s: CreateRegAbroadState) => s.listHeirInfo.map((h) => h.street1), 'Information of heir is successfully deleted '],
    ['member', { listGroup: [omar('first'), omar('second')] }, (form: FormHandle) => deleteMember(form, 'unsaved', 0), (s: CreateRegAbroadState) => s.listGroup.map((m) => m.groupBirthCert), 'Information of group members / family members is successfully deleted'],
    ['purpose', { listPurposes: [visit('first'), visit('second')] }, (form: FormHandle) => deletePurposeRow(form, 'unsaved', 0), (s: CreateRegAbroadState) => s.listPurposes.map((p) => p.address), 'Information of purpose is successfully deleted'],
  ] satisfies [string, Partial<CreateRegAbroadState>, (form: FormHandle) => Promise<void>, (s: CreateRegAbroadState) => unknown[], string][])('%s: removes that row alone, not its namesake, and asks the back end nothing', async (_kind, rows, remove, left, message) => {
    const { form, store } = await draftForm(rows);
    // An unsaved row asks for confirmation like a stored one, although no request follows.
    await confirmed(() => remove(form));
    // Of "first" and "second", index 0 is taken out, so "second" must be the one remaining.
    expect(left(store.state)).toEqual(['second']);
    expect(dialogs()).toEqual([['Success !', message]]);
    expect(sent()).toEqual([]);
  });
});

describe('a stored member', () => {
  it('is changed at the back end with its 17 keys, the others-relation text included', async () => {
    const { form, store } = await draftForm();
    act(() => editMember(store, 'saved', 0));
    // The date is held with slashes, 05/05/2015, and sent below with dashes, 05-05-2015.
    expect([store.state.groupIcOldController, store.state.groupState, store.state.groupDobController]).toEqual(['', 1, '05/05/2015']);
    // The free text belongs to relation 17 and travels in `family_othersrelation`, beside the code
    // in `family_relation`.
    store.update({ groupRelation: 17, groupOtherRelationController: 'Niece' });
    await act(() => saveGroupEditor(form));
    expect(sent()).toEqual([
      [
        'POST',
        '/api/update-abroad-family-group/74001',
        '{"app_abroad_id":5001,"family_name":"Hana binti Ismail","family_phone":"60125556666","family_phoneh":"","family_gender":"2","family_marital_status":"","family_nation":"131","ic_new":"150505015432","family_ic_old":"","family_passport_no":"A23456789","family_birth_date":"05-05-2015","family_cert_no":"BC123456","family_formw_no":"","family_birth_country":"131","family_birth_place":"1","family_othersrelation":"Niece","family_relation":"17"}',
      ],
    ]);
    expect(dialogs()).toEqual([['Success !', 'Information of group members / family members is successfully updated ']]);
    // A stored member keeps its relation as the string "17", whereas a stored heir keeps the
    // number 14.
    const [member] = store.state.arrayGroupMembers;
    expect([member.relation, member.othersrelation, store.state.groupEditorOpen, store.state.groupBusy]).toEqual(['17', 'Niece', false, false]);
    // Opened again, it shows what was stored.
    act(() => editMember(store, 'saved', 0));
    expect(store.state.groupOtherRelationController).toBe('Niece');
  });

  it('is deleted without a body', async () => {
    const { form, store } = await draftForm();
    await confirmed(() => deleteMember(form, 'saved', 0));
    expect(sent()).toEqual([['DELETE', '/api/delete-abroad-family-group/74001', '']]);
    // The trailing space is part of the text and is compared exactly; the message for an unsaved
    // member ends without one.
    expect(dialogs()).toEqual([['Success !', 'Information of group members / family members is successfully deleted ']]);
    expect(store.state.arrayGroupMembers).toEqual([]);
  });
});

describe('a stored purpose', () => {
  it('is changed with the registration in the path and the row in purpose_id, its 34 keys, and the row takes the values sent', async () => {
    const { form, store } = await draftForm();
    // Index 1 is the second stored purpose, 71002. The first one is the main purpose, so editing
    // this row leaves the form with a main purpose.
    act(() => openPurposeRow(form, 'saved', 1));
    // Its mission is chosen once the country's missions have come.
    await waitFor(() => expect(store.state.purposeNearestEmbassy?.id).toBe(12), SCREEN_LOAD);
    // From 1 September 2025 to 31 March 2027 is 365 + 181 + 30 = 576 days, with just one of the
    // two end days counted. Months in `Date` start at 0, so 2 is March.
    expect([store.state.purposeTypeId, store.state.institutionController, store.state.purposeArrivalDate, store.state.purposeNumberOfDays, store.state.pickedToDate]).toEqual([
      2, 'University of Tokyo', '01/09/2025', '576', new Date(2027, 2, 31),
    ]);
    store.update({ institutionController: 'Keio University' });
    await act(() => updatePurposeRow(form));
    // `JSON.stringify` keeps insertion order, so `purpose_id` must be written first for the text
    // to match. The path carries the registration, 5001, not the row.
    expect(sent()).toEqual([['POST', '/api/update-abroad-purpose/5001', JSON.stringify({ purpose_id: 71002, ...purposeKeys({ main_purpose: 0, tempat_belajar: 'Keio University' }) })]]);
    expect(dialogs()).toEqual([['Success !', 'Information of purpose is successfully updated ']]);
    expect([store.state.arrayPurposes[1].placeOfStudy, store.state.purposeEditorOpen, store.state.purposeBusy, store.state.mainPurposeMissing]).toEqual(['Keio University', false, false, false]);
  });

  it('of another registration is refused by the back end, and the editor stays open', async () => {
    const { form, store } = await draftForm();
    // A row named with another registration's purpose id.
    const foreign = new Purposes({ ...store.state.arrayPurposes[1], id: 71021 });
    store.update({ arrayPurposes: [store.state.arrayPurposes[0], foreign] });
    act(() => openPurposeRow(form, 'saved', 1));
    await waitFor(() => expect(store.state.purposeNearestEmbassy?.id).toBe(12), SCREEN_LOAD);
    await act(() => updatePurposeRow(form));
    expect(sent().map(([method, url, body]) => [method, url, JSON.parse(body).purpose_id])).toEqual([['POST', '/api/update-abroad-purpose/5001', 71021]]);
    expect(dialogs()).toEqual([['Failed !', 'This purpose is not one of the registration.']]);
    expect([store.state.purposeEditorOpen, store.state.purposeEditingSaved, store.state.purposeBusy, store.state.institutionController]).toEqual([true, true, false, 'University of Tokyo']);
  });

  it('the main one deleted: the main purpose is missing again', async () => {
    const { form, store } = await draftForm();
    // Confirms the starting point: without a main purpose in row 0, the missing flag at the end
    // would prove nothing about the deletion.
    expect(store.state.arrayPurposes[0].mainPurpose).toBe(1);
    await confirmed(() => deletePurposeRow(form, 'saved', 0));
    // A purpose is deleted by a POST with the registration in the path and the row in the body,
    // where heirs and members use DELETE with the row's id in the path.
    expect(sent()).toEqual([['POST', '/api/delete-abroad-purpose/5001', '{"purpose_id":71001}']]);
    expect(dialogs()).toEqual([['Success !', 'Information of purpose is successfully deleted ']]);
    expect([store.state.arrayPurposes.map((p) => p.id), store.state.mainPurposeMissing, store.state.purposeBusy]).toEqual([[71002], true, false]);
  });

  it('refused deletion keeps the row', async () => {
    const { form, store } = await draftForm();
    standIn.override({ method: 'POST', path: '/api/delete-abroad-purpose/5001', status: 422, body: '{"message":"No."}' });
    await confirmed(() => deletePurposeRow(form, 'saved', 1));
    // The fixed text is shown, not the "No." that the back end answered.
    expect(dialogs()).toEqual([['Failed !', 'Information of purpose is failed to deleted. Please try again later']]);
    expect(store.state.arrayPurposes.map((p) => p.id)).toEqual([71001, 71002]);
  });
});

describe('an added row whose post got no answer, edited before the next Save', () => {
  // Carries the same name, identity number and passport as the stored member 74001. Finding the
  // lost row by these values alone could therefore pick the older one, and the edit would land on
  // the wrong person.
  const member: GroupRow = { ...memberRow, groupFullName: 'Hana binti Ismail', groupCitizen: '131', groupCountry: '131', groupState: '1', groupIc: '150505015432', groupPassport: 'A23456789' };
  const study = purposeKeys({ main_purpose: 0, tempat_belajar: 'Keio University' }) as PurposeRow;
  // Asks the back end again instead of reading the form's store, so it shows what was really
  // stored, also when the form got no answer.
  const storedIds = async () => {
    const record = (await GoodConductApi.getLatestList(5001))!;
    return { members: record.family!.map((f) => [f.id, f.name]), studies: record.purposeStudy!.map((p) => [p.regAbroadPurposeId, p.placeOfStudy]) };
  };

  it('a purpose and a member found stored: each edit goes as the update of its stored row, with its editor’s dialog; nothing is posted twice', async () => {
    const { form, store } = await draftForm({ listPurposes: [study], listGroup: [member] });
    // With "lost" the back end carries out the post but its answer does not arrive: the rows turn
    // up in `storedIds` while the form still lists them as unsaved.
    standIn.override({ method: 'POST', path: '/api/save-abroad-purpose/5001', routeAnswer: 'lost' });
    standIn.override({ method: 'POST', path: '/api/post-abroad-family-group', routeAnswer: 'lost' });
    await act(() => sendJsonApi(form, false));
    // The save leaves two dialogs, and both have to go, since the final check expects exactly the
    // three dialogs of the second save.
    await pressInTopDialog('Ok');
    await pressInTopDialog('Ok');
    const lost = await storedIds();
    // The row stored by the lost post is the last of its list, so its id is the one the later
    // update must address.
    const [memberId] = lost.members.at(-1)!;
    const [purposeId] = lost.studies.at(-1)!;

    // The row is still opened as an unsaved one; its edit stays in the form until the next save
    // sends it.
    act(() => editMember(store, 'unsaved', 0));
    store.update({ groupFullNameController: 'Hana Ismail' });
    await act(() => saveGroupEditor(form));
    act(() => openPurposeRow(form, 'unsaved', 0));
    await waitFor(() => expect(store.state.purposeNearestEmbassy?.id).toBe(12), SCREEN_LOAD);
    store.update({ institutionController: 'Waseda University' });
    await act(() => updatePurposeRow(form));
    // One dialog for each of the two edits.
    await pressInTopDialog('Ok');
    await pressInTopDialog('Ok');

    // From here the log covers the second save alone, so a repeated post of either row would show
    // up in it.
    standIn.store.requests = [];
    await act(() => sendJsonApi(form, false));
    const updates = sent().map(([method, url, body]) => [method, url, JSON.parse(body) as Record<string, unknown>] as const);
    // The two updates in the place of the posts, then the personal information.
    expect(updates.slice(0, 2).map(([method, url]) => `${method} ${url}`).sort()).toEqual([`POST /api/update-abroad-family-group/${memberId}`, 'POST /api/update-abroad-purpose/5001']);
    // The personal information follows the row updates and closes the save, with no other request
    // after it.
    expect(updates.slice(2).map(([method, url]) => `${method} ${url}`)).toEqual(['POST /api/update-abroad-personalinfo/5001']);
    // `purpose_id` is the id the back end gave to the lost post, which the form had to find out
    // for itself.
    expect(updates.find(([, url]) => url === '/api/update-abroad-purpose/5001')![2]).toMatchObject({ purpose_id: purposeId, tempat_belajar: 'Waseda University' });
    expect(updates.find(([, url]) => url.startsWith('/api/update-abroad-family-group/'))![2]).toMatchObject({ app_abroad_id: 5001, family_name: 'Hana Ismail' });
    // Sorted, as the order in which the dialogs open is not what is being tested.
    expect(dialogs().map(([, message]) => message).sort()).toEqual([
      'Information of group members / family members is successfully updated ',
      'Information of purpose is successfully updated ',
      'New registration valdorian abroad has been updated. ',
    ]);
    // Everything before the last row is unchanged and the lengths are equal, so the edits reached
    // the rows of the lost posts and created no duplicates.
    expect(await storedIds()).toEqual({ members: [...lost.members.slice(0, -1), [memberId, 'Hana Ismail']], studies: [...lost.studies.slice(0, -1), [purposeId, 'Waseda University']] });
    // Both unsaved lists are empty and `unansweredPosts` is null again, so a further save has
    // nothing left over to send or look up.
    expect([store.state.listPurposes, store.state.listGroup, store.state.unansweredPosts]).toEqual([[], [], null]);
  });

  it('"View and Submit" whose found row’s edit is refused opens no review', async () => {
    const { form, store } = await draftForm({ listGroup: [member] });
    standIn.override({ method: 'POST', path: '/api/post-abroad-family-group', routeAnswer: 'lost' });
    await act(() => sendJsonApi(form, false));
    await pressInTopDialog('Ok');
    await pressInTopDialog('Ok');
    const [memberId] = (await storedIds()).members.at(-1)!;
    act(() => editMember(store, 'unsaved', 0));
    store.update({ groupFullNameController: 'Hana Ismail' });
    await act(() => saveGroupEditor(form));
    await pressInTopDialog('Ok');

    standIn.store.requests = [];
    // Set only now because the path needs the id that the back end assigned during the first save.
    standIn.override({ method: 'POST', path: `/api/update-abroad-family-group/${memberId}`, status: 422, body: '{"message":"The name is not accepted."}' });
    await act(() => sendJsonApi(form, true));
    // The refused update ends the save: the personal information, which came next in the test
    // above, is not sent.
    expect(sent().map(([method, url]) => `${method} ${url}`)).toEqual([`POST /api/update-abroad-family-group/${memberId}`]);
    expect(dialogs()).toEqual([['Failed !', 'The name is not accepted.']]);
    // Still the one page of the form: the save was started with `true`, which would have opened
    // another had it gone through.
    expect(form.context.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(1);
    // The row leaves the unsaved list despite the refusal, since it is already stored at the back
    // end and must not be posted as new.
    expect([store.state.isLoading, store.state.listGroup]).toEqual([false, []]);
  });
});
