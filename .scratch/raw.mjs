/*
 * Prints the first 3000 characters of each decoded content stream of a PDF's first page; Contents
 * may be one stream or an array of references.
 */
import { readFileSync } from 'node:fs';
import { PDFDocument, PDFRawStream, decodePDFRawStream } from 'pdf-lib';
const doc = await PDFDocument.load(readFileSync('/tmp/exp/a.pdf'));
const page = doc.getPages()[0];
const contents = page.node.Contents();
const ref = contents;
const obj = doc.context.lookup(ref);
const streams = obj.asArray ? obj.asArray().map(r => doc.context.lookup(r)) : [obj];
for (const s of streams) { const bytes = decodePDFRawStream(s).decode(); console.log(Buffer.from(bytes).toString('latin1').slice(0, 3000)); }
