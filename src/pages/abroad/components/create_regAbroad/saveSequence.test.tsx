import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import countriesJson from '../../../../../server/fixtures/countries.json';
import { registrations } from '../../../../../server/routes/abroad';
import { base64ToBytes } from '../../../../platform/base64';
import { pickedFileFromBytes } from '../../../../platform/filePicker';
import { GetAPI } from '../../../../provider/rest';
import type { Navigator } from '../../../../routes/navigator';
import type { BuildContext } from '../../../../routes/NavigatorHost';
import { heirBody, memberBody, personalBody, PDF_BASE64, PNG_BASE64, purposeBody, purposeKeys } from '../../../../test/abroadBodies';
import { renderWithNavigator } from '../../../../test/render';
import { SCREEN_LOAD } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import { GoodConductApi } from '../../../goodconduct/api/goodConductApi';
import { Countries } from '../../../goodconduct/model/countriesModel';
import { AbroadApi } from '../../api/abroadApi';
import { ListElement } from '../../model/listNewRegAbroad';
import { FormStore, initialFormState, type CreateRegAbroadState, type GroupRow, type HeirRow, type PurposeRow } from './formState';
import { recordRows } from './prefill';
import { gotoAPI, sendJsonApi, type FormHandle } from './saveSequence';

/**
 * Keeps the back end's data and the log of requests. The draft 5001 starts with one heir, one
 * member and two purposes, and the next registration created gets the id 5013; the expected counts
 * and ids below rest on this.
 */
const standIn = useStandIn();
const countries = (countriesJson as unknown[]).map((c) => Countries.fromJson(c));
/**
 * Used as both passport and address country, so that personalInformationMap has a country whose
 * state and district may be sent as ids.
 */
const home = countries.find((c) => c.id === 131)!;

// Signs in as citizen 1001, the same one `listedIds` filters on; the registrations created in the
// tests are looked up under that id.
beforeEach(() => GetAPI.setupHTTPHeader(standIn.sessionFor(1001)));
// The headers are shared static state, so they are cleared to keep this session from reaching
// tests that run later.
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

// The rows and values whose bodies are in `abroadBodies`, as the form holds them.
const heir = (change: Partial<HeirRow> = {}): HeirRow => ({
  fullName: 'Yusof bin Ahmad', street1: '12 Jalan Ardell', street2: '', street3: '', country: home, state: '1', district: '101', postcode: '10150',
  relation: '1', heirPhone: '60129876543', heirPhoneHome: '', ...change,
});
/**
 * The birth date has slashes here, while memberRowBody sends it with dashes: 05/05/2015 goes out
 * as 05-05-2015.
 */
const member = (): GroupRow => ({
  groupFullName: 'Hana binti Ismail', groupMemberPhone: '60125556666', groupMemberPhoneh: '', groupRelation: '5', groupGender: '2', groupCitizen: '131',
  groupIc: '150505015432', groupIcOld: '', groupPassport: 'A23456789', groupDob: '05/05/2015', groupBirthCert: 'BC123456', groupCountry: '131', groupState: '1',
  groupOtherRelation: '',
});
const purpose = (): PurposeRow => purposeKeys() as PurposeRow;

/** The registrations of the citizen the back end holds now: those of the list a form is opened from. */
const listedIds = () => registrations(standIn.store).filter((r) => r.created_by === 1001).map((r) => r.id as number);

/** The form, once loaded, as the list opens it (knowing the registrations listed then). */
function formState(item: ListElement | null, change: Partial<CreateRegAbroadState> = {}): CreateRegAbroadState {
  // The ids are read when this runs, so a registration created afterwards is unknown to the form.
  // The tests on lost creations depend on that: 5013 stands out because it is not among them.
  // `change` is spread last and therefore wins over the values above it, including the ids held.
  return {
    ...initialFormState(item, listedIds()),
    isLoading: false,
    countries,
    title: 'PN', fullNameController: 'Aminah binti Yusof', gender: 2, nation: 1, icNewController: '900101015678', passportNoController: 'A12345678',
    passportIssuedValue: '10-05-2021', passportExpiryValue: '09-05-2031', passportExpiryController: '09/05/2031', passportCountry: home,
    street1: '12 Jalan Eastmere', addressCountry: home, stateId: 2, districtId: 201, stateController: 'ignored', postcodeController: '88300',
    mobilePhoneController: '60123456789', emailController: 'aminah@example.com',
    pickedPassportPhotos: [pickedFileFromBytes('passport.png', base64ToBytes(PNG_BASE64))],
    pickedDocuments: [pickedFileFromBytes('letter.pdf', base64ToBytes(PDF_BASE64))],
    ...change,
  };
}

