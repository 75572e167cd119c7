/**
 * The world map that ships with the app, cut into vector tiles when the app is built: land,
 * coastlines and country borders from Natural Earth (public domain, the `world-atlas` package),
 * 1:110m for the world view and 1:50m closer in. The map's worker reads the few tiles it needs
 * as files; nothing is converted or cut on the phone.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { Feature, FeatureCollection, Geometry, MultiLineString, Position } from 'geojson';
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { Plugin } from 'vite';
import { WORLD_TILES } from '../src/pages/thirdScreen/map/worldTileSet.ts';

type WorldTopology = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;
type LayerName = keyof typeof WORLD_TILES.layers;

/** One file of the world data (a topology of `world-atlas`, as a package path) and the zooms it draws. */
export interface WorldData {
  readonly topology: string;
  readonly minZoom: number;
  readonly maxZoom: number;
}

/** Which data draws which tile zooms: the coarse world for the world view, the finer one closer in. */
const WORLD_DATA: readonly WorldData[] = [
  { topology: 'world-atlas/countries-110m.json', minZoom: 0, maxZoom: 2 },
  { topology: 'world-atlas/countries-50m.json', minZoom: 3, maxZoom: WORLD_TILES.maxZoom },
];

/** How far a line may stray when it is simplified, in tile units at 4096 (the tiles' own default). */
const TOLERANCE = 3 * (WORLD_TILES.extent / 4096);
/** How far past its edges a tile holds what crosses them, so that lines join without a seam. */
const BUFFER = 64 * (WORLD_TILES.extent / 4096);

/**
 * The data's polygons are cut along the date line and close south of the map (Antarctica's
 * bottom edge); those edges are no coast, and would draw as straight lines down Chukotka and Fiji
 * and along Antarctica. An edge from one side of the date line to the same point on the other is
 * such a cut too.
 */
function isCut(a: Position, b: Position): boolean {
  return (onDateLine(a) && onDateLine(b)) || (a[1] < -85 && b[1] < -85);
}

/** On the date line, give or take the rounding of the data's quantized longitudes. */
const onDateLine = (p: Position) => Math.abs(Math.abs(p[0]) - 180) < 1e-6;

/**
 * The points of a line or ring that crosses the date line, its longitudes going on past ±180
 * where it crosses: the data jumps from one edge of the map to the other there, which a flat map
 * draws as a band across the whole world. The tiles carry over what lies past an edge to the
 * other side.
 */
function continuous(points: Position[]): { points: Position[]; turns: number } {
  let shift = 0;
  const shifted = points.map((p, i) => {
    const step = i === 0 ? 0 : p[0] - points[i - 1][0];
    if (step > 180) shift -= 360;
    else if (step < -180) shift += 360;
    return shift === 0 ? p : [p[0] + shift, p[1]];
  });
  return { points: shifted, turns: shift / 360 };
}

/** The land's rings made continuous, but for one around the pole (Antarctica), whose crossing closes it. */
function landAcrossTheDateLine(land: FeatureCollection<Geometry>): FeatureCollection<Geometry> {
  const ring = (points: Position[]) => {
    const made = continuous(points);
    return made.turns === 0 ? made.points : points;
  };
  return {
    ...land,
    features: land.features.map((f) => {
      if (f.geometry.type === 'Polygon') return { ...f, geometry: { ...f.geometry, coordinates: f.geometry.coordinates.map(ring) } };
      if (f.geometry.type === 'MultiPolygon') return { ...f, geometry: { ...f.geometry, coordinates: f.geometry.coordinates.map((polygon) => polygon.map(ring)) } };
      return f;
    }),
  };
}

function withoutCuts(lines: MultiLineString): MultiLineString {
  const kept: Position[][] = [];
  for (const line of lines.coordinates) {
    let run: Position[] = [line[0]];
    for (let i = 1; i < line.length; i += 1) {
      if (isCut(line[i - 1], line[i])) {
        if (run.length > 1) kept.push(run);
        run = [line[i]];
      } else {
        run.push(line[i]);
      }
    }
    if (run.length > 1) kept.push(run);
  }
  return { type: 'MultiLineString', coordinates: kept.map((run) => continuous(run).points) };
}

const lineFeature = (geometry: MultiLineString): Feature<MultiLineString> => ({ type: 'Feature', properties: {}, geometry });

/** The three layers of one topology of `world-atlas`: land, coastline and the borders between countries. */
export function worldLayers(world: WorldTopology): Record<LayerName, FeatureCollection<Geometry>> {
  return {
    land: landAcrossTheDateLine(feature(world, world.objects.land) as FeatureCollection<Geometry>),
    coastline: { type: 'FeatureCollection', features: [lineFeature(withoutCuts(mesh(world, world.objects.land)))] },
    borders: { type: 'FeatureCollection', features: [lineFeature(mesh(world, world.objects.countries, (a, b) => a !== b))] },
  };
}

const require = createRequire(import.meta.url);

