import type { FeatureCollection, Geometry, LineString, MultiLineString, Position } from 'geojson';
import type { StyleSpecification } from 'maplibre-gl';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries from 'world-atlas/countries-50m.json';

/**
 * The map of the world that ships with the app (Natural Earth 1:50m, public domain): land, sea,
 * coastlines and country borders, drawn without any network. A style address set at build
 * time replaces it with a full street map.
 */

export interface WorldLayers {
  land: FeatureCollection<Geometry>;
  coastline: FeatureCollection<MultiLineString>;
  borders: FeatureCollection<MultiLineString>;
}

export const SEA_COLOUR = '#AAD3DF';
export const LAND_COLOUR = '#F2EFE9';
export const COAST_COLOUR = '#6F9FB4';
export const BORDER_COLOUR = '#9C8FA8';

type WorldTopology = Topology<{ countries: GeometryCollection<{ name: string }>; land: GeometryCollection }>;

/**
 * The data's polygons are cut along the date line and close along the bottom of the map; those
 * edges are no coast, and would draw as straight lines across Chukotka, Fiji and Antarctica.
 */
function isCut(a: Position, b: Position): boolean {
  return (Math.abs(a[0]) === 180 && a[0] === b[0]) || (a[1] < -89.99 && b[1] < -89.99);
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
  return { type: 'MultiLineString', coordinates: kept };
}

function lines(geometry: MultiLineString | LineString): FeatureCollection<MultiLineString> {
  const multi: MultiLineString = geometry.type === 'LineString' ? { type: 'MultiLineString', coordinates: [geometry.coordinates] } : geometry;
  return { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: multi }] };
}

let built: WorldLayers | null = null;

/** The three layers, made from the shipped topology once per process. */
export function worldLayers(): WorldLayers {
  if (built) return built;
  const world = countries as unknown as WorldTopology;
  const land = feature(world, world.objects.land) as FeatureCollection<Geometry>;
  built = {
    land,
    coastline: lines(withoutCuts(mesh(world, world.objects.land))),
    borders: lines(mesh(world, world.objects.countries, (a, b) => a !== b)),
  };
  return built;
}

/** The style of the built-in map. */
export function worldStyle(world: WorldLayers = worldLayers()): StyleSpecification {
  return {
    version: 8,
    sources: {
      land: { type: 'geojson', data: world.land },
      coastline: { type: 'geojson', data: world.coastline },
      borders: { type: 'geojson', data: world.borders },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': SEA_COLOUR } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': LAND_COLOUR, 'fill-antialias': true } },
      {
        id: 'coastline',
        type: 'line',
        source: 'coastline',
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': COAST_COLOUR, 'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.5, 8, 1.2, 14, 2] },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'borders',
        layout: { 'line-join': 'round' },
        paint: { 'line-color': BORDER_COLOUR, 'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.6, 8, 1.2, 14, 2], 'line-dasharray': [3, 2] },
      },
    ],
  };
}