/**
 * An item with an id makes the save update that registration; passing null to `formState` instead
 * makes it create one.
 */
const draft = () => new ListElement({ id: 5001, filingStatusId: 1 });

interface Setup {
  form: FormHandle;
  store: FormStore;
  navigator: Navigator;
}

/**
 * Renders a plain page so that dialogs and routes have a real navigator to open on. `shown`
 * answers true throughout, so the save treats the form as still on screen after each wait.
 */
function setUp(state: CreateRegAbroadState): Setup {
  const { navigator } = renderWithNavigator(<div>form</div>);
  const context: BuildContext = { navigator, entry: navigator.top!, isTop: true };
  const store = new FormStore(state);
  return { form: { store, context, shown: () => true }, store, navigator };
}

/** The logged requests other than reading ones, as method, path and body text. */
const sent = () => standIn.store.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url, r.body] as const);
/**
 * Includes the reading requests, unlike `sent`, so it is the one to use for checking when a lookup
 * or reload happens.
 */
const paths = () => standIn.store.requests.map((r) => `${r.method} ${r.url}`);

/**
 * Gives title and message pairs in document order; dialogs that were not closed remain in the
 * list, so a second save in the same test adds to it.
 */
const dialogs = () => screen.queryAllByRole('dialog').map((d) => [within(d).getByRole('heading').textContent, within(d).getByTestId('dialog-message').textContent]);

/**
 * Dialogs stack, and the last one in the document is on top. `getByRole` throws unless that dialog
 * has exactly one button, so this suits message dialogs only.
 */
async function closeTopDialog(): Promise<void> {
  const all = screen.getAllByRole('dialog');
  await act(async () => {
    within(all[all.length - 1]).getByRole('button').click();
  });
}

/** Presses Save, closes "Success !" once it shows, and waits for the sequence to end. */
async function saveAndClose(form: FormHandle): Promise<void> {
  // The save of a new registration does not finish until "Success !" is closed, so awaiting it at
  // once would hang. The promise is kept aside, the dialog is awaited and closed, and only then is
  // the promise awaited.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = sendJsonApi(form, false);
  });
  await waitFor(() => expect(dialogs()).toEqual([['Success !', 'New registration valdorian abroad has been saved. ']]));
  await closeTopDialog();
  await act(() => done);
}

