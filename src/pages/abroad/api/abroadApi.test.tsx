import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AbroadApi } from './abroadApi';
import { captureLog, useStandIn, withoutStandIn } from '../../../test/standIn';
import { renderWithNavigator } from '../../../test/render';
import { heirBody, memberBody, personalBody, purposeBody, purposeKeys } from '../../../test/abroadBodies';
import { GetAPI } from '../../../provider/rest';
import { setLogSink } from '../../../provider/log';
import type { BuildContext } from '../../../routes/NavigatorHost';
import type { Navigator } from '../../../routes/navigator';
import { registrations } from '../../../../server/routes/abroad';

/**
 * Shared by all the tests below. The expectations of exactly one request, or of none, hold only
 * while its request log starts empty for each test.
 */
const standIn = useStandIn();

/**
 * The icons and texts are written out again instead of being imported from the code under test, so
 * a changed wording there fails here.
 */
const SUCCESS_ICON = 'assets/icon/icon_success.png';
/**
 * A failure dialog is opened without an image, so this is the badge the dialog falls back to; only
 * the success dialogs pass an icon.
 */
const WARNING_ICON = 'assets/icon/icon_warning.png';
const SAVE_FAILED = 'Registration valdorian abroad failed. Please try again';
const DELETE_FAILED = 'Registration of Valdorian Abroad failed to delete. Please try again';
const STATUS_FAILED = 'Failed to change status, please try again.';

// User 1001 owns registration 5001, which most cases change. Registration 5012 belongs to someone
// else and serves the refusals.
beforeEach(() => signIn(1001));

// Both values live outside the components, so unmounting does not reset them; left in place, one
// test's session or log sink would reach the next.
afterEach(() => {
  GetAPI.sharedHeaders = null;
  setLogSink(null);
});

function signIn(userId: number): void {
  GetAPI.setupHTTPHeader(standIn.sessionFor(userId));
}

/**
 * A dialog reduced to plain data, so that one toEqual compares its title, text and icon.
 */
interface Shown {
  title: string;
  message: string;
  badge: string | undefined;
}

/**
 * Reads the dialogs open at this moment. With none open it gives [], which is how the tables
 * express that nothing was shown. A missing heading or message becomes '' and a missing image
 * undefined, so an incomplete dialog fails the comparison instead of throwing here.
 */
function shownDialogs(): Shown[] {
  return screen.queryAllByRole('dialog').map((dialog) => ({
    title: within(dialog).queryByRole('heading')?.textContent ?? '',
    message: within(dialog).queryByTestId('dialog-message')?.textContent ?? '',
    badge: (within(dialog).queryByTestId('dialog-badge')?.querySelector('img') as HTMLImageElement | null)?.dataset.asset,
  }));
}

const failed = (message: string): Shown => ({ title: 'Failed !', message, badge: WARNING_ICON });
const succeeded = (message: string): Shown => ({ title: 'Success !', message, badge: SUCCESS_ICON });

/** The pages beneath a screen and the screen itself; the operations get the top page's context. */
function openScreens(...names: string[]): { navigator: Navigator; context: BuildContext } {
  // The host brings a page of its own, named "test", at the bottom: opening "list" and "form"
  // gives the stack test, list, form.
  const { navigator } = renderWithNavigator(<div>home</div>);
  act(() => {
    for (const name of names) void navigator.push({ name, build: () => <div>{name}</div> });
  });
  // Built after the pushes, so the entry is the last page named. It is a snapshot: isTop stays
  // true even when a dialog is later put above the page.
  return { navigator, context: { navigator, entry: navigator.top!, isTop: true } };
}

const names = (navigator: Navigator) => navigator.stack.map((e) => e.name);

/**
 * Operations do not wait for their dialogs, so the awaited call ends while the dialog is still
 * open. Waiting inside act lets it render before shownDialogs reads it. No dialog is dismissed
 * here, so whatever should follow a dismissal has not happened yet.
 */
