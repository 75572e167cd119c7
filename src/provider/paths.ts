/**
 * Path segments built from record values. A record id goes into a path only as a decimal
 * integer; any other value is checked for its form and percent-encoded, so that a value from a
 * record or a scanned code cannot change which address a request reaches.
 */

export class PathSegmentError extends Error {
  constructor(what: string, value: unknown) {
    super(`Refused ${what} for a request path: ${JSON.stringify(value)}`);
    this.name = 'PathSegmentError';
  }
}

/** A record id: a non-negative safe integer, or its decimal text. */
export function idSegment(id: unknown): string {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return String(Number(id));
  throw new PathSegmentError('an id', id);
}

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function uuidSegment(value: unknown): string {
  if (typeof value === 'string' && UUID.test(value)) return value;
  throw new PathSegmentError('a uuid', value);
}

/**
 * A text token (a QR token, a code): letters, digits and - _ . ~ only, then percent-encoded.
 * A segment of dots, or two dots in a row, is refused too: "." and ".." would move the address
 * to another folder.
 */
export function tokenSegment(value: unknown, maxLength = 512): string {
  if (typeof value === 'string' && value.length > 0 && value.length <= maxLength && /^[A-Za-z0-9._~-]+$/.test(value) && value !== '.' && !value.includes('..')) {
    return encodeURIComponent(value);
  }
  throw new PathSegmentError('a token', value);
}

/** A user id used in a file name: digits only. */
export function userIdForFileName(userId: unknown): string {
  if (typeof userId === 'string' && /^\d+$/.test(userId)) return userId;
  throw new PathSegmentError('a user id', userId);
}
