import { createContext, createElement, lazy, type ComponentType } from 'react';
import type { MapView, MapViewProps } from './mapTypes';

// The types of a map view live apart from this module, so that the MapLibre view, which this
// module loads, can name them without importing its own loader.
export type { CameraPosition, MapController, MapView, MapViewProps } from './mapTypes';

let loaded: ComponentType<MapViewProps> | null = null;
let loading: Promise<{ default: ComponentType<MapViewProps> }> | null = null;
const loadMapLibreView = () =>
  (loading ??= import('./maplibreMapView').then((m) => {
    loaded = m.MapLibreMapView;
    return { default: m.MapLibreMapView };
  }));
const LazyMapLibreMapView = lazy(loadMapLibreView);

/**
 * The MapLibre view, loaded when the map screen opens (it is large, and needs WebGL). Once its
 * module is here it is drawn at once: a view that suspends is shown only after a pause of its
 * own, even when what it waits for has come.
 */
export const MapLibreMapView: MapView = Object.assign((props: MapViewProps) => createElement(loaded ?? LazyMapLibreMapView, props), {
  // A failed load is left to the view itself, which meets the same failure when it is drawn.
  preload: () => void loadMapLibreView().catch(() => undefined),
});

/** The map view the nearest-missions screen draws with. */
export const MapViewContext = createContext<MapView>(MapLibreMapView);