/**
 * The module that names the tiles' folder, layers and zooms (imported above too): every module
 * of the app that imports it draws the tiles. Resolved here, so a rename fails the build's start.
 */
const TILE_SET_MODULE = require.resolve('../src/pages/thirdScreen/map/worldTileSet.ts');

/** The world data read and parsed, each file with its zooms. */
export type LoadedWorld = readonly { readonly data: WorldData; readonly world: WorldTopology }[];

/** Reads every file of the world data; one that is missing or not JSON throws, naming it. */
function readWorldData(data: readonly WorldData[] = WORLD_DATA): LoadedWorld {
  return data.map((range) => {
    try {
      return { data: range, world: JSON.parse(readFileSync(require.resolve(range.topology), 'utf8')) as WorldTopology };
    } catch (error) {
      throw new Error(`The world map's data ${range.topology} cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}

/**
 * Every tile that holds anything, by its path under the tiles' folder (`z/x/y.pbf`), in the
 * order of zoom, column and row. A tile of open sea is left out: the map draws the sea where it
 * finds no tile.
 */
export function buildWorldTiles(loaded: LoadedWorld = readWorldData()): Map<string, Uint8Array> {
  const tiles = new Map<string, Uint8Array>();
  for (const { data: range, world } of loaded) {
    const layers = worldLayers(world);
    const options = { maxZoom: range.maxZoom, indexMaxZoom: range.maxZoom, indexMaxPoints: 0, tolerance: TOLERANCE, extent: WORLD_TILES.extent, buffer: BUFFER };
    const indexes = Object.entries(layers).map(([name, layer]) => [name, new GeoJSONVT(layer, options)] as const);
    for (let z = range.minZoom; z <= range.maxZoom; z += 1) {
      for (let x = 0; x < 2 ** z; x += 1) {
        for (let y = 0; y < 2 ** z; y += 1) {
          const held: Parameters<typeof fromGeojsonVt>[0] = {};
          for (const [name, index] of indexes) {
            const tile = index.getTile(z, x, y);
            if (tile && tile.features.length > 0) held[WORLD_TILES.layers[name as LayerName]] = tile;
          }
          if (Object.keys(held).length > 0) tiles.set(`${z}/${x}/${y}.pbf`, fromGeojsonVt(held, { version: 2, extent: WORLD_TILES.extent }));
        }
      }
    }
  }
  return tiles;
}

export interface WorldTilesOptions {
  /**
   * The file of the map screen's module that shows the world map: a build that holds it but
   * nothing that draws the tiles fails, for its map would show no land.
   */
  mapScreen: string;
  /** The world data; the `world-atlas` files by default. */
  data?: readonly WorldData[];
}

/**
 * Makes the world map's tiles: written beside a build whose module graph holds a module that
 * draws them (one that imports the tile set), and served from memory by the development server.
 * The world data is read when the build starts and the tiles are made once the graph is known,
 * both before anything is written: a build that fails leaves no app without its land behind.
 * Made once per process.
 */
export function worldTiles({ mapScreen, data = WORLD_DATA }: WorldTilesOptions): Plugin {
  const mapScreenId = resolve(mapScreen);
  let world: LoadedWorld | null = null;
  let made: Map<string, Uint8Array> | null = null;
  const tiles = () => (made ??= buildWorldTiles((world ??= readWorldData(data))));
  /** The tiles of the build under way, once it is known to draw them. */
  let drawn: Map<string, Uint8Array> | null = null;
  // A development server's module graph gives no importers: what a build holds is checked in a build.
  let building = false;
  return {
    name: 'ondrel-world-tiles',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      drawn = null;
      if (!existsSync(mapScreenId)) throw new Error(`The map screen ${mapScreenId} is not there: name the module that shows the world map`);
      world ??= readWorldData(data);
    },
    configureServer(server) {
      server.middlewares.use(`${server.config.base}${WORLD_TILES.folder}/`, (request, response) => {
        const tile = tiles().get(new URL(request.url ?? '/', 'http://localhost').pathname.slice(1));
        if (!tile) {
          response.statusCode = 404;
          response.end();
          return;
        }
        response.setHeader('content-type', 'application/x-protobuf');
        response.end(tile);
      });
    },
    buildEnd(error) {
      if (error || !building) return;
      const tileSet = this.getModuleInfo(TILE_SET_MODULE);
      const drawers = tileSet ? [...tileSet.importers, ...tileSet.dynamicImporters] : [];
      if (drawers.length > 0) drawn = tiles();
      else if (this.getModuleInfo(mapScreenId)) {
        throw new Error(`The build holds the map screen ${mapScreenId} but no module that draws the world tiles (none imports ${TILE_SET_MODULE}): its map would show no land`);
      }
    },
    writeBundle(output) {
      if (!drawn || !output.dir) return;
      for (const [path, bytes] of drawn) {
        const file = join(output.dir, WORLD_TILES.folder, path);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, bytes);
      }
    },
  };
}
