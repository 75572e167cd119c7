/**
 * Draws the picture of the online-banking bank choice with the local Chromium:
 * `npx tsx scripts/draw-payment-assets.ts`. The result is committed; run it again only to redraw.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgPictures, type SvgPicture } from './drawPictures';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/assets/images');

// The app's own mark for online banking through FPX: the three letters beside a bank front
// whose columns turn into an arrow, with "Online Banking" under them.
const fpxLogo = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 335 90" width="335" height="90">
  <rect x="1" y="1" width="333" height="88" rx="14" fill="#FFFFFF" stroke="#D7DEEA" stroke-width="2"/>
  <g transform="translate(22 14)">
    <path d="M0 20 L30 4 L60 20 Z" fill="#1B2F5B"/>
    <rect x="6" y="24" width="8" height="26" rx="2" fill="#1B2F5B"/>
    <rect x="26" y="24" width="8" height="26" rx="2" fill="#4680FD"/>
    <rect x="46" y="24" width="8" height="26" rx="2" fill="#1B2F5B"/>
    <rect x="0" y="54" width="60" height="8" rx="2" fill="#1B2F5B"/>
    <path d="M64 33 H82 L76 27 M82 33 L76 39" fill="none" stroke="#F4AD47" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <text x="118" y="52" font-family="Arial, Helvetica, sans-serif" font-size="42" font-weight="700" fill="#1B2F5B" letter-spacing="3">FPX</text>
  <text x="118" y="74" font-family="Arial, Helvetica, sans-serif" font-size="14" fill="#4680FD" letter-spacing="0.5">Online Banking</text>
  <rect x="232" y="24" width="4" height="42" rx="2" fill="#F4AD47"/>
  <text x="246" y="44" font-family="Arial, Helvetica, sans-serif" font-size="12" fill="#5B6B86">Pay from your</text>
  <text x="246" y="62" font-family="Arial, Helvetica, sans-serif" font-size="12" fill="#5B6B86">bank account</text>
</svg>`;

const pictures: SvgPicture[] = [['fpx_logo.png', fpxLogo, 335, 90]];

await drawSvgPictures(imagesDir, pictures);
console.log('pictures drawn');
