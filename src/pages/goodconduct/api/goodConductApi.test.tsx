import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GoodConductApi, NoResponseError, PaymentRefusal } from './goodConductApi';
import { captureLog, closedPort, useStandIn } from '../../../test/standIn';
import { renderWithNavigator } from '../../../test/render';
import { SCREEN_LOAD } from '../../../test/screens';
import { GetAPI } from '../../../provider/rest';
import { setLogSink } from '../../../provider/log';
import { rootContext, type BuildContext } from '../../../routes/NavigatorHost';
import type { Navigator } from '../../../routes/navigator';
import { Datum } from '../model/goodConductModel';
import { ListClass } from '../../abroad/model/newRegAbroadModel';
import { COUNTRY_ANSWER_SHAPES, setCountryAnswerShape } from '../../../../server/routes/reference';
import { goodConductRecords } from '../../../../server/routes/goodConduct';
import { PDF_BASE64 as PDF, PNG_BASE64 as PNG } from '../../../test/sampleFiles';
import { readFixture } from '../../../../server/store';

/**
 * Tests change its records freely: 57 is deleted in one test, renamed in another and submitted in
 * a third. Others expect an empty request list before their first call. Both work only when the
 * records and the request list start afresh for each test, so nothing here may depend on what an
 * earlier test left.
 */
const standIn = useStandIn();

// Every country of the stand-in's list, in its order.
const COUNTRY_IDS = readFixture<{ id: number }[]>('countries.json').map((c) => c.id);
/**
 * The two badge paths are compared with the image's data-asset attribute, not with its src, so
 * they must match the asset name that the dialog was given to the letter.
 */
const SUCCESS_ICON = 'assets/icon/icon_success.png';
const WARNING_ICON = 'assets/icon/icon_warning.png';

/**
 * Filled before the first test, because finding a port is asynchronous. The it.each tables are
 * built earlier, while the tests are being collected, so a table row may read this only inside a
 * function that runs later, as the row of the certSample failures does.
 */
let closedOrigin = '';

beforeAll(async () => {
  closedOrigin = `http://127.0.0.1:${await closedPort()}`;
});

// Signing in again before each test means that one which switches to user 1002, or installs an
// expired session, has no effect on the next.
beforeEach(() => signIn(1001));

