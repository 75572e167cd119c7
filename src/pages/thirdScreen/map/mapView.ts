import { createContext, lazy } from 'react';
import type { MapView } from './mapTypes';

// The types of a map view live apart from this module, so that the MapLibre view, which this
// module loads, can name them without importing its own loader.
export type { CameraPosition, MapController, MapView, MapViewProps } from './mapTypes';

/** The MapLibre view, loaded when a map is first shown (it is large, and needs WebGL). */
export const MapLibreMapView: MapView = lazy(() => import('./maplibreMapView').then((m) => ({ default: m.MapLibreMapView })));

/** The map view the nearest-missions screen draws with. */
export const MapViewContext = createContext<MapView>(MapLibreMapView);
