import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './chromium';

/** A picture drawn from SVG: file name, SVG source, size in CSS pixels (drawn at twice that). */
export type SvgPicture = readonly [name: string, svg: string, width: number, height: number];

/** Draws SVG pictures into PNG files of `dir` with the local Chromium, on a clear background. */
export async function drawSvgPictures(dir: string, pictures: readonly SvgPicture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const [name, svg, width, height] of pictures) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      writeFileSync(join(dir, name), await page.locator('svg').screenshot({ omitBackground: true }));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}
