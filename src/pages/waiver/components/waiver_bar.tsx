import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useBuildContext } from '../../../routes/NavigatorHost';

/**
 * The app's blue at 85 % over the white screen, as one opaque colour: the page scrolls under the
 * bar, which must not show it through.
 */
const BAR_COLOUR = '#6293FD';

/** The title bar of a waiver screen: a back arrow that closes the screen, and the title, in white. */
export function WaiverBar({ title }: { title: string }) {
  const { navigator, entry } = useBuildContext();
  return (
    <AppBar position="sticky" sx={{ bgcolor: BAR_COLOUR, color: '#FFFFFF' }}>
      <Toolbar sx={{ color: '#FFFFFF', '& .MuiIconButton-root': { color: '#FFFFFF' } }}>
        <IconButton edge="start" aria-label="Back" onClick={() => entry && navigator.remove(entry.key)} sx={{ color: 'inherit' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 18, color: 'inherit', ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
