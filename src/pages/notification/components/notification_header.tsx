import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { assetUrl } from '../../../widget/assets';

export const HEADER_PICTURE = 'assets/images/background.png';

const EXPANDED_HEIGHT = 180;
const TOOLBAR_HEIGHT = 56;

/**
 * The header of the notification screens: the picture with the title and a back arrow, which
 * collapses as the page scrolls until only its bar stays pinned at the top.
 */
export function NotificationHeader({ title }: { title: string }) {
  const { navigator, entry } = useBuildContext();
  return (
    <Box
      component="header"
      data-testid="notification-header"
      sx={{
        position: 'sticky',
        // Sticking this far above the top leaves exactly the bar in view once collapsed.
        top: TOOLBAR_HEIGHT - EXPANDED_HEIGHT,
        height: EXPANDED_HEIGHT,
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        backgroundColor: '#1B2F5B',
        backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.05), rgba(0, 0, 0, 0.35)), url(${assetUrl(HEADER_PICTURE)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
      }}
    >
      <Box sx={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', px: 0.5, gap: 1 }}>
        <IconButton aria-label="Back" onClick={() => entry && navigator.remove(entry.key)} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 20, fontWeight: 600 }}>
          {title}
        </Typography>
      </Box>
    </Box>
  );
}
