import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useBuildContext } from '../routes/NavigatorHost';
import { assetUrl } from './assets';

export const HEADER_PICTURE = 'assets/images/background.png';
export const TOOLBAR_HEIGHT = 56;

export interface CollapsingHeaderProps {
  title: string;
  /** The height while the page is scrolled to the top. */
  expandedHeight: number;
  testId?: string;
  /** Whether the bar carries the back arrow that closes the page (it does unless told not to). */
  showBack?: boolean;
  /** The title's size in pixels (20 unless given); a long title may need a smaller one. */
  titleFontSize?: number;
}

/**
 * A screen's header: the picture with the title and a back arrow, which collapses as the page
 * scrolls until only its bar stays pinned at the top. Put it first in the scrolling box.
 */
export function CollapsingHeader({ title, expandedHeight, testId, showBack = true, titleFontSize = 20 }: CollapsingHeaderProps) {
  const { navigator, entry } = useBuildContext();
  return (
    <Box
      component="header"
      data-testid={testId}
      sx={{
        position: 'sticky',
        // Sticking this far above the top leaves exactly the bar in view once collapsed.
        top: TOOLBAR_HEIGHT - expandedHeight,
        height: expandedHeight,
        flexShrink: 0,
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
        {showBack ? (
          <IconButton aria-label="Back" onClick={() => entry && navigator.remove(entry.key)} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        ) : (
          <Box sx={{ width: 8 }} />
        )}
        <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: titleFontSize, fontWeight: 600 }}>
          {title}
        </Typography>
      </Box>
    </Box>
  );
}
