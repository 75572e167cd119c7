import { KeyboardUtil } from '../../../../helper/keyboard';
import { heldIds } from '../../../../model/storedValues';
import { debugPrint, errorText } from '../../../../provider/log';
import { holdCloseWhileSaving } from '../../../../routes/closePages';
import type { BuildContext } from '../../../../routes/NavigatorHost';
import { pageRoute } from '../../../../routes/routes';
import { MISSING_MESSAGE } from '../../../../widget/custom_dialog';
import { GoodConductApi } from '../../../goodconduct/api/goodConductApi';
import { AbroadApi } from '../../api/abroadApi';
import type { AddedRow, CreateRegAbroadState, FormStore, GroupRow, HeirRow, PurposeRow, RowList, RowPost } from './formState';
import { mainPurposeMissingOf, registrationId } from './formRules';
import { recordRows } from './prefill';
import { MISSING_FIELDS_TEXT, showRowFailed, showRowSuccess, showRowValidation } from './rowDialogs';
import { heirRowBody, heirRowUpdateBody, memberRowBody, personalInformationMap, purposeRowBody, purposeRowUpdateBody, type PickedFileTexts } from './saveBodies';
import { submitChecks } from './submitChecks';
import { createdRegistrationCandidate, heldRowIds, recordHoldsCreation, rowsStoredMeanwhile } from './unansweredRows';

/** Counts the main purpose again: the flag is set while no stored or added row is marked main. */
export function checkValidationMainPurpose(store: FormStore): void {
  store.update((state) => ({ mainPurposeMissing: mainPurposeMissingOf(state.arrayPurposes, state.listPurposes) }));
}

/** What the form's operations work on: its store, the page's context, and whether the page is still shown. */
export interface FormHandle {
  readonly store: FormStore;
  readonly context: BuildContext;
  readonly shown: () => boolean;
}

function showFailedRetry(context: BuildContext): void {
  void showRowFailed(context, MISSING_MESSAGE);
}

/**
 * The entry of both buttons. Save checks nothing; "View and Submit" runs the five checks and,
 * when one fails, opens the first failing section with "Validation !" and the missing values'
 * names, and sends nothing.
 */
export function gotoAPI(form: FormHandle, submit: boolean): void {
  KeyboardUtil.hideKeyboard(form.context);
  form.store.update({ missingFieldNames: '' });
  if (!submit) {
    void sendJsonApi(form, false);
    return;
  }
  const outcome = submitChecks(form.store.state);
  form.store.update(outcome.patch);
  if (outcome.failedSection !== null) {
    form.store.update({ openSection: outcome.failedSection });
    void showRowValidation(form.context, `${MISSING_FIELDS_TEXT}\n\n${form.store.state.missingFieldNames}`);
    return;
  }
  void sendJsonApi(form, true);
}

/** The last picked picture and document as base64; "" where nothing is picked. */
async function pickedFileTexts(state: CreateRegAbroadState): Promise<PickedFileTexts> {
  const last = (files: CreateRegAbroadState['pickedPassportPhotos']) => (files && files.length > 0 ? files[files.length - 1] : null);
  const picture = last(state.pickedPassportPhotos);
  const document = last(state.pickedDocuments);
  return { picture: picture ? await picture.readBase64() : '', document: document ? await document.readBase64() : '' };
}

/** The body of an added row's post, for the registration `id`. */
const POST_BODY: Record<RowList, (id: number, row: AddedRow) => RowPost['body']> = {
  heirs: (id, row) => heirRowBody(id, row as HeirRow),
  purposes: (id, row) => purposeRowBody(id, row as PurposeRow),
  members: (id, row) => memberRowBody(id, row as GroupRow),
};

/**
 * Posts every added row of the given lists, in that order and each list in its order, all
 * started before any answer is awaited; then waits for every answer. A row leaves its list only
 * when it was stored (200): a refused row, or one that got no answer, stays for the next save,
 * never sent twice by one save. The posts that got no answer are kept, with what the form held
 * when they went out, for the next save to look up first. Gives whether every row was stored.
 */
async function postRows(form: FormHandle, id: number, order: readonly RowList[]): Promise<boolean> {
  const { store, context } = form;
  const state = store.state;
  const heldRows = heldRowIds(state);
  const added: Record<RowList, readonly AddedRow[]> = { heirs: state.listHeirInfo, purposes: state.listPurposes, members: state.listGroup };
  const send: Record<RowList, (body: RowPost['body']) => Promise<number | null>> = {
    heirs: (body) => AbroadApi.postKin(body, context),
    purposes: (body) => AbroadApi.saveAbroadPurpose(body, id, context),
    members: (body) => AbroadApi.postAbroadGroupFamily(body, context),
  };
  const posts = order.flatMap((kind) => added[kind].map((row): RowPost => ({ kind, row, body: POST_BODY[kind](id, row) })));
  const answers = await Promise.all(posts.map((post) => send[post.kind](post.body)));
  const stored = posts.filter((_, index) => answers[index] === 200);
  const unanswered = posts.filter((_, index) => answers[index] === null);
  const storedRows = new Set<AddedRow>(stored.map((post) => post.row));
  store.update((s) => ({
    listHeirInfo: s.listHeirInfo.filter((row) => !storedRows.has(row)),
    listPurposes: s.listPurposes.filter((row) => !storedRows.has(row)),
    listGroup: s.listGroup.filter((row) => !storedRows.has(row)),
    unansweredPosts: unanswered.length > 0 ? { unanswered, stored, heldIds: heldRows } : null,
  }));
  // A refusal has shown the back end's message already; a row that got no answer says so once.
  if (unanswered.length > 0) showFailedRetry(context);
  return stored.length === posts.length;
}