describe('Save of a registration', () => {
  // Follows a full update of a draft: rows first, personal information after them, reload last.
  it('posts the added heirs, purposes and members, then the personal information; the reload shows them stored and keeps every typed value', async () => {
    const { form, store } = setUp(formState(draft(), { listHeirInfo: [heir(), heir({ fullName: 'Aishah binti Yusof', relation: '2' })], listPurposes: [purpose()], listGroup: [member()] }));
    await act(() => sendJsonApi(form, false));

    const posts = sent();
    // The four row posts may arrive in any order, so they are compared as a set. Four different
    // bodies found among exactly four requests also means that none was sent twice.
    expect(posts.slice(0, 4)).toEqual(
      expect.arrayContaining([
        ['POST', '/api/post-abroad-kin', JSON.stringify(heirBody(5001))],
        ['POST', '/api/post-abroad-kin', JSON.stringify(heirBody(5001, { kin_name: 'Aishah binti Yusof', kin_relation: '2' }))],
        ['POST', '/api/save-abroad-purpose/5001', JSON.stringify(purposeBody(5001))],
        ['POST', '/api/post-abroad-family-group', JSON.stringify(memberBody(5001))],
      ]),
    );
    // Comparing the whole remainder proves that there is a single update and that it comes after
    // the row posts.
    expect(posts.slice(4)).toEqual([['POST', '/api/update-abroad-personalinfo/5001', JSON.stringify(personalBody())]]);
    expect(paths().at(-1)).toBe('GET /api/list-abroad-by-id/5001');

    const state = store.state;
    expect([state.listHeirInfo, state.listPurposes, state.listGroup]).toEqual([[], [], []]);
    // Sorted because the order in which the two added heirs were stored is not fixed. "Yusof bin
    // Ahmad" appears twice: once from the draft, once from the added row with the same name.
    expect(state.arrayHeirInfo.map((h) => h.name).sort()).toEqual(['Aishah binti Yusof', 'Yusof bin Ahmad', 'Yusof bin Ahmad']);
    expect(state.arrayGroupMembers).toHaveLength(2);
    // The draft's purposes 1 and 2, then the added one, which is also a 2.
    expect(state.arrayPurposes.map((p) => p.purposeId)).toEqual([1, 2, 2]);
    // The reload replaces the stored rows but must leave typed values alone, even a state text
    // that the home address does not use.
    expect([state.isLoading, state.mainPurposeMissing, state.fullNameController, state.stateController, state.pickedPassportPhotos?.length]).toEqual([false, false, 'Aminah binti Yusof', 'ignored', 1]);
    // The dialog is still open although the save has ended: an update, unlike a creation, does not
    // wait for it to be closed.
    expect(dialogs()).toEqual([['Success !', 'New registration valdorian abroad has been updated. ']]);
  });

  // One refused row must not hold back the others or the update, and must not make them go out
  // again on the next save.
  it('an heir refused by the back end stays, with its message; the next Save sends it alone', async () => {
    const { form, store } = setUp(formState(draft(), { listHeirInfo: [heir({ fullName: 'Aishah binti Yusof' }), heir({ fullName: 'Omar bin Yusof' })], listPurposes: [purpose()], listGroup: [member()] }));
    // The canned answer goes to the first heir post that reaches the back end.
    standIn.override({ method: 'POST', path: '/api/post-abroad-kin', status: 422, body: '{"message":"The kin name is not accepted."}' });
    await act(() => sendJsonApi(form, false));
    // Either heir may reach the back end first, so the refused name is read from the log instead
    // of being assumed.
    const refused = (JSON.parse(standIn.store.requests.find((r) => r.url === '/api/post-abroad-kin')!.body!) as { kin_name: string }).kin_name;
    const accepted = refused === 'Omar bin Yusof' ? 'Aishah binti Yusof' : 'Omar bin Yusof';
    // Both dialogs show, since a plain save still updates the personal information after a row was
    // refused. With View and Submit the update is withheld, as a later test checks.
    expect(dialogs()).toEqual([
      ['Failed !', 'The kin name is not accepted.'],
      ['Success !', 'New registration valdorian abroad has been updated. '],
    ]);
    expect(store.state.listHeirInfo.map((h) => h.fullName)).toEqual([refused]);
    expect([store.state.listPurposes, store.state.listGroup]).toEqual([[], []]);
    expect(store.state.arrayHeirInfo.map((h) => h.name)).toEqual(['Yusof bin Ahmad', accepted]);

    // Empties the log so that the next expectations see the second save only.
    standIn.store.requests = [];
    await act(() => sendJsonApi(form, false));
    expect(sent().map(([method, url]) => `${method} ${url}`)).toEqual(['POST /api/post-abroad-kin', 'POST /api/update-abroad-personalinfo/5001']);
    expect(sent()[0][2]).toBe(JSON.stringify(heirBody(5001, { kin_name: refused })));
    expect(store.state.listHeirInfo).toEqual([]);
    expect(store.state.arrayHeirInfo.map((h) => h.name)).toEqual(['Yusof bin Ahmad', accepted, refused]);
    // The counts stay at two plus one purposes and one plus one members, so the rows accepted the
    // first time were not posted again.
    expect([store.state.arrayPurposes.length, store.state.arrayGroupMembers.length]).toEqual([3, 2]);
  });

  // An HTML page carries no message the form can show, so the general text appears, and the row is
  // kept because the form cannot tell whether it was stored.
  it('a row that gets no answer stays too, and says "Please try again."', async () => {
    const { form, store } = setUp(formState(draft(), { listGroup: [member()] }));
    standIn.override({ method: 'POST', path: '/api/post-abroad-family-group', status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await act(() => sendJsonApi(form, false));
    expect(dialogs()).toEqual(expect.arrayContaining([['Failed !', 'Please try again.']]));
    expect(store.state.listGroup).toHaveLength(1);
  });
});

describe('Save of a new registration', () => {
  // The rows need the id that the creation returns, so the order is the reverse of an update:
  // personal information first, rows after it.
  it('creates it, keeps its id at once, posts the purposes, members and heirs under it, and reloads once "Success !" is closed', async () => {
    const { form, store } = setUp(formState(null, { listHeirInfo: [heir()], listPurposes: [purpose()], listGroup: [member()] }));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = sendJsonApi(form, false);
    });
    await waitFor(() => expect(dialogs()).toEqual([['Success !', 'New registration valdorian abroad has been saved. ']]));
    // Checked while "Success !" is still open: the id must already be in the state by then, so
    // that a later save updates this registration instead of creating another.
    expect([store.state.recordCreated, store.state.createdRegistrationId, store.state.isLoading]).toEqual([true, 5013, true]);
    const posts = sent();
    expect(posts[0]).toEqual(['POST', '/api/post-abroad-personalinfo', JSON.stringify(personalBody())]);
    expect(posts.slice(1)).toEqual(
      expect.arrayContaining([
        ['POST', '/api/save-abroad-purpose/5013', JSON.stringify(purposeBody(5013))],
        ['POST', '/api/post-abroad-family-group', JSON.stringify(memberBody(5013))],
        ['POST', '/api/post-abroad-kin', JSON.stringify(heirBody(5013))],
      ]),
    );
    // Together with the set above, this rules out a repeated or additional post.
    expect(posts).toHaveLength(4);
    // The reload waits for the dialog to be closed; the same request is expected further down,
    // once it is.
    expect(paths()).not.toContain('GET /api/list-abroad-by-id/5013');

    await closeTopDialog();
    await act(() => done);
    expect(paths().at(-1)).toBe('GET /api/list-abroad-by-id/5013');
    // The new registration had no rows of its own, so each stored list holds just the one that was
    // added.
    expect([store.state.isLoading, store.state.arrayHeirInfo.length, store.state.arrayGroupMembers.length, store.state.arrayPurposes.length, store.state.listHeirInfo.length]).toEqual([false, 1, 1, 1, 0]);

    // The next Save updates it: no second registration.
    standIn.store.requests = [];
    await act(() => sendJsonApi(form, false));
    expect(sent().map(([method, url]) => `${method} ${url}`)).toEqual(['POST /api/update-abroad-personalinfo/5013']);
  });

  // Without an id there is nothing to post the rows under, so they must stay in the form for the
  // next attempt.
  it('a refused creation keeps every added row and sends none', async () => {
    const { form, store } = setUp(formState(null, { listHeirInfo: [heir()], listPurposes: [purpose()], listGroup: [member()] }));
    standIn.override({ method: 'POST', path: '/api/post-abroad-personalinfo', status: 422, body: '{"message":"The given data was invalid."}' });
    await act(() => sendJsonApi(form, false));
    expect(sent().map(([method, url]) => `${method} ${url}`)).toEqual(['POST /api/post-abroad-personalinfo']);
    expect(dialogs()).toEqual([['Failed !', 'The given data was invalid.']]);
    expect([store.state.listHeirInfo.length, store.state.listPurposes.length, store.state.listGroup.length, store.state.recordCreated, store.state.isLoading]).toEqual([1, 1, 1, false, false]);

    // Refused, it was not stored: the next Save creates it again without looking it up.
    await closeTopDialog();
    // With the log emptied, the first path shows what the next save begins with. A refusal is a
    // definite answer, so it goes straight to the creation; a lost answer would make it read the
    // list first.
    standIn.store.requests = [];
    await saveAndClose(form);
    expect(paths()[0]).toBe('POST /api/post-abroad-personalinfo');
    expect(store.state.createdRegistrationId).toBe(5013);
  });

  // Null ids mean that the form does not know which registrations existed when it was opened. They
  // must be read before the creation: read afterwards, they would include the new one, and a lost
  // creation could no longer be told from an older registration.
  it('opened after the list failed to load: the list is read once, before the first creation; while that read gets no answer, nothing is sent', async () => {
    const { form, store } = setUp(formState(null, { heldRegistrationIds: null, listHeirInfo: [heir()] }));
    standIn.override({ path: '/api/list-abroad', status: 500, body: '{"message":"Down."}' });
    await act(() => sendJsonApi(form, false));
    // The failed read ends the save here, before the creation is attempted.
    expect(paths()).toEqual(['GET /api/list-abroad']);
    expect(dialogs()).toEqual([['Failed !', 'Please try again.']]);
    expect([store.state.isLoading, store.state.recordCreated, store.state.listHeirInfo.length]).toEqual([false, false, 1]);

    await closeTopDialog();
    standIn.store.requests = [];
    await saveAndClose(form);
    expect(paths().slice(0, 2)).toEqual(['GET /api/list-abroad', 'POST /api/post-abroad-personalinfo']);
    // The eight ids held are those from before the creation, so 5013 is not among them.
    expect([store.state.createdRegistrationId, store.state.heldRegistrationIds]).toEqual([5013, [5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008]]);
  });

  // Status 200 alone does not count as success. Without an id the form has nothing to update or to
  // post rows under, so the answer is handled as a failure, its message is shown, and the single
  // request logged is the creation itself.
  it('a 200 answer without an id creates nothing the form keeps', async () => {
    const { form, store } = setUp(formState(null, { listHeirInfo: [heir()] }));
    standIn.override({ method: 'POST', path: '/api/post-abroad-personalinfo', status: 200, body: '{"message":"Saved somewhere."}' });
    await act(() => sendJsonApi(form, false));
    expect(dialogs()).toEqual([['Failed !', 'Saved somewhere.']]);
    expect([store.state.recordCreated, store.state.listHeirInfo.length, sent().length]).toEqual([false, 1, 1]);
  });
});

