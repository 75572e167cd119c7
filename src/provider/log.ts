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

function write(channel: LogChannel, line: string): void {
  // Release builds log nothing: bodies carry personal data.
  if (!isDevelopment()) return;
  sink(channel, line);
}

/** A line for the debug console. */
export function debugPrint(line: string): void {
  write('debug', line);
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
export function developerLog(line: string): void {
  write('developer', line);
}

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes('password') || lower.includes('token') || lower === 'answer';
}

// Uploaded files travel as base64 inside JSON; they are long, and they are the user's documents.
function looksLikeFileContent(value: string): boolean {
  return value.length >= 200 && /^[A-Za-z0-9+/\r\n]+={0,2}$/.test(value);
}

/** A copy of a JSON value with every secret member, at any depth, replaced by the mask. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value === 'string') return looksLikeFileContent(value) ? `<file content, ${value.length} characters>` : value;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSecretKey(key) ? MASK : maskJson(member);
    }
    return out;
  }
  return value;
}

/** A body for the log: JSON is masked and written compactly, any other text unchanged. */
export function maskBody(body: string): string {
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
  return JSON.stringify(maskJson(data)) ?? 'null';
}
