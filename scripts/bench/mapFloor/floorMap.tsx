/*
 * Draws a one-point map that fills its positioned parent and marks the container once MapLibre has
 * loaded. The benchmark's observer stops its clock on that mark.
 */
import { useEffect, useRef } from 'react';
import 'maplibre-gl/dist/maplibre-gl.css';
import { Map as MapLibreMap, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import { BENCH_POSITION } from './position';

// Set at import, so the worker's address is known before the first map is created.
setWorkerUrl(workerUrl);

const AT: [number, number] = [BENCH_POSITION.longitude, BENCH_POSITION.latitude];

/** One point on an empty style; the container says when the map has loaded. */
export default function FloorMap() {
  const container = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = container.current!;
    const map = new MapLibreMap({
      container: element,
      center: AT,
      zoom: 12,
      style: {
        version: 8,
        sources: { point: { type: 'geojson', data: { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: AT } } } },
        layers: [{ id: 'point', type: 'circle', source: 'point' }],
      },
    });
    map.once('load', () => {
      element.dataset.mapReady = 'true';
    });
    // Strict mode mounts effects twice in development; removing the map keeps one per container.
    return () => map.remove();
  }, []);
  return <div ref={container} style={{ position: 'absolute', inset: 0 }} />;
}