describe('View and Submit', () => {
  // The save stays pending while the review is open, so its promise is kept and awaited only after
  // the review is popped.
  it('once every row is stored and the update succeeded, opens the review with the id and the map it sent, and reloads when it closes', async () => {
    const { form, store, navigator } = setUp(formState(draft(), { listPurposes: [purpose()] }));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = sendJsonApi(form, true);
    });
    // The route is opened only after the posts have finished, hence the wait with the longer
    // limits for loading a screen.
    await waitFor(() => expect(navigator.top?.name).toBe('submitRegAbroadRoute'), SCREEN_LOAD);
    // The id is passed as text, and the map is the one posted in the update, so the review shows
    // what the back end was sent.
    expect(navigator.top?.args).toEqual({ itemId: '5001', dataJson: personalBody() });
    expect(sent().at(-1)).toEqual(['POST', '/api/update-abroad-personalinfo/5001', JSON.stringify(personalBody())]);
    expect(store.state.isLoading).toBe(true);
    // The pop and the wait share one `act`, because closing the review is what lets the save go on
    // to its reload.
    await act(async () => {
      navigator.pop();
      await done;
    });
    expect(paths().at(-1)).toBe('GET /api/list-abroad-by-id/5001');
    expect([store.state.isLoading, store.state.arrayPurposes.length, store.state.listPurposes.length]).toEqual([false, 3, 0]);
  });

  // A refused update shows a fixed text, not the back end's "No.", and the review must not open on
  // values that were not stored.
  it('a refused update opens nothing and keeps the form', async () => {
    const { form, store, navigator } = setUp(formState(draft()));
    standIn.override({ method: 'POST', path: '/api/update-abroad-personalinfo/5001', status: 422, body: '{"message":"No."}' });
    await act(() => sendJsonApi(form, true));
    // Only entries of kind `page` are counted, so that the open dialog does not matter; the page
    // rendered by `setUp` must be the sole one.
    expect(navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['test']);
    expect(dialogs()).toEqual([['Failed !', 'Registration valdorian abroad failed. Please try again']]);
    expect(store.state.isLoading).toBe(false);
  });

  // Submitting needs each row stored, so a refusal stops the save before the update; the only
  // request is the refused post itself.
  it('a refused row sends no update and opens nothing', async () => {
    const { form, store, navigator } = setUp(formState(draft(), { listHeirInfo: [heir()] }));
    standIn.override({ method: 'POST', path: '/api/post-abroad-kin', status: 422, body: '{"message":"Refused."}' });
    await act(() => sendJsonApi(form, true));
    expect(sent().map(([method, url]) => `${method} ${url}`)).toEqual(['POST /api/post-abroad-kin']);
    expect(navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(1);
    expect([store.state.listHeirInfo.length, store.state.isLoading]).toEqual([1, false]);
  });

  // Runs the check that comes before a save. Stored heirs, photo and photo address are emptied on
  // purpose, and no purpose is added, so three parts fail at once.
  it('a failed check opens its section with "Validation !" and sends nothing', async () => {
    const { form, store } = setUp(formState(draft(), { arrayHeirInfo: [], pickedPassportPhotos: null, passportPhotoUrl: null }));
    act(() => gotoAPI(form, true));
    expect(dialogs()).toEqual([['Validation !', 'Please complete the fields with * symbol\n\nTravel Purposes\nInformation of Heir\nPassport Details Picture\n']]);
    // Section 3, the travel purposes, opens because it is the first failure listed, while the
    // flags are set for all three so that each part can show its own message.
    expect([store.state.openSection, store.state.purposesEmpty, store.state.heirsEmpty, store.state.photoMissing]).toEqual([3, true, true, true]);
    expect(standIn.store.requests).toEqual([]);
  });
});

