/**
 * The standard PDF fonts print the characters of the Windows-1252 ("WinAnsi") encoding only;
 * any other character would come out as stray glyphs. Outside that set, a letter with marks is
 * written as its base letter ("ễ" as "e"), and anything else as "?".
 */

// The characters of Windows-1252 above Latin-1's printable ASCII that are not Latin-1 itself.
const CP1252_EXTRAS = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
// Letters whose marks are not combining ones, so decomposing leaves them as they are.
const BASE_LETTERS: Readonly<Record<string, string>> = { Đ: 'D', đ: 'd', Ł: 'L', ł: 'l', Ħ: 'H', ħ: 'h', ı: 'i', Ŧ: 'T', ŧ: 't', Ŀ: 'L', ŀ: 'l' };

function printable(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || code === 0x0a || code === 0x09 || CP1252_EXTRAS.includes(ch);
}

/** The text with every character the standard fonts cannot print replaced as described above. */
export function toWinAnsi(text: string): string {
  let out = '';
  for (const ch of text) {
    if (printable(ch)) {
      out += ch;
      continue;
    }
    const base = BASE_LETTERS[ch] ?? ch.normalize('NFD').replace(/\p{M}/gu, '');
    out += base !== '' && [...base].every(printable) ? base : '?';
  }
  return out;
}

/** A document definition with `toWinAnsi` applied to every text in it (other strings are plain ASCII). */
export function inWinAnsi<T>(value: T): T {
  if (typeof value === 'string') return toWinAnsi(value) as T;
  if (Array.isArray(value)) return value.map(inWinAnsi) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, inWinAnsi(v)])) as T;
  }
  return value;
}