async function run(call: (context: BuildContext) => Promise<unknown>): Promise<{ answer: unknown; dialogs: Shown[]; navigator: Navigator }> {
  const { navigator, context } = openScreens('list', 'form');
  let answer: unknown;
  await act(async () => {
    answer = await call(context);
  });
  return { answer, dialogs: shownDialogs(), navigator };
}

// ---------------------------------------------------------------------------------------------

type Scenario = 'refusal' | '201' | 'closed port' | 'not JSON';

/** Arranges a scenario for a request, and runs the work under it. */
async function under<T>(scenario: Scenario, method: string, path: string, work: () => Promise<T>): Promise<T> {
  // Each answer takes a different way through the operations. The 422 carries a message that can
  // be shown; the 201 proves that only exactly 200 counts as success; the HTML body makes parsing
  // throw for operations that read a refusal, and is simply a refusal for those that do not.
  const canned = { refusal: [422, '{"message":"Refused here."}'], '201': [201, '{"message":"Created."}'], 'not JSON': [500, '<html>Bad gateway</html>'] } as const;
  if (scenario === 'closed port') return withoutStandIn(standIn, work);
  const [status, body] = canned[scenario];
  standIn.override({ method, path: `/api/${path}`, status, body, contentType: scenario === 'not JSON' ? 'text/html' : 'application/json; charset=utf-8' });
  return work();
}

