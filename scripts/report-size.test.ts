/*
 * Runs the size report as a child process on small made-up build folders and checks its exit
 * status and printed lines. Each test describes a build to fakeBuild, which writes a manifest and
 * files into a temporary folder; report then starts the script there and returns what it printed.
 * The folders array carries each path to the afterEach hook, which deletes it. No Vite build runs,
 * so the manifest keys have to match the paths the script looks up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folders: string[] = [];

afterEach(() => {
  // splice(0) empties the array as it hands the folders over, so the next test's cleanup starts
  // from nothing.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A build of the usual shape (the splash area in the entry, home in a chunk of its own with a
 * shared chunk, and the map's chunk with its worker, of 100 KiB unless `map` says otherwise, or
 * none when it is null), each file of the given number of KiB that gzip cannot shrink.
 */
function fakeBuild({ map = 100, ...kib }: { entry: number; home: number; shared: number; map?: number | null }): string {
  const folder = mkdtempSync(join(tmpdir(), 'report-size-'));
  folders.push(folder);
  // No key names the splash area, so the report counts it as part of the entry. The shared chunk
  // is reached only through home's static imports.
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, src: 'index.html', dynamicImports: ['src/pages/home/screens.tsx'] },
    'src/pages/home/screens.tsx': { file: 'assets/screens.js', src: 'src/pages/home/screens.tsx', imports: ['index.html', '_shared.js'] },
    '_shared.js': { file: 'assets/shared.js' },
    ...(map === null
      ? {}
      : {
          'src/pages/thirdScreen/map/maplibreMapView.tsx': { file: 'assets/maplibreMapView.js', imports: ['index.html'], assets: ['assets/worker.js'] },
        }),
  };
  mkdirSync(join(folder, 'dist/.vite'), { recursive: true });
  mkdirSync(join(folder, 'dist/assets'));
  writeFileSync(join(folder, 'dist/.vite/manifest.json'), JSON.stringify(manifest));
  // Random bytes do not compress: gzip adds a little instead, so 120 KiB raw is matched below as
  // 120.\d KiB gzip.
  writeFileSync(join(folder, 'dist/assets/index.js'), randomBytes(kib.entry * 1024));
  writeFileSync(join(folder, 'dist/assets/screens.js'), randomBytes(kib.home * 1024));
  writeFileSync(join(folder, 'dist/assets/shared.js'), randomBytes(kib.shared * 1024));
  if (map !== null) {
    writeFileSync(join(folder, 'dist/assets/maplibreMapView.js'), randomBytes(map * 1024));
    writeFileSync(join(folder, 'dist/assets/worker.js'), randomBytes(10 * 1024));
  }
  return folder;
}

function report(folder: string) {
  // The script reads dist relative to its working directory, so cwd picks the build; tsx and the
  // script need absolute paths because the temporary folder holds neither.
  const run = spawnSync(join(root, 'node_modules/.bin/tsx'), [join(root, 'scripts/report-size.ts')], { cwd: folder, encoding: 'utf8' });
  return { status: run.status, out: run.stdout, errors: run.stderr };
}

describe('report-size', () => {
  it('passes first screens within 150 KiB gzip, counting the chunks home imports', () => {
    const { status, out, errors } = report(fakeBuild({ entry: 120, home: 20, shared: 9 }));
    expect(errors).toBe('');
    expect(status).toBe(0);
    expect(out).toMatch(/^JavaScript for the first screen \(splash\): 120\.0 KiB \(120\.\d KiB gzip\) in 1 chunks \(the area is in the entry chunk\)$/m);
    // 120 + 20 + 9 = 149 KiB, which leaves 1 KiB under the limit for what gzip adds.
    expect(out).toMatch(/^JavaScript for the first screen \(home\): 149\.0 KiB \(149\.\d KiB gzip\) in 3 chunks$/m);
  });

  it('fails the build when the home first screen goes over', () => {
    // Home adds up to 152 KiB while the entry alone stays at 120, so only home may be named.
    const { status, errors } = report(fakeBuild({ entry: 120, home: 20, shared: 12 }));
    expect(status).toBe(1);
    expect(errors).toMatch(/^The home first screen needs 152\.\d KiB gzip of JavaScript, over the limit of 150\.0 KiB$/m);
    expect(errors).not.toContain('splash');
  });

  it('fails the build when the splash (the entry alone) goes over, and home with it', () => {
    const { status, errors } = report(fakeBuild({ entry: 151, home: 1, shared: 1 }));
    expect(status).toBe(1);
    expect(errors).toMatch(/^The splash first screen needs 151\.\d KiB gzip/m);
    expect(errors).toMatch(/^The home first screen needs 153\.\d KiB gzip/m);
  });

  it('names the map chunk with its worker, and fails the build when it is over 320 kB gzip', () => {
    const within = report(fakeBuild({ entry: 120, home: 20, shared: 9, map: 300 }));
    expect(within.status).toBe(0);
    expect(within.out).toMatch(/^Map chunk assets\/maplibreMapView\.js: 300\.0 KiB \(300\.\d KiB gzip\); its worker assets\/worker\.js: 10\.0 KiB \(10\.\d KiB gzip\)$/m);

    // 320,000 bytes are 312.5 KiB, so 300 passes and 314 (321,536 bytes) fails.
    const over = report(fakeBuild({ entry: 120, home: 20, shared: 9, map: 314 }));
    expect(over.status).toBe(1);
    expect(over.errors).toMatch(/^The map chunk is 314\.\d KiB gzip, over the limit of 312\.5 KiB \(320 kB\)$/m);
  });

  it('fails the build when it finds no map chunk, whose limit would go unchecked', () => {
    const { status, errors } = report(fakeBuild({ entry: 120, home: 20, shared: 9, map: null }));
    expect(status).toBe(1);
    // An exact match also proves that neither first screen raised an error of its own.
    expect(errors).toBe('The build has no map chunk: no chunk is built from src/pages/thirdScreen/map/maplibreMapView.tsx\n');
  });
});
