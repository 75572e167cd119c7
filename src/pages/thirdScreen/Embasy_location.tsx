import { Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '../../components/default_button';
import { RequestPermission } from '../../helper/requestPermission';
import type { Position } from '../../platform/geolocation';
import { openExternal } from '../../platform/openExternal';
import { debugPrint, errorMessage } from '../../provider/log';
import { useBuildContext, type BuildContext } from '../../routes/NavigatorHost';
import { getProportionateScreenHeight, getProportionateScreenWidth, useMediaQueryData } from '../../size_config';
import { assetUrl } from '../../widget/assets';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { EmbasyApi } from './api/embasyApi';
import { determinePosition } from './determinePosition';
import { MapViewContext, type CameraPosition, type MapController } from './map/mapView';
import { CARD_HOURS_TEXT, cardTitle, distanceEntries, distanceText, getReturnMinimum, missionMarkers, phoneMarker, type DistanceEntry, type MarkerSpec } from './nearest';
import { TitleBar } from '../../components/title_bar';

/** Said when the location permission is refused: the map needs the phone's position. */
export const PERMISSION_REQUIRED = 'Location permission is required to show the nearest missions.';

export const CARD_PICTURE = 'assets/images/Embassy.jpg';

const START_ZOOM = 12;
/** Where a card tap takes the camera: close in, turned and tilted. */
const CARD_CAMERA = { zoom: 15, bearing: 45, tilt: 50 } as const;
/** The card's own height before it is scaled to the strip: the picture's. */
const CARD_NATURAL_HEIGHT = 200;

type MapArea = 'none' | 'map' | 'refresh';

/** Opens a map search in another app; fails when no app can open the address. */
export async function openMaps(address: string): Promise<void> {
  if (await openExternal.canOpenUrl(address)) {
    void openExternal.openUrl(address);
    return;
  }
  throw new Error(`Could not launch ${address}`);
}

function showFailed(context: BuildContext, message: string): void {
  void showCustomDialogBox(context, { title: 'Failed !', message, buttonText: 'Ok' });
}

/** A map controller that may not exist yet: waiting on it waits for the map. */
class ControllerCompleter {
  private resolve!: (controller: MapController) => void;
  promise: Promise<MapController>;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(controller: MapController): void {
    this.resolve(controller);
    // A map built again (after a failure) hands over its own controller.
    this.promise = Promise.resolve(controller);
  }
}

function MissionCard({ entry, onTap }: { entry: DistanceEntry; onTap: () => void }) {
  const scale = getProportionateScreenHeight(150) / CARD_NATURAL_HEIGHT;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="mission-card"
      sx={{ flexShrink: 0, borderRadius: '24px', pointerEvents: 'auto', zoom: scale, textAlign: 'left' }}
    >
      <Paper elevation={14} sx={{ display: 'flex', borderRadius: '24px', bgcolor: '#FFFFFF', overflow: 'hidden' }}>
        <Box
          component="img"
          src={assetUrl(CARD_PICTURE)}
          alt=""
          sx={{ width: 180, height: CARD_NATURAL_HEIGHT, objectFit: 'cover', borderRadius: '24px', display: 'block', flexShrink: 0 }}
        />
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 24, fontWeight: 700, color: '#000000', whiteSpace: 'pre', lineHeight: 1.25 }}>{cardTitle(entry)}</Typography>
          <Typography sx={{ fontSize: 18, color: '#000000' }}>{CARD_HOURS_TEXT}</Typography>
          <Typography sx={{ fontSize: 18, color: '#000000' }}>{distanceText(entry.distance)}</Typography>
        </Box>
      </Paper>
    </ButtonBase>
  );
}

/**
 * "Nearest Embassy": a map with a marker for every mission place and one for the phone, and
 * cards for the three nearest distinct places. A card moves the map to its mission; a mission's
 * marker opens a map search for it in another app. It works without a signed-in user and asks
 * nothing of the back end.
 */
