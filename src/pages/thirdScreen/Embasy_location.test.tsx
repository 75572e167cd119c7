import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmbasyLocation } from './Embasy_location';
import { MapViewContext, type MapController, type MapViewProps } from './map/mapView';
import { geolocation, type Position } from '../../platform/geolocation';
import { openExternal } from '../../platform/openExternal';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';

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

function grantEverything(position: Position = ABUJA) {
  return {
    serviceOn: vi.spyOn(geolocation, 'isServiceEnabled').mockResolvedValue(true),
    check: vi.spyOn(geolocation, 'checkPermission').mockResolvedValue('granted'),
    request: vi.spyOn(geolocation, 'requestPermission').mockResolvedValue('granted'),
    position: vi.spyOn(geolocation, 'currentPosition').mockResolvedValue(position),
  };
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

  it('moves the camera to a card\'s mission once the map exists, also for a tap made before', async () => {
    const user = userEvent.setup();
    grantEverything();
    renderMap();
    await screen.findByTestId('fake-map');
    await user.click(screen.getByRole('button', { name: 'Ghana Accra' }));
    await act(async () => undefined);
    expect(fakeMap.animations).toEqual([]);
    fakeMap.create();
    await waitFor(() => expect(fakeMap.animations).toEqual([{ latitude: 5.6037, longitude: -0.187, zoom: 15, bearing: 45, tilt: 50 }]));
    await user.click(screen.getByRole('button', { name: 'Guinea Conakry' }));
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
    ['a refused permission', () => grantEverything().request.mockResolvedValue('denied'), PERMISSION_REQUIRED],
    ['the location service off', () => grantEverything().serviceOn.mockResolvedValue(false), 'Location services are disabled.'],
    ['a permission denied for good', () => grantEverything().check.mockResolvedValue('denied'), 'Location permissions are permantly denied, we cannot request permissions.'],
    [
      'a renewed request not granted',
      () => {
        const spies = grantEverything();
        spies.check.mockResolvedValue('prompt');
        spies.request.mockResolvedValueOnce('granted').mockResolvedValue('prompt');
      },
      'Location permissions are denied (actual value: prompt).',
    ],
    ['a platform error', () => grantEverything().position.mockRejectedValue(new Error('Timeout expired')), 'Timeout expired'],
    ['a map that cannot be built', () => ((fakeMap.failWith = 'Failed to initialize WebGL'), grantEverything()), 'Failed to initialize WebGL'],
  ])('says "Failed !" for %s and offers Refresh, which tries again', async (_case, arrange, message) => {
    const user = userEvent.setup();
    arrange();
    renderMap();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Failed !' })).toBeInTheDocument();
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('progressbar')).toBeNull();

    vi.restoreAllMocks();
    fakeMap.failWith = null;
    grantEverything();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByTestId('fake-map');
    expect(cardTexts()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('asks for the position again each time the tab is chosen, and drops what arrives for a closed screen', async () => {
    const user = userEvent.setup();
    const spies = grantEverything();
    let reject: (error: Error) => void = () => undefined;
    spies.position.mockImplementation(() => new Promise<Position>((_resolve, fail) => (reject = fail)));
    renderMap(<Shell />);
    await user.click(screen.getByRole('tab', { name: 'Location' }));
    await screen.findByRole('heading', { name: 'Nearest Embassy' });
    await waitFor(() => expect(spies.position).toHaveBeenCalled());
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    await act(async () => reject(new Error('Timeout expired')));
    expect(screen.queryByRole('dialog')).toBeNull();

    const calls = spies.position.mock.calls.length;
    spies.position.mockResolvedValue(ABUJA);
    await user.click(screen.getByRole('tab', { name: 'Location' }));
    await screen.findByTestId('fake-map');
    expect(spies.position.mock.calls.length).toBeGreaterThan(calls);
  });
});
