/*
 * Checks the release rules at two levels: releaseSettingProblems and releaseRuleOf are called
 * directly, and releaseGuard runs as a plugin inside real Vite builds of a tiny page in a
 * temporary folder. RELEASE is the baseline that must give no problem, so a case that spreads one
 * change over it sees the message of that change alone. The build cases swap the VITE_ variables
 * of process.env, which the whole process shares, and put them back when the build settles, so two
 * such builds must not overlap.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { releaseGuard, releaseRuleOf, releaseSettingProblems } from './releaseSettings';

/** Every setting a release must give, with real-looking values. */
const RELEASE: Record<string, string> = {
  VITE_BASE_URL: 'https://portal.corvantis.example',
  VITE_TALLYPORT_URL: 'https://queue.corvantis.example',
  VITE_FPX_URL: 'https://fpx.gateway.example',
  VITE_ECOM_URL: 'https://card.gateway.example',
  VITE_NEWS_HOST: 'https://news.corvantis.example',
  VITE_PICTURE_HOST: 'https://portal.corvantis.example',
  VITE_PRIVACY_POLICY_URL: 'https://portal.corvantis.example/privacy',
  VITE_TALLYPORT_TOKEN: '42|RealQueueTokenRealQueueTokenRealQueueToken123456',
  VITE_TALLYPORT_ACCESS_KEY: 'RealAccessKey123',
  VITE_PUSH_API_KEY: 'AIzaRealPushKey',
  VITE_PUSH_APP_ID: '1:123456789012:android:abcdef',
  VITE_PUSH_SENDER_ID: '123456789012',
  VITE_PUSH_PROJECT_ID: 'ondrel-prod',
  VITE_PUSH_STORAGE_BUCKET: 'ondrel-prod.appspot.com',
  VITE_HELPDESK_EMAIL: 'helpdesk@corvantis.gov.example',
  VITE_FEE_REVENUE_CODE: 'H0123456',
  VITE_RECEIPT_CENTRE_CODE: '12345678',
  VITE_TREASURY_APPROVAL_REF: 'PB.1234/56/7 (89)',
  VITE_MINISTRY_ADDRESS_STREET: 'Wisma Corvantis, Jalan Perdana 9',
  VITE_MINISTRY_ADDRESS_CITY: '62600 Harlowe',
  VITE_MINISTRY_ADDRESS_DISTRICT: 'Precinct 1',
  VITE_MINISTRY_PHONE: '+60 3 8000 8000',
  VITE_MINISTRY_FAX: '+60 3 8000 8001',
  VITE_CERTIFICATE_DESK_EMAIL: 'skb@corvantis.gov.example',
  VITE_CERTIFICATE_DESK_PHONE: '+60 3 8000 8100',
  VITE_CERTIFICATE_DESK_EXTENSIONS: '8101/8102/8103',
  VITE_PORTAL_HOST: 'www.corvantis.gov.example',
  VITE_HEADQUARTERS_TERRITORY: 'Federal Territory',
  VITE_EASTMERE_OFFICE_PHONE: '+60 88 000 200',
  VITE_EASTMERE_OFFICE_FAX: '+60 88 000 201',
  VITE_EASTMERE_OFFICE_EMAIL: 'eastmere@corvantis.gov.example',
  VITE_WESTMERE_OFFICE_PHONE: '+60 82 000 300',
  VITE_WESTMERE_OFFICE_FAX: '+60 82 000 301',
  VITE_WESTMERE_OFFICE_EMAIL: 'westmere@corvantis.gov.example',
  VITE_LETTERHEAD_MINISTRY_LOCAL: 'KEMENTERIAN LUAR NEGERI',
  VITE_LETTERHEAD_MINISTRY_ENGLISH: 'MINISTRY OF FOREIGN AFFAIRS, VALDORIA',
  VITE_LETTERHEAD_BUILDING: 'Menara Corvantis',
  VITE_LETTERHEAD_ADDRESS_1: 'No. 9, Jalan Wisma Putra',
  VITE_LETTERHEAD_ADDRESS_2: 'Precinct 1',
  VITE_LETTERHEAD_ADDRESS_3: '62600 Harlowe',
  VITE_LETTERHEAD_TELEPHONE: 'Tel : +60 3 8000 8000',
  VITE_LETTERHEAD_EXTENSIONS: 'Samb : 8101/8102',
  VITE_LETTERHEAD_FAX: 'Faks : +60 3 8000 8001',
};