export function EmbasyLocation() {
  useMediaQueryData();
  const context = useBuildContext();
  const MapView = useContext(MapViewContext);
  // Asked for while rendering: the map's code and worker load with the screen's first frame, while
  // the position is found, not after it.
  MapView.preload?.();
  const [loading, setLoading] = useState(true);
  const [position, setPosition] = useState<Position | null>(null);
  const [mapArea, setMapAreaState] = useState<MapArea>('none');
  const mapAreaRef = useRef<MapArea>('none');
  const setMapArea = useCallback((next: MapArea) => {
    mapAreaRef.current = next;
    setMapAreaState(next);
  }, []);
  const [nearest, setNearest] = useState<DistanceEntry[]>([]);
  const [phone, setPhone] = useState<MarkerSpec | null>(null);
  const locations = useMemo(() => EmbasyApi.embasyApiLocation(), []);
  const missionMarkerList = useMemo(() => missionMarkers(locations), [locations]);
  const markers = useMemo(() => (phone ? [...missionMarkerList, phone] : missionMarkerList), [missionMarkerList, phone]);
  const completer = useRef(new ControllerCompleter());
  // One token per mounting: work started for a screen that has closed drops its results.
  const session = useRef({ open: false });
  const contextRef = useRef(context);
  contextRef.current = context;

  const fail = useCallback((run: { open: boolean }, message: string) => {
    if (!run.open) return;
    showFailed(contextRef.current, message);
    setMapArea('refresh');
    setLoading(false);
  }, [setMapArea]);

  const getCurrentLocation = useCallback(
    async (run: { open: boolean }) => {
      try {
        const found = await determinePosition();
        const entries = distanceEntries(locations, found.latitude, found.longitude);
        if (!run.open) return;
        setNearest(getReturnMinimum(entries));
        setPhone(phoneMarker(found.latitude, found.longitude));
        setPosition(found);
        setMapArea('map');
        setLoading(false);
      } catch (error) {
        fail(run, errorMessage(error));
      }
    },
    [locations, fail, setMapArea],
  );

  const getLocation = useCallback(
    async (run: { open: boolean }) => {
      const outcome = await RequestPermission.requestLocationPermission();
      if (!run.open) return;
      if (outcome === 'refused') {
        fail(run, PERMISSION_REQUIRED);
        return;
      }
      // With the location services off the permission cannot be asked for; finding the
      // position says that the services are off.
      void getCurrentLocation(run);
    },
    [getCurrentLocation, fail],
  );

  useEffect(() => {
    const run = { open: true };
    session.current = run;
    void getLocation(run);
    return () => {
      run.open = false;
    };
  }, [getLocation]);

  const mapRefresh = () => {
    setLoading(true);
    void getLocation(session.current);
  };

  const gotoLocation = async (latitude: number, longitude: number) => {
    const controller = await completer.current.promise;
    controller.animateCamera({ latitude, longitude, ...CARD_CAMERA });
  };

  const onMarkerTap = useCallback((marker: MarkerSpec) => {
    if (marker.searchAddress === null) return;
    openMaps(marker.searchAddress).catch((error: unknown) => debugPrint(() => errorMessage(error)));
  }, []);

  const onMapCreated = useCallback((controller: MapController) => completer.current.complete(controller), []);
  // Only the map on show can fail: a second report of the same failure (a view built twice) is dropped.
  const onMapError = useCallback(
    (message: string) => {
      if (mapAreaRef.current === 'map') fail(session.current, message);
    },
    [fail],
  );

  const initialCamera = useMemo<CameraPosition | null>(
    () => (position ? { latitude: position.latitude, longitude: position.longitude, zoom: START_ZOOM, bearing: 0, tilt: 0 } : null),
    [position],
  );

  let area: ReactNode = null;
  if (mapArea === 'map' && initialCamera) {
    area = (
      <Suspense fallback={<CircularProgress aria-label="Loading the map" sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-20px' }} />}>
        <MapView initialCamera={initialCamera} markers={markers} onMarkerTap={onMarkerTap} onMapCreated={onMapCreated} onMapError={onMapError} />
      </Suspense>
    );
  } else if (mapArea === 'refresh' || mapArea === 'map') {
    area = (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: getProportionateScreenWidth(100) }}>
          <DefaultButton text="Refresh" press={mapRefresh} />
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <TitleBar title="Nearest Embassy" />
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Finding the nearest missions" />
        </Box>
      ) : (
        <Box data-testid="map-area" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          {area}
          <Box
            data-testid="mission-cards"
            sx={{
              position: 'absolute',
              top: 'env(safe-area-inset-top)',
              left: 'env(safe-area-inset-left)',
              right: 0,
              py: '20px',
              px: '10px',
              display: 'flex',
              gap: '10px',
              overflowX: 'auto',
              zIndex: 1,
              pointerEvents: 'none',
              height: getProportionateScreenHeight(150) + 40,
              boxSizing: 'border-box',
            }}
          >
            {nearest.map((entry, index) => (
              <MissionCard key={index} entry={entry} onTap={() => void gotoLocation(entry.latitude, entry.longitude)} />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