// Undoes what outlives a test: the static session header, the log sink, faked timers and spies.
// Timers matter most when a test fails halfway, since a faked setTimeout would leave later waits
// hanging. Restoring mocks does not undo a stubbed environment variable, which is why
// withoutBackEnd puts the base address back itself.
afterEach(() => {
  GetAPI.sharedHeaders = null;
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replaces the one header that the API calls share, so requests made afterwards act for this user.
 * The latest call wins, which lets a test's arrange step override the default sign-in.
 */
function signIn(userId: number): void {
  GetAPI.setupHTTPHeader(standIn.sessionFor(userId));
}

/** Runs `work` with the back end out of reach: every request fails at the transport. */
async function withoutBackEnd<T>(work: () => Promise<T>): Promise<T> {
  vi.stubEnv('VITE_BASE_URL', closedOrigin);
  try {
    return await work();
  } finally {
    vi.stubEnv('VITE_BASE_URL', standIn.url);
  }
}

/** The GC-56 field map of the application form. */
function draftFields(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: 'EN', name: 'Pierre Laurent', nationality: '0', gender: '1',
    ci_street1: '8 Rue Verte', ci_street2: '', ci_street3: '', ci_country: '75', ci_state: 'Paris', ci_district: 'Marais', ci_postcode: '75004',
    ic_new: '', birth_date: '1988-04-12', email: 'pierre@example.com', ci_phone_noh: '', ci_phone_nom: '33612345678',
    passport_holder: '75', passport_no: 'FR0987654', passport_old_no: '', passport_issued_date: '2021-06-01', passport_expired_date: '2031-06-01',
    info_type1: 1, info_type2: 0, work_exp: 0,
    ei_occupation: '', ei_employer: '', ei_street1: '', ei_street2: '', ei_street3: '', ei_country: '', ei_state: '', ei_district: '', ei_postcode: '',
    hei_institution: '', hei_start_edu: '', hei_end_edu: '', hei_street1: '', hei_street2: '', hei_street3: '', hei_country: '', hei_state: '', hei_district: '', hei_postcode: '',
    purpose1: '1', purpose2: '', purpose3: '', purpose4: '', purpose5: '', purpose6: '', purpose7: '', purpose8: '',
    app_purpose6_other: '', app_require_cert: '240',
    support_document1: PDF, picture_url_passport: PNG, picture_url: [PNG],
    ...overrides,
  };
}

/**
 * A dialog reduced to plain data, so that one toEqual compares its title, text, badge and buttons
 * together. Buttons stand in DOM order, and a dialog without a badge has undefined there.
 */
interface Shown {
  title: string;
  message: string;
  badge: string | undefined;
  buttons: string[];
}

/**
 * A missing heading or message becomes an empty text instead of an exception, so a wrong dialog
 * shows up as a readable difference. Comparing the whole result with a one-element array also
 * proves that no second dialog is open.
 */
function shownDialogs(): Shown[] {
  return screen.queryAllByRole('dialog').map((dialog) => ({
    title: within(dialog).queryByRole('heading')?.textContent ?? '',
    message: within(dialog).queryByTestId('dialog-message')?.textContent ?? '',
    badge: (within(dialog).queryByTestId('dialog-badge')?.querySelector('img') as HTMLImageElement | null)?.dataset.asset,
    buttons: within(dialog).queryAllByRole('button').map((b) => b.textContent ?? ''),
  }));
}

/**
 * Counts entries on the navigator's stack, whereas shownDialogs looks for the dialog role in the
 * DOM. Checking for 0 here therefore also catches a dialog that was opened but has rendered
 * nothing with that role.
 */
function dialogCount(navigator: Navigator): number {
  return navigator.stack.filter((e) => e.kind === 'dialog').length;
}

/**
 * Gives the context of the root, which is enough where a call merely opens a dialog. Tests in
 * which the call closes pages use openReview instead, because there the context's place in the
 * stack matters.
 */
function setUp(): { navigator: Navigator; context: BuildContext } {
  const { navigator } = renderWithNavigator(<div>screen</div>);
  return { navigator, context: rootContext(navigator) };
}

/** Waits, without timers (they may be fake), until a line starting with `prefix` is logged. */
async function untilLogged(lines: string[], prefix: string): Promise<void> {
  // Each turn yields to the event loop through setImmediate, which stays real when only setTimeout
  // is faked, so the HTTP answer can arrive. After 5000 turns the loop ends without an error; a
  // line that never came then shows as a failure or a timeout in the steps that follow.
  for (let i = 0; i < 5000 && !lines.some((l) => l.startsWith(prefix)); i += 1) await new Promise((r) => setImmediate(r));
}

/**
 * The texts are compared exactly, including the space before the exclamation mark in the title, so
 * a change of wording in the dialogs has to be made here and in succeeded as well.
 */
function failed(message: string): Shown {
  return { title: 'Failed !', message, badge: WARNING_ICON, buttons: ['Ok'] };
}

function succeeded(message: string): Shown {
  return { title: 'Success !', message, badge: SUCCESS_ICON, buttons: ['Ok'] };
}

// ---------------------------------------------------------------------------------------------

describe('reference data', () => {
  // One row per read operation, run through the four tests below. The method and path serve both
  // to override the answer and to count the requests, so they must be what the call really uses;
  // getStates is the one POST. The empty member is the single result for every kind of failure: an
  // empty array where a list is returned, null where one object or the general answer is.
  const operations = [
    {
      name: 'getCountries', method: 'GET', path: '/api/get-country-list-info', empty: [],
      call: () => GoodConductApi.getCountries(),
      check: (r: unknown) => expect((r as { id: number }[]).map((c) => c.id)).toEqual(COUNTRY_IDS),
    },
    {
      name: 'generalApi', method: 'GET', path: '/api/get-general-api', empty: null,
      call: () => GoodConductApi.generalApi(),
      // Three readers share this path. This one gives the country list itself, so a country can be
      // looked up by id, while the other two give a model that holds the list as listCountryAll.
      check: (r: unknown) => expect((r as { id: number }[]).find((c) => c.id === 131)).toMatchObject({ name: 'Valdoria' }),
    },
    {
      name: 'generalApiView', method: 'GET', path: '/api/get-general-api', empty: null,
      call: () => GoodConductApi.generalApiView(),
      check: (r: unknown) => expect(r).toMatchObject({ success: 'Success', listgender: expect.any(Array), listSalutation: expect.any(Array) }),
    },
    {
      name: 'generalApiView1', method: 'GET', path: '/api/get-general-api', empty: null,
      call: () => GoodConductApi.generalApiView1(),
      check: (r: unknown) => expect((r as { listCountryAll: unknown[] }).listCountryAll.length).toBe(COUNTRY_IDS.length),
    },
    {
      name: 'getSalutations', method: 'GET', path: '/api/get-salutations', empty: [],
      call: () => GoodConductApi.getSalutations(),
      check: (r: unknown) => expect((r as { code: string }[]).map((s) => s.code)).toEqual(['EN', 'PN', 'CK', 'SR', 'DR']),
    },
    {
      name: 'getGender', method: 'GET', path: '/api/get-genders', empty: [],
      call: () => GoodConductApi.getGender(),
      check: (r: unknown) => expect((r as { id: number; enName: string }[]).map((g) => [g.id, g.enName])).toEqual([[1, 'Male'], [2, 'Female']]),
    },
    {
      name: 'getStates', method: 'POST', path: '/api/get-state-list', empty: [],
      call: () => GoodConductApi.getStates(),
      check: (r: unknown) => expect((r as { countryId: string }[]).every((s) => s.countryId === '131')).toBe(true),
    },
    {
      name: 'userInfo', method: 'GET', path: '/api/good-conduct-new-application', empty: null,
      call: () => GoodConductApi.userInfo(),
      check: (r: unknown) => {
        const info = r as { isCitizen(): boolean; user: { id: number; goodConducts: unknown[] } };
        // The applicant answer embeds the applications of the user, so the 6 here has to agree
        // with the six ids that the goodConduct test lists for user 1001.
        expect([info.user.id, info.isCitizen(), info.user.goodConducts.length]).toEqual([1001, true, 6]);
      },
    },
    {
      name: 'getLatestList', method: 'GET', path: '/api/list-abroad-by-id/5001', empty: null,
      call: () => GoodConductApi.getLatestList(5001),
      check: (r: unknown) => {
        expect(r).toBeInstanceOf(ListClass);
        const record = r as ListClass;
        expect([record.id, record.filingStatusId, record.kin?.length, record.purpose?.length, record.filing?.enName]).toEqual([5001, 1, 1, 2, 'Draft']);
      },
    },
  ] as const;

  // Exactly one recorded request also shows that a successful read is neither repeated nor
  // preceded by another call to the same path.
  it.each(operations)('$name: a 200 answer gives its records', async (op) => {
    op.check(await op.call());
    expect(standIn.store.requestsTo(op.path, op.method)).toHaveLength(1);
  });

  // The refusal's body is valid JSON, so the empty result here does not come from a parsing error;
  // that case has its own test next, with a 200 status.
  it.each(operations)('$name: a refusal gives $empty', async (op) => {
    standIn.override({ method: op.method, path: op.path, status: 401, body: '{"message":"Unauthenticated."}' });
    expect(await op.call()).toEqual(op.empty);
  });

  it.each(operations)('$name: a 200 answer that is not JSON gives $empty', async (op) => {
    standIn.override({ method: op.method, path: op.path, status: 200, body: '<html>maintenance</html>', contentType: 'text/html' });
    expect(await op.call()).toEqual(op.empty);
  });

  // The call has to resolve for this to pass. Callers of these reads therefore cannot tell an
  // unreachable back end from an empty answer, unlike callers of bankList and the payment
  // requests, which reject.
  it.each(operations)('$name: a failed request gives $empty, raising nothing', async (op) => {
    expect(await withoutBackEnd<unknown>(() => op.call())).toEqual(op.empty);
  });

  it('the state list sends an empty JSON object and logs its status', async () => {
    const log = await captureLog();
    await GoodConductApi.getStates();
    expect(standIn.store.requestsTo('/api/get-state-list')[0].body).toBe('{}');
    expect(log.lines).toContain('statusCode getStates() : 200');
  });

  it('tells a foreign national from a citizen', async () => {
    signIn(1002);
    const info = await GoodConductApi.userInfo();
    expect([info?.user?.id, info?.isCitizen(), info?.user?.entityUserForeigner?.countryPassport]).toEqual([1002, false, 'FR']);
  });

  // Rows count only when success is true. The first two answers hold the same valid row and still
  // give an empty list, and the third shows that success without data is an empty list rather than
  // an error.
  it.each([
    ['success false, with rows', { success: false, data: [{ id: 1, en_name: 'Male' }] }],
    ['success absent', { data: [{ id: 1, en_name: 'Male' }] }],
    ['success true, no data', { success: true }],
  ])('salutations and genders give an empty list for %s', async (_case, answer) => {
    for (const path of ['/api/get-salutations', '/api/get-genders']) standIn.override({ path, status: 200, body: JSON.stringify(answer) });
    expect([await GoodConductApi.getSalutations(), await GoodConductApi.getGender()]).toEqual([[], []]);
  });

  it('a general answer without countries: generalApi gives null, generalApiView a model whose list is null', async () => {
    const answer = JSON.stringify({ success: 'Success', listgender: [{ id: 1, en_name: 'Male' }] });
    // Two calls follow, one to generalApi and one to generalApiView, and times: 2 lets the same
    // answer serve both. The contrast is the point: the missing list makes the first result null
    // as a whole, while the second keeps its other lists and has null in that one place.
    standIn.override({ path: '/api/get-general-api', status: 200, body: answer, times: 2 });
    expect(await GoodConductApi.generalApi()).toBeNull();
    const view = await GoodConductApi.generalApiView();
    expect([view?.listCountryAll, view?.listgender?.length]).toEqual([null, 1]);
  });

  // Decoding is strict and all or nothing: a single district without its creation time, deep
  // inside the first country, discards the complete answer. The success member must be a text
  // here, whereas for salutations and genders it is the boolean true.
  it.each([
    ['a district without created_at', (g: { listCountryAll: { states: { districts: Record<string, unknown>[] }[] }[] }) => delete g.listCountryAll[0].states[0].districts[0].created_at],
    ['success true instead of a text', (g: Record<string, unknown>) => (g.success = true)],
  ])('a general answer with %s gives null', async (_case, spoil) => {
    const general = structuredClone(standIn.store.tables.general) as never;
    spoil(general);
    standIn.override({ path: '/api/get-general-api', status: 200, body: JSON.stringify(general) });
    expect(await GoodConductApi.generalApiView()).toBeNull();
  });

  it('getLatestList without an id sends nothing; an answer without a list, or a list that is not an object, gives null', async () => {
    expect(await GoodConductApi.getLatestList(null)).toBeNull();
    expect(standIn.store.requests).toHaveLength(0);
    // The three bodies fail at different places: no list member at all, a list that is an array,
    // and an array at the top level whose element would otherwise look right.
    for (const body of ['{"status":200,"message":"ok"}', '{"status":200,"list":[1,2]}', '[{"list":{}}]']) {
      standIn.override({ path: '/api/list-abroad-by-id/9', status: 200, body });
      expect(await GoodConductApi.getLatestList(9)).toBeNull();
    }
  });

  it('getLatestList gives null for another user’s registration, and for a record with a value of the wrong kind', async () => {
    expect(await GoodConductApi.getLatestList(5011)).toBeNull();
    // The genuine answer is fetched first and then changed in one member, so the null result can
    // only come from that member's type. The order matters, because once the override is set this
    // address no longer gives the genuine record.
    const response = await fetch(`${standIn.url}/api/list-abroad-by-id/5001`, { headers: { Authorization: GetAPI.sharedHeaders!.Authorization } });
    const answer = (await response.json()) as { list: Record<string, unknown> };
    answer.list.si_country = '131';
    standIn.override({ path: '/api/list-abroad-by-id/5001', status: 200, body: JSON.stringify(answer) });
    expect(await GoodConductApi.getLatestList(5001)).toBeNull();
  });

  // The request list stays empty, which shows that the id is checked before a path is built and
  // not left to the back end to refuse. The id 9 used above passes, while -3 and 2.5 do not.
  it('getLatestList puts a negative or fractional id in no path', async () => {
    expect([await GoodConductApi.getLatestList(-3), await GoodConductApi.getLatestList(2.5)]).toEqual([null, null]);
    expect(standIn.store.requests).toHaveLength(0);
  });
});

describe('the country list in each of its shapes', () => {
  it.each(COUNTRY_ANSWER_SHAPES)('an answer under %s gives every country, in order', async (shape) => {
    setCountryAnswerShape(standIn.store, shape);
    expect((await GoodConductApi.getCountries()).map((c) => c.id)).toEqual(COUNTRY_IDS);
  });

  // Builds a complete, correctly typed row, so the cases below differ only in the shape around the
  // rows. The code is taken from the name: 'Aland' gives 'AL'.
  const row = (id: number, name: string) => ({ id, name, en_name: name, code: name.slice(0, 2).toUpperCase(), embassy_id: 1, komanwel_country: 0, status: 1 });

  // These cases fix how the list is found. In a mixed array the 7, 'x' and null are skipped and
  // the nested array is not opened, so 9 is missing and [1, 2] remains. An empty list under
  // success is taken as the answer, so row 3 under data is not used. When success is a plain text,
  // the search goes on to data.country and finds 4.
  it.each([
    ['an array that mixes rows with other values keeps the rows, in order', [row(1, 'Aland'), 7, 'x', null, [row(9, 'Nested')], row(2, 'Borvia')], [1, 2]],
    ['a data array beside an empty success list', { success: { country: [] }, data: [row(3, 'Carn')] }, []],
    ['an empty success list', { success: { country: [], message: 'none' } }, []],
    ['a data object whose country is an array', { success: 'yes', data: { country: [row(4, 'Dunmore')] } }, [4]],
    ['an answer without any array', { success: { message: 'none' }, data: { rows: [] } }, []],
  ])('%s', async (_case, answer, ids) => {
    standIn.override({ path: '/api/get-country-list-info', status: 200, body: JSON.stringify(answer) });
    expect((await GoodConductApi.getCountries()).map((c) => c.id)).toEqual(ids);
  });

  // A value that is not an object is skipped, but an object with a wrongly typed member is an
  // error. Here the third country's id becomes the text '44', and the result is an empty list, not
  // a list that is one country short. The change is made on a copy, which replaces the table
  // before the shape is set.
  it.each(COUNTRY_ANSWER_SHAPES)('one wrongly typed row empties the list under %s and is logged', async (shape) => {
    const log = await captureLog();
    const countries = structuredClone(standIn.store.tables.countries) as Record<string, unknown>[];
    countries[2].id = '44';
    standIn.store.tables.countries = countries;
    setCountryAnswerShape(standIn.store, shape);
    expect(await GoodConductApi.getCountries()).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('error get-country-list-info : '))).toBe(true);
  });

  it('a failed request is logged the same way', async () => {
    const log = await captureLog();
    await withoutBackEnd(() => GoodConductApi.getCountries());
    expect(log.lines.filter((l) => l.startsWith('error get-country-list-info : '))).toHaveLength(1);
  });
});

