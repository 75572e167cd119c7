import { isDevelopment } from './globals';

/** What stands in the log for a secret. */
export const MASK = '******';

export type LogChannel = 'debug' | 'developer';
type LogSink = (channel: LogChannel, line: string) => void;

const consoleSink: LogSink = (channel, line) => {
  if (channel === 'debug') console.debug(line);
  else console.log(`[developer] ${line}`);
};

// Unit tests keep their output readable: lines go nowhere unless a test captures them.
const defaultSink: LogSink = import.meta.env.MODE === 'test' ? () => undefined : consoleSink;
let sink: LogSink = defaultSink;

/** Tests capture the log lines here; `null` restores the default. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

/**
 * A log line, or the work that builds it. Lines that take work (a masked body, an error's text)
 * are passed as a function, which runs only in development builds: a release build builds nothing.
 */
export type LogLine = string | (() => string);

function build(line: LogLine): string {
  try {
    return typeof line === 'function' ? line() : line;
  } catch (error) {
    // A line that cannot be built must not break the work it describes.
    return `(log line not built: ${error instanceof Error ? error.name : 'error'})`;
  }
}

function write(channel: LogChannel, line: LogLine): void {
  // Release builds log nothing, and build nothing: bodies carry personal data.
  if (!isDevelopment()) return;
  sink(channel, build(line));
}

/** A part of log lines that is built once, when the first line that needs it is written. */
export function logPart(build: () => string): () => string {
  let built: string | undefined;
  return () => (built ??= build());
}

/** A line for the debug console. */
export function debugPrint(line: LogLine): void {
  write('debug', line);
}

/** A long line for the debug console, in pieces of `width` characters. */
export function debugPrintWrapped(line: LogLine, width: number): void {
  if (!isDevelopment()) return;
  const text = build(line);
  for (let start = 0; start < text.length; start += width) sink('debug', text.slice(start, start + width));
}

/** How a caught error stands in a log line: its name and message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A caught error's own message, for a dialog that shows the user what went wrong. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A line for the developer log. */
export function developerLog(line: LogLine): void {
  write('developer', line);
}

/** A key's words, whatever its style: `birth_cert_no`, `birthCertNo`, `BIRTH-CERT-NO` and `ICNumber` alike. */
function keyWords(key: string): string[] {
  return key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z\d]+/)
    .filter((word) => word !== '');
}

// Words that name an identity number by themselves (`wakil_ic`, `no_pengenalan`, `nric`).
const IDENTITY_WORDS = new Set(['ic', 'nric', 'pengenalan']);
// Documents whose number a key carries when a word for "number" stands beside them (`formw`: the
// birth certificate of a child born abroad).
const DOCUMENT_WORDS = new Set(['ic', 'nric', 'passport', 'identity', 'cert', 'certificate', 'birthcert', 'formw', 'mykad', 'kp']);
const NUMBER_WORDS = ['no', 'number', 'num', 'nr'];

/** A word that glues a document and "number" together: `passportno`, `noic`, `certno`. */
function gluedNumber(word: string): boolean {
  return NUMBER_WORDS.some(
    (number) =>
      (word.endsWith(number) && DOCUMENT_WORDS.has(word.slice(0, -number.length))) ||
      (word.startsWith(number) && DOCUMENT_WORDS.has(word.slice(number.length))),
  );
}

/**
 * Keys that carry an identity-card, passport or birth-certificate number, in any style: `no_ic`,
 * `ic_new`, `family_ic_old`, `wakil_ic`, `no_kad_pengenalan`, `nric`, `passport_no`, `passportNo`,
 * `identityNumber`, `cert_no`, `birth_cert_no`, and `passport` by itself. Not the keys that name a
 * passport's country or dates (`passport_holder`, `country_passport`, `passport_issued_date`).
 */
function carriesIdentityNumber(key: string): boolean {
  const words = keyWords(key);
  if (words.length === 1 && words[0] === 'passport') return true;
  if (words.some((word) => IDENTITY_WORDS.has(word) || gluedNumber(word))) return true;
  return words.some((word) => DOCUMENT_WORDS.has(word)) && words.some((word) => NUMBER_WORDS.includes(word));
}

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  // A queue ticket's picture address ends with the ticket's token.
  return lower.includes('password') || lower.includes('token') || lower === 'answer' || lower === 'qr_code_url' || carriesIdentityNumber(key);
}

/** A log text with every occurrence of `secret` (as it is, and percent-encoded) masked. */
export function withoutSecret(text: string, secret: string): string {
  if (secret === '') return text;
  return [secret, encodeURIComponent(secret)].reduce((out, form) => out.split(form).join(MASK), text);
}

// Uploaded files travel as base64 inside JSON; they are long, and they are the user's documents.
function looksLikeFileContent(value: string): boolean {
  return value.length >= 200 && /^[A-Za-z0-9+/\r\n]+={0,2}$/.test(value);
}

/** How deep the log follows nested objects and lists; deeper values are written as a mark. */
export const MASK_DEPTH = 32;
export const TOO_DEEP = '<nested too deep>';

/**
 * A copy of a JSON value with every secret member, down to {@link MASK_DEPTH} levels, replaced
 * by the mask; anything deeper is left out (it could hide a secret, and following it could
 * exhaust the stack).
 */
export function maskJson(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return looksLikeFileContent(value) ? `<file content, ${value.length} characters>` : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MASK_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((member) => maskJson(member, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretKey(key) ? MASK : maskJson(member, depth + 1);
  }
  return out;
}

/**
 * A body for the log: JSON is masked and written compactly, any other text unchanged. A release
 * build logs nothing, so it masks nothing either: the body is not even read.
 */
export function maskBody(body: string): string {
  if (!isDevelopment()) return MASK;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  return JSON.stringify(maskJson(parsed));
}

/** Like {@link maskBody}, for a value that is about to be sent. */
export function maskData(data: unknown): string {
  if (!isDevelopment()) return MASK;
  return JSON.stringify(maskJson(data)) ?? 'null';
}