type UpdateOutcome = 'stored' | 'refused' | 'unanswered';

/**
 * Sends the change of a stored row to the values of the added row it was posted from, by that
 * row's own update request (which shows what its editor's update shows).
 */
async function updateStoredRow(form: FormHandle, id: number, kind: RowList, storedId: number, row: AddedRow): Promise<UpdateOutcome> {
  const { context } = form;
  if (kind === 'heirs') {
    const status = await AbroadApi.updateHeirInfo(heirRowUpdateBody(id, row as HeirRow), storedId, context);
    return status === 200 ? 'stored' : status === null ? 'unanswered' : 'refused';
  }
  const status =
    kind === 'purposes'
      ? await AbroadApi.updatePurpose(purposeRowUpdateBody(storedId, row as PurposeRow), id, context)
      : await AbroadApi.updateFamilyGroup(memberRowBody(id, row as GroupRow), storedId, context);
  return status === 200 ? 'stored' : status === 400 ? 'refused' : 'unanswered';
}

/**
 * Before rows whose post got no answer go out again: the registration is fetched anew, and each
 * of them that the back end holds now leaves the added rows (it shows among the stored ones).
 * A row edited since its post went out (its kept post follows it) is found on the values sent;
 * its edit is then sent as an update of the stored row, not as a second post. When that fetch
 * gets no answer, nothing is sent and the rows stay: gives null. Otherwise gives whether every
 * such update was stored.
 */
async function settleUnansweredRows(form: FormHandle, id: number): Promise<boolean | null> {
  const { store } = form;
  const { unansweredPosts: posts, listHeirInfo, listPurposes, listGroup } = store.state;
  const added = new Set<AddedRow>([...listHeirInfo, ...listPurposes, ...listGroup]);
  if (posts === null || !posts.unanswered.some((post) => added.has(post.row))) {
    store.update({ unansweredPosts: null });
    return true;
  }
  const record = await GoodConductApi.getLatestList(id);
  if (!form.shown()) return null;
  if (record === null) {
    store.update({ isLoading: false });
    showFailedRetry(form.context);
    return null;
  }
  const found = rowsStoredMeanwhile(record, posts);
  const edited = [...found].filter(([row, { post }]) => added.has(row) && JSON.stringify(POST_BODY[post.kind](id, row)) !== JSON.stringify(post.body));
  store.update((s) => ({
    ...recordRows(record),
    listHeirInfo: s.listHeirInfo.filter((row) => !found.has(row)),
    listPurposes: s.listPurposes.filter((row) => !found.has(row)),
    listGroup: s.listGroup.filter((row) => !found.has(row)),
    unansweredPosts: null,
  }));
  if (edited.length === 0) return true;
  const outcomes = await Promise.all(
    edited.map(([row, { post, storedId }]): Promise<UpdateOutcome> => (storedId === null ? Promise.resolve('unanswered') : updateStoredRow(form, id, post.kind, storedId, row))),
  );
  if (!form.shown()) return null;
  // A refusal has shown the back end's message; an edit that got no answer says so once.
  if (outcomes.includes('unanswered')) showFailedRetry(form.context);
  return outcomes.every((outcome) => outcome === 'stored');
}

/**
 * Fetches the registration again and takes its stored rows (purposes, members, heirs); nothing
 * typed in the form changes. Then the main purpose is counted again and the sections show.
 */
export async function reloadRecord(form: FormHandle, id: number): Promise<void> {
  const record = await GoodConductApi.getLatestList(id);
  if (!form.shown()) return;
  if (record !== null) form.store.update(recordRows(record));
  checkValidationMainPurpose(form.store);
  form.store.update({ isLoading: false });
  // The rows stored just now are not shown until a reload succeeds; the user is told.
  if (record === null) showFailedRetry(form.context);
}

/**
 * The save sequence of Save (`submit` false) and "View and Submit" (true), once the checks of
 * the latter have passed. With a registration: the added heirs, purposes and members, then the
 * personal information, then the reload; "View and Submit" updates only when every row was
 * stored and opens the review only when the update succeeded. Without one: the creation, whose
 * id the form keeps at once, the added purposes, members and heirs under it, "Success !", and
 * the reload once that dialog is closed.
 */
