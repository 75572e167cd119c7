import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { theme } from '../theme/theme';

export interface SnackBarOptions {
  /** How long the bar stays before it closes by itself. */
  durationMs?: number;
}

interface ShownSnackBar {
  id: number;
  message: string;
  durationMs: number;
  /** Room left below the bar: the bottom bar of the screen it is shown on. */
  bottomOffset: number;
}

const DEFAULT_DURATION_MS = 4000;

let current: ShownSnackBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
let hostMounted = false;

function publish(next: ShownSnackBar | null): void {
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

function SnackBarHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A snack bar closes by itself; a tap elsewhere on the screen leaves it.
    if (reason === 'clickaway') return;
    if (current?.id === shown?.id) publish(null);
  };
  return (
    <Snackbar
      key={shown?.id}
      open={shown !== null}
      message={shown?.message}
      autoHideDuration={shown?.durationMs}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Full width and square, just above the screen's bottom bar when it has one.
      sx={{ left: 0, right: 0, bottom: `${shown?.bottomOffset ?? 0}px !important`, transform: 'none' }}
      slotProps={{ content: { 'data-testid': 'snack-bar', sx: { width: '100%', borderRadius: 0, bgcolor: '#323232' } } as object }}
    />
  );
}

// The bar lives in a root of its own above every page, so that any code holding a screen's
// context can show one without the screen having to make room for it.
function ensureHost(): void {
  if (hostMounted || typeof document === 'undefined') return;
  hostMounted = true;
  const container = document.createElement('div');
  container.dataset.snackBarHost = '';
  document.body.appendChild(container);
  createRoot(container).render(
    <ThemeProvider theme={theme()}>
      <SnackBarHost />
    </ThemeProvider>,
  );
}

/** The height of the bottom bar on the page shown now (0 without one). */
function visibleBottomBarHeight(): number {
  if (typeof document === 'undefined') return 0;
  for (const bar of document.querySelectorAll<HTMLElement>('[data-testid="my-bottom-bar"]')) {
    if (bar.offsetParent !== null || bar.getClientRects().length > 0) return bar.getBoundingClientRect().height;
  }
  return 0;
}

/** Shows a short message at the bottom of the screen; it replaces one already shown. */
export function showSnackBar(message: string, { durationMs = DEFAULT_DURATION_MS }: SnackBarOptions = {}): void {
  ensureHost();
  publish({ id: nextId++, message, durationMs, bottomOffset: visibleBottomBarHeight() });
}

/** Closes the snack bar now (tests start each case without one). */
export function hideSnackBar(): void {
  publish(null);
}

/** The message shown now, or null. */
export function currentSnackBar(): { message: string; durationMs: number } | null {
  return current === null ? null : { message: current.message, durationMs: current.durationMs };
}
