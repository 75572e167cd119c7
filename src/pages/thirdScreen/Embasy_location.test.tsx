import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmbasyLocation } from './Embasy_location';
import { MapViewContext, type MapController, type MapViewProps } from './map/mapView';
import type { Position } from '../../platform/geolocation';
import { Geolocation, phone, resetPhone } from '../../test/geolocationPlugin';
import { openExternal } from '../../platform/openExternal';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';

// An Android phone: the location plugin as it behaves there (see the fake).
vi.mock('@capacitor/geolocation', async () => (await import('../../test/geolocationPlugin')).geolocationModule);
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
// The texts as the user reads them, written out: a slip in the code's own text must fail here.
const PERMISSION_REQUIRED = 'Location permission is required to show the nearest missions.';

/** A map that draws nothing: it shows its markers as buttons and lets the test say when it is created. */
const fakeMap = {
  props: null as MapViewProps | null,
  mounts: 0,
  failWith: null as string | null,
  animations: [] as Parameters<MapController['animateCamera']>[0][],
  create() {
    act(() => fakeMap.props!.onMapCreated({ animateCamera: (camera) => fakeMap.animations.push(camera) }));
  },
};

function FakeMapView(props: MapViewProps) {
  fakeMap.props = props;
  useEffect(() => {
    fakeMap.mounts += 1;
    if (fakeMap.failWith !== null) props.onMapError(fakeMap.failWith);
    // Only the first mounting reports; the props of later renders are read through `fakeMap`.
  }, []);
  return (
    <div data-testid="fake-map">
      {props.markers.map((m) => (
        <button key={m.key} type="button" data-key={m.key} onClick={() => props.onMarkerTap(m)}>
          {m.title}
        </button>
      ))}
    </div>
  );
}

const ABUJA: Position = { latitude: 9.094316, longitude: 7.499071 };

/** Services on and the permission granted, standing at `position`. */
function grantEverything(position: Position = ABUJA) {
  resetPhone(position);
  phone.permission = 'granted';
}

function Shell() {
  const tabs = useBottomBarTabs();
  return (
    <BottomBarScaffold {...tabs}>
      <div>own body</div>
    </BottomBarScaffold>
  );
}

function renderMap(node = <EmbasyLocation />) {
  setScreenSize(375, 812);
  return renderWithNavigator(
    <StrictMode>
      <MapViewContext.Provider value={FakeMapView}>{node}</MapViewContext.Provider>
    </StrictMode>,
  );
}

function cardTexts(): string[] {
  return screen.queryAllByTestId('mission-card').map((card) => card.textContent ?? '');
}

