/*
 * Checks the web side of the picker and the base64 text of a picture held in memory. Each picker
 * case calls `pick` without awaiting it, finds the file input it has put in the page, plays the
 * user's answer as a `change` or `cancel` event, and only then awaits the promise. Awaiting first
 * would hang, since nothing else answers the input.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { imagePicker, PickedImage } from './imagePicker';

beforeAll(() => {
  URL.createObjectURL = vi.fn(() => 'blob:chosen');
  URL.revokeObjectURL = vi.fn();
});
// A case that fails before its input is answered leaves it in the page, where the next case's
// query would find it first.
afterEach(() => {
  document.querySelectorAll('input[data-image-picker]').forEach((input) => input.remove());
});

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-image-picker]');
  if (!input) throw new Error('No file input');
  return input;
}

describe('imagePicker on the web', () => {
  it('asks through a file input for one picture (the camera where the browser has one) and gives its address', async () => {
    const picked = imagePicker.pick('camera', { quality: 50 });
    const input = pickerInput();
    expect([input.type, input.accept, input.getAttribute('capture'), input.multiple]).toEqual(['file', 'image/png,image/jpeg', 'environment', false]);
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' });
    // An input's `files` accepts only a `FileList`, so the property is redefined on this one
    // element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const source = await picked;
    expect(source?.url).toBe('blob:chosen');
    expect(URL.createObjectURL).toHaveBeenCalledWith(file);
    // The input is gone once it has answered; releasing frees the address.
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
    source!.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:chosen');
  });

  it('gives nothing when the user cancels; the gallery asks without the camera', async () => {
    const picked = imagePicker.pick('gallery');
    const input = pickerInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});

describe('PickedImage', () => {
  it('gives its bytes in standard base64 with padding and no line breaks, also when they are many', () => {
    // 31 is odd, so the values run through all 256 bytes; 100,001 leaves a remainder of 2 when
    // divided by 3, so the text must end in one `=`.
    const bytes = new Uint8Array(100_001).map((_, i) => (i * 31) % 256);
    const base64 = new PickedImage(bytes, 'image/jpeg').base64();
    expect(base64).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64).not.toMatch(/\s/);
    expect(new PickedImage(new Uint8Array([1, 2]), 'image/png').base64()).toBe('AQI=');
  });
});
