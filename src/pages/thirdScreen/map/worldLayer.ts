import type { StyleSpecification } from 'maplibre-gl';
import { WORLD_TILES } from './worldTileSet';

/**
 * The map of the world that ships with the app (Natural Earth, public domain): land, sea,
 * coastlines and country borders, drawn without any network from vector tiles that lie among
 * the app's own files. A style address set at build time replaces it with a full street map.
 */

export const SEA_COLOUR = '#AAD3DF';
export const LAND_COLOUR = '#F2EFE9';
export const COAST_COLOUR = '#6F9FB4';
export const BORDER_COLOUR = '#9C8FA8';

/**
 * The address of the tiles, absolute: the map's worker reads them, and an address relative to
 * the page would not mean the same there.
 */
export function worldTilesUrl(base: string = document.baseURI): string {
  return `${new URL(`${import.meta.env.BASE_URL}${WORLD_TILES.folder}/`, base).href}{z}/{x}/{y}.pbf`;
}

/** The style of the built-in map. */
export function worldStyle(tilesUrl: string = worldTilesUrl()): StyleSpecification {
  const { land, coastline, borders } = WORLD_TILES.layers;
  return {
    version: 8,
    sources: {
      world: { type: 'vector', tiles: [tilesUrl], minzoom: 0, maxzoom: WORLD_TILES.maxZoom },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': SEA_COLOUR } },
      // The coastline is drawn over every edge of the land, which needs no smoothed outline of its
      // own: one drawing pass and one shader fewer on the map's first frame.
      { id: 'land', type: 'fill', source: 'world', 'source-layer': land, paint: { 'fill-color': LAND_COLOUR, 'fill-antialias': false } },
      {
        id: 'coastline',
        type: 'line',
        source: 'world',
        'source-layer': coastline,
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': COAST_COLOUR, 'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.5, 8, 1.2, 14, 2] },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'world',
        'source-layer': borders,
        layout: { 'line-join': 'round' },
        paint: { 'line-color': BORDER_COLOUR, 'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.6, 8, 1.2, 14, 2], 'line-dasharray': [3, 2] },
      },
    ],
  };
}
