import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WORLD_TILES } from '../src/pages/thirdScreen/map/worldTileSet';
import { buildWorldTiles, worldTiles, type WorldData } from './worldTiles';

const { extent } = WORLD_TILES;
let tiles: Map<string, Uint8Array>;

beforeAll(() => {
  tiles = buildWorldTiles();
});

/** Where a place falls at a zoom: its tile and its position in that tile's units (web mercator). */
function locate(z: number, longitude: number, latitude: number) {
  const n = 2 ** z;
  const x = ((longitude + 180) / 360) * n;
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n;
  return { key: `${z}/${Math.floor(x)}/${Math.floor(y)}.pbf`, x: (x % 1) * extent, y: (y % 1) * extent };
}

function layer(key: string, name: string) {
  const bytes = tiles.get(key);
  return bytes ? new VectorTile(new PbfReader(bytes)).layers[name] : undefined;
}

function lines(key: string, name: string) {
  const found = layer(key, name);
  return found ? Array.from({ length: found.length }, (_, i) => found.feature(i).loadGeometry()).flat() : [];
}

/** Even-odd ray casting over every ring of the tile's land; no tile at all is open sea. */
function onLand(z: number, longitude: number, latitude: number): boolean {
  const { key, x, y } = locate(z, longitude, latitude);
  let inside = false;
  for (const ring of lines(key, 'land')) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
      const a = ring[i];
      const b = ring[j];
      if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
  }
  return inside;
}

