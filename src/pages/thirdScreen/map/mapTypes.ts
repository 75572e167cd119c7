import type { ComponentType } from 'react';
import type { MarkerSpec } from '../nearest';

/** Where the map looks: degrees, the map's zoom level, bearing in degrees, tilt in degrees. */
export interface CameraPosition {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** What the screen does with a map once it exists. */
export interface MapController {
  /** Moves the camera to the position with an animation. */
  animateCamera(camera: CameraPosition): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  /** Markers keyed by `key`: ids may repeat. */
  markers: readonly MarkerSpec[];
  /** A marker was tapped (after its info window opened). */
  onMarkerTap(marker: MarkerSpec): void;
  /** The map has been created and can be moved. */
  onMapCreated(controller: MapController): void;
  /** The map could not be built (no WebGL, say); the text says why. */
  onMapError(message: string): void;
}

/**
 * A map view: the real one draws with MapLibre GL, tests give a fake of their own. `preload`
 * starts fetching what the view needs, so that it is there by the time the view is shown.
 */
export type MapView = ComponentType<MapViewProps> & { preload?: () => void };
