/*
 * Pins the built-in style layer by layer, and the absolute tile address it reads from, without
 * drawing a map.
 */
import { describe, expect, it } from 'vitest';
import { worldStyle, worldTilesUrl } from './worldLayer';

describe('the built-in world map', () => {
  it('is a style of sea, land, coastline and dashed border layers that needs no network', () => {
    const style = worldStyle('http://app.test/world/{z}/{x}/{y}.pbf');
    // Layers are drawn in list order, so the sea comes first; a background has no source layer,
    // hence its empty last part.
    expect(style.layers.map((l) => `${l.id}:${l.type}:${'source-layer' in l ? l['source-layer'] : ''}`)).toEqual([
      'sea:background:',
      'land:fill:land',
      'coastline:line:coastline',
      'borders:line:borders',
    ]);
    expect(style.layers[3]).toMatchObject({ paint: { 'line-dasharray': [3, 2] } });
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    expect(style.sources).toEqual({ world: { type: 'vector', tiles: ['http://app.test/world/{z}/{x}/{y}.pbf'], minzoom: 0, maxzoom: 6 } });
  });

  it.each([
    ['https://localhost/', 'https://localhost/world/{z}/{x}/{y}.pbf'],
    ['http://127.0.0.1:5173/?gallery=shared-ui', 'http://127.0.0.1:5173/world/{z}/{x}/{y}.pbf'],
  ])('reads its tiles from the app\'s own files at %s, by an address the map\'s worker can follow', (page, tiles) => {
    // The page's query is dropped, and the braces stay bare because they are added after the URL
    // is resolved, which would encode them.
    expect(worldTilesUrl(page)).toBe(tiles);
  });
});