export async function sendJsonApi(form: FormHandle, submit: boolean): Promise<void> {
  const { store, context } = form;
  // One sequence at a time, whatever taps reach the buttons meanwhile; the page stays until it ends.
  if (store.state.saveRunning) return;
  store.update({ saveRunning: true });
  // A registration submitted from a review the user left closes this page only once the save has ended.
  const release = holdCloseWhileSaving(context);
  try {
    KeyboardUtil.hideKeyboard(context);
    store.update({ isLoading: true });
    let files: PickedFileTexts;
    try {
      files = await pickedFileTexts(store.state);
    } catch (error) {
      debugPrint(`_sendJsonApi: a picked file could not be read: ${errorText(error)}`);
      if (form.shown()) store.update({ isLoading: false });
      showFailedRetry(context);
      return;
    }
    const map = personalInformationMap(store.state, files);
    const id = registrationId(store.state);
    if (id === null) await createRegistration(form, map);
    else await saveRegistration(form, id, map, submit);
  } finally {
    store.update({ saveRunning: false });
    release();
  }
}

/** What the account's list says before a creation: the registration a lost creation made, if any, and what the back end holds now. */
interface ReadBeforeCreation {
  readonly found: number | null;
  readonly held: number[];
}

/**
 * Reads the account's registrations before a creation goes out: after a creation that got no
 * answer, the registration it may have made is looked for among those the back end did not
 * hold before it was sent (its record is fetched for what the list leaves out). Gives
 * "unanswered" when the list or that record could not be had.
 */
async function readBeforeCreation(state: CreateRegAbroadState): Promise<ReadBeforeCreation | 'unanswered'> {
  const load = await AbroadApi.regAbroadListLoad();
  if (load.failed) return 'unanswered';
  const held = heldIds(load.items);
  const { unansweredCreation: lost, heldRegistrationIds: before } = state;
  const candidate = lost === null || before === null ? null : createdRegistrationCandidate(load.items, before, lost);
  if (candidate === null || lost === null) return { found: null, held };
  const record = await GoodConductApi.getLatestList(candidate);
  if (record === null) return 'unanswered';
  return { found: recordHoldsCreation(record, lost) ? candidate : null, held };
}

/**
 * Creates the registration. Before that, the account's list is read when the form knows of no
 * list read before (it was opened after a failed load), and after a creation that got no answer:
 * a registration that creation made is brought up to the form as it is now (an edit made
 * meanwhile is stored) and the sequence goes on with its id. When that read gets no answer,
 * nothing is sent.
 */
async function createRegistration(form: FormHandle, map: Record<string, string>): Promise<void> {
  const { store, context } = form;
  let id: number | null = null;
  if (store.state.unansweredCreation !== null || store.state.heldRegistrationIds === null) {
    const read = await readBeforeCreation(store.state);
    if (!form.shown()) return;
    if (read === 'unanswered') {
      store.update({ isLoading: false });
      showFailedRetry(context);
      return;
    }
    store.update({ heldRegistrationIds: read.held });
    id = read.found;
  }
  if (id !== null) {
    // Kept at once, as a creation's id is: from now on every save updates this registration.
    store.update({ recordCreated: true, createdRegistrationId: id, unansweredCreation: null });
    // Shows nothing when stored; a failure shows its own dialog, and the rows stay for the next save.
    const updated = await AbroadApi.updateSubmitValdoriaAbroad(id, map, context);
    if (!form.shown()) return;
    if (updated !== 200) {
      store.update({ isLoading: false });
      return;
    }
  } else {
    const created = await AbroadApi.createValdorianAbroad(map, context);
    if (!form.shown()) return;
    if (created === 'refused' || created === 'unanswered') {
      // The creation has shown its refusal (or had no answer); every added row stays.
      const unansweredCreation = created === 'unanswered' ? { ...map, picture_url_passport: '', attachment_regabroad: '' } : null;
      store.update({ isLoading: false, unansweredCreation });
      return;
    }
    id = created;
    // Kept the moment it arrives: from now on every save updates this registration.
    store.update({ recordCreated: true, createdRegistrationId: id, unansweredCreation: null });
  }
  await postRows(form, id, ['purposes', 'members', 'heirs']);
  if (!form.shown()) return;
  await showRowSuccess(context, 'New registration valdorian abroad has been saved. ');
  await reloadRecord(form, id);
}

async function saveRegistration(form: FormHandle, id: number, map: Record<string, string>, submit: boolean): Promise<void> {
  const { context } = form;
  const editsStored = await settleUnansweredRows(form, id);
  if (editsStored === null) return;
  const allStored = (await postRows(form, id, ['heirs', 'purposes', 'members'])) && editsStored;
  if (!form.shown()) return;
  if (!submit) {
    await AbroadApi.updateValdorianAbroad(id, map, context);
    await reloadRecord(form, id);
    return;
  }
  if (!allStored || (await AbroadApi.updateSubmitValdoriaAbroad(id, map, context)) !== 200) {
    await reloadRecord(form, id);
    return;
  }
  if (!form.shown()) return;
  await pageRoute(context, 'submitRegAbroadRoute', { itemId: String(id), dataJson: map });
  // A submitted registration has closed this page with the review; any other return reloads.
  if (form.shown()) await reloadRecord(form, id);
}
