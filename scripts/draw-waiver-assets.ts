/**
 * Draws the stand-in's picture of a passport's front page, which the approved waiver application
 * of its fixtures carries among its attachments, with the local Chromium:
 * `npx tsx scripts/draw-waiver-assets.ts`. The result is committed; run it again only to redraw.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgPictures, type SvgPicture } from './drawPictures';

const filesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server/fixtures/files');

// A made-up data page: a photo box, the document's heading and grey lines for its fields.
const passportPage = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 250" width="360" height="250">
  <rect width="360" height="250" rx="10" fill="#EEF3F8"/>
  <rect x="0" y="0" width="360" height="44" rx="10" fill="#1B2F5B"/>
  <rect x="0" y="30" width="360" height="14" fill="#1B2F5B"/>
  <text x="18" y="29" font-family="Arial, Helvetica, sans-serif" font-size="17" font-weight="700" fill="#FFFFFF" letter-spacing="2">PASSPORT · VALDORIA</text>
  <rect x="18" y="62" width="96" height="120" rx="6" fill="#C9D5E3"/>
  <circle cx="66" cy="104" r="22" fill="#8FA3BC"/>
  <path d="M30 176 C38 140 94 140 102 176 Z" fill="#8FA3BC"/>
  <g font-family="Arial, Helvetica, sans-serif" font-size="10" fill="#5B6B86">
    <text x="132" y="70">Surname / Given names</text>
    <text x="132" y="108">Date of birth</text>
    <text x="132" y="146">Passport No.</text>
  </g>
  <g fill="#9AA9BD">
    <rect x="132" y="76" width="190" height="10" rx="3"/>
    <rect x="132" y="114" width="110" height="10" rx="3"/>
    <rect x="132" y="152" width="140" height="10" rx="3"/>
  </g>
  <g font-family="Courier New, monospace" font-size="13" fill="#1B2F5B">
    <text x="18" y="214">P&lt;VLDSAMPLE&lt;&lt;HOLDER&lt;&lt;&lt;&lt;&lt;&lt;&lt;&lt;&lt;&lt;&lt;&lt;&lt;&lt;</text>
    <text x="18" y="232">A00000000&lt;0VLD0000000F0000000&lt;&lt;&lt;&lt;&lt;&lt;</text>
  </g>
</svg>`;

const pictures: SvgPicture[] = [['waiver-passport-page.png', passportPage, 360, 250]];

await drawSvgPictures(filesDir, pictures);
console.log('pictures drawn');