describe('the release settings check', () => {
  it('passes a release that gives every address as https and every credential', () => {
    // RELEASE leaves out the map style and the time-outs. An omitted map style is judged by its
    // default, and an omitted time-out passes without its default being looked at.
    expect(releaseSettingProblems(RELEASE)).toEqual([]);
  });

  it('names each setting that a build without settings would ship from the stand-in', () => {
    // toEqual compares the order too, and the order is that of the keys of SETTING_DEFAULTS, not
    // of RELEASE_RULES. With nothing given, an https rule judges and quotes the default address,
    // while a "set" rule fails on the missing value and quotes nothing. A new default with either
    // kind of rule may need its line here, at its place in that order.
    expect(releaseSettingProblems({})).toEqual([
      'VITE_BASE_URL must be an https address (it is "http://127.0.0.1:8787")',
      'VITE_TALLYPORT_URL must be an https address (it is "http://127.0.0.1:8787/tallyport")',
      'VITE_FPX_URL must be an https address (it is "http://127.0.0.1:8787/gateway/fpx")',
      'VITE_ECOM_URL must be an https address (it is "http://127.0.0.1:8787/gateway/card")',
      'VITE_TALLYPORT_TOKEN still holds its placeholder',
      'VITE_TALLYPORT_ACCESS_KEY still holds its placeholder',
      'VITE_NEWS_HOST must be an https address (it is "http://127.0.0.1:8787")',
      'VITE_PICTURE_HOST must be an https address (it is "http://127.0.0.1:8787")',
      'VITE_PUSH_API_KEY still holds its placeholder',
      'VITE_PUSH_APP_ID still holds its placeholder',
      'VITE_PUSH_SENDER_ID still holds its placeholder',
      'VITE_PUSH_PROJECT_ID still holds its placeholder',
      'VITE_PUSH_STORAGE_BUCKET still holds its placeholder',
      'VITE_PRIVACY_POLICY_URL must be an https address (it is "http://127.0.0.1:8787/privacy-policy")',
      'VITE_HELPDESK_EMAIL still holds its placeholder',
      'VITE_FEE_REVENUE_CODE still holds its placeholder',
      'VITE_RECEIPT_CENTRE_CODE still holds its placeholder',
      'VITE_TREASURY_APPROVAL_REF still holds its placeholder',
      'VITE_MINISTRY_ADDRESS_STREET still holds its placeholder',
      'VITE_MINISTRY_ADDRESS_CITY still holds its placeholder',
      'VITE_MINISTRY_PHONE still holds its placeholder',
      'VITE_MINISTRY_FAX still holds its placeholder',
      'VITE_CERTIFICATE_DESK_EMAIL still holds its placeholder',
      'VITE_PORTAL_HOST still holds its placeholder',
      'VITE_MINISTRY_ADDRESS_DISTRICT still holds its placeholder',
      'VITE_HEADQUARTERS_TERRITORY still holds its placeholder',
      'VITE_CERTIFICATE_DESK_PHONE still holds its placeholder',
      'VITE_CERTIFICATE_DESK_EXTENSIONS still holds its placeholder',
      'VITE_EASTMERE_OFFICE_PHONE still holds its placeholder',
      'VITE_EASTMERE_OFFICE_FAX still holds its placeholder',
      'VITE_EASTMERE_OFFICE_EMAIL still holds its placeholder',
      'VITE_WESTMERE_OFFICE_PHONE still holds its placeholder',
      'VITE_WESTMERE_OFFICE_FAX still holds its placeholder',
      'VITE_WESTMERE_OFFICE_EMAIL still holds its placeholder',
      'VITE_LETTERHEAD_MINISTRY_LOCAL still holds its placeholder',
      'VITE_LETTERHEAD_MINISTRY_ENGLISH still holds its placeholder',
      'VITE_LETTERHEAD_BUILDING still holds its placeholder',
      'VITE_LETTERHEAD_ADDRESS_1 still holds its placeholder',
      'VITE_LETTERHEAD_ADDRESS_2 still holds its placeholder',
      'VITE_LETTERHEAD_ADDRESS_3 still holds its placeholder',
      'VITE_LETTERHEAD_TELEPHONE still holds its placeholder',
      'VITE_LETTERHEAD_EXTENSIONS still holds its placeholder',
      'VITE_LETTERHEAD_FAX still holds its placeholder',
    ]);
  });

  // Each row holds one change to RELEASE and the full message it must cause.
  // "news.corvantis.example" has no scheme, so new URL throws and isHttps answers false; "30s"
  // fails the digits-only pattern; the token row is given explicitly, yet is refused because it
  // equals a default.
  it.each([
    ['a plain http back end', { VITE_BASE_URL: 'http://portal.corvantis.example' }, 'VITE_BASE_URL must be an https address (it is "http://portal.corvantis.example")'],
    ['an address that is not one', { VITE_NEWS_HOST: 'news.corvantis.example' }, 'VITE_NEWS_HOST must be an https address (it is "news.corvantis.example")'],
    ['a map style over http', { VITE_MAP_STYLE_URL: 'http://tiles.example/style.json' }, 'VITE_MAP_STYLE_URL must be an https address or empty (it is "http://tiles.example/style.json")'],
    ['a portal folder over http', { VITE_PORTAL_UPLOAD_FOLDER: 'http://portal.corvantis.example/storage/uploads' }, 'VITE_PORTAL_UPLOAD_FOLDER must be an https address or empty (it is "http://portal.corvantis.example/storage/uploads")'],
    ['the placeholder token given by hand', { VITE_TALLYPORT_TOKEN: '7|standInQueueTokenNotASecret000000000000000000000' }, 'VITE_TALLYPORT_TOKEN still holds its placeholder'],
    ['a time-out that is not a number', { VITE_HTTP_READ_TIMEOUT_MS: '30s' }, 'VITE_HTTP_READ_TIMEOUT_MS must be a whole number of milliseconds above 0 (it is "30s")'],
  ])('refuses %s', (_case, change, problem) => {
    // The later spread wins over RELEASE. A list of exactly one message also shows that the change
    // disturbs no other setting.
    expect(releaseSettingProblems({ ...RELEASE, ...change })).toEqual([problem]);
  });

  it('takes an empty map style (the built-in map) or an https one, and time-outs in milliseconds', () => {
    // An empty text counts as not given, so what is judged here is the default map style, which
    // must itself be empty or https.
    expect(releaseSettingProblems({ ...RELEASE, VITE_MAP_STYLE_URL: '' })).toEqual([]);
    expect(releaseSettingProblems({ ...RELEASE, VITE_MAP_STYLE_URL: 'https://tiles.example/style.json', VITE_HTTP_UPLOAD_TIMEOUT_MS: '180000' })).toEqual([]);
  });

  it('never repeats a credential in its message', () => {
    // Joined into one text so that the exact comparison below covers the whole output. The https
    // and time-out messages do quote the value they refuse; the "set" message must not.
    const problems = releaseSettingProblems({ ...RELEASE, VITE_PUSH_API_KEY: 'StandInPushApiKey000000000000000000000' }).join('\n');
    expect(problems).toBe('VITE_PUSH_API_KEY still holds its placeholder');
  });

  it('judges a setting without a rule of its own by its default', () => {
    expect(releaseRuleOf('VITE_BASE_URL')).toBe('https');
    // A name found neither in RELEASE_RULES nor in SETTING_DEFAULTS has nothing to be judged by,
    // hence null rather than an error.
    expect(releaseRuleOf('VITE_UNKNOWN')).toBeNull();
  });
});

