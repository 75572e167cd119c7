import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Stack from '@mui/material/Stack';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { RouteArgs } from '../routes/navigator';
import { useBuildContext, type BuildContext } from '../routes/NavigatorHost';
import { pageRoute } from '../routes/routes';

/**
 * Turns an argument or a returned value into one line of text. Strings come out in quotes, so the
 * text "null" reads differently from a real null, and an empty string is still visible as a pair
 * of quotes.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return JSON.stringify(value);
  const withToJson = value as { toJson?: () => unknown };
  try {
    // `JSON.stringify` calls a method named `toJSON` by itself, but not `toJson`, so objects with
    // the latter spelling are converted here first.
    if (typeof withToJson.toJson === 'function') return JSON.stringify(withToJson.toJson());
    // `JSON.stringify` gives undefined for a function or a symbol; `String` then supplies the
    // text, so the result is still a string.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached when the conversion throws, as it does for an object that refers to itself or for a
    // bigint: 5n shows as 5.
    return String(value);
  }
}

/** How the placeholder opens a route by name; `pageRoute` unless told otherwise. */
export type OpenRoute = (context: BuildContext, name: string, args: RouteArgs, replace: boolean) => Promise<unknown>;

/**
 * Stands in for a screen whose area is not built yet: it shows the screen's name and the
 * arguments it received, and can open another route or close with a result, so navigation can
 * be tried end to end before the real screens exist.
 */
export function ScreenPlaceholder({ screen, args, openRoute = pageRoute }: { screen: string; args: RouteArgs; openRoute?: OpenRoute }) {
  const context = useBuildContext();
  const [route, setRoute] = useState('');
  const [result, setResult] = useState('');
  // Null means that no opened route has returned yet. A route that returns null stores the text
  // 'null' instead, so its "Returned:" line does appear.
  const [lastResult, setLastResult] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Worked out again on each render; it decides both the back arrow and the "Close with result"
  // row, which make sense only with a screen underneath.
  const canPop = context.navigator.canPop();

  // Shared by both buttons: false for "Open", true for "Open in place". An error from an earlier
  // try is cleared first, while the last returned value stays until another one replaces it.
  const open = (replace: boolean) => {
    setError(null);
    try {
      // The promise is not awaited, so the click handler ends at once and the result is written
      // when the promise settles with a value. `openedBy` gives the opened screen an argument to
      // list, which shows that arguments travel.
      void openRoute(context, route.trim(), { openedBy: screen }, replace).then((value) => setLastResult(describe(value)));
    } catch (e) {
      // Takes a throw made during the call to `openRoute` itself, and shows its message under the
      // buttons.
      setError((e as Error).message);
    }
  };

  return (
    <Box data-testid={`placeholder-${screen}`}>
      <AppBar position="sticky">
        <Toolbar>
          {canPop && (
            <IconButton edge="start" aria-label="Back" onClick={() => context.navigator.handleBack()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontSize: 18 }}>
            {screen}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Typography sx={{ mb: 1 }}>This screen is not built yet.</Typography>
        <Typography variant="subtitle2">Arguments</Typography>
        <Box component="dl" data-testid="placeholder-args" sx={{ m: 0, mb: 2, fontFamily: 'monospace', fontSize: 13, wordBreak: 'break-all' }}>
          {Object.keys(args).length === 0 && <Typography component="dd" sx={{ m: 0 }}>(none)</Typography>}
          {Object.entries(args).map(([key, value]) => (
            <Box key={key} sx={{ display: 'flex', gap: 1 }}>
              <Box component="dt" sx={{ fontWeight: 'bold' }}>{key}:</Box>
              <Box component="dd" sx={{ m: 0 }}>{describe(value)}</Box>
            </Box>
          ))}
        </Box>
        <Stack spacing={1.5}>
          <TextField label="Route name" value={route} onChange={(e) => setRoute(e.target.value)} size="small" slotProps={{ htmlInput: { 'data-testid': 'route-name' } }} />
          <Stack direction="row" spacing={1}>
            <Button variant="contained" onClick={() => open(false)} disabled={route.trim() === ''}>
              Open
            </Button>
            <Button variant="outlined" onClick={() => open(true)} disabled={route.trim() === ''}>
              Open in place
            </Button>
          </Stack>
          {error && <Typography color="error" role="alert">{error}</Typography>}
          {lastResult !== null && <Typography data-testid="last-result">Returned: {lastResult}</Typography>}
          {canPop && (
            <Stack direction="row" spacing={1}>
              <TextField label="Result" value={result} onChange={(e) => setResult(e.target.value)} size="small" slotProps={{ htmlInput: { 'data-testid': 'result-text' } }} />
              <Button variant="outlined" onClick={() => context.navigator.pop(result === '' ? null : result)}>
                Close with result
              </Button>
            </Stack>
          )}
        </Stack>
      </Box>
    </Box>
  );
}

/** Screen builders that show placeholders, for an area whose screens are not built yet. */
export function placeholderScreens(names: readonly string[]): Record<string, (args: RouteArgs) => React.ReactNode> {
  // Each builder closes over its own name: ['a', 'b'] gives an object with keys a and b, whose
  // pages are titled a and b. A repeated name leaves one entry, and an empty list gives an empty
  // object. No `openRoute` is passed, so these pages open routes with `pageRoute`.
  return Object.fromEntries(names.map((name) => [name, (args: RouteArgs) => <ScreenPlaceholder screen={name} args={args} />]));
}
