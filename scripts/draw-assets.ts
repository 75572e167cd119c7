/**
 * Draws the app's own icons and the stand-in's sample files with the local Chromium:
 * `npx tsx scripts/draw-assets.ts`. The results are committed; run it again only to redraw.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium';

/**
 * Taken from the script's own location, so the output goes to the same folders whatever the
 * working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconDir = join(root, 'public/assets/icon');
const filesDir = join(root, 'server/fixtures/files');

/**
 * The glyph comes after the disc in the source, so it is painted on top. Its coordinates are in
 * the 90-unit box; a radius of 40 around 45 leaves 5 units clear on each side.
 */
const badge = (fill: string, glyph: string) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 90" width="90" height="90">
  <circle cx="45" cy="45" r="40" fill="${fill}"/>
  ${glyph}
</svg>`;

/**
 * Without `fill="none"` an open path such as the tick would be filled in black as well as stroked.
 */
const stroke = 'fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"';

/** Raster icons: name, SVG source, size in CSS pixels (drawn at twice that). */
const rasters: Array<[string, string, number]> = [
  ['icon_success.png', badge('#2EAD5B', `<path d="M26 46 L40 60 L65 31" ${stroke}/>`), 90],
  ['icon_warning.png', badge('#F4AD47', `<path d="M45 24 L45 52" ${stroke}/><circle cx="45" cy="65" r="5" fill="#FFFFFF"/>`), 90],
  ['icon_error.png', badge('#E0433B', `<path d="M31 31 L59 59 M59 31 L31 59" ${stroke}/>`), 90],
  [
    'embassy.png',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="30" height="30">
      <path d="M15 3 L27 9 L27 11 L3 11 L3 9 Z" fill="#FFFFFF"/>
      <rect x="5" y="12.5" width="3" height="10" fill="#FFFFFF"/>
      <rect x="10.5" y="12.5" width="3" height="10" fill="#FFFFFF"/>
      <rect x="16.5" y="12.5" width="3" height="10" fill="#FFFFFF"/>
      <rect x="22" y="12.5" width="3" height="10" fill="#FFFFFF"/>
      <rect x="3" y="24" width="24" height="3" fill="#FFFFFF"/>
    </svg>`,
    30,
  ],
  [
    'location2.png',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="30" height="30">
      <path fill-rule="evenodd" fill="#FFFFFF" d="M15 2 C9.5 2 5.5 6.2 5.5 11.5 C5.5 18.5 15 28 15 28 C15 28 24.5 18.5 24.5 11.5 C24.5 6.2 20.5 2 15 2 Z M15 7.5 A4 4 0 1 0 15.001 7.5 Z"/>
    </svg>`,
    30,
  ],
];

/**
 * Name and source only: these are written out as text, so they need no pixel size and never pass
 * through the browser.
 */
const vectors: Array<[string, string]> = [
  [
    'dashboard.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="30" height="30">
  <rect x="3" y="3" width="10.5" height="13" rx="2" fill="#FFFFFF"/>
  <rect x="16.5" y="3" width="10.5" height="8" rx="2" fill="#FFFFFF"/>
  <rect x="3" y="19" width="10.5" height="8" rx="2" fill="#FFFFFF"/>
  <rect x="16.5" y="14" width="10.5" height="13" rx="2" fill="#FFFFFF"/>
</svg>
`,
  ],
  [
    'Error.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 14 14" width="14" height="14">
  <circle cx="7" cy="7" r="6.5" fill="none" stroke="#F44336"/>
  <path d="M7 3.5 L7 7.8" stroke="#F44336" stroke-width="1.4" stroke-linecap="round"/>
  <circle cx="7" cy="10.2" r="0.9" fill="#F44336"/>
</svg>
`,
  ],
];

/**
 * The first rectangle covers the whole 350×450 box, so the picture has no transparent parts. Keep
 * the box in step with the viewport it is drawn in below.
 */
const samplePhoto = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 350 450" width="350" height="450">
  <rect width="350" height="450" fill="#DCE8F5"/>
  <circle cx="175" cy="170" r="78" fill="#C99A7B"/>
  <path d="M97 150 C100 80 250 80 253 150 C240 115 110 115 97 150 Z" fill="#3B2A20"/>
  <path d="M40 450 C40 330 310 330 310 450 Z" fill="#2F4A6D"/>
  <circle cx="148" cy="165" r="7" fill="#2B2B2B"/>
  <circle cx="202" cy="165" r="7" fill="#2B2B2B"/>
  <path d="M150 210 Q175 228 200 210" fill="none" stroke="#7A3E2E" stroke-width="5" stroke-linecap="round"/>
</svg>`;

/**
 * A whole HTML page rather than an SVG, since it is printed to PDF and not captured as an image.
 */
const sampleDocument = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { font-family: sans-serif; margin: 48px; color: #222; }
  h1 { font-size: 28px; border-bottom: 3px solid #4680FD; padding-bottom: 8px; }
  p { font-size: 16px; line-height: 1.5; }
  .box { margin-top: 32px; padding: 16px; border: 1px solid #A7BCC7; border-radius: 10px; }
</style></head><body>
  <h1>Supporting document</h1>
  <p>Sample document served by the Ondrel stand-in back end.</p>
  <div class="box"><p>Applicant: Aminah binti Citizen<br>Reference: GC-2026-0001</p></div>
</body></html>`;

/**
 * One browser serves all the drawings, a page at a time. The output folders must exist already:
 * `writeFileSync` replaces files but creates no directories.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const [name, svg, size] of rasters) {
    // The viewport is in CSS pixels and the scale doubles it: a size of 90 gives a PNG of 180×180
    // pixels, a size of 30 one of 60×60.
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 2 });
    // The zero margin removes the body's default one, which would push the drawing partly out of a
    // viewport that is exactly its size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // `omitBackground` drops the white that a screenshot otherwise puts behind the page, so the
    // area around the shape stays transparent in the PNG.
    writeFileSync(join(iconDir, name), await page.locator('svg').screenshot({ omitBackground: true }));
    await page.close();
  }
  for (const [name, svg] of vectors) writeFileSync(join(iconDir, name), svg);

  // No scale is given, so the photo comes out at 350×450 pixels, one for each CSS pixel.
  const photo = await browser.newPage({ viewport: { width: 350, height: 450 } });
  await photo.setContent(`<html><body style="margin:0">${samplePhoto}</body></html>`);
  writeFileSync(join(filesDir, 'sample-photo.png'), await photo.locator('svg').screenshot());
  await photo.close();

  // No viewport is needed, because the PDF is laid out on A4 paper.
  const doc = await browser.newPage();
  await doc.setContent(sampleDocument);
  writeFileSync(join(filesDir, 'sample-document.pdf'), await doc.pdf({ format: 'A4', printBackground: true }));
  await doc.close();
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind. The error still ends
  // the script before the last message, and files written by then stay.
  await browser.close();
}
console.log('assets drawn');
