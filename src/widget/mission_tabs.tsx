import { lazy } from 'react';
import type { MapView } from '../pages/thirdScreen/map/mapTypes';

const loadLocationScreen = () => import('../pages/thirdScreen/Embasy_location');

// The mission screens that tabs 1 and 2 of the bottom bar show; loaded when first chosen.
export const EmbassyListTab = lazy(() => import('../pages/embassy/embassy_list').then((m) => ({ default: m.EmbassyList })));
export const EmbasyLocationTab = lazy(() => loadLocationScreen().then((m) => ({ default: m.EmbasyLocation })));

/**
 * Asks for the map tab's screen and its map view at the tap itself: waiting for the tab to
 * render, and then for its screen to render, put two round trips before the map's code, the
 * longest load of the tab. A failure is left to the tab's own load, which reports it.
 */
export function preloadLocationTab(mapView: MapView): void {
  loadLocationScreen().catch(() => undefined);
  mapView.preload?.();
}