describe('reading', () => {
  // The ids are in the order the back end sends them, not sorted. For embassyList this matters:
  // 12, 7, 3 would come out as 3, 7, 12 from a plain object, since JavaScript lists integer-like
  // keys in ascending order.
  const reads = [
    { name: 'regAbroadList', path: 'list-abroad', call: () => AbroadApi.regAbroadList(), load: () => AbroadApi.regAbroadListLoad(), ids: [5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008] },
    { name: 'statusList', path: 'list-abroad-status', call: () => AbroadApi.statusList(), load: () => AbroadApi.statusListLoad(), ids: [34, 35, 36] },
    { name: 'embassyList', path: 'master-data', call: () => AbroadApi.embassyList(), load: () => AbroadApi.embassyListLoad(), ids: [12, 7, 3, 40, 9, 30, 21, 61, 60, 51, 50, 56, 55, 45, 70, 80, 120] },
    { name: 'embassyListByCountry', path: 'get-embassies/14', call: () => AbroadApi.embassyListByCountry(14), load: () => AbroadApi.embassyListByCountryLoad(14), ids: [40, 3] },
  ];

  // The plain form and the Load form each send a request of their own, so both are called. The
  // order is checked on the first and the count on the second.
  it.each(reads)('$name: the records of a 200 answer, in its order', async ({ call, load, ids }) => {
    expect((await call()).map((r) => r.id)).toEqual(ids);
    const loaded = await load();
    expect([loaded.failed, loaded.items.length]).toEqual([false, ids.length]);
  });

  // Four reads times four scenarios make 16 cases. The scenario is arranged anew for each of the
  // two calls. The plain form cannot tell a failure from an empty list; the failed flag of the
  // Load form can.
  it.each(reads.flatMap((read) => (['refusal', '201', 'closed port', 'not JSON'] as const).map((scenario) => ({ ...read, scenario }))))(
    '$name, $scenario: an empty list, and a load that failed',
    async ({ path, call, load, scenario }) => {
      expect(await under(scenario, 'GET', path, call)).toEqual([]);
      expect((await under(scenario, 'GET', path, load)).failed).toBe(true);
    },
  );

  // Status 200 is not enough: the body must also have the expected shape. One bad record fails the
  // whole list instead of being skipped, as with the mission map, where "12" is a valid id but "x"
  // sinks both entries.
  it.each<[string, string, string]>([
    ['a registration without a title', 'list-abroad', JSON.stringify({ status: 200, message: 'ok', list: [{ id: 1 }] })],
    ['a list answer without its message', 'list-abroad', JSON.stringify({ status: 200, list: [] })],
    ['a list answer without a list', 'list-abroad', JSON.stringify({ status: 200, message: 'ok' })],
    ['a status list whose status is a number', 'list-abroad-status', JSON.stringify({ status: 200, status_list: [] })],
    ['a mission map with a name that is not an id', 'master-data', '{"embassy":{"12":"Alpha","x":"Beta"}}'],
    ['a mission of a country without a name', 'get-embassies/14', '[{"id":40}]'],
  ])('%s: an empty list, and a load that failed', async (_case, path, body) => {
    // The path alone selects the read, so a new row must use a path already listed in reads, or
    // the non-null assertion hides an undefined.
    const read = reads.find((r) => r.path === path)!;
    // Two uses, one for the plain form and one for the Load form; both must meet the same
    // malformed body.
    standIn.override({ path: `/api/${path}`, status: 200, body, times: 2 });
    expect(await read.call()).toEqual([]);
    expect((await read.load()).failed).toBe(true);
  });

  it('an empty list answered with 200 is a load that did not fail', async () => {
    standIn.override({ path: '/api/list-abroad', status: 200, body: '{"status":200,"message":"ok","list":[]}' });
    expect(await AbroadApi.regAbroadListLoad()).toEqual({ failed: false, items: [] });
  });

  // Parsing into an ordinary object would put 7 before 12. Expecting 12 first forces the decoder
  // to take the order from the text itself.
  it('keeps the order of the mission map as its text writes it', async () => {
    standIn.override({ path: '/api/master-data', status: 200, body: '{"embassy":{"12":"Alpha","7":"Beta"}}' });
    expect((await AbroadApi.embassyList()).map((m) => [m.id, m.name])).toEqual([
      [12, 'Alpha'],
      [7, 'Beta'],
    ]);
  });

  // The first call logs a status; the second, with no back end to reach, goes through the error
  // callback. Only the start of that line is compared, because the rest is the text of the error.
  // The prefix for this list is "AbroadApi", not the method's name.
  it('logs the status of the registration list, and what went wrong', async () => {
    const log = await captureLog();
    await AbroadApi.regAbroadList();
    await withoutStandIn(standIn, () => AbroadApi.regAbroadList());
    expect(log.lines).toContain('AbroadApi statusCode : 200');
    expect(log.lines.some((line) => line.startsWith('AbroadApi catch (e) '))).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------

interface Change {
  /**
   * Names the case in the test title. The method and path below serve twice: to plant the canned
   * answer and to count the requests that arrived.
   */
  name: string;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  call: (context: BuildContext) => Promise<unknown>;
  /** [answer, dialogs] for the success and each scenario. */
  outcomes: Record<'success' | Scenario, [unknown, Shown[]]>;
}

/**
 * The canned messages as a dialog shows them. The 201 also appears under the failure title, since
 * any status but 200 is handled as a refusal.
 */
const refusedHere = failed('Refused here.');
const created = failed('Created.');

const changes: Change[] = [
  {
    name: 'updateValdorianAbroad', method: 'POST', path: 'update-abroad-personalinfo/5001',
    // Refusal and failure share one handler that ignores the answer's body, so "Refused here."
    // never appears and all four scenarios show the same fixed text.
    call: (c) => AbroadApi.updateValdorianAbroad(5001, personalBody(), c),
    outcomes: {
      success: [undefined, [succeeded('New registration valdorian abroad has been updated. ')]],
      refusal: [undefined, [failed(SAVE_FAILED)]], '201': [undefined, [failed(SAVE_FAILED)]],
      'closed port': [undefined, [failed(SAVE_FAILED)]], 'not JSON': [undefined, [failed(SAVE_FAILED)]],
    },
  },
  {
    name: 'updateSubmitValdoriaAbroad', method: 'POST', path: 'update-abroad-personalinfo/5001',
    // The id is given as text here and as a number above; both lead to the same path. Success
    // shows no dialog, and the caller learns the outcome from 200 or 400.
    call: (c) => AbroadApi.updateSubmitValdoriaAbroad('5001', personalBody(), c),
    outcomes: {
      success: [200, []], refusal: [400, [failed(SAVE_FAILED)]], '201': [400, [failed(SAVE_FAILED)]],
      'closed port': [400, [failed(SAVE_FAILED)]], 'not JSON': [400, [failed(SAVE_FAILED)]],
    },
  },
  {
    name: 'postKin', method: 'POST', path: 'post-abroad-kin',
    // A refusal answers its own status, 422 or 201. The HTML answer has status 500 yet gives null:
    // reading its message throws before a dialog is opened, and exchange turns the throw into the
    // failed outcome.
    call: (c) => AbroadApi.postKin(heirBody(5001), c),
    outcomes: { success: [200, []], refusal: [422, [refusedHere]], '201': [201, [created]], 'closed port': [null, []], 'not JSON': [null, []] },
  },
  {
    name: 'saveAbroadPurpose', method: 'POST', path: 'save-abroad-purpose/5001',
    call: (c) => AbroadApi.saveAbroadPurpose(purposeBody(5001), 5001, c),
    outcomes: { success: [200, []], refusal: [422, [refusedHere]], '201': [201, [created]], 'closed port': [null, []], 'not JSON': [null, []] },
  },
  {
    name: 'postAbroadGroupFamily', method: 'POST', path: 'post-abroad-family-group',
    call: (c) => AbroadApi.postAbroadGroupFamily(memberBody(5001), c),
    outcomes: { success: [200, []], refusal: [422, [refusedHere]], '201': [201, [created]], 'closed port': [null, []], 'not JSON': [null, []] },
  },
  {
    name: 'updatePurpose', method: 'POST', path: 'update-abroad-purpose/5001',
    // Refusals fold into 400 whatever their status. The 500 for the HTML answer is the operation's
    // own value for a failed exchange, not the status received: a closed port, which has no
    // status, gives 500 too.
    call: (c) => AbroadApi.updatePurpose({ purpose_id: 71001, ...purposeKeys() }, 5001, c),
    outcomes: {
      success: [200, [succeeded('Information of purpose is successfully updated ')]],
      refusal: [400, [refusedHere]], '201': [400, [created]], 'closed port': [500, []], 'not JSON': [500, []],
    },
  },
  {
    name: 'updateFamilyGroup', method: 'POST', path: 'update-abroad-family-group/74001',
    // The path carries the id of the member's row, 74001, while updatePurpose puts the
    // registration's id there. Swapping the two would address another record.
    call: (c) => AbroadApi.updateFamilyGroup(memberBody(5001), 74001, c),
    outcomes: {
      success: [200, [succeeded('Information of group members / family members is successfully updated ')]],
      refusal: [400, [refusedHere]], '201': [400, [created]], 'closed port': [500, []], 'not JSON': [500, []],
    },
  },
  {
    name: 'updateHeirInfo', method: 'POST', path: 'update-abroad-kin/73001',
    // Combines two patterns: a success dialog like the other updates, but the refusal's own status
    // or null like the posts of new rows.
    call: (c) => AbroadApi.updateHeirInfo(heirBody(5001), 73001, c),
    outcomes: {
      success: [200, [succeeded('Heir information successfully update. ')]],
      refusal: [422, [refusedHere]], '201': [201, [created]], 'closed port': [null, []], 'not JSON': [null, []],
    },
  },
  {
    name: 'deletePurposeGroup', method: 'POST', path: 'delete-abroad-purpose/5001',
    // Takes no context, so it has no page to show a dialog on; the caller has only the 200 or 400
    // to react to.
    call: () => AbroadApi.deletePurposeGroup(5001, { purpose_id: 71001 }),
    outcomes: { success: [200, []], refusal: [400, []], '201': [400, []], 'closed port': [400, []], 'not JSON': [400, []] },
  },
  {
    name: 'deleteHeirInfo', method: 'DELETE', path: 'delete-abroad-kin/73001',
    // The one change that answers differently for the last two scenarios. Its refusal handler does
    // not read the body, so the HTML answer is an ordinary refusal (400), and only a request
    // without an answer gives 500.
    call: () => AbroadApi.deleteHeirInfo(73001, {}),
    outcomes: { success: [200, []], refusal: [400, []], '201': [400, []], 'closed port': [500, []], 'not JSON': [400, []] },
  },
  {
    name: 'deleteFamilyGroup', method: 'DELETE', path: 'delete-abroad-family-group/74001',
    call: () => AbroadApi.deleteFamilyGroup(74001),
    outcomes: { success: [200, []], refusal: [400, []], '201': [400, []], 'closed port': [400, []], 'not JSON': [400, []] },
  },
  {
    name: 'submitRegAbroad', method: 'POST', path: 'submit-abroad/5001',
    // Nothing is answered, so the dialog is the only sign of the outcome. Unlike the row posts, a
    // closed port is therefore shown as well, with the fixed text.
    call: (c) => AbroadApi.submitRegAbroad('5001', c),
    outcomes: {
      success: [undefined, [succeeded('New registration valdorian abroad has been submitted. ')]],
      refusal: [undefined, [refusedHere]], '201': [undefined, [created]], 'closed port': [undefined, [failed(SAVE_FAILED)]], 'not JSON': [undefined, [failed(SAVE_FAILED)]],
    },
  },
  {
    name: 'submitStatus', method: 'POST', path: 'update-abroad-status/5003',
    call: (c) => AbroadApi.submitStatus(5003, { status_abroad: '34' }, c),
    outcomes: {
      success: [undefined, [succeeded('Status of registration has been changed to Stay Extended.')]],
      refusal: [undefined, [refusedHere]], '201': [undefined, [created]], 'closed port': [undefined, [failed(STATUS_FAILED)]], 'not JSON': [undefined, [failed(STATUS_FAILED)]],
    },
  },
  {
    name: 'deleteRegabroad', method: 'GET', path: 'delete-regabroad/5001',
    // The deletion is a GET, so the canned answers must be planted for that method. A refusal's
    // own message is not shown; the fixed text replaces it.
    call: (c) => AbroadApi.deleteRegabroad(5001, c),
    outcomes: {
      success: [undefined, [succeeded('This draft successful deleted.')]],
      refusal: [undefined, [failed(DELETE_FAILED)]], '201': [undefined, [failed(DELETE_FAILED)]], 'closed port': [undefined, [failed(DELETE_FAILED)]], 'not JSON': [undefined, [failed(DELETE_FAILED)]],
    },
  },
];

describe('changing', () => {
  // Fourteen changes times five outcomes give 70 cases.
  const cases = changes.flatMap((change) => (['success', 'refusal', '201', 'closed port', 'not JSON'] as const).map((scenario) => ({ ...change, scenario })));

  it.each(cases)('$name, $scenario', async ({ method, path, call, outcomes, scenario }) => {
    const { answer, dialogs } = scenario === 'success' ? await run(call) : await under(scenario, method, path, () => run(call));
    expect([answer, dialogs]).toEqual(outcomes[scenario]);
    if (scenario !== 'closed port') expect(standIn.store.requestsTo(`/api/${path}`, method)).toHaveLength(1);
  });

  it('the changes of a success are stored', async () => {
    // A function, not a value, so that each expectation looks the registration up again after the
    // changes.
    const record = () => registrations(standIn.store).find((r) => r.id === 5001) as Record<string, Record<string, unknown>[]>;
    const { context } = openScreens('form');
    await act(async () => {
      await AbroadApi.postKin(heirBody(5001, { kin_name: 'Omar bin Yusof' }), context);
      await AbroadApi.updateHeirInfo(heirBody(5001, { kin_phone_nom: '60111111111' }), 73001, context);
      await AbroadApi.deletePurposeGroup(5001, { purpose_id: 71002 });
    });
    // The new heir is added after the stored one, and the update reaches row 73001 alone: the
    // first row has the new phone number, while the posted row keeps the one from its body.
    expect(record().kin.map((k) => [k.name, k.phone_nom])).toEqual([
      ['Yusof bin Ahmad', '60111111111'],
      ['Omar bin Yusof', '60129876543'],
    ]);
    expect(record().purpose.map((p) => p.id)).toEqual([71001]);
  });

  it('the two DELETE requests carry no body', async () => {
    // The map is meant for the log only; the note must not turn up in the request.
    await AbroadApi.deleteHeirInfo(73001, { note: 'logged only' });
    await AbroadApi.deleteFamilyGroup(74001, {});
    for (const path of ['/api/delete-abroad-kin/73001', '/api/delete-abroad-family-group/74001']) {
      const [request] = standIn.store.requestsTo(path, 'DELETE');
      // A request without a body may leave out content-length or send 0; the fallback accepts
      // both.
      expect([request.body, request.headers['content-length'] ?? '0']).toEqual([null, '0']);
    }
  });

  it('a purpose is updated and deleted through its registration’s path, the row named in the body', async () => {
    const { context } = openScreens('form');
    await act(() => AbroadApi.updatePurpose({ purpose_id: 71002, ...purposeKeys() }, 5001, context));
    await AbroadApi.deletePurposeGroup(5001, { purpose_id: 71002 });
    const [update] = standIn.store.requestsTo('/api/update-abroad-purpose/5001');
    // The order of the keys is compared too: the body goes out as the caller built it, with
    // nothing added or moved.
    expect(Object.keys(JSON.parse(update.body!))).toEqual(['purpose_id', ...Object.keys(purposeKeys())]);
    expect(standIn.store.requestsTo('/api/delete-abroad-purpose/5001')[0].body).toBe('{"purpose_id":71002}');
    expect(registrations(standIn.store).find((r) => r.id === 5001)!.purpose).toHaveLength(1);
  });

  it.each<[string, (c: BuildContext) => Promise<unknown>, unknown, Shown[]]>([
    ['updatePurpose of another user’s registration', (c) => AbroadApi.updatePurpose({ purpose_id: 71121, ...purposeKeys() }, 5012, c), 400, [failed('This record belongs to another account.')]],
    ['updatePurpose of a purpose of another registration', (c) => AbroadApi.updatePurpose({ purpose_id: 71021, ...purposeKeys() }, 5001, c), 400, [failed('This purpose is not one of the registration.')]],
    ['updateHeirInfo naming another registration', (c) => AbroadApi.updateHeirInfo(heirBody(5002), 73001, c), 403, [failed('This row belongs to another registration.')]],
    ['postKin to another user’s registration', (c) => AbroadApi.postKin(heirBody(5012), c), 403, [failed('This record belongs to another account.')]],
    ['submitRegAbroad of a recorded registration', (c) => AbroadApi.submitRegAbroad(5003, c), undefined, [failed('This registration has already been submitted.')]],
    ['submitStatus to a status not offered', (c) => AbroadApi.submitStatus(5003, { status_abroad: '1' }, c), undefined, [failed('This status cannot be chosen for a registration.')]],
    ['deleteRegabroad of a recorded registration', (c) => AbroadApi.deleteRegabroad(5003, c), undefined, [failed(DELETE_FAILED)]],
    ['deleteHeirInfo of another user’s heir', () => AbroadApi.deleteHeirInfo(73121), 400, []],
  ])('the stand-in’s refusal: %s', async (_case, call, answer, dialogs) => {
    expect(await run(call).then((r) => [r.answer, r.dialogs])).toEqual([answer, dialogs]);
  });

  it('an id that cannot stand in a path is sent nowhere', async () => {
    // Three ids that must not become a path segment: null, a text with slashes that would lead to
    // the submit path, and a negative number. The path is built inside exchange's try, so each
    // ends as that operation's failed outcome: null, 500 and 500, with no dialog.
    const outcome = await run(async (c) => [
      await AbroadApi.saveAbroadPurpose(purposeBody(5001), null as unknown as number, c),
      await AbroadApi.updatePurpose({}, '5001/../submit-abroad/5001', c),
      await AbroadApi.deleteHeirInfo(-1),
    ]);
    expect([outcome.answer, outcome.dialogs]).toEqual([[null, 500, 500], []]);
    // The whole request log is checked, not one path, because an id that slipped through could
    // have reached a different route.
    expect(standIn.store.requests).toHaveLength(0);
  });
});

describe('createValdorianAbroad', () => {
  it('answers the new registration’s id, which the stand-in then lists', async () => {
    const log = await captureLog();
    const { answer, dialogs } = await run((c) => AbroadApi.createValdorianAbroad(personalBody(), c));
    expect(dialogs).toEqual([]);
    // Compares the answered id with the store and with the signed-in user, so an id made up on the
    // client, or a record under another account, would fail.
    expect(registrations(standIn.store).some((r) => r.id === answer && r.created_by === 1001)).toBe(true);
    expect(log.lines).toEqual(expect.arrayContaining(['createValdorianAbroad', 'createValdorianAbroad statusCode : 200', 'createValdorianAbroadif (statusCode == 200)']));
  });

  // An id counts only as a non-negative safe integer: 57 and 400 pass, "57" and 57.5 do not. The
  // two failure words differ in what the caller may assume: after "refused" nothing was stored,
  // after "unanswered" it may have been.
  it.each<[string, number, string, unknown, Shown[]]>([
    ['the id 57', 200, '{"status":200,"abroad_id":57}', 57, []],
    ['the id 400, an id like any other', 200, '{"status":200,"abroad_id":400}', 400, []],
    // A 200 answer may have stored it: without an id it is no answer, and the next save looks first.
    ['no id, with a message', 200, '{"status":200,"message":"Saved, but no number yet."}', 'unanswered', [failed('Saved, but no number yet.')]],
    ['no id and no message', 200, '{"status":200}', 'unanswered', [failed('Please try again.')]],
    ['the id as text', 200, '{"abroad_id":"57","message":"Saved."}', 'unanswered', [failed('Saved.')]],
    ['an id with a fraction', 200, '{"abroad_id":57.5}', 'unanswered', [failed('Please try again.')]],
    ['a 200 body that is not JSON', 200, 'OK', 'unanswered', [failed('Please try again.')]],
    ['a refusal without a message', 422, '{"errors":{}}', 'refused', [failed('Please try again.')]],
    ['a refusal as a list', 422, '["no"]', 'refused', [failed('Please try again.')]],
  ])('%s', async (_case, status, body, answer, dialogs) => {
    // For a 200 answer the operation catches the parse error itself. That is why the body "OK"
    // still shows a dialog with the fallback text, while an unreadable refusal shows none.
    standIn.override({ method: 'POST', path: '/api/post-abroad-personalinfo', status, body });
    const outcome = await run((c) => AbroadApi.createValdorianAbroad(personalBody(), c));
    expect([outcome.answer, outcome.dialogs]).toEqual([answer, dialogs]);
  });

  it.each(['refusal', '201', 'closed port', 'not JSON'] as const)('%s: no id', async (scenario) => {
    // A closed port and the HTML refusal both end as "unanswered" without a dialog, since neither
    // yields a message or says whether the record was stored.
    const expected = { refusal: ['refused', [refusedHere]], '201': ['refused', [created]], 'closed port': ['unanswered', []], 'not JSON': ['unanswered', []] }[scenario];
    const outcome = await under(scenario, 'POST', 'post-abroad-personalinfo', () => run((c) => AbroadApi.createValdorianAbroad(personalBody(), c)));
    expect([outcome.answer, outcome.dialogs]).toEqual(expected);
  });
});

describe('answers of 200 that the operations read or not', () => {
  it.each<[string, string, string, (c: BuildContext) => Promise<unknown>, Shown[]]>([
    ['deleteRegabroad: a body that is not JSON is still a deletion', 'GET', 'delete-regabroad/5001', (c) => AbroadApi.deleteRegabroad(5001, c), [succeeded('This draft successful deleted.')]],
    ['deleteRegabroad: an empty body is still a deletion', 'GET', 'delete-regabroad/5001', (c) => AbroadApi.deleteRegabroad(5001, c), [succeeded('This draft successful deleted.')]],
    ['submitStatus: a body that is not JSON', 'POST', 'update-abroad-status/5003', (c) => AbroadApi.submitStatus(5003, { status_abroad: '34' }, c), [failed(STATUS_FAILED)]],
    ['submitRegAbroad: the body is not read', 'POST', 'submit-abroad/5001', (c) => AbroadApi.submitRegAbroad(5001, c), [succeeded('New registration valdorian abroad has been submitted. ')]],
  ])('%s', async (name, method, path, call, dialogs) => {
    // The case's title picks the body: one containing "empty" gets a different body from the rest.
    // Rewording a title can therefore change what is tested.
    standIn.override({ method, path: `/api/${path}`, status: 200, body: name.includes('empty') ? '' : 'done', contentType: 'text/plain' });
    expect((await run(call)).dialogs).toEqual(dialogs);
  });

  // JSON without a message is still a success, whereas a body that is not JSON throws and becomes
  // a failure. The fallback text is the same for both kinds of dialog, so the title and badge tell
  // them apart.
  it('submitStatus: a 200 answer without a message shows the fallback text', async () => {
    standIn.override({ method: 'POST', path: '/api/update-abroad-status/5003', status: 200, body: '{"status":200}' });
    expect((await run((c) => AbroadApi.submitStatus(5003, { status_abroad: '34' }, c))).dialogs).toEqual([succeeded('Please try again.')]);
  });
});

describe('screens closed after the dialog', () => {
  // Closing the pages hangs on the promise of the success dialog, so both ways of dismissing it
  // must settle that promise.
  const dismissals = [
    ['its button', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Ok' }))],
    ['a tap outside', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('dialog-barrier'))],
  ] as const;

  it.each(dismissals)('a submit closes the review and the form once its dialog is closed by %s', async (_case, dismiss) => {
    const { navigator, context } = openScreens('list', 'form', 'review');
    await act(() => AbroadApi.submitRegAbroad('5001', context));
    // The dialog is an entry on the same stack as the pages. While it is open, the review and the
    // form must still be there.
    expect(names(navigator)).toEqual(['test', 'list', 'form', 'review', 'CustomDialogBox']);
    await dismiss(userEvent.setup());
    // The pages close in a callback that runs after the dialog's promise settles, possibly later
    // than the click returns, hence the wait.
    await waitFor(() => expect(names(navigator)).toEqual(['test', 'list']));
  });

  it.each(dismissals)('a status change closes the view once its dialog is closed by %s', async (_case, dismiss) => {
    // The view stands directly on the list, and a status change closes one page, where a submit
    // closes two.
    const { navigator, context } = openScreens('list', 'view');
    await act(() => AbroadApi.submitStatus(5003, { status_abroad: '35' }, context));
    await dismiss(userEvent.setup());
    await waitFor(() => expect(names(navigator)).toEqual(['test', 'list']));
  });

  it('a failed submit or status change closes nothing', async () => {
    const { navigator, context } = openScreens('list', 'form', 'review');
    const user = userEvent.setup();
    await act(() => AbroadApi.submitRegAbroad(5003, context));
    // The first dialog has to go before the second call: with two open, getByTestId would find two
    // barriers and throw.
    await user.click(screen.getByTestId('dialog-barrier'));
    await act(() => AbroadApi.submitStatus(5003, { status_abroad: '9' }, context));
    await user.click(screen.getByTestId('dialog-barrier'));
    // Checked after both dismissals, when a wrongly attached close would have had its chance to
    // remove a page.
    expect(names(navigator)).toEqual(['test', 'list', 'form', 'review']);
  });
});