// ---------------------------------------------------------------------------------------------

describe('applications', () => {
  describe('goodConduct', () => {
    it.each([
      ['the citizen', 1001, [57, 58, 59, 60, 63, 64]],
      ['the foreign national', 1002, []],
    ])('gives the applications of %s only', async (_who, userId, ids) => {
      signIn(userId);
      expect((await GoodConductApi.goodConduct()).map((r) => r.id)).toEqual(ids);
    });

    it('gives records whose file addresses name the serving stand-in', async () => {
      const [draft] = await GoodConductApi.goodConduct();
      expect(draft.pictureUrlPassport).toBe(`${standIn.url}/storage/uploads/sample-photo.png`);
      expect(draft.attachments?.[0].url?.startsWith(standIn.url)).toBe(true);
    });

    // As with the countries, one record with a wrong type, here the id as the text '57', empties
    // the whole list. A caller cannot tell these failures from a user without applications.
    it.each([
      ['a refusal', 401, '{"message":"Unauthenticated."}'],
      ['an answer without a data list', 200, '{"success":{"message":"ok"},"status":200}'],
      ['an answer with one mistyped record', 200, '{"data":[{"id":"57"}]}'],
      ['a body that is not JSON', 200, 'Server Error'],
    ])('gives an empty list for %s', async (_case, status, body) => {
      standIn.override({ path: '/api/get-conduct-list', status, body });
      expect(await GoodConductApi.goodConduct()).toEqual([]);
    });

    it('gives an empty list for a failed request and logs it', async () => {
      const log = await captureLog();
      expect(await withoutBackEnd(() => GoodConductApi.goodConduct())).toEqual([]);
      expect(log.lines.some((l) => l.startsWith('error get-conduct-list : '))).toBe(true);
    });
  });

  describe('insertDraft', () => {
    it('saves the draft for real, gives its id and then says so', async () => {
      // User 1002 has no applications at the start, so after the insert the list holds just the
      // new draft and its first element can be read without a search.
      signIn(1002);
      const { navigator, context } = setUp();
      // The call opens a dialog and so updates rendered state, hence the act wrapper. Nobody
      // presses Ok, yet the id arrives: the promise does not wait for the dialog to be closed.
      const id = await act(() => GoodConductApi.insertDraft(draftFields(), context));
      expect(id).toEqual(expect.any(Number));
      expect(shownDialogs()).toEqual([succeeded('Your application has been saved successfully')]);
      expect(dialogCount(navigator)).toBe(1);

      const [saved] = await GoodConductApi.goodConduct();
      // The field map goes out mostly as texts and is read back through the model: gender '1' is
      // the number 1, purpose1 '1' is 1, and the blank purpose2 is 0. The email member of the map
      // comes back as ciEmail, and status 1 marks a draft.
      expect([saved.id, saved.filingStatusId, saved.name, saved.ciEmail, saved.gender, saved.appPurpose1, saved.appPurpose2]).toEqual([id, 1, 'Pierre Laurent', 'pierre@example.com', 1, 1, 0]);
      expect(saved.countryapprequirecert?.code).toBe('GB');
      // The stored picture is served at the address the record names.
      const picture = await fetch(saved.attachments![0].url!);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
      // The applicant answer embeds the new record and still decodes.
      expect((await GoodConductApi.userInfo())?.user?.goodConducts?.map((g) => g.id)).toEqual([id]);
    });

    // The two generic texts differ only in their spacing, which tells the paths apart. An invalid
    // map or a 500 gives the one without a space before the full stops; a 200 answer without a
    // numeric success.id, or one that cannot be parsed, gives the one with spaces. A refusal can
    // also arrive inside a 200 answer, where a status of "401" is recognised even as text and a
    // missing message is replaced by a fallback.
    it.each([
      // The back end refuses a second open application for the same country, in a 200 answer.
      ['the back end’s refusal', () => {}, draftFields({ app_require_cert: '36' }), 'You already have an application in progress for this country.'],
      ['a refusal with the number 401 as text and no message', () => standIn.override({ method: 'POST', path: '/api/good-conduct-insertDraft', status: 200, body: '{"status":"401"}' }), draftFields(), 'Please try again.'],
      ['an invalid field map', () => {}, draftFields({ info_type1: 'yes' }), 'Certificate of Good Conduct has been failed to saved. Please try again.'],
      ['a server error', () => standIn.override({ method: 'POST', path: '/api/good-conduct-insertDraft', status: 500, body: '{}' }), draftFields(), 'Certificate of Good Conduct has been failed to saved. Please try again.'],
      ['a 200 answer without success.id', () => standIn.override({ method: 'POST', path: '/api/good-conduct-insertDraft', status: 200, body: '{"status":"success"}' }), draftFields(), 'Certificate of Good Conduct has been failed to saved . Please try again .'],
      ['a 200 answer whose id is a text', () => standIn.override({ method: 'POST', path: '/api/good-conduct-insertDraft', status: 200, body: '{"success":{"id":"61"}}' }), draftFields(), 'Certificate of Good Conduct has been failed to saved . Please try again .'],
      ['a 200 answer that is not JSON', () => standIn.override({ method: 'POST', path: '/api/good-conduct-insertDraft', status: 200, body: 'saved' }), draftFields(), 'Certificate of Good Conduct has been failed to saved . Please try again .'],
    ])('%s gives null and only the failure dialog', async (_case, arrange, fields, message) => {
      arrange();
      const { navigator, context } = setUp();
      expect(await act(() => GoodConductApi.insertDraft(fields, context))).toBeNull();
      expect(shownDialogs()).toEqual([failed(message)]);
      expect(dialogCount(navigator)).toBe(1);
    });

    it('a failed request gives null and the failure dialog', async () => {
      const { context } = setUp();
      expect(await act(() => withoutBackEnd(() => GoodConductApi.insertDraft(draftFields(), context)))).toBeNull();
      expect(shownDialogs()).toEqual([failed('Certificate of Good Conduct has been failed to saved . Please try again .')]);
    });

    it('sends the field map unchanged and logs it without the file contents', async () => {
      const log = await captureLog();
      const fields = draftFields({ support_document1: 'A'.repeat(400), app_require_cert: '36' });
      const { context } = setUp();
      await act(() => GoodConductApi.insertDraft(fields, context));
      expect(standIn.store.requestsTo('/api/good-conduct-insertDraft')[0].body).toBe(JSON.stringify(fields));
      const line = log.lines.find((l) => l.startsWith('insertDraft jsons : '))!;
      expect(line).toContain('"support_document1":"<file content, 400 characters>"');
    });
  });

  describe('updateDraftSubmit', () => {
    it('saves the draft for real and gives 200 without a dialog', async () => {
      const { navigator, context } = setUp();
      // Unlike insertDraft, this gives a status number and shows nothing on success, so telling
      // the user is left to the caller.
      expect(await act(() => GoodConductApi.updateDraftSubmit(57, draftFields({ name: 'Aminah Yusof', app_require_cert: '240' }), context))).toBe(200);
      expect(dialogCount(navigator)).toBe(0);
      const draft = (await GoodConductApi.goodConduct()).find((r) => r.id === 57);
      expect([draft?.name, draft?.appRequireCert, draft?.filingStatusId]).toEqual(['Aminah Yusof', '240', 1]);
    });

    // A refusal by the back end gives 400 together with a dialog that carries its reason. The
    // failures in the next table give the same 400 without a dialog, so the number alone does not
    // tell a caller whether the user has been informed.
    it.each([
      ['the back end’s refusal', () => {}, 60, 'This application can no longer be changed.'],
      ['a refusal with "401" as text and no message', () => standIn.override({ method: 'POST', path: '/api/update-good-conduct/57', status: 200, body: '{"status":"401"}' }), 57, 'Please try again.'],
    ])('gives 400 and shows %s', async (_case, arrange, id, message) => {
      arrange();
      const { navigator, context } = setUp();
      expect(await act(() => GoodConductApi.updateDraftSubmit(id, draftFields(), context))).toBe(400);
      expect(shownDialogs()).toEqual([failed(message)]);
      expect(dialogCount(navigator)).toBe(1);
    });

    // The 500 answer carries a "401" in its body on purpose: that member counts as a refusal only
    // in a 200 answer, so no dialog may appear. The id '57/../58' would lead to another record's
    // path and is turned down as not being a whole number.
    it.each([
      ['another user’s record', () => signIn(1002), 57],
      ['a server error', () => standIn.override({ method: 'POST', path: '/api/update-good-conduct/57', status: 500, body: '{"status":"401"}' }), 57],
      ['a 200 answer that is not JSON', () => standIn.override({ method: 'POST', path: '/api/update-good-conduct/57', status: 200, body: 'ok' }), 57],
      ['an id that is not a whole number', () => {}, '57/../58'],
    ])('gives 400 without a dialog for %s', async (_case, arrange, id) => {
      arrange();
      const { navigator, context } = setUp();
      expect(await act(() => GoodConductApi.updateDraftSubmit(id, draftFields(), context))).toBe(400);
      expect(dialogCount(navigator)).toBe(0);
      expect(goodConductRecords(standIn.store).find((r) => r.id === 57)?.name).toBe('Aminah binti Yusof');
    });

    it('gives 400 without a dialog for a failed request', async () => {
      const { navigator, context } = setUp();
      expect(await act(() => withoutBackEnd(() => GoodConductApi.updateDraftSubmit(57, draftFields(), context)))).toBe(400);
      expect(dialogCount(navigator)).toBe(0);
    });
  });

  describe('deleteGoodConduct', () => {
    it('deletes the draft for real and shows the back end’s message', async () => {
      const { context } = setUp();
      await act(() => GoodConductApi.deleteGoodConduct(57, context));
      expect(shownDialogs()).toEqual([succeeded('Certificate of Good Conduct application has been deleted.')]);
      expect(standIn.store.requestsTo('/api/delete-goodconduct')[0].body).toBe('{"id":57}');
      expect((await GoodConductApi.goodConduct()).map((r) => r.id)).toEqual([58, 59, 60, 63, 64]);
    });

    // Whatever the reason for the refusal, the user sees the same fixed text. The ids are compared
    // across all users before and after, so a deletion of somebody else's record would be noticed
    // too.
    it.each([
      ['a submitted application', () => {}, 58],
      ['another user’s draft', () => signIn(1002), 57],
      ['an unknown id', () => {}, 404],
    ])('shows the failure text for %s and deletes nothing', async (_case, arrange, id) => {
      arrange();
      const before = goodConductRecords(standIn.store).map((r) => r.id);
      const { context } = setUp();
      await act(() => GoodConductApi.deleteGoodConduct(id, context));
      expect(shownDialogs()).toEqual([failed('Certificate of Good Conduct failed to delete. Please try again')]);
      expect(goodConductRecords(standIn.store).map((r) => r.id)).toEqual(before);
    });

    it('a 200 answer without a message shows the fallback text', async () => {
      standIn.override({ method: 'POST', path: '/api/delete-goodconduct', status: 200, body: '{}' });
      const { context } = setUp();
      await act(() => GoodConductApi.deleteGoodConduct(57, context));
      expect(shownDialogs()).toEqual([succeeded('Please try again.')]);
    });

    // Without a readable answer it is unknown whether the draft was deleted, and the method shows
    // neither success nor failure. The caller learns nothing from it either, so a fresh list is
    // the way to find out.
    it.each([
      ['a failed request', (context: BuildContext) => withoutBackEnd(() => GoodConductApi.deleteGoodConduct(57, context))],
      ['a 200 answer that is not JSON', (context: BuildContext) => {
        standIn.override({ method: 'POST', path: '/api/delete-goodconduct', status: 200, body: 'deleted' });
        return GoodConductApi.deleteGoodConduct(57, context);
      }],
    ])('%s shows nothing', async (_case, run) => {
      const { navigator, context } = setUp();
      await act(() => run(context));
      expect(dialogCount(navigator)).toBe(0);
    });
  });
});

