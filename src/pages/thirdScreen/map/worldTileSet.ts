/**
 * The tiles of the world map that ships with the app: made when the app is built
 * (`scripts/worldTiles.ts`) and drawn by the built-in map style (`worldLayer.ts`).
 */
export const WORLD_TILES = {
  /** Where the tiles lie in the built app: `world/{z}/{x}/{y}.pbf`. */
  folder: 'world',
  /** The deepest tiles, which hold every point of the data; closer zooms are drawn from them. */
  maxZoom: 6,
  /** The grid of a tile's coordinates. */
  extent: 8192,
  /** The layers each tile may hold; a tile holds only those with something in it. */
  layers: { land: 'land', coastline: 'coastline', borders: 'borders' },
} as const;
