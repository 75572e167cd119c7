/*
 * Prints up to 60 drawing operators of a PDF's first page with their arguments, then the font its
 * first setFont names.
 */
import { readFileSync } from 'node:fs';
const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync('/tmp/exp/a.pdf')), standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/' }).promise;
const page = await doc.getPage(1);
const ops = await page.getOperatorList();
/**
 * OPS maps name to number; inverted here so that the numbers in fnArray print as names.
 */
const names = Object.fromEntries(Object.entries(pdfjs.OPS).map(([k, v]) => [v, k]));
for (let i = 0; i < 60 && i < ops.fnArray.length; i++) {
  const a = ops.argsArray[i];
  let s = JSON.stringify(a, (k, v) => (v && typeof v === 'object' && 'unicode' in v ? v.unicode : v));
  console.log(names[ops.fnArray[i]], s?.slice(0, 150));
}
const f = ops.argsArray[ops.fnArray.indexOf(pdfjs.OPS.setFont)];
console.log(f, page.commonObjs.get(f[0]).name, page.commonObjs.get(f[0]).loadedName);