describe('the tiles of the built-in world map', () => {
  // The deepest tiles: every closer zoom is drawn from them.
  it.each([
    ['Kuala Lumpur', 101.6869, 3.139, true],
    ['Singapore', 103.825149, 1.29435, true],
    ['Abuja', 7.499071, 9.094316, true],
    ['Abu Dhabi', 54.3773, 24.4539, true],
    ['the Strait of Malacca', 100.9, 2.6, false],
    ['the Singapore Strait south of the city', 103.85, 1.2, false],
    ['the middle of the Pacific', -140, 0, false],
    ['the Persian Gulf', 52, 26.5, false],
  ])('have %s (%s, %s) on land: %s', (_place, longitude, latitude, land) => {
    expect(onLand(WORLD_TILES.maxZoom, longitude, latitude)).toBe(land);
  });

  it('draw the world view from the coarse data and closer zooms from the finer one', () => {
    expect(onLand(2, 134, -25)).toBe(true);
    expect(onLand(2, 101.6869, 3.139)).toBe(true);
    // Bahrain and Malta, which the coarse data leaves out.
    for (const [longitude, latitude] of [[50.55, 26.05], [14.4, 35.9]]) {
      expect(onLand(2, longitude, latitude)).toBe(false);
      expect(onLand(3, longitude, latitude)).toBe(true);
    }
  });

  it('draw the land that crosses the date line on both sides of it, with no band of land across the world', () => {
    for (const z of [0, WORLD_TILES.maxZoom]) {
      // Fiji west of the date line, Chukotka east of it.
      expect([z, onLand(z, 179.5, -16.6), onLand(z, -175, 67), onLand(z, -177, 67.5)]).toEqual([z, true, true, true]);
      // The open sea at their latitudes, half a world away: the Atlantic, the Pacific, the Norwegian
      // Sea, the Denmark Strait and the Beaufort Sea.
      const seas = [[0, -16.3], [-100, -16.5], [0, 68], [0, 71.2], [-30, 66.8], [-140, 70.9]].map(([longitude, latitude]) => onLand(z, longitude, latitude));
      expect([z, ...seas]).toEqual([z, false, false, false, false, false, false]);
    }
  });

  it('leave out tiles of open sea, and have one for every zoom down to the deepest', () => {
    expect(tiles.has(locate(WORLD_TILES.maxZoom, -140, 0).key)).toBe(false);
    const zooms = new Set([...tiles.keys()].map((key) => Number(key.split('/')[0])));
    expect([...zooms].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    for (const key of tiles.keys()) expect(key).toMatch(/^\d+\/\d+\/\d+\.pbf$/);
  });

  it('draw coastlines, but not the cuts of the data along the date line, across the world and at the bottom edge', () => {
    const cuts: string[] = [];
    for (const key of tiles.keys()) {
      const [z, x, y] = key.replace('.pbf', '').split('/').map(Number);
      const last = 2 ** z - 1;
      for (const line of lines(key, 'coastline')) {
        line.slice(1).forEach((b, i) => {
          const a = line[i];
          // In the one tile of the world, a line from one edge to the other.
          const acrossTheWorld = z === 0 && Math.abs(a.x - b.x) > extent / 2;
          // Where no line is simplified away: what runs along the edges of the world.
          const deepest = z === WORLD_TILES.maxZoom;
          const alongDateLine = deepest && ((x === 0 && a.x === 0 && b.x === 0) || (x === last && a.x === extent && b.x === extent));
          const alongBottom = deepest && y === last && a.y >= extent && b.y >= extent;
          if (acrossTheWorld || alongDateLine || alongBottom) cuts.push(key);
        });
      }
    }
    expect(cuts).toEqual([]);
    // The coast of Singapore, under the coast flow's map at zoom 12.
    expect(lines(locate(WORLD_TILES.maxZoom, 103.8607, 1.2834).key, 'coastline').length).toBeGreaterThan(0);
  });

  it('draw the border between Malaysia and Thailand, around 6.5° N on the peninsula', () => {
    const from = locate(WORLD_TILES.maxZoom, 100.5, 6.8);
    const to = locate(WORLD_TILES.maxZoom, 101.2, 5.8);
    expect(from.key).toBe(to.key);
    const near = lines(from.key, 'borders').some((line) => line.some((p) => p.x > from.x && p.x < to.x && p.y > from.y && p.y < to.y));
    expect(near).toBe(true);
  });
});

describe('the world tiles in a build', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));
  const tileSet = join(dirname(fileURLToPath(import.meta.url)), '../src/pages/thirdScreen/map/worldTileSet.ts');

  /** A folder holding a small app of these modules, `main.ts` its entry. */
  function appFolder(modules: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'world-tiles-'));
    folders.push(root);
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.ts"></script>');
    for (const [name, code] of Object.entries(modules)) writeFileSync(join(root, name), code);
    return root;
  }

  /**
   * Builds a small app of these modules (`main.ts` is its entry) into `dist/` beside them, with
   * `mapScreen.ts` as the map screen. Gives the folder and the build's failure, if it failed.
   */
  async function buildApp(modules: Record<string, string>, data?: WorldData[]): Promise<{ dist: string; failure: string | null }> {
    const root = appFolder(modules);
    const dist = join(root, 'dist');
    let failure: string | null = null;
    try {
      await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [worldTiles({ mapScreen: join(root, 'mapScreen.ts'), data })],
        build: { outDir: dist, emptyOutDir: true },
      });
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    return { dist, failure };
  }

  // A module of any name that draws the tiles: it takes their folder from the tile set.
  const drawer = `import { WORLD_TILES } from ${JSON.stringify(tileSet)};\nexport const tilesUrl = () => WORLD_TILES.folder + '/{z}/{x}/{y}.pbf';\n`;
  const mapScreenDrawing = (from: string) => `import { tilesUrl } from './${from}';\nexport const show = () => tilesUrl();\n`;
  const openingTheMap = "document.body.onclick = () => import('./mapScreen.ts').then((m) => m.show());\n";

  it('are written beside a build that draws them, whatever the drawing module is called', async () => {
    for (const name of ['worldLayer.ts', 'landAndSea.ts']) {
      const { dist, failure } = await buildApp({ 'main.ts': openingTheMap, 'mapScreen.ts': mapScreenDrawing(name), [name]: drawer });
      expect([name, failure]).toEqual([name, null]);
      expect(readdirSync(join(dist, 'world')).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6']);
      expect(existsSync(join(dist, 'world', locate(6, 101.6869, 3.139).key))).toBe(true);
    }
  });

  it('are not written beside a build that holds no map screen (the benchmark floor page)', async () => {
    const { dist, failure } = await buildApp({ 'main.ts': "document.body.textContent = 'Location';\n", 'mapScreen.ts': mapScreenDrawing('worldLayer.ts'), 'worldLayer.ts': drawer });
    expect(failure).toBeNull();
    expect(readdirSync(dist).filter((name) => !name.startsWith('.')).sort()).toEqual(['assets', 'index.html']);
  });

  it.each([
    [
      'holds the map screen but nothing that draws the tiles',
      { 'main.ts': openingTheMap, 'mapScreen.ts': "export const show = () => 'world/{z}/{x}/{y}.pbf';\n" },
      undefined,
      /The build holds the map screen \/.+\/mapScreen\.ts but no module that draws the world tiles \(none imports \/.+\/src\/pages\/thirdScreen\/map\/worldTileSet\.ts\): its map would show no land/,
    ],
    [
      'finds no world data',
      { 'main.ts': openingTheMap, 'mapScreen.ts': mapScreenDrawing('worldLayer.ts'), 'worldLayer.ts': drawer },
      [{ topology: 'world-atlas/countries-50m.json', minZoom: 0, maxZoom: 2 }, { topology: 'world-atlas/countries-5m.json', minZoom: 3, maxZoom: 6 }],
      /The world map's data world-atlas\/countries-5m\.json cannot be read: Cannot find module 'world-atlas\/countries-5m\.json'/,
    ],
  ])('fail a build that %s, with nothing written', async (_case, modules, data, message) => {
    const { dist, failure } = await buildApp(modules, data);
    expect(failure).toMatch(message);
    expect(existsSync(dist)).toBe(false);
  });

  it('fail a build whose map screen is not there', async () => {
    const { dist, failure } = await buildApp({ 'main.ts': openingTheMap });
    expect(failure).toMatch(/The map screen \/.+\/mapScreen\.ts is not there: name the module that shows the world map/);
    expect(existsSync(dist)).toBe(false);
  });

  it('are checked against the module graph in a build only: a development server that loaded the map closes without fault', async () => {
    const root = appFolder({ 'main.ts': openingTheMap, 'mapScreen.ts': mapScreenDrawing('worldLayer.ts'), 'worldLayer.ts': drawer });
    const server = await createServer({ root, configFile: false, logLevel: 'silent', server: { middlewareMode: true }, plugins: [worldTiles({ mapScreen: join(root, 'mapScreen.ts') })] });
    const client = server.environments.client;
    try {
      for (const id of ['/mapScreen.ts', '/worldLayer.ts', tileSet]) await client.transformRequest(id);
      // The module graph of a development server answers only a module's id: the check of what
      // a build holds is the build's own.
      await expect(client.pluginContainer.close()).resolves.toBeUndefined();
    } finally {
      await server.close();
    }
  });
});
