/*
 * Shows a form for a free text and posts that text with the phone's position and the address found
 * there. On first mount `getLocation` stores either a position or the fact that none can be had,
 * and `send` goes no further than a dialog without a position. Otherwise `send` looks up the
 * address, which updates `place`, and then `sendApi` posts the body while a spinner replaces the
 * form. Values needed by running async code live in refs, so they are current at once; `comment`,
 * `sending` and `deriving` are state because the page is drawn from them. After an await, `alive`
 * is checked before the screen is touched again.
 */
import { useCallback, useId, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { DefaultButton } from '../../components/default_button';
import { KeyboardUtil } from '../../helper/keyboard';
import { RequestPermission } from '../../helper/requestPermission';
import { geocoder } from '../../platform/geocoder';
import type { Position } from '../../platform/geolocation';
import { debugPrint, errorText } from '../../provider/log';
import { useBuildContext, type BuildContext } from '../../routes/NavigatorHost';
import { getProportionateScreenHeight } from '../../size_config';
import { assetUrl } from '../../widget/assets';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { determinePosition } from '../thirdScreen/determinePosition';
import { HelpApi } from './api/help_api';
import { derivedPlace, helpBody, NO_DERIVED_PLACE, type DerivedPlace } from './helpRequest';
import { useMounted, useOnFirstMount } from '../../helper/mounted';

export const HELP_PICTURE = 'assets/images/feedbackImage.png';
export const LOCATION_OFF_TEXT = 'Please turn on your location to proceed';

/**
 * The dialog's promise is dropped on purpose with `void`: no caller waits for the dialog to close.
 */
function showLocationOff(context: BuildContext): void {
  void showCustomDialogBox(context, { title: 'Failed !', message: LOCATION_OFF_TEXT, buttonText: 'Ok' });
}

/**
 * "Consular Assistance": a free text sent with the phone's position and the address found
 * there. The position is taken once, on start; the address is looked up on every "Send".
 */
export function HelpScreen() {
  const context = useBuildContext();
  // `getLocation` is created once, with an empty dependency list, and would otherwise keep the
  // context of the first render. The ref hands it the latest one when the permission answer
  // arrives.
  const contextRef = useRef(context);
  contextRef.current = context;
  const fieldId = useId();
  // The text is held here and not in the field, so it survives the time in which the spinner takes
  // the form's place.
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  // Looking up the address before the request: "Send" waits for it too.
  const [deriving, setDeriving] = useState(false);
  // A ref changes immediately, whereas state would show its new value only after a render; a
  // second tap in between would start a second request.
  const busy = useRef(false);
  // Null until `determinePosition` has answered; `send` treats that like a location that is off.
  const position = useRef<Position | null>(null);
  // Nothing sets this back to false, so after a refusal each "Send" shows the dialog until the
  // screen is opened anew.
  const locationUnavailable = useRef(false);
  // Kept from the last lookup that found a place: a failed lookup sends these again.
  const place = useRef<DerivedPlace>(NO_DERIVED_PLACE);
  const alive = useMounted();

  const getLocation = useCallback(async () => {
    if (!(await RequestPermission.requestPermission())) {
      locationUnavailable.current = true;
      if (alive.current) showLocationOff(contextRef.current);
      return;
    }
    try {
      position.current = await determinePosition();
    } catch (error) {
      debugPrint(() => `getLocation ${errorText(error)}`);
      locationUnavailable.current = true;
      if (alive.current) showLocationOff(contextRef.current);
    }
  }, []);

  useOnFirstMount(() => {
    void getLocation();
  });

  // Does not reject: a failed lookup is logged and the send goes on. `place` is assigned last, so
  // a failure at any earlier step leaves the previous values in it.
  const getAddressFromLatLng = async (at: Position): Promise<void> => {
    try {
      const places = await geocoder.placemarkFromCoordinates(at.latitude, at.longitude);
      // An empty list is turned into an error so that it takes the same path as a failed request.
      if (places.length === 0) throw new Error('no place at this position');
      place.current = derivedPlace(places[0]);
    } catch (error) {
      debugPrint(() => `_getAddressFromLatLng ${errorText(error)}`);
    }
  };

  const sendApi = async (at: Position): Promise<void> => {
    setSending(true);
    try {
      // `place.current` is read at this point, after the lookup has finished, and so holds the new
      // address if one was found.
      await HelpApi.helpApi(helpBody(at, comment, place.current), context);
    } finally {
      // Runs after a failure as well, otherwise the spinner would stay and the typed text could
      // not be reached.
      if (alive.current) setSending(false);
    }
  };

  const send = async () => {
    KeyboardUtil.hideKeyboard(context);
    // A tap during a running send is dropped silently, though the keyboard has already been
    // hidden.
    if (busy.current) return;
    const at = position.current;
    if (locationUnavailable.current || at === null) {
      showLocationOff(context);
      return;
    }
    // Must come before the first await, or a second tap could pass the check above.
    busy.current = true;
    setDeriving(true);
    try {
      await getAddressFromLatLng(at);
      // If the screen was closed during the lookup, the request is not sent at all.
      if (!alive.current) return;
      await sendApi(at);
    } finally {
      busy.current = false;
      if (alive.current) setDeriving(false);
    }
  };

  // "Back" removes this screen's own entry by its key, and does nothing if the context has no
  // entry. The form is absent while `sending` is true; during the lookup it stays visible with
  // "Send" switched off.
  return (
    <Box data-testid="help-screen" sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => context.entry && context.navigator.remove(context.entry.key)} sx={{ color: 'inherit' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, color: 'inherit', ml: 1 }}>
            Consular Assistance
          </Typography>
        </Toolbar>
      </AppBar>
      {sending ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 10 }}>
          <CircularProgress aria-label="Sending" />
        </Box>
      ) : (
        <Box sx={{ px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box component="img" src={assetUrl(HELP_PICTURE)} alt="" sx={{ width: '100%', height: getProportionateScreenHeight(220), objectFit: 'contain' }} />
          <Typography component="label" htmlFor={fieldId} sx={{ fontSize: 20, fontWeight: 700, color: '#000000', whiteSpace: 'pre-wrap' }}>
            How Can We Help You ?{' '}
          </Typography>
          <TextField
            id={fieldId}
            multiline
            // A fixed number of rows: the box keeps its height and scrolls inside.
            rows={8}
            fullWidth
            value={comment}
            placeholder=""
            onChange={(e) => setComment(e.target.value)}
          />
          <DefaultButton text="Send" press={deriving ? null : () => void send()} />
        </Box>
      )}
    </Box>
  );
}
