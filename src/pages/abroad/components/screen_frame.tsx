import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { APP_BLUE } from '../../../components/default_button';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { LoadFailure } from '../../../widget/load_failure';

/** What a screen that loads its data first shows: a spinner, the failure with a retry, or its body. */
export type FramePhase = 'loading' | 'failed' | 'shown';

/** Said when a screen's data could not be loaded; "Try again" loads it anew. */
export const LOAD_FAILED_TEXT = 'Please try again.';

export interface ScreenFrameProps {
  title: string;
  phase: FramePhase;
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
export function ScreenFrame({ title, phase, onRetry, testId, children }: ScreenFrameProps) {
  const { navigator, entry } = useBuildContext();
  return (
    <Box data-testid={testId} data-phase={phase} sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <AppBar position="sticky" sx={{ bgcolor: APP_BLUE }}>
        <Toolbar sx={{ '& .MuiIconButton-root': { color: '#FFFFFF' } }}>
          <IconButton edge="start" aria-label="Back" onClick={() => entry && navigator.remove(entry.key)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontSize: 18, color: '#FFFFFF' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {phase === 'loading' && <CentredSpinner label="Loading" />}
      {phase === 'failed' && <LoadFailure message={LOAD_FAILED_TEXT} onRetry={onRetry} />}
      {phase === 'shown' && children}
    </Box>
  );
}