describe('A row post whose answer was lost', () => {
  /** The draft 5001 as the form holds it once loaded (its stored heir, member and purposes), with rows added. */
  async function loadedDraft(change: Partial<CreateRegAbroadState>): Promise<Setup> {
    // This read is logged like any other, so the log is emptied before the form is built.
    // `recordRows` puts the stored rows into the state, giving the form a known starting point to
    // compare with when an answer is lost.
    const record = (await GoodConductApi.getLatestList(5001))!;
    standIn.store.requests = [];
    return setUp(formState(draft(), { ...recordRows(record), ...change }));
  }
  // Asks the back end itself, not the form, and so adds a GET to the log. Call it after checks on
  // the last path, or before the log is emptied.
  const storedHeirs = async () => (await GoodConductApi.getLatestList(5001))!.kin!.map((k) => k.name);
  // Labels a post by the heir's or member's name, or as "purpose" when the body has neither, and
  // leaves out the personal information update.
  const rowPosts = () => sent().filter(([, url]) => !url.startsWith('/api/update-abroad-personalinfo')).map(([, url, body]) => [url, JSON.parse(body!).kin_name ?? JSON.parse(body!).family_name ?? 'purpose']);

  // The answer `lost` means that the back end stores the row but the form gets no reply. Posting
  // it again blindly would store the heir twice, so the next save has to look first.
  it('stays in the form; the next Save finds it stored and sends it no more, the other rows as usual', async () => {
    const { form, store } = await loadedDraft({ listHeirInfo: [heir({ fullName: 'Omar bin Yusof' })], listGroup: [member()] });
    standIn.override({ method: 'POST', path: '/api/post-abroad-kin', routeAnswer: 'lost' });
    await act(() => sendJsonApi(form, false));
    expect(dialogs()).toEqual(expect.arrayContaining([['Failed !', 'Please try again.']]));
    // The lost heir stays among the added rows, while the member, whose post was answered, has
    // left them.
    expect([store.state.listHeirInfo.map((h) => h.fullName), store.state.listGroup]).toEqual([['Omar bin Yusof'], []]);
    // The back end holds it; the reload at the end of the save shows it among the stored heirs too.
    expect(await storedHeirs()).toEqual(['Yusof bin Ahmad', 'Omar bin Yusof']);

    // A new row is added so that the second save has something to send, which shows that only the
    // lost heir is skipped.
    store.update({ listPurposes: [purpose()] });
    standIn.store.requests = [];
    await act(() => sendJsonApi(form, false));
    // The registration is fetched before any post, to compare its rows with those left unanswered.
    expect(paths()[0]).toBe('GET /api/list-abroad-by-id/5001');
    expect(rowPosts()).toEqual([['/api/save-abroad-purpose/5001', 'purpose']]);
    expect(await storedHeirs()).toEqual(['Yusof bin Ahmad', 'Omar bin Yusof']);
    // Once the row is found, the record of unanswered posts is cleared, and later saves have
    // nothing more to look up.
    expect([store.state.listHeirInfo, store.state.listPurposes, store.state.unansweredPosts]).toEqual([[], [], null]);
    expect(store.state.arrayHeirInfo.map((h) => h.name)).toEqual(['Yusof bin Ahmad', 'Omar bin Yusof']);
  });

  // Equal rows cannot be matched by content alone, so their number decides. The draft had no "Omar
  // bin Yusof", two were posted and one is stored; that one is accounted for by the answered post,
  // so the other must be sent again, making two.
  it('tells two equal rows apart by their number: one stored, one lost unstored, is sent again', async () => {
    const { form, store } = await loadedDraft({ listHeirInfo: [heir({ fullName: 'Omar bin Yusof' }), heir({ fullName: 'Omar bin Yusof' })] });
    // The first heir post is stored and answered; the second gets a gateway's page and is not stored.
    standIn.override({ method: 'POST', path: '/api/post-abroad-kin', routeAnswer: 'late', delayMs: 1 });
    // The overrides are used up in the order they are set: the first heir post takes the slightly
    // delayed real answer, the second this page.
    standIn.override({ method: 'POST', path: '/api/post-abroad-kin', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await act(() => sendJsonApi(form, false));
    expect([store.state.listHeirInfo.length, await storedHeirs()]).toEqual([1, ['Yusof bin Ahmad', 'Omar bin Yusof']]);

    standIn.store.requests = [];
    await act(() => sendJsonApi(form, false));
    expect(rowPosts()).toEqual([['/api/post-abroad-kin', 'Omar bin Yusof']]);
    expect(await storedHeirs()).toEqual(['Yusof bin Ahmad', 'Omar bin Yusof', 'Omar bin Yusof']);
    expect(store.state.listHeirInfo).toEqual([]);
  });

  // What is stored need not have the same form as what was sent, such as a birth date or the id
  // "131" sent as text, so a plain comparison of texts could miss the row and post it twice.
  it('a purpose and a member lost after they were stored are found on their own members (dates as days, ids as integers)', async () => {
    const { form, store } = await loadedDraft({ listPurposes: [purpose()], listGroup: [member()] });
    standIn.override({ method: 'POST', path: '/api/save-abroad-purpose/5001', routeAnswer: 'lost' });
    standIn.override({ method: 'POST', path: '/api/post-abroad-family-group', routeAnswer: 'lost' });
    await act(() => sendJsonApi(form, false));
    expect([store.state.listPurposes.length, store.state.listGroup.length]).toEqual([1, 1]);
    standIn.store.requests = [];
    await act(() => sendJsonApi(form, false));
    // Neither row is posted again, and the counts below still grow by just one each, to three
    // purposes and two members.
    expect(rowPosts()).toEqual([]);
    expect([store.state.listPurposes, store.state.listGroup, store.state.arrayPurposes.length, store.state.arrayGroupMembers.length]).toEqual([[], [], 3, 2]);
  });

  // If the lookup fails, the form still cannot tell whether the heir was stored, so nothing may be
  // sent, not even the update.
  it('when the registration cannot be fetched first, the Save sends nothing and the row stays', async () => {
    const { form, store } = await loadedDraft({ listHeirInfo: [heir({ fullName: 'Omar bin Yusof' })] });
    standIn.override({ method: 'POST', path: '/api/post-abroad-kin', routeAnswer: 'lost' });
    await act(() => sendJsonApi(form, false));
    // The first save left two dialogs, one for the lost row and one for the update; both are
    // closed so that the later check sees only the new failure.
    await closeTopDialog();
    await closeTopDialog();
    standIn.store.requests = [];
    standIn.override({ path: '/api/list-abroad-by-id/5001', status: 500, body: '{"message":"Down."}' });
    await act(() => sendJsonApi(form, false));
    expect(paths()).toEqual(['GET /api/list-abroad-by-id/5001']);
    expect(dialogs()).toEqual([['Failed !', 'Please try again.']]);
    // The unanswered post is still remembered, so the save after this one can look it up again.
    expect([store.state.listHeirInfo.length, store.state.isLoading, store.state.unansweredPosts?.unanswered.length]).toEqual([1, false, 1]);
  });
});

describe('A creation whose answer was lost', () => {
  // Building the form records the ids 5001 to 5008 as held, so call this before anything that
  // creates a registration.
  const newForm = () => setUp(formState(null, { listHeirInfo: [heir()], listPurposes: [purpose()], listGroup: [member()] }));
  const ownRegistrations = () => registrations(standIn.store).filter((r) => r.created_by === 1001).map((r) => r.id);
  const stored = (id: number) => registrations(standIn.store).find((r) => r.id === id)!;
  // Counts purposes, members and heirs in that order, straight from the back end's data, so [1, 1,
  // 1] means that each added row was stored exactly once.
  const storedRows = (id: number) => (['purpose', 'family', 'kin'] as const).map((list) => (stored(id)[list] as unknown[]).length);
  const creations = () => paths().filter((path) => path === 'POST /api/post-abroad-personalinfo').length;

  // After a lost creation the registration may exist without the form knowing its id. The next
  // save has to find it and go on with it, because creating again would leave two.
  it('keeps every row; the next Save finds the registration stored, brings it up to the form and posts the rows under it: no second registration', async () => {
    const { form, store } = newForm();
    standIn.override({ method: 'POST', path: '/api/post-abroad-personalinfo', routeAnswer: 'lost' });
    await act(() => sendJsonApi(form, false));
    expect(paths()).toEqual(['POST /api/post-abroad-personalinfo']);
    // The back end did store 5013, although the form below still says that nothing was created.
    expect(ownRegistrations()).toEqual([5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5013]);
    expect([store.state.recordCreated, store.state.listPurposes.length, store.state.listGroup.length, store.state.listHeirInfo.length, store.state.isLoading]).toEqual([false, 1, 1, 1, false]);

    // Typed after the lost answer: the registration found is brought up to it.
    store.update({ street2: 'Block C' });
    standIn.store.requests = [];
    await saveAndClose(form);
    // The list gives 5013 as the one id not held before, its record is then fetched to compare it
    // with what was sent, and an update carries over what was typed since.
    expect(paths().slice(0, 3)).toEqual(['GET /api/list-abroad', 'GET /api/list-abroad-by-id/5013', 'POST /api/update-abroad-personalinfo/5013']);
    expect(sent().slice(1)).toEqual(
      expect.arrayContaining([
        ['POST', '/api/save-abroad-purpose/5013', JSON.stringify(purposeBody(5013))],
        ['POST', '/api/post-abroad-family-group', JSON.stringify(memberBody(5013))],
        ['POST', '/api/post-abroad-kin', JSON.stringify(heirBody(5013))],
      ]),
    );
    // No new creation, and four posts: the update and one for each of the three rows.
    expect([creations(), sent().length, paths().at(-1)]).toEqual([0, 4, 'GET /api/list-abroad-by-id/5013']);
    expect(ownRegistrations()).toEqual([5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5013]);
    expect([stored(5013).si_s_street1, stored(5013).si_s_street2, storedRows(5013)]).toEqual(['12 Jalan Eastmere', 'Block C', [1, 1, 1]]);
    expect([store.state.recordCreated, store.state.createdRegistrationId, store.state.unansweredCreation, store.state.listHeirInfo, store.state.arrayHeirInfo.length]).toEqual([true, 5013, null, [], 1]);
  });

  // The lookup has two steps, the list and then the record, and either may fail. `looked` holds
  // the requests up to the failing one, which proves that the save stops there.
  it.each([
    ['the list of registrations', '/api/list-abroad', ['GET /api/list-abroad']],
    ['the record of the draft found', '/api/list-abroad-by-id/5013', ['GET /api/list-abroad', 'GET /api/list-abroad-by-id/5013']],
  ])('when %s cannot be had first, the Save sends nothing and the rows stay; the Save after finds it', async (_case, path, looked) => {
    const { form, store } = newForm();
    standIn.override({ method: 'POST', path: '/api/post-abroad-personalinfo', routeAnswer: 'lost' });
    await act(() => sendJsonApi(form, false));
    standIn.store.requests = [];
    standIn.override({ path, status: 500, body: '{"message":"Down."}' });
    await act(() => sendJsonApi(form, false));
    expect(paths()).toEqual(looked);
    expect(dialogs()).toEqual([['Failed !', 'Please try again.']]);
    expect([store.state.recordCreated, store.state.listPurposes.length, store.state.listGroup.length, store.state.listHeirInfo.length, store.state.isLoading]).toEqual([false, 1, 1, 1, false]);

    await closeTopDialog();
    await saveAndClose(form);
    // The override served one request only, so this save completes the lookup: nine registrations,
    // no second creation, and each row stored once.
    expect([creations(), ownRegistrations().at(-1), ownRegistrations().length, storedRows(5013)]).toEqual([0, 5013, 9, [1, 1, 1]]);
  });

  // An id the form did not know is not proof enough: the record must also match what was sent.
  // Here 5013 comes from another creation, with a different e-mail, and taking it for the lost one
  // would overwrite that draft.
  it('one that was not stored is made anew, also beside a newer draft that differs only in its e-mail', async () => {
    const { form, store } = newForm();
    const context = form.context;
    // Made after the form recorded its ids and outside its store, so the form sees 5013 as a
    // possible match.
    expect(await AbroadApi.createValdorianAbroad(personalBody({ email: 'aminah.old@example.com' }), context)).toBe(5013);
    // A gateway's page: no answer the form can read, and nothing stored.
    standIn.override({ method: 'POST', path: '/api/post-abroad-personalinfo', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await act(() => sendJsonApi(form, false));
    expect(ownRegistrations().at(-1)).toBe(5013);

    standIn.store.requests = [];
    await saveAndClose(form);
    // The record of 5013 is fetched, found to differ, and followed by a creation instead of an
    // update.
    expect(paths().slice(0, 3)).toEqual(['GET /api/list-abroad', 'GET /api/list-abroad-by-id/5013', 'POST /api/post-abroad-personalinfo']);
    // The rows went under the new 5014, and 5013 got none.
    expect([ownRegistrations().slice(-2), storedRows(5013), storedRows(5014), store.state.createdRegistrationId]).toEqual([[5013, 5014], [0, 0, 0], [1, 1, 1], 5014]);
  });
});