beforeEach(() => {
  fakeMap.props = null;
  fakeMap.mounts = 0;
  fakeMap.failWith = null;
  fakeMap.animations = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the nearest-missions map', () => {
  it('starts at the phone with a marker per mission row and one for the phone, and three cards of distinct places', async () => {
    grantEverything();
    renderMap();
    expect(screen.getByRole('heading', { name: 'Nearest Embassy' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByTestId('fake-map');

    expect(fakeMap.props!.initialCamera).toEqual({ latitude: 9.094316, longitude: 7.499071, zoom: 12, bearing: 0, tilt: 0 });
    const markers = fakeMap.props!.markers;
    expect(markers).toHaveLength(222);
    expect(new Set(markers.map((m) => m.key)).size).toBe(222);
    // Ids repeat (China's missions all carry 37); the keys do not.
    expect(markers.filter((m) => m.id === '37')).toHaveLength(6);
    expect(markers.at(-1)).toMatchObject({ id: 'myHome', title: 'Current here', snippet: '', latitude: 9.094316, longitude: 7.499071, searchAddress: null });

    // The phone stands on Abuja, the place of the table's first seven rows: one card for all of them.
    expect(cardTexts()).toEqual([
      'Nigeria\nAbujaOpens 09:00 · Closed 17:00' + '0.00 · km',
      'Ghana\nAccraOpens 09:00 · Closed 17:00' + '932.09 · km',
      'Guinea\nConakryOpens 09:00 · Closed 17:00' + '2312.78 · km',
    ]);
    const picture = within(screen.getAllByTestId('mission-card')[0]).getByRole('presentation');
    expect(picture).toHaveAttribute('src', expect.stringMatching(/assets\/images\/Embassy\.jpg$/));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts loading the map view as it opens, while the position is still being found', async () => {
    grantEverything();
    phone.position = 'pending';
    const preload = vi.fn();
    const LoadingMapView = Object.assign((props: MapViewProps) => <FakeMapView {...props} />, { preload });
    setScreenSize(375, 812);
    renderWithNavigator(
      <MapViewContext.Provider value={LoadingMapView}>
        <EmbasyLocation />
      </MapViewContext.Provider>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(preload).toHaveBeenCalled();
    await act(async () => undefined);
    expect(screen.queryByTestId('fake-map')).toBeNull();
  });

  it('moves the camera to a card\'s mission once the map exists, also for a tap made before', async () => {
    const user = userEvent.setup();
    grantEverything();
    renderMap();
    await screen.findByTestId('fake-map');
    await user.click(screen.getByRole('button', { name: /^Ghana\sAccra\b/ }));
    await act(async () => undefined);
    expect(fakeMap.animations).toEqual([]);
    fakeMap.create();
    await waitFor(() => expect(fakeMap.animations).toEqual([{ latitude: 5.6037, longitude: -0.187, zoom: 15, bearing: 45, tilt: 50 }]));
    await user.click(screen.getByRole('button', { name: /^Guinea\sConakry\b/ }));
    await waitFor(() => expect(fakeMap.animations.at(-1)).toEqual({ latitude: 9.6412, longitude: -13.5784, zoom: 15, bearing: 45, tilt: 50 }));
  });

  it('opens a map search for a tapped mission marker, and nothing for the phone\'s own', async () => {
    const user = userEvent.setup();
    grantEverything();
    const canOpen = vi.spyOn(openExternal, 'canOpenUrl').mockResolvedValue(true);
    const open = vi.spyOn(openExternal, 'openUrl').mockResolvedValue(true);
    renderMap();
    await screen.findByTestId('fake-map');
    await user.click(within(screen.getByTestId('fake-map')).getAllByRole('button', { name: 'Accra' })[1]);
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=5.6037,-0.187'));
    await user.click(within(screen.getByTestId('fake-map')).getByRole('button', { name: 'Current here' }));
    await act(async () => undefined);
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);

    // When no app can open the search, nothing opens and nothing is shown.
    canOpen.mockResolvedValue(false);
    await user.click(within(screen.getByTestId('fake-map')).getAllByRole('button', { name: 'Abuja' })[0]);
    await act(async () => undefined);
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a permission refused at the prompt', () => ((phone.promptAnswer = 'deny'), undefined), PERMISSION_REQUIRED],
    ['a permission refused for good (no prompt)', () => ((phone.permission = 'denied'), undefined), PERMISSION_REQUIRED],
    ['the location services off with the permission granted', () => ((phone.permission = 'granted'), (phone.servicesOn = false)), 'Location services are disabled.'],
    ['the location services off before the permission was ever asked', () => ((phone.servicesOn = false), undefined), 'Location services are disabled.'],
    [
      'a platform error',
      () => ((phone.position = { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time. Try with a higher timeout.' }), undefined),
      'Could not obtain location in time. Try with a higher timeout.',
    ],
    ['a map that cannot be built', () => ((fakeMap.failWith = 'Failed to initialize WebGL'), undefined), 'Failed to initialize WebGL'],
  ])('says "Failed !" for %s and offers Refresh, which tries again', async (_case, arrange, message) => {
    const user = userEvent.setup();
    resetPhone(ABUJA);
    arrange();
    renderMap();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Failed !' })).toBeInTheDocument();
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('progressbar')).toBeNull();

    fakeMap.failWith = null;
    grantEverything();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByTestId('fake-map');
    expect(cardTexts()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('asks for the permission at most once per look: a granted one is not asked again', async () => {
    resetPhone(ABUJA);
    renderMap();
    await screen.findByTestId('fake-map');
    expect(phone.prompts).toBe(1);
    expect(phone.permission).toBe('granted');
  });

  it('asks for the position again each time the tab is chosen, and drops what arrives for a closed screen', async () => {
    const user = userEvent.setup();
    grantEverything();
    phone.position = 'pending';
    renderMap(<Shell />);
    await user.click(screen.getByRole('tab', { name: 'Location' }));
    await screen.findByRole('heading', { name: 'Nearest Embassy' });
    await waitFor(() => expect(phone.pending.length).toBeGreaterThan(0));
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    await act(async () => phone.pending.forEach((fail) => fail(new Error('Timeout expired'))));
    expect(screen.queryByRole('dialog')).toBeNull();

    const calls = Geolocation.getCurrentPosition.mock.calls.length;
    phone.position = ABUJA;
    await user.click(screen.getByRole('tab', { name: 'Location' }));
    await screen.findByTestId('fake-map');
    expect(Geolocation.getCurrentPosition.mock.calls.length).toBeGreaterThan(calls);
  });
});
