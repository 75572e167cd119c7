import type { Geometry, Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { worldLayers, worldStyle } from './worldLayer';

/** Even-odd ray casting over every ring: true when the point lies inside the land. */
function onLand(longitude: number, latitude: number): boolean {
  let inside = false;
  const ring = (points: Position[]) => {
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > latitude !== yj > latitude && longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi) inside = !inside;
    }
  };
  const visit = (geometry: Geometry) => {
    if (geometry.type === 'Polygon') geometry.coordinates.forEach(ring);
    else if (geometry.type === 'MultiPolygon') geometry.coordinates.forEach((polygon) => polygon.forEach(ring));
  };
  worldLayers().land.features.forEach((f) => visit(f.geometry));
  return inside;
}

describe('the built-in world map', () => {
  it.each([
    ['Kuala Lumpur', 101.6869, 3.139, true],
    ['Singapore', 103.825149, 1.29435, true],
    ['Abuja', 7.499071, 9.094316, true],
    ['Abu Dhabi', 54.3773, 24.4539, true],
    ['the Strait of Malacca', 100.9, 2.6, false],
    ['the Singapore Strait south of the city', 103.85, 1.2, false],
    ['the middle of the Pacific', -140, 0, false],
    ['the Persian Gulf', 52, 26.5, false],
  ])('has %s %s', (_place, longitude, latitude, land) => {
    expect(onLand(longitude, latitude)).toBe(land);
  });

  it('draws coastlines and borders, but not the cuts of the data along the date line and the bottom edge', () => {
    const { coastline, borders } = worldLayers();
    const coasts = coastline.features[0].geometry.coordinates;
    expect(coasts.length).toBeGreaterThan(1000);
    const cuts = coasts.flatMap((line) => line.slice(1).filter((b, i) => (Math.abs(line[i][0]) === 180 && line[i][0] === b[0]) || (line[i][1] < -89.99 && b[1] < -89.99)));
    expect(cuts).toEqual([]);
    // A border runs between Malaysia and Thailand, around 6.5° N on the peninsula.
    const nearTheirBorder = borders.features[0].geometry.coordinates.some((line) => line.some(([x, y]) => x > 100.5 && x < 101.5 && y > 5.8 && y < 6.8));
    expect(nearTheirBorder).toBe(true);
  });

  it('is a style of sea, land, coastline and border layers that needs no network', () => {
    const style = worldStyle();
    expect(style.layers.map((l) => `${l.id}:${l.type}`)).toEqual(['sea:background', 'land:fill', 'coastline:line', 'borders:line']);
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    for (const source of Object.values(style.sources)) expect(source).toMatchObject({ type: 'geojson', data: expect.objectContaining({ type: 'FeatureCollection' }) });
  });
});
