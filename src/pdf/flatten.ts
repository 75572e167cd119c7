import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRef, PDFStream, concatTransformationMatrix, drawObject, popGraphicsState, pushGraphicsState, type PDFPage } from 'pdf-lib';

/**
 * pdf-lib is imported here directly: this module runs inside the flattening worker, or is
 * fetched with import() where no worker can run. No screen imports it.
 */

// Annotation flags (PDF 32000-1, 12.5.3): these are never drawn on a screen.
const HIDDEN = 1 << 1;
const NO_VIEW = 1 << 5;

type Matrix = [number, number, number, number, number, number];

function numbers(array: PDFArray | undefined, count: number): number[] | null {
  if (!(array instanceof PDFArray) || array.size() !== count) return null;
  const out: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const value = array.lookup(i);
    if (!(value instanceof PDFNumber)) return null;
    out.push(value.asNumber());
  }
  return out;
}

/** The normal appearance of an annotation: its stream, or the one of its current state. */
function normalAppearance(doc: PDFDocument, annotation: PDFDict): { ref: PDFRef; stream: PDFStream } | null {
  const appearances = annotation.lookup(PDFName.of('AP'));
  if (!(appearances instanceof PDFDict)) return null;
  let normal = appearances.get(PDFName.of('N'));
  const resolved = doc.context.lookup(normal);
  if (resolved instanceof PDFDict && !(resolved instanceof PDFStream)) {
    const state = annotation.lookup(PDFName.of('AS'));
    if (!(state instanceof PDFName)) return null;
    normal = resolved.get(state);
  }
  if (!(normal instanceof PDFRef)) return null;
  const stream = doc.context.lookup(normal);
  return stream instanceof PDFStream ? { ref: normal, stream } : null;
}

function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/**
 * Where an appearance stream goes on the page: its bounding box, turned by its own matrix, is
 * scaled and moved onto the annotation's rectangle (PDF 32000-1, 12.5.5). The stream's own
 * matrix is applied by the reader when it draws the form, so only the mapping is returned.
 */
function placement(rect: number[], bbox: number[], matrix: Matrix): Matrix | null {
  const corners = [apply(matrix, bbox[0], bbox[1]), apply(matrix, bbox[2], bbox[1]), apply(matrix, bbox[2], bbox[3]), apply(matrix, bbox[0], bbox[3])];
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const [x1, y1, x2, y2] = [Math.min(rect[0], rect[2]), Math.min(rect[1], rect[3]), Math.max(rect[0], rect[2]), Math.max(rect[1], rect[3])];
  if (maxX - minX <= 0 || maxY - minY <= 0) return null;
  const sx = (x2 - x1) / (maxX - minX);
  const sy = (y2 - y1) / (maxY - minY);
  return [sx, 0, 0, sy, x1 - minX * sx, y1 - minY * sy];
}

/** Draws an annotation's appearance into the page's content; false when it has none to draw. */
function drawAnnotation(doc: PDFDocument, page: PDFPage, annotation: PDFDict): boolean {
  const flags = annotation.lookup(PDFName.of('F'));
  if (flags instanceof PDFNumber && (flags.asNumber() & (HIDDEN | NO_VIEW)) !== 0) return false;
  const appearance = normalAppearance(doc, annotation);
  if (!appearance) return false;
  const rect = numbers(annotation.lookup(PDFName.of('Rect')) as PDFArray | undefined, 4);
  const bbox = numbers(appearance.stream.dict.lookup(PDFName.of('BBox')) as PDFArray | undefined, 4);
  if (!rect || !bbox) return false;
  const own = (numbers(appearance.stream.dict.lookup(PDFName.of('Matrix')) as PDFArray | undefined, 6) ?? [1, 0, 0, 1, 0, 0]) as Matrix;
  const at = placement(rect, bbox, own);
  if (!at) return false;
  const name = page.node.newXObject('FlatAnnot', appearance.ref);
  // pdf-lib wraps the page's own content in a save and restore before it adds to it, so what
  // that content leaves of the graphics state (pdfmake's turned coordinates) does not reach here.
  page.pushOperators(pushGraphicsState(), concatTransformationMatrix(...at), drawObject(name), popGraphicsState());
  return true;
}

/**
 * A copy of a PDF with everything interactive drawn into its pages: first every annotation of
 * every page from its own appearance (links and notes alike, and widgets that belong to no
 * field), then every field of the interactive form. The copy has no annotations and no fields
 * left, and the form's values stay visible as page content. Touches nothing but its argument,
 * so it can run in a worker (which ends after one document, releasing all it held); a failure
 * of any step is thrown to the caller.
 */
export async function flattenPdfForPreview(bytes: Uint8Array): Promise<Uint8Array> {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const form = doc.getForm();
  const fieldWidgets = new Set<PDFDict>();
  for (const field of form.getFields()) for (const widget of field.acroField.getWidgets()) fieldWidgets.add(widget.dict);

  for (const page of doc.getPages()) {
    const annotations = page.node.Annots();
    if (!annotations || annotations.size() === 0) continue;
    const kept = doc.context.obj([]) as PDFArray;
    for (let i = 0; i < annotations.size(); i += 1) {
      const entry = annotations.get(i);
      const annotation = doc.context.lookup(entry);
      if (!(annotation instanceof PDFDict)) continue;
      if (fieldWidgets.has(annotation)) {
        kept.push(entry);
        continue;
      }
      drawAnnotation(doc, page, annotation);
    }
    if (kept.size() > 0) page.node.set(PDFName.of('Annots'), kept);
    else page.node.delete(PDFName.of('Annots'));
  }

  form.flatten({ updateFieldAppearances: true });
  const acroForm = doc.catalog.lookup(PDFName.of('AcroForm'));
  if (acroForm instanceof PDFDict) {
    const fields = acroForm.lookup(PDFName.of('Fields'));
    if (!(fields instanceof PDFArray) || fields.size() === 0) doc.catalog.delete(PDFName.of('AcroForm'));
  }
  return await doc.save({ updateFieldAppearances: false });
}