// ---------------------------------------------------------------------------------------------

describe('submitGoodConduct', () => {
  // Nearly the text that insertDraft uses, but without a full stop at the end; as the dialogs are
  // compared exactly, the two cannot be shared.
  const GENERIC = 'Certificate of Good Conduct has been failed to saved. Please try again';

  /** A list, the form above it and the review screen above that: the submit's context is the review's. */
  function openReview(): { navigator: Navigator; context: BuildContext; user: ReturnType<typeof userEvent.setup> } {
    const { navigator } = renderWithNavigator(<div>home</div>);
    act(() => {
      // The void is there because push gives back a result that is not awaited here. The root page
      // is named 'test', so the stack starts as test, list, form, review.
      for (const name of ['list', 'form', 'review']) void navigator.push({ name, build: () => <div>{name}</div> });
    });
    // The context is tied to the review's own stack entry, taken right after the pushes while it
    // is on top. The tests below expect the review and the form to be closed and the list to stay.
    return { navigator, context: { navigator, entry: navigator.top!, isTop: true }, user: userEvent.setup() };
  }

  const names = (navigator: Navigator) => navigator.stack.map((e) => e.name);
  // The checkout opens its disclaimer over itself as soon as it is shown.
  const withoutDisclaimer = (navigator: Navigator) => names(navigator).filter((name) => name !== 'DisclaimerDialog');

  it('submits for real and asks about the payment', async () => {
    const { navigator, context } = openReview();
    await act(() => GoodConductApi.submitGoodConduct('57', context));
    expect(shownDialogs()).toEqual([{ title: 'Success !', message: 'The application has been submitted', badge: SUCCESS_ICON, buttons: ['Cancel', 'Make Payment'] }]);
    expect(standIn.store.requestsTo('/api/submit-good-conduct/57')[0].body).toBe('{}');
    const record = goodConductRecords(standIn.store).find((r) => r.id === 57)!;
    expect([record.filing_status_id, typeof record.submission_id]).toEqual([2, 'string']);
    // Submitting closes nothing by itself. The question lies over the review, and the pages
    // beneath go only once the user has answered it.
    expect(names(navigator)).toEqual(['test', 'list', 'form', 'review', 'CustomQuestionnaireDialogBox']);
  });

  // Application 59 gets an answer with the status "return", which leads to a plain message with
  // one button and no question about payment. The pages close after the dialog has gone, so the
  // stack is awaited and not read at once.
  it('an amended application sent back shows the back end’s message; closing it closes the review and the form', async () => {
    const { navigator, context, user } = openReview();
    await act(() => GoodConductApi.submitGoodConduct('59', context));
    expect(shownDialogs()).toEqual([{ title: 'Success !', message: 'Your amended application has been sent for review again.', badge: SUCCESS_ICON, buttons: ['No, Thank You'] }]);
    await user.click(screen.getByRole('button', { name: 'No, Thank You' }));
    await waitFor(() => expect(names(navigator)).toEqual(['test', 'list']));
  });

  it('a "return" answer without a message shows the fallback text', async () => {
    standIn.override({ method: 'POST', path: '/api/submit-good-conduct/57', status: 200, body: '{"status":"return"}' });
    const { context } = openReview();
    await act(() => GoodConductApi.submitGoodConduct('57', context));
    expect(shownDialogs().map((d) => d.message)).toEqual(['Please try again.']);
  });

  // A refusal text is shown from a 200 answer of another status, but not from a 503, where the
  // generic text stands even though return_error_msg is present. A 422 without its own text has a
  // fallback of its own, yet a 422 whose body is not JSON falls back to the generic one.
  it.each([
    ['the back end’s refusal of an application already submitted', () => {}, '58', 'This application has already been submitted.'],
    ['a 422 refusal without its own text', () => standIn.override({ method: 'POST', path: '/api/submit-good-conduct/57', status: 422, body: '{"message":"Unprocessable"}' }), '57', 'Application already been submitted.'],
    ['a refusal text in a 200 answer of another status', () => standIn.override({ method: 'POST', path: '/api/submit-good-conduct/57', status: 200, body: '{"status":"failed","return_error_msg":"Closed for the day."}' }), '57', 'Closed for the day.'],
    ['a 200 answer of another status without a refusal text', () => standIn.override({ method: 'POST', path: '/api/submit-good-conduct/57', status: 200, body: '{"status":"pending"}' }), '57', GENERIC],
    ['a server error', () => standIn.override({ method: 'POST', path: '/api/submit-good-conduct/57', status: 500, body: '{"message":"Server Error"}' }), '57', GENERIC],
    ['a server error that carries a refusal text', () => standIn.override({ method: 'POST', path: '/api/submit-good-conduct/57', status: 503, body: '{"return_error_msg":"x"}' }), '57', GENERIC],
    ['an expired session', () => { GetAPI.setupHTTPHeader('expired'); }, '57', GENERIC],
    ['another user’s application', () => signIn(1002), '57', GENERIC],
    ['an unknown application', () => {}, '404', GENERIC],
    ['a body that is not JSON', () => standIn.override({ method: 'POST', path: '/api/submit-good-conduct/57', status: 422, body: 'Unprocessable' }), '57', GENERIC],
  ])('%s shows its failure text', async (_case, arrange, itemId, message) => {
    arrange();
    const { navigator, context } = openReview();
    await act(() => GoodConductApi.submitGoodConduct(itemId, context));
    expect(shownDialogs()).toEqual([failed(message)]);
    // After a failure the review and the form stay open beneath the dialog, so the user can try
    // again from where they were.
    expect(names(navigator)).toEqual(['test', 'list', 'form', 'review', 'CustomDialogBox']);
  });

  it('a failed request shows the generic failure text', async () => {
    const { context } = openReview();
    await act(() => withoutBackEnd(() => GoodConductApi.submitGoodConduct('57', context)));
    expect(shownDialogs()).toEqual([failed(GENERIC)]);
  });

  it('an item id that is not a whole number goes into no path', async () => {
    const { context } = openReview();
    // Put into the address as it stands, this id would lead to the delete path. The user sees the
    // generic failure, and the empty request list shows that nothing was sent.
    await act(() => GoodConductApi.submitGoodConduct('57/../../delete-goodconduct', context));
    expect(shownDialogs()).toEqual([failed(GENERIC)]);
    expect(standIn.store.requests).toHaveLength(0);
  });

  describe('the hand-over', () => {
    // A tap on the barrier counts as Cancel. In both cases the record is not looked up, as the
    // missing request for the application list shows.
    it.each([
      ['Cancel', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
      ['a tap outside', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('dialog-barrier'))],
    ])('%s closes the review and the form and does nothing else', async (_case, dismiss) => {
      const { navigator, context, user } = openReview();
      await act(() => GoodConductApi.submitGoodConduct('57', context));
      await dismiss(user);
      await waitFor(() => expect(names(navigator)).toEqual(['test', 'list']));
      expect(standIn.store.requestsTo('/api/get-conduct-list')).toHaveLength(0);
    });

    it('Make Payment: overlay and lookup, checkout; "success": the fresh record’s receipt, then the good-conduct list', async () => {
      const { navigator, context, user } = openReview();
      const seen: string[][] = [];
      // Every stack the navigator passes through is kept, because the loading overlay may be gone
      // again before a waitFor gets to look. The check for it below searches this history.
      navigator.subscribe(() => seen.push(names(navigator)));
      await act(() => GoodConductApi.submitGoodConduct('57', context));
      await user.click(screen.getByRole('button', { name: 'Make Payment' }));

      // By now the form and the review have been taken away beneath the checkout, so leaving it
      // leads back to the list and not to a form that was already submitted.
      await waitFor(() => expect(withoutDisclaimer(navigator)).toEqual(['test', 'list', 'GoodConductPayPage2Test']), SCREEN_LOAD);
      // The overlay stood over the review screen while the record was looked up.
      expect(seen).toContainEqual(['test', 'list', 'form', 'review', 'loading']);
      // The top page is asked for and not the top entry, since the disclaimer dialog may lie over
      // the checkout. Its record has filing status 2, which shows that it was looked up after the
      // submission and is not the draft with status 1.
      const checkout = navigator.topPage!;
      expect(checkout.args.id).toBe(57);
      expect(checkout.args.item).toBeInstanceOf(Datum);
      expect((checkout.args.item as Datum).filingStatusId).toBe(2);
      expect(await screen.findByTestId('checkout-page', undefined, SCREEN_LOAD)).toBeVisible();

      // The checkout is removed by its key because a pop would close whatever is on top, possibly
      // the disclaimer. The text handed back is what decides the next step: 'payment success' goes
      // on to the receipt.
      act(() => void navigator.remove(checkout.key, 'payment success'));
      await waitFor(() => expect(names(navigator)).toEqual(['test', 'list', 'ViewGoodConductReceiptOriginalTest']), SCREEN_LOAD);
      // One request found the record for the checkout and a second fetched it again after the
      // payment. The receipt therefore gets a different object with the same id, which can include
      // the payment just made.
      expect(standIn.store.requestsTo('/api/get-conduct-list')).toHaveLength(2);
      const receipt = navigator.top!;
      expect(receipt.args.item).not.toBe(checkout.args.item);
      expect((receipt.args.item as Datum).id).toBe(57);

      act(() => void navigator.pop());
      // Closing the receipt replaces the old list page by a new one, so the user does not return
      // to applications loaded before the submission.
      await waitFor(() => expect(names(navigator)).toEqual(['test', '/goodconduct']), SCREEN_LOAD);
      expect(await screen.findByTestId('good-conduct-screen', undefined, SCREEN_LOAD)).toBeVisible();
      // The fresh list loads the applications (and is left only once it has them).
      await waitFor(() => expect(standIn.store.requestsTo('/api/get-conduct-list')).toHaveLength(3));
      await waitFor(() => expect(screen.queryByLabelText('Loading applications')).toBeNull());
      expect(dialogCount(navigator)).toBe(0);
    });

    it.each([['fail'], [null]])('a checkout that hands back %j ends the hand-over on the page beneath the form', async (result) => {
      const { navigator, context, user } = openReview();
      await act(() => GoodConductApi.submitGoodConduct('57', context));
      await user.click(screen.getByRole('button', { name: 'Make Payment' }));
      await waitFor(() => expect(navigator.topPage?.name).toBe('GoodConductPayPage2Test'));
      act(() => void navigator.remove(navigator.topPage!.key, result));
      // A fixed pause, because the test has to show that nothing more happens. A waitFor would
      // pass as soon as the stack looked right, before an unwanted receipt or list page had time
      // to appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(names(navigator)).toEqual(['test', 'list']);
      // One request only, the lookup for the checkout; without a success the record is not fetched
      // again.
      expect(standIn.store.requestsTo('/api/get-conduct-list')).toHaveLength(1);
    });

    it('Make Payment when the record cannot be found closes the review and the form, then says so', async () => {
      const { navigator, context, user } = openReview();
      await act(() => GoodConductApi.submitGoodConduct('57', context));
      // Set after the submission and before the click, so that it meets the lookup which Make
      // Payment starts. With the list refused, record 57 cannot be found; the pages close first
      // and the message then appears over the list.
      standIn.override({ path: '/api/get-conduct-list', status: 500, body: '{}' });
      await user.click(screen.getByRole('button', { name: 'Make Payment' }));
      await waitFor(() => expect(names(navigator)).toEqual(['test', 'list', 'CustomDialogBox']));
      expect(shownDialogs()).toEqual([failed('Unable to open payment page. Please try again from your application list.')]);
    });

    it('the overlay closes by its own handle: a dialog opened above it stays', async () => {
      const { navigator, context, user } = openReview();
      await act(() => GoodConductApi.submitGoodConduct('57', context));
      const list = await (await fetch(`${standIn.url}/api/get-conduct-list`, { headers: { authorization: GetAPI.sharedHeaders!.Authorization } })).text();
      // The genuine list, fetched after the submission, is served again with a delay of 300 ms.
      // That keeps the overlay open long enough for the test to put another dialog over it.
      standIn.override({ path: '/api/get-conduct-list', status: 200, body: list, delayMs: 300 });
      await user.click(screen.getByRole('button', { name: 'Make Payment' }));
      await waitFor(() => expect(navigator.top?.name).toBe('loading'));
      act(() => void navigator.openDialog(() => <div>notice</div>, { name: 'notice' }));
      // The overlay is no longer on top when the lookup ends. Closing the top entry would have
      // removed the notice and left the overlay; here the overlay is gone and the notice remains
      // beneath the checkout.
      await waitFor(() => expect(withoutDisclaimer(navigator)).toEqual(['test', 'list', 'notice', 'GoodConductPayPage2Test']));
    });
  });
});

