import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { readQrFromPicture } from './qrDecode';

describe('x', () => {
  it('y', async () => {
    const png = await QRCode.toBuffer('HELLO', { type: 'png' });
    expect(await readQrFromPicture(new Uint8Array(png))).toEqual({ text: 'HELLO', attempt: 1 });
    const inv = await QRCode.toBuffer('HELLO', { type: 'png', color: { dark: '#FFFFFFFF', light: '#000000FF' } });
    console.log(await readQrFromPicture(new Uint8Array(inv)));
  });
});
