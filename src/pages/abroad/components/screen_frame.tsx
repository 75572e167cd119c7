import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { APP_BLUE } from '../../../components/default_button';
import { BackTitleBar } from '../../../components/title_bar';
import type { ScreenLoad } from '../../../helper/useScreenLoad';
import { LoadFailure } from '../../../widget/load_failure';

/** Said when a screen's data could not be loaded; "Try again" loads it anew. */
export const LOAD_FAILED_TEXT = 'Please try again.';

export interface ScreenFrameProps {
  title: string;
  /**
   * What the screen's load has come to: a spinner, the failure with a retry (in the back end's
   * words when it refused with a reason), or its body.
   */
  load: ScreenLoad<unknown>;
  onRetry: () => void;
  testId: string;
  children: ReactNode;
}

/** The spinner a screen shows in place of its body while it loads or sends. */
export function CentredSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A screen under an app bar with its title and a back arrow (white on the app's blue). */
export function ScreenFrame({ title, load, onRetry, testId, children }: ScreenFrameProps) {
  const { phase } = load;
  return (
    <Box data-testid={testId} data-phase={phase} sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <BackTitleBar title={title} barSx={{ bgcolor: APP_BLUE, color: '#FFFFFF' }} toolbarSx={{ color: '#FFFFFF', '& .MuiIconButton-root': { color: '#FFFFFF' } }} />
      {phase === 'loading' && <CentredSpinner label="Loading" />}
      {phase === 'failed' && <LoadFailure message={load.phase === 'failed' && load.refusal !== undefined ? load.refusal : LOAD_FAILED_TEXT} onRetry={onRetry} />}
      {phase === 'shown' && children}
    </Box>
  );
}