// ---------------------------------------------------------------------------------------------

describe('payment and documents', () => {
  // The bank list, the payment requests and the code generator are instance methods, unlike the
  // static calls elsewhere in these tests. One object can serve all the tests, and a spy on the
  // prototype reaches it as well.
  const api = new GoodConductApi();

  describe('bankList', () => {
    it('posts the JSON string "" and gives the banks in order', async () => {
      // The bank with status B stays in the list, so showing it as unavailable is up to the page.
      // A payment through that same bank, WMB0404, is refused further down.
      expect((await api.bankList()).map((b) => [b.code, b.status])).toEqual([
        ['VAL0101', 'A'], ['ARD0202', 'A'], ['EMB0303', 'A'], ['WMB0404', 'B'], ['CRB0505', 'A'],
      ]);
      expect(standIn.store.requestsTo('/api/good-conduct-bank-list', 'POST')[0].body).toBe('""');
    });

    // The last column says whether a decoding error is logged: a refusal is not one, a 200 answer
    // of the wrong shape is. A single "Y" among the rows empties the list, whereas the country
    // list skips such a value.
    it.each([
      ['a refusal', 401, '{"message":"Unauthenticated."}', false],
      ['an object around the rows', 200, '{"data":[{"code":"X","display_name":"X","status":"A"}]}', true],
      ['an array with a value that is not an object', 200, '[{"code":"X","display_name":"X","status":"A"},"Y"]', true],
    ])('%s gives an empty list', async (_case, status, body, logged) => {
      const log = await captureLog();
      standIn.override({ method: 'POST', path: '/api/good-conduct-bank-list', status, body });
      expect(await api.bankList()).toEqual([]);
      expect(log.lines.some((l) => l.startsWith('Error decoding bank list response: '))).toBe(logged);
    });

    // Here an unreachable back end is not turned into an empty list but rejects with
    // NoResponseError, so the page has to catch it. The payment requests and the two receipt calls
    // behave the same way.
    it('a failed request fails towards the page', async () => {
      await expect(withoutBackEnd(() => api.bankList())).rejects.toBeInstanceOf(NoResponseError);
    });
  });

  describe('getFpxTokenTest', () => {
    it('sends its body to the byte, with total written 20.0', async () => {
      vi.spyOn(GoodConductApi.prototype, 'get6DigitNumber').mockReturnValue('093817');
      // Only setTimeout is faked, so the HTTP exchange still runs in real time. The clock is moved
      // once the status line shows that the answer has come; moved earlier, the five seconds would
      // pass before the wait had begun.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const log = await captureLog();
      const pending = api.getFpxTokenTest(902, 58, 'ARD0202');
      await untilLogged(log.lines, 'getFpxTokenTest statusCode : ');
      await vi.advanceTimersByTimeAsync(5000);
      await pending;
      // Compared as text and not as parsed JSON, because 20.0 and 20 are the same number once
      // parsed, and JSON.stringify would write 20. The order of the members is fixed by this as
      // well.
      expect(standIn.store.requestsTo('/api/good-conduct-payment')[0].body).toBe(
        '{"goodConductId":58,"paymentId":902,"fpx_buyerBankId":"ARD0202","random6code":"093817","quantity":1,"total":20.0}',
      );
    });

    it('gives the form text only after 5 seconds; the back end records a payment of its own fee', async () => {
      const log = await captureLog();
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let settled = false;
      const pending = api.getFpxTokenTest(null, 58, 'VAL0101').then((text) => {
        settled = true;
        return text;
      });
      await untilLogged(log.lines, 'getFpxTokenTest statusCode : ');
      expect(log.lines).toContain('getFpxTokenTest statusCode : 200');
      // The edge is tested from both sides: at 4999 ms the promise must still be pending, and one
      // more millisecond has to settle it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const form = new URLSearchParams((await pending) as string);
      expect([form.get('fpx_txnAmount'), form.get('fpx_buyerBankId')]).toEqual(['20.00', 'VAL0101']);
      expect(JSON.parse(standIn.store.requestsTo('/api/good-conduct-payment')[0].body!)).toMatchObject({ paymentId: null, random6code: expect.stringMatching(/^\d{6}$/) });
      vi.useRealTimers();
      const payment = (await GoodConductApi.goodConduct()).find((r) => r.id === 58)!.latestPayment();
      // The order number in the returned form equals the reference of the application's latest
      // payment, which ties the form to the record that the back end has just made. That payment
      // stays PENDING, since asking for the form pays nothing.
      expect([payment?.paymentStatus, payment?.totalAmount, payment?.refNo]).toEqual(['PENDING', '20.00', form.get('fpx_sellerOrderNo')]);
    });

    it.each([
      ['an application without a fee due', 57, 'VAL0101', 'No payment is due for this application.'],
      ['an application whose fee is paid', 63, 'VAL0101', 'The fee for this application has already been paid.'],
      ['an offline bank', 58, 'WMB0404', 'This bank is offline. Please choose another bank.'],
    ])('a refusal (%s) gives the back end\'s reason at once', async (_case, id, bank, message) => {
      // The clock is never moved in this test. If a refusal went through the five-second wait, the
      // call would not settle and the test would time out, so passing proves that the reason comes
      // at once.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      expect(await api.getFpxTokenTest(null, id, bank)).toEqual(new PaymentRefusal(message));
      expect(standIn.store.requestsTo('/api/good-conduct-payment')).toHaveLength(1);
    });

    // A caller has to tell three results apart: a text is the gateway form, a PaymentRefusal
    // carries a reason to show, and null means a server fault. A refusal without usable text, even
    // one that is not JSON, still gives a PaymentRefusal with the fallback.
    it.each([
      ['a refusal without a message gives the fallback', 409, '{"status":409}', new PaymentRefusal('Please try again.')],
      ['a refusal with an empty message gives the fallback', 409, '{"status":409,"message":""}', new PaymentRefusal('Please try again.')],
      ['a refusal whose body is no JSON gives the fallback', 429, 'Too Many Requests', new PaymentRefusal('Please try again.')],
      ['a server fault gives null', 500, '{"message":"Server Error"}', null],
    ])('%s, at once', async (_case, status, body, expected) => {
      standIn.override({ method: 'POST', path: '/api/good-conduct-payment', status, body });
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      expect(await api.getFpxTokenTest(null, 58, 'VAL0101')).toEqual(expected);
    });

    it('another user’s application is refused', async () => {
      signIn(1002);
      expect(await api.getFpxTokenTest(null, 58, 'VAL0101')).toEqual(new PaymentRefusal('This record belongs to another account.'));
      // The refused request must leave no payment behind: record 58 keeps the two it has.
      expect(goodConductRecords(standIn.store).find((r) => r.id === 58)!.payment).toHaveLength(2);
    });

    it('a failed request fails towards the page', async () => {
      await expect(withoutBackEnd(() => api.getFpxTokenTest(null, 58, 'VAL0101'))).rejects.toBeInstanceOf(NoResponseError);
    });
  });

  it('the payment requests log the lengths of the gateway form and of the field map, never their contents', async () => {
    const log = await captureLog();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const pending = api.getFpxTokenTest(902, 58, 'VAL0101');
    await untilLogged(log.lines, 'getFpxTokenTest statusCode : ');
    await vi.advanceTimersByTimeAsync(5000);
    const form = (await pending) as string;
    vi.useRealTimers();
    const fields = (await api.getEcomPaymentForm('8b1d4c7e-2a9f-4e3b-8c5d-6f0a1b2c3d02', 'CC', 'JP')) as string;
    expect(log.lines).toContain(`getFpxTokenTest response length : ${form.length}`);
    expect(log.lines).toContain(`getEcomPaymentForm response length : ${fields.length}`);
    // The checksum, signature and key are taken from the answers themselves, so the search is for
    // the very values that passed through the client in this run. Each log line is searched in
    // full, whatever its prefix.
    const secrets = [new URLSearchParams(form).get('fpx_checkSum')!, (JSON.parse(fields) as Record<string, string>).signature, (JSON.parse(fields) as Record<string, string>).access_key];
    for (const secret of secrets) expect(log.lines.filter((line) => line.includes(secret))).toEqual([]);
    log.stop();
  });

  describe('get6DigitNumber', () => {
    it('gives six digits, each of 0 to 9', () => {
      const counts = new Map<string, number>();
      // The loop draws 6000 digits, and chance moves the count of one digit by about 23 as a
      // standard deviation. The limit of 450 lies more than six of these below the mean, so an
      // even generator practically never fails here.
      for (let i = 0; i < 1000; i += 1) {
        const code = api.get6DigitNumber();
        expect(code).toMatch(/^\d{6}$/);
        for (const digit of code) counts.set(digit, (counts.get(digit) ?? 0) + 1);
      }
      // 600 expected per digit; a missing digit or a strong bias falls far outside.
      for (const digit of '0123456789') expect(counts.get(digit)).toBeGreaterThan(450);
    });

    it('draws from the cryptographic generator and drops the bytes that would favour low digits', () => {
      // Bytes from 250 up are dropped and the rest are taken modulo 10: 250 and 255 go, 9, 19 and
      // 249 each give 9, 0 gives 0, 251 goes, 7 gives 7 and 100 gives 0, hence 999070. A byte has
      // 256 values, so without the drop the digits 0 to 5 would each have 26 of them and the
      // others 25.
      const bytes = [250, 255, 9, 19, 249, 0, 251, 7, 100];
      vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
        const view = array as unknown as Uint8Array;
        // Fills a buffer of whatever size the method asks for, and goes on with 3 once the list is
        // used up, so the method cannot run out of bytes. The ?? operator keeps the 0 in the list,
        // which || would replace.
        for (let i = 0; i < view.length; i += 1) view[i] = bytes.shift() ?? 3;
        return array;
      });
      expect(api.get6DigitNumber()).toBe('999070');
    });
  });

  describe('getEcomPaymentForm', () => {
    // The card form is requested by uuid, whereas getFpxTokenTest names the application by its
    // numeric id.
    const uuid58 = '8b1d4c7e-2a9f-4e3b-8c5d-6f0a1b2c3d02';

    it('sends uuid, card and country in order and gives the field map text unchanged', async () => {
      const text = await api.getEcomPaymentForm(uuid58, 'DC', 'JP');
      expect(standIn.store.requestsTo('/api/ecom-payment-form')[0].body).toBe(`{"uuid":"${uuid58}","selectedCard":"DC","selectedCountry":"JP"}`);
      const fields = JSON.parse(text as string) as Record<string, string>;
      expect([fields.amount, fields.card_type_selection, fields.bill_to_address_country]).toEqual(['20.00', 'DC', 'JP']);
      // Every value is a text, the amount included ('20.00'), so the map can be used as form
      // fields without conversion.
      expect(Object.values(fields).every((v) => typeof v === 'string')).toBe(true);
    });

    it.each([
      ['a card type it does not know', uuid58, 'AX', 'JP', 'The selectedCard field must be CC or DC.'],
      ['a draft', '3f6f2a0e-8d3c-4b9a-9f1e-5a7c2d4e6b01', 'CC', 'JP', 'No payment is due for this application.'],
      ['an application whose fee is paid', '7d9e1f30-5142-4c63-9d84-9e0f1a2b3c07', 'CC', 'JP', 'The fee for this application has already been paid.'],
      ['an unknown country', uuid58, 'CC', 'ZZ', 'Unknown issuer country.'],
    ])('a refusal (%s) gives the back end\'s reason', async (_case, uuid, card, country, message) => {
      expect(await api.getEcomPaymentForm(uuid, card, country)).toEqual(new PaymentRefusal(message));
    });

    // The body is empty and could not be parsed as JSON, yet the result is null and not an
    // exception or a PaymentRefusal.
    it('a server fault gives null', async () => {
      standIn.override({ method: 'POST', path: '/api/ecom-payment-form', status: 502, body: '' });
      expect(await api.getEcomPaymentForm(uuid58, 'CC', 'JP')).toBeNull();
    });

    it('a failed request fails towards the page', async () => {
      await expect(withoutBackEnd(() => api.getEcomPaymentForm(uuid58, 'CC', 'JP'))).rejects.toBeInstanceOf(NoResponseError);
    });
  });

  describe.each([
    ['saveReceiptOri', (id: number) => GoodConductApi.saveReceiptOri(id), '/api/good-conduct-save-resit-rasmi/'],
    ['saveReceiptCopy', (id: number) => GoodConductApi.saveReceiptCopy(id), '/api/good-conduct-save-resit-salinan/'],
  ])('%s', (name, save, prefix) => {
    // The owner's call is answered with 200 and the other user's with 403, and both resolve to
    // undefined. The caller therefore cannot learn from the result whether the receipt was saved;
    // the status appears only in the log.
    it('posts {} to the id’s path and completes after any answer, refusals included', async () => {
      const log = await captureLog();
      await expect(save(60)).resolves.toBeUndefined();
      signIn(1002);
      await expect(save(60)).resolves.toBeUndefined();
      expect(standIn.store.requestsTo(`${prefix}60`).map((r) => r.body)).toEqual(['{}', '{}']);
      expect(log.lines).toEqual(expect.arrayContaining([`${name} statusCode : 200`, `${name} statusCode : 403`]));
    });

    it('a failed request fails towards the page', async () => {
      await expect(withoutBackEnd(() => save(60))).rejects.toBeInstanceOf(NoResponseError);
    });
  });

  describe('viewCert', () => {
    const approved = 'e4a1b2c3-d4e5-4f60-8a7b-9c0d1e2f3a04';

    it('gives the certificate PDF as base64 and never logs its content', async () => {
      const log = await captureLog();
      const pdf = await GoodConductApi.viewCert({}, rootContext(), approved);
      // A PDF file starts with the five characters %PDF-, so decoding the base64 text and looking
      // at them shows that a real document came through. The log is then searched for the first 60
      // characters of the encoded text.
      expect(Buffer.from(pdf!, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
      expect(standIn.store.requestsTo(`/api/goodconduct/view-cert/${approved}`)[0].body).toBe('{}');
      expect(log.lines.join('\n')).not.toContain(pdf!.slice(0, 60));
    });

    // The failures all look alike to the caller, which must itself tell the user that there is no
    // certificate. The last uuid would lead to the submit path and is turned down for not having
    // the form of a uuid.
    it.each([
      ['a certificate not yet issued (404)', () => {}, '3f6f2a0e-8d3c-4b9a-9f1e-5a7c2d4e6b01'],
      ['another user’s application', () => signIn(1002), approved],
      ['a 200 answer without pdf_base64', () => standIn.override({ method: 'POST', path: `/api/goodconduct/view-cert/${approved}`, status: 200, body: '{"pdf_base64":null}' }), approved],
      ['a body that is not JSON', () => standIn.override({ method: 'POST', path: `/api/goodconduct/view-cert/${approved}`, status: 200, body: '%PDF-1.4' }), approved],
      ['a uuid that is not one', () => {}, '../submit-good-conduct/57'],
    ])('%s gives null without a dialog', async (_case, arrange, uuid) => {
      arrange();
      const { navigator, context } = setUp();
      expect(await act(() => GoodConductApi.viewCert({}, context, uuid))).toBeNull();
      expect(dialogCount(navigator)).toBe(0);
    });

    it('a failed request gives null', async () => {
      expect(await withoutBackEnd(() => GoodConductApi.viewCert({}, rootContext(), approved))).toBeNull();
    });
  });

  describe('certSample', () => {
    const approved = 'e4a1b2c3-d4e5-4f60-8a7b-9c0d1e2f3a04';

    it('gives the sample PDF as base64 without a dialog', async () => {
      const { navigator, context } = setUp();
      const pdf = await act(() => GoodConductApi.certSample({}, context, approved));
      expect(Buffer.from(pdf!, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
      expect(dialogCount(navigator)).toBe(0);
    });

    // Unlike viewCert, a refusal here opens a dialog, with the answer's error text or with the
    // bare word 'Error' when it has none. A refusal that is not JSON, and a request that fails,
    // stay silent as the next table shows.
    it.each([
      ['carrying its error text', () => signIn(1002), 'This application belongs to another account.'],
      ['without an error text', () => standIn.override({ method: 'POST', path: `/api/goodconduct/cert-sample/${approved}`, status: 403, body: '{"message":"Forbidden"}' }), 'Error'],
    ])('a refusal %s gives null and shows it', async (_case, arrange, message) => {
      arrange();
      const { context } = setUp();
      expect(await act(() => GoodConductApi.certSample({}, context, approved))).toBeNull();
      expect(shownDialogs()).toEqual([failed(message)]);
    });

    it.each([
      ['a refusal whose body is not JSON', () => standIn.override({ method: 'POST', path: `/api/goodconduct/cert-sample/${approved}`, status: 500, body: '<html>Error</html>', contentType: 'text/html' })],
      ['a failed request', () => vi.stubEnv('VITE_BASE_URL', closedOrigin)],
    ])('%s gives null without a dialog', async (_case, arrange) => {
      arrange();
      const { navigator, context } = setUp();
      // The second case moves the base address in its arrange step and not through withoutBackEnd,
      // so the test puts it back itself, also when the expectation fails. For the first case this
      // sets the value that is already there.
      try {
        expect(await act(() => GoodConductApi.certSample({}, context, approved))).toBeNull();
      } finally {
        vi.stubEnv('VITE_BASE_URL', standIn.url);
      }
      expect(dialogCount(navigator)).toBe(0);
    });
  });
});
