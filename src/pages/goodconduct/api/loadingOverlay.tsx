import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { DialogHandle, Navigator } from '../../../routes/navigator';

function LoadingOverlay() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" thickness={4} />
    </Box>
  );
}

/**
 * A modal spinner while a hand-over fetches what it needs; a tap outside does not close it, and
 * the back key does nothing unless `onBack` gives it a meaning (the page beneath leaving, which
 * takes the spinner with it). The caller closes it through the handle, so it never closes
 * another dialog that happens to be on top.
 */
export function showLoadingOverlay(navigator: Navigator, onBack?: () => void): DialogHandle<never> {
  const overlay = navigator.openDialog<never>(() => <LoadingOverlay />, { barrierDismissible: false, closeOnBack: false, name: 'loading' });
  if (onBack) navigator.setBackHandler(overlay.key, onBack);
  return overlay;
}