describe('the release guard in a build', () => {
  // The folder and its two files are made while the suite is collected, before a test starts,
  // because Vite needs an index.html on disk as the entry of the build.
  const root = mkdtempSync(join(tmpdir(), 'ondrel-guard-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(join(root, 'main.js'), 'document.title = import.meta.env.VITE_BASE_URL;');

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Runs one build in the given mode that sees no VITE_ variables but those in env. It edits
  // process.env for the duration of the build, so the caller must await the result before starting
  // another.
  function buildIn(mode: string, env: Record<string, string>) {
    // A copy, not a reference: the lines below change process.env itself, and the copy is what the
    // old values are restored from.
    const saved = { ...process.env };
    // Vite reads the build settings from the environment, as `npm run build` does.
    for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name];
    // Comes after the VITE_ names are cleared; otherwise a variable of the surrounding shell could
    // fill in a setting that the case means to leave out.
    Object.assign(process.env, env);
    // configFile: false keeps the project's own Vite config out, and envDir points at the
    // temporary folder, which holds no .env file, so env decides the settings. write: false leaves
    // the result in memory. The clean-up hangs on finally because one case expects the build to
    // reject.
    return build({ root, mode, configFile: false, envDir: root, logLevel: 'silent', plugins: [releaseGuard()], build: { outDir: join(root, `dist-${mode}`), write: false } }).finally(() => {
      // Names added since the copy have to be deleted first: Object.assign alone would bring back
      // old values but leave, say, an added VITE_BASE_URL in place for later tests.
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
      Object.assign(process.env, saved);
    });
  }

  it('stops a production build with no settings, naming them', async () => {
    // [\s\S]* is used because a dot does not match a line break and the refusal has one line per
    // problem. The pattern also fixes the order: address, then token, then the closing hint.
    await expect(buildIn('production', {})).rejects.toThrow(/VITE_BASE_URL must be an https address[\s\S]*VITE_TALLYPORT_TOKEN still holds its placeholder[\s\S]*npm run build:standin/);
  });

  it('lets a production build with real https settings through, and a stand-in build with none', async () => {
    await expect(buildIn('production', RELEASE)).resolves.toBeDefined();
    // The same empty settings that fail in production pass here, because the plugin's
    // configResolved returns before the check for any mode other than "production".
    await expect(buildIn('standin', {})).resolves.toBeDefined();
  });
});
