/*
 * Drives the picker through the hidden file input it puts on the page, with no mocks. A test
 * starts a pick, finds the input by its mark, and then dispatches `change` or `cancel` to settle
 * the promise. The input has to be fetched before that, because settling removes it from the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { filePicker, pickedFileFromBytes } from './filePicker';

/**
 * Works right after the pick call without waiting, since the input is appended before the picker
 * first yields.
 */
function input(mark: string): HTMLInputElement {
  const element = document.querySelector<HTMLInputElement>(`input[data-file-picker="${mark}"]`);
  if (!element) throw new Error(`no file input marked ${mark}`);
  return element;
}

function choose(element: HTMLInputElement, files: File[]): void {
  // Sets `files` directly on the element as a plain array, which the picker copies with
  // `Array.from`.
  Object.defineProperty(element, 'files', { value: files, configurable: true });
  element.dispatchEvent(new Event('change'));
}

afterEach(() => {
  // Removes inputs left by a test that failed midway, so the next lookup by mark cannot find an
  // old one.
  document.querySelectorAll('input[data-file-picker]').forEach((element) => element.remove());
});

describe('filePicker', () => {
  it('offers each extension in both cases and hands back name, size and bytes read later', async () => {
    const picking = filePicker.pickFile({ extensions: ['pdf', 'jpg'], mark: 'passport' });
    const element = input('passport');
    expect(element.accept).toBe('.pdf,.PDF,.jpg,.JPG');
    expect(element.multiple).toBe(false);
    choose(element, [new File([new Uint8Array([1, 2, 250])], 'scan.PDF', { type: 'application/pdf' })]);
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'scan.PDF', path: 'scan.PDF', size: 3, extension: 'PDF', mediaType: 'application/pdf' });
    expect(Array.from(await picked!.readBytes())).toEqual([1, 2, 250]);
    // The bytes 1, 2, 250 are 000000 010000 001011 111010 in groups of six bits: 0, 16, 11 and 58,
    // which base64 writes as A, Q, L and 6.
    expect(await picked!.readBase64()).toBe('AQL6');
    expect(document.querySelector('input[data-file-picker]')).toBeNull();
  });

  it('gives null, or no files, when the choice is cancelled', async () => {
    const one = filePicker.pickFile({ extensions: ['pdf'] });
    // Without a mark the input is called "file" for a single pick and "files" for several.
    input('file').dispatchEvent(new Event('cancel'));
    expect(await one).toBeNull();
    const many = filePicker.pickFiles({ extensions: ['png', 'heic'] });
    const element = input('files');
    expect(element.multiple).toBe(true);
    element.dispatchEvent(new Event('cancel'));
    expect(await many).toEqual([]);
  });

  it('keeps every file of a multiple choice, in order', async () => {
    const many = filePicker.pickFiles({ extensions: ['png'] });
    choose(input('files'), [new File(['a'], 'one.png'), new File(['bb'], 'two.HEIC')]);
    // The extension keeps the case of the name, and HEIC comes through although only png was
    // offered: the filter does not check what was chosen.
    expect((await many).map((f) => [f.name, f.size, f.extension])).toEqual([
      ['one.png', 1, 'png'],
      ['two.HEIC', 2, 'HEIC'],
    ]);
  });

  it('names a file without a dot with an empty extension', () => {
    expect(pickedFileFromBytes('README', new Uint8Array()).extension).toBe('');
  });
});
