import type { Plugin } from 'vite';
import defaultSettings from './defaultSettings.json' with { type: 'json' };
import { SETTING_DEFAULTS, type SettingName } from './globals.ts';

/**
 * The release guard: a production build (`vite build`, mode "production") is refused while a
 * build setting still holds what only suits the stand-in. Stand-in builds (`vite build --mode
 * standin`, `npm run build:standin`), the development server (`npm start`) and the tests are
 * not checked.
 */

/**
 * - "https": an absolute https address.
 * - "https-or-empty": empty (the app then does without, or derives it), else an https address.
 * - "set": given, and not the placeholder of the defaults.
 * - "milliseconds": a positive whole number, when given.
 */
export type ReleaseRule = 'https' | 'https-or-empty' | 'set' | 'milliseconds';

export const RELEASE_RULES: Partial<Record<SettingName, ReleaseRule>> = {
  VITE_BASE_URL: 'https',
  VITE_TALLYPORT_URL: 'https',
  VITE_FPX_URL: 'https',
  VITE_ECOM_URL: 'https',
  VITE_NEWS_HOST: 'https',
  VITE_PICTURE_HOST: 'https',
  VITE_PRIVACY_POLICY_URL: 'https',
  VITE_TEST_UPLOAD_FOLDER: 'https',
  VITE_MAP_STYLE_URL: 'https-or-empty',
  VITE_PORTAL_UPLOAD_FOLDER: 'https-or-empty',
  VITE_TALLYPORT_TOKEN: 'set',
  VITE_TALLYPORT_ACCESS_KEY: 'set',
  VITE_PUSH_API_KEY: 'set',
  VITE_PUSH_APP_ID: 'set',
  VITE_PUSH_SENDER_ID: 'set',
  VITE_PUSH_PROJECT_ID: 'set',
  VITE_PUSH_STORAGE_BUCKET: 'set',
  VITE_HELPDESK_EMAIL: 'set',
  VITE_FEE_REVENUE_CODE: 'set',
  // What the documents print in the ministry's name: a release must not print a placeholder.
  VITE_RECEIPT_CENTRE_CODE: 'set',
  VITE_TREASURY_APPROVAL_REF: 'set',
  VITE_MINISTRY_ADDRESS_STREET: 'set',
  VITE_MINISTRY_ADDRESS_CITY: 'set',
  VITE_MINISTRY_ADDRESS_DISTRICT: 'set',
  VITE_MINISTRY_PHONE: 'set',
  VITE_MINISTRY_FAX: 'set',
  VITE_CERTIFICATE_DESK_EMAIL: 'set',
  VITE_CERTIFICATE_DESK_PHONE: 'set',
  VITE_CERTIFICATE_DESK_EXTENSIONS: 'set',
  VITE_PORTAL_HOST: 'set',
  VITE_HEADQUARTERS_TERRITORY: 'set',
  VITE_EASTMERE_OFFICE_PHONE: 'set',
  VITE_EASTMERE_OFFICE_FAX: 'set',
  VITE_EASTMERE_OFFICE_EMAIL: 'set',
  VITE_WESTMERE_OFFICE_PHONE: 'set',
  VITE_WESTMERE_OFFICE_FAX: 'set',
  VITE_WESTMERE_OFFICE_EMAIL: 'set',
  VITE_LETTERHEAD_MINISTRY_LOCAL: 'set',
  VITE_LETTERHEAD_MINISTRY_ENGLISH: 'set',
  VITE_LETTERHEAD_BUILDING: 'set',
  VITE_LETTERHEAD_ADDRESS_1: 'set',
  VITE_LETTERHEAD_ADDRESS_2: 'set',
  VITE_LETTERHEAD_ADDRESS_3: 'set',
  VITE_LETTERHEAD_TELEPHONE: 'set',
  VITE_LETTERHEAD_EXTENSIONS: 'set',
  VITE_LETTERHEAD_FAX: 'set',
  VITE_HTTP_CONNECT_TIMEOUT_MS: 'milliseconds',
  VITE_HTTP_READ_TIMEOUT_MS: 'milliseconds',
  VITE_HTTP_UPLOAD_TIMEOUT_MS: 'milliseconds',
};

const PLACEHOLDERS = new Set(Object.entries(defaultSettings).filter(([name]) => name !== 'standInOrigin').map(([, value]) => value));

/**
 * The rule of a setting. One that has none of its own is judged by its default: an address
 * must become https, a placeholder of the defaults file must be replaced.
 */
export function releaseRuleOf(name: string): ReleaseRule | null {
  const own = RELEASE_RULES[name as SettingName];
  if (own) return own;
  const fallback = (SETTING_DEFAULTS as Record<string, string | undefined>)[name];
  if (fallback === undefined) return null;
  if (/^https?:\/\//i.test(fallback)) return 'https';
  return PLACEHOLDERS.has(fallback) ? 'set' : null;
}

function isHttps(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** What is wrong with the settings for a release, one line per setting; empty when nothing is. */
export function releaseSettingProblems(env: Readonly<Record<string, unknown>>): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(SETTING_DEFAULTS)) {
    const rule = releaseRuleOf(name);
    const given = typeof env[name] === 'string' ? (env[name] as string).trim() : '';
    const value = given !== '' ? given : (SETTING_DEFAULTS as Record<string, string>)[name];
    switch (rule) {
      case 'https':
        if (!isHttps(value)) problems.push(`${name} must be an https address (it is ${value === '' ? 'empty' : `"${value}"`})`);
        break;
      case 'https-or-empty':
        if (value !== '' && !isHttps(value)) problems.push(`${name} must be an https address or empty (it is "${value}")`);
        break;
      case 'set':
        // The value itself is not repeated: it may be a credential.
        if (given === '' || PLACEHOLDERS.has(given) || given === (SETTING_DEFAULTS as Record<string, string>)[name]) {
          problems.push(`${name} still holds its placeholder`);
        }
        break;
      case 'milliseconds':
        if (given !== '' && !/^[1-9]\d*$/.test(given)) problems.push(`${name} must be a whole number of milliseconds above 0 (it is "${given}")`);
        break;
      default:
        break;
    }
  }
  return problems;
}

/** The text a refused build ends with. */
export function releaseRefusal(problems: readonly string[]): string {
  return [
    'A release build needs the real settings; these still suit only the stand-in:',
    ...problems.map((p) => `  - ${p}`),
    'Set them in the environment or in .env.production.local (see the README), or build for the stand-in with "npm run build:standin".',
  ].join('\n');
}

/** The Vite plugin that refuses a production build with stand-in settings. */
export function releaseGuard(): Plugin {
  return {
    name: 'ondrel-release-guard',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const problems = releaseSettingProblems(config.env);
      if (problems.length > 0) throw new Error(releaseRefusal(problems));
    },
  };
}
