/*
 * Checks when the lazily loaded map view shows its Suspense fallback and when it is drawn straight
 * away. Each test imports a fresh loader, whose module the mock below replaces, and `made.maps`
 * counts mounts across the file.
 */
import { Suspense, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { MapViewProps } from './mapTypes';

// The real view needs WebGL and a worker: a stand-in that counts how often a map is made.
const made = vi.hoisted(() => ({ maps: 0 }));
vi.mock('./maplibreMapView', () => ({
  MapLibreMapView: (props: MapViewProps) => {
    // The empty dependency list counts mounts only: a redraw with new props adds nothing, a
    // remount adds one.
    useEffect(() => {
      made.maps += 1;
    }, []);
    return <p>map at zoom {props.initialCamera.zoom} with {props.markers.length} markers</p>;
  },
}));

const props = (markers: number): MapViewProps => ({
  initialCamera: { latitude: 3.139, longitude: 101.6869, zoom: 12, bearing: 0, tilt: 0 },
  markers: Array.from({ length: markers }, (_, i) => ({ key: `k${i}`, id: String(i), title: '', snippet: '', latitude: 0, longitude: 0, searchAddress: null })),
  onMarkerTap: () => undefined,
  onMapCreated: () => undefined,
  onMapError: () => undefined,
});

describe('the MapLibre map view', () => {
  it('waits for its code the first time, and keeps the map it made when drawn again', async () => {
    // The loader keeps what it has loaded in module variables, so without a reset an earlier load
    // would hide the fallback.
    vi.resetModules();
    const { MapLibreMapView } = await import('./mapView');
    const { rerender } = render(
      <Suspense fallback={<p>loading</p>}>
        <MapLibreMapView {...props(1)} />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await screen.findByText('map at zoom 12 with 1 markers');
    rerender(
      <Suspense fallback={<p>loading</p>}>
        <MapLibreMapView {...props(2)} />
      </Suspense>,
    );
    expect(screen.getByText('map at zoom 12 with 2 markers')).toBeInTheDocument();
    // The retry after loading already mounts the real component, not the lazy wrapper. If the
    // element type changed at the redraw, React would mount again and this would be 2.
    expect(made.maps).toBe(1);
  });

  it('is drawn at once, without the fallback, when it was preloaded before it is shown', async () => {
    vi.resetModules();
    const { MapLibreMapView } = await import('./mapView');
    MapLibreMapView.preload?.();
    // Awaiting the same module inside `act` lets the preload's own callback store the component
    // before the render.
    await act(async () => import('./maplibreMapView'));
    render(
      <Suspense fallback={<p>loading</p>}>
        <MapLibreMapView {...props(1)} />
      </Suspense>,
    );
    expect(screen.getByText('map at zoom 12 with 1 markers')).toBeInTheDocument();
  });
});
