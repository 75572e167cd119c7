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
 * A modal spinner while a hand-over fetches what it needs; neither a tap outside nor the back
 * key closes it. The caller closes it through the handle, so it never closes another dialog
 * that happens to be on top.
 */
export function showLoadingOverlay(navigator: Navigator): DialogHandle<never> {
  return navigator.openDialog<never>(() => <LoadingOverlay />, { barrierDismissible: false, closeOnBack: false, name: 'loading' });
}
