/**
 * Draws the picture of the consular-assistance screen with the local Chromium:
 * `npx tsx scripts/draw-notification-assets.ts`. The result is committed; run it again only to
 * redraw. (The notification screens' header picture is the profile screen's, drawn with it.)
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgPictures, type SvgPicture } from './drawPictures';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/assets/images');

// The consular-assistance picture: an officer with a headset and a speech bubble.
const feedbackImage = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 220" width="320" height="220">
  <rect width="320" height="220" rx="24" fill="#EAF1FF"/>
  <ellipse cx="130" cy="200" rx="90" ry="10" fill="#C9D8F5"/>
  <path d="M60 200 C60 150 200 150 200 200 Z" fill="#4680FD"/>
  <circle cx="130" cy="105" r="40" fill="#E8B594"/>
  <path d="M90 100 C92 58 168 58 170 100 C160 80 100 80 90 100 Z" fill="#3B2A20"/>
  <path d="M84 108 C84 60 176 60 176 108" fill="none" stroke="#1B2F5B" stroke-width="7" stroke-linecap="round"/>
  <rect x="76" y="100" width="16" height="26" rx="7" fill="#1B2F5B"/>
  <rect x="168" y="100" width="16" height="26" rx="7" fill="#1B2F5B"/>
  <path d="M176 124 C176 140 160 146 146 146" fill="none" stroke="#1B2F5B" stroke-width="5" stroke-linecap="round"/>
  <circle cx="144" cy="146" r="5" fill="#1B2F5B"/>
  <circle cx="116" cy="104" r="4" fill="#2B2B2B"/>
  <circle cx="144" cy="104" r="4" fill="#2B2B2B"/>
  <path d="M118 122 Q130 132 142 122" fill="none" stroke="#7A3E2E" stroke-width="4" stroke-linecap="round"/>
  <path d="M206 40 H292 A12 12 0 0 1 304 52 V100 A12 12 0 0 1 292 112 H236 L214 132 L218 112 H206 A12 12 0 0 1 194 100 V52 A12 12 0 0 1 206 40 Z" fill="#FFFFFF" stroke="#4680FD" stroke-width="3"/>
  <circle cx="224" cy="76" r="7" fill="#4680FD"/>
  <circle cx="249" cy="76" r="7" fill="#4680FD"/>
  <circle cx="274" cy="76" r="7" fill="#4680FD"/>
</svg>`;

const pictures: SvgPicture[] = [['feedbackImage.png', feedbackImage, 320, 220]];

await drawSvgPictures(imagesDir, pictures);
console.log('pictures drawn');
