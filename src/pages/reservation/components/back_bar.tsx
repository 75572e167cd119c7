import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';

/** A flat bar with nothing but the back arrow (the scan and the ticket have no title). */
export function BackBar({ onBack, background, colour = 'inherit' }: { onBack: () => void; background?: string; colour?: string }) {
  return (
    <AppBar position="static" elevation={0} sx={background ? { bgcolor: background, boxShadow: 'none' } : undefined}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ color: colour }}>
          <ArrowBackIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** The progress indicator that fills the rest of a page while it waits. */
export function PageSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
