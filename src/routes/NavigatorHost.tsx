import { Component, createContext, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import { appNavigator, type BackHandler, type Navigator, type RouteEntry } from './navigator';
import { developerLog, errorText } from '../provider/log';
import { ScreenTableContext, type ScreenTable } from './screenTableKit';

/** What a screen knows of its place in the stack; the `context` of `pageRoute`. */
export interface BuildContext {
  readonly navigator: Navigator;
  /** The entry the caller stands on; null outside any screen (hand-overs that outlive their screen). */
  readonly entry: RouteEntry | null;
  /** Whether the caller's entry is the top of the stack. */
  readonly isTop: boolean;
}

const EntryContext = createContext<BuildContext>({ navigator: appNavigator, entry: null, isTop: true });

/** The caller's build context. */
export function useBuildContext(): BuildContext {
  return useContext(EntryContext);
}

/** The context for code that runs outside any screen. */
export function rootContext(navigator: Navigator = appNavigator): BuildContext {
  return { navigator, entry: null, isTop: true };
}

/**
 * Gives the back key a meaning of the screen's own while the handler is not null. The entry's
 * handlers form a stack: the one set last answers, and when it is taken off (null again, or the
 * component gone) the one set before it answers again.
 */
export function useBackHandler(handler: BackHandler | null): void {
  const { navigator, entry } = useBuildContext();
  const latest = useRef(handler);
  latest.current = handler;
  const enabled = handler !== null;
  useLayoutEffect(() => {
    if (!entry || !enabled) return undefined;
    return navigator.setBackHandler(entry.key, () => latest.current?.());
  }, [navigator, entry, enabled]);
}

const ignoreBack: BackHandler = () => undefined;

/**
 * While `held`, the back key does nothing on this screen: a save the user started ends on its
 * own page, with its dialogs (the page beneath would reload under it, and a page opened again
 * would save beside it). The inert handler stands over the screen's own `useBackHandler`, which
 * answers again once the hold ends.
 */
export function useHoldBack(held: boolean): void {
  useBackHandler(held ? ignoreBack : null);
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** What a page whose build failed shows: the error itself (which may hold a refused value) goes only to the development log. */
const SCREEN_FAILED_TITLE = 'This screen could not be shown.';
const SCREEN_FAILED_TEXT = 'Something went wrong. Please go back and try again.';

/** A page whose build fails shows the failure in its own place; the rest of the stack goes on. */
class PageErrorBoundary extends Component<{ children: ReactNode; onBack: () => void; name: string }, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    developerLog(() => `Screen "${this.props.name}" failed to build: ${errorText(error)}${info.componentStack ?? ''}`);
  }

  override render() {
    if (!this.state.error) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3 }}>
        <Typography variant="h6" color="error">
          {SCREEN_FAILED_TITLE}
        </Typography>
        <Typography sx={{ my: 2, whiteSpace: 'pre-wrap' }}>{SCREEN_FAILED_TEXT}</Typography>
        <Button variant="outlined" onClick={this.props.onBack}>
          Back
        </Button>
      </Box>
    );
  }
}

function EntryView({ entry, navigator, visible, isTop }: { entry: RouteEntry; navigator: Navigator; visible: boolean; isTop: boolean }) {
  const context = useMemo<BuildContext>(() => ({ navigator, entry, isTop }), [navigator, entry, isTop]);
  // The builder runs when the entry is first built; it reads its arguments then, not at push time.
  const content = useMemo(() => entry.build(entry.args), [entry]);
  const body = (
    <EntryContext.Provider value={context}>
      <PageErrorBoundary name={entry.name} onBack={() => navigator.remove(entry.key)}>
        <Suspense fallback={<Spinner />}>{content}</Suspense>
      </PageErrorBoundary>
    </EntryContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <Box
        data-route={entry.name}
        data-top={isTop ? 'true' : 'false'}
        aria-hidden={!visible}
        sx={{
          position: 'fixed',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          bgcolor: 'background.default',
          display: visible ? 'block' : 'none',
        }}
      >
        {body}
      </Box>
    );
  }
  return (
    <Box
      role="presentation"
      data-dialog={entry.name}
      sx={{ position: 'fixed', inset: 0, display: visible ? 'flex' : 'none', alignItems: 'center', justifyContent: 'center', zIndex: 1 }}
    >
      <Box
        data-testid="dialog-barrier"
        onClick={() => navigator.barrierTap(entry.key)}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.54)' }}
      />
      <Box role="dialog" aria-modal="true" sx={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
        {body}
      </Box>
    </Box>
  );
}

/**
 * Renders the whole stack. Every entry stays mounted; the top page and the dialogs above it
 * are visible, the rest hidden. Entries are keyed, so nothing below the top remounts. The
 * screen table is where the pages of route names find their screens.
 */
export function NavigatorHost({ navigator = appNavigator, screens }: { navigator?: Navigator; screens: ScreenTable }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  let topPageIndex = -1;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (entries[i].kind === 'page') {
      topPageIndex = i;
      break;
    }
  }
  return (
    <ScreenTableContext.Provider value={screens}>
      {entries.map((entry, index) => (
        <EntryView
          key={entry.key}
          entry={entry}
          navigator={navigator}
          visible={index >= topPageIndex}
          isTop={index === entries.length - 1}
        />
      ))}
    </ScreenTableContext.Provider>
  );
}

/** Runs once when the screen's entry becomes the top again after another screen covered it. */
export function useOnReturnToTop(callback: () => void): void {
  const { isTop } = useBuildContext();
  const wasTop = useRef(isTop);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (isTop && !wasTop.current) latest.current();
    wasTop.current = isTop;
  }, [isTop]);
}
