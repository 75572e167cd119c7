/**
 * After `vite build`: the JavaScript that the first screen needs (the entry chunk with its static
 * imports, plus the splash and home areas that the root app opens first), and all the rest.
 */
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  assets?: string[];
  src?: string;
}

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;

function staticClosure(keys: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return seen;
}

function size(keys: Iterable<string>): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const key of keys) {
    const file = join(dist, manifest[key].file);
    if (!file.endsWith('.js')) continue;
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { raw, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
const core = staticClosure(entries);
// The JavaScript a first screen may need before it can show, gzip: the splash (a new phone's
// first screen) and home (every signed-in start) alike.
const FIRST_SCREEN_LIMIT = 150 * 1024;
for (const area of ['splash', 'home']) {
  // An area without a chunk of its own is imported statically, so it is in the entry's chunks.
  const key = Object.keys(manifest).find((k) => k.includes(`src/pages/${area}/screens`));
  const all = new Set([...core, ...(key ? staticClosure([key]) : [])]);
  const s = size(all);
  const where = key ? '' : ' (the area is in the entry chunk)';
  console.log(`JavaScript for the first screen (${area}): ${kb(s.raw)} (${kb(s.gzip)} gzip) in ${all.size} chunks${where}`);
  if (s.gzip > FIRST_SCREEN_LIMIT) {
    console.error(`The ${area} first screen needs ${kb(s.gzip)} gzip of JavaScript, over the limit of ${kb(FIRST_SCREEN_LIMIT)}`);
    process.exitCode = 1;
  }
}
const total = size(Object.keys(manifest));
console.log(`JavaScript in all: ${kb(total.raw)} (${kb(total.gzip)} gzip) in ${Object.keys(manifest).length} chunks`);

// The PDF libraries are fetched with import() when a document is built, shown or flattened:
// they are named here, and neither the first screen nor the good-conduct area may hold them.
const PDF_LIBRARIES = ['pdfmake', 'pdf-lib', 'pdfjs-dist'];
const pdfChunks = Object.keys(manifest).filter((k) => PDF_LIBRARIES.some((lib) => k.startsWith(`node_modules/${lib}/`)));
const workers = Object.keys(manifest).filter((k) => k.startsWith('_worker_assets/flatten'));
console.log('PDF libraries, each in a chunk of its own:');
for (const key of [...pdfChunks, ...workers]) {
  const file = join(dist, manifest[key].file);
  const bytes = readFileSync(file);
  console.log(`  ${key} → ${manifest[key].file}: ${kb(bytes.length)} (${kb(gzipSync(bytes).length)} gzip)`);
}
// The map screen's chunk (MapLibre and the map view), fetched with import() when the screen
// opens: its size is most of the time a slow phone takes to draw the map. A build without it
// fails too: the limit would otherwise go unchecked after a rename.
const MAP_CHUNK = 'src/pages/thirdScreen/map/maplibreMapView.tsx';
const MAP_CHUNK_LIMIT = 320 * 1000;
const map = manifest[MAP_CHUNK];
if (!map) {
  console.error(`The build has no map chunk: no chunk is built from ${MAP_CHUNK}`);
  process.exitCode = 1;
} else {
  const gzipOf = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  const worker = (map.assets ?? []).find((file) => file.endsWith('.js'));
  const workerText = worker ? `; its worker ${worker}: ${kb(statSync(join(dist, worker)).size)} (${kb(gzipOf(worker))} gzip)` : '';
  const gzip = gzipOf(map.file);
  console.log(`Map chunk ${map.file}: ${kb(statSync(join(dist, map.file)).size)} (${kb(gzip)} gzip)${workerText}`);
  if (gzip > MAP_CHUNK_LIMIT) {
    console.error(`The map chunk is ${kb(gzip)} gzip, over the limit of ${kb(MAP_CHUNK_LIMIT)} (320 kB)`);
    process.exitCode = 1;
  }
}

const mustNotHold: Record<string, Set<string>> = { 'the first screen': core };
for (const area of ['splash', 'home', 'goodconduct']) {
  const key = Object.keys(manifest).find((k) => k.includes(`src/pages/${area}/screens`));
  if (key) mustNotHold[`the ${area} area`] = staticClosure([key]);
}
for (const [what, closure] of Object.entries(mustNotHold)) {
  const held = pdfChunks.filter((k) => closure.has(k));
  if (held.length > 0) {
    console.error(`A PDF library is loaded with ${what}: ${held.join(', ')}`);
    process.exitCode = 1;
  }
}
