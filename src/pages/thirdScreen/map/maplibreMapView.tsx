import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import 'maplibre-gl/dist/maplibre-gl.css';
import { Map as MapLibreMap, Marker, Popup, prewarm, setWorkerUrl, type MarkerOptions, type PointLike, type StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import { globals } from '../../../provider/globals';
import { debugPrint, errorMessage } from '../../../provider/log';
import type { MarkerSpec } from '../nearest';
import type { MapController, MapViewProps } from './mapTypes';
import { worldStyle } from './worldLayer';

// The worker is served as a file of its own; the bundler cannot follow the library's own guess.
setWorkerUrl(workerUrl);
// This module is loaded while the screen finds the phone's position: the worker starts then too,
// rather than when the map is made. Without workers there is nothing to warm: the map then
// reports its own failure when it is made.
if (typeof Worker === 'function') prewarm();

function mapStyle(): string | StyleSpecification {
  const url = globals.mapStyleUrl;
  return url === '' ? worldStyle() : url;
}

const PIN_CLASS = 'mission-map-pin';
/** The pin's offset once its rule is in the page; null when the library's pin could not be copied. */
let pinOffset: PointLike | null | undefined;

/**
 * A pin that looks like the library's own, drawn as one picture: the library draws each of its
 * pins with some twenty elements, and a map with one for every mission place took long to lay
 * out. The page's rule for it is made from the library's pin the first time one is needed.
 */
function pinOptions(): MarkerOptions {
  if (pinOffset === undefined) {
    const model = new Marker();
    const drawing = model.getElement().querySelector('svg');
    pinOffset = drawing ? model.getOffset() : null;
    if (drawing) {
      const picture = `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(drawing))}`;
      const rule = document.createElement('style');
      rule.textContent = `.${PIN_CLASS} { width: ${drawing.getAttribute('width')}; height: ${drawing.getAttribute('height')}; background: url("${picture}") no-repeat; }`;
      document.head.append(rule);
    }
  }
  if (pinOffset === null) return {};
  const element = document.createElement('div');
  element.className = PIN_CLASS;
  // The library names the role of its own pins only; this one opens its info window as they do.
  element.setAttribute('role', 'button');
  return { element, offset: pinOffset };
}

/** The info window: the title over the snippet. */
function infoWindow(marker: MarkerSpec): Popup {
  const content = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  content.append(title);
  if (marker.snippet !== '') {
    const snippet = document.createElement('div');
    snippet.textContent = marker.snippet;
    content.append(snippet);
  }
  return new Popup({ offset: 25, closeButton: false }).setDOMContent(content);
}

/** Writes where the camera stands onto the container, so that one can see (and test) that it moved. */
function recordCamera(map: MapLibreMap, element: HTMLElement): void {
  const center = map.getCenter();
  element.dataset.cameraLatitude = center.lat.toFixed(6);
  element.dataset.cameraLongitude = center.lng.toFixed(6);
  element.dataset.cameraZoom = map.getZoom().toFixed(2);
  element.dataset.cameraBearing = map.getBearing().toFixed(2);
  element.dataset.cameraTilt = map.getPitch().toFixed(2);
}

/** The map of the nearest-missions screen, drawn with MapLibre GL (WebGL). */
export function MapLibreMapView({ initialCamera, markers, onMarkerTap, onMapCreated, onMapError }: MapViewProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const placed = useRef(new Map<string, Marker>());
  const callbacks = useRef({ onMarkerTap, onMapCreated, onMapError });
  callbacks.current = { onMarkerTap, onMapCreated, onMapError };
  const initial = useRef(initialCamera);
  // Whether the map has been drawn once: the pins (some 220 elements, each moved by the library
  // at every camera change) are placed in the frame after, so that land and sea show that much
  // sooner on a slow phone instead of waiting for the pins to be laid out.
  const [pinsDue, setPinsDue] = useState(false);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    const camera = initial.current;
    let map: MapLibreMap;
    try {
      map = new MapLibreMap({
        container,
        style: mapStyle(),
        center: [camera.longitude, camera.latitude],
        zoom: camera.zoom,
        bearing: camera.bearing,
        pitch: camera.tilt,
      });
    } catch (error) {
      callbacks.current.onMapError(errorMessage(error));
      return undefined;
    }
    mapRef.current = map;
    const markersOnMap = placed.current;
    let removed = false;
    const record = () => recordCamera(map, container);
    record();
    map.on('moveend', record);
    map.on('error', (event) => debugPrint(() => `map: ${errorMessage(event.error)}`));
    map.once('load', () => {
      if (removed) return;
      const controller: MapController = {
        animateCamera: (target) =>
          map.flyTo({
            center: [target.longitude, target.latitude],
            zoom: target.zoom,
            bearing: target.bearing,
            pitch: target.tilt,
            maxDuration: 3000,
          }),
      };
      container.dataset.mapReady = 'true';
      requestAnimationFrame(() => setTimeout(() => !removed && setPinsDue(true), 0));
      callbacks.current.onMapCreated(controller);
    });
    return () => {
      removed = true;
      for (const marker of markersOnMap.values()) marker.remove();
      markersOnMap.clear();
      mapRef.current = null;
      map.remove();
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !pinsDue) return;
    const wanted = new Set(markers.map((m) => m.key));
    for (const [key, marker] of placed.current) {
      if (!wanted.has(key)) {
        marker.remove();
        placed.current.delete(key);
      }
    }
    for (const spec of markers) {
      if (placed.current.has(spec.key)) continue;
      const marker = new Marker(pinOptions()).setLngLat([spec.longitude, spec.latitude]).setPopup(infoWindow(spec)).addTo(map);
      const element = marker.getElement();
      element.setAttribute('aria-label', spec.title);
      element.dataset.markerKey = spec.key;
      element.dataset.markerId = spec.id;
      // The info window opens by itself; the tap is reported after it.
      element.addEventListener('click', () => callbacks.current.onMarkerTap(spec));
      placed.current.set(spec.key, marker);
    }
  }, [markers, pinsDue]);

  // The library styles its container as positioned itself; the frame around it does the placing.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box ref={containerRef} data-testid="mission-map" sx={{ width: '100%', height: '100%' }} />
    </Box>
  );
}
