/*
 * Renders the title bar of the profile screens, with a back arrow that closes the screen, and a
 * circular picture that falls back to the default one on a load error. The two components share no
 * state: the header places whatever children it is given below the title row. The picture
 * remembers only which address failed.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { APP_BLUE } from '../../../components/default_button';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { assetUrl } from '../../../widget/assets';
import { defaultPictureUrl, HEADER_BACKGROUND } from '../profilePicture';

/** The header of the profile screens: the background picture under the app's blue, a back arrow and the title. */
export function ProfileHeader({ title, children }: { title: string; children?: ReactNode }) {
  const { navigator, entry } = useBuildContext();
  return (
    <Box
      data-testid="profile-header"
      sx={{
        position: 'relative',
        backgroundImage: `url("${assetUrl(HEADER_BACKGROUND)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: '#FFFFFF',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: APP_BLUE, opacity: 0.85 }} />
      <Box sx={{ position: 'relative', px: '12px', pt: '8px', pb: '24px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
          <IconButton
            aria-label="Back"
            onClick={() => {
              // Removing by key closes the screen this header belongs to, even if another entry
              // lies above it. Popping the top is the fallback for a header rendered without an
              // entry.
              if (entry) navigator.remove(entry.key);
              else navigator.pop();
            }}
            sx={{ color: '#FFFFFF' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, color: '#FFFFFF', ml: 1 }}>
            {title}
          </Typography>
        </Box>
        {children}
      </Box>
    </Box>
  );
}

/** A picture cut to a circle; the default picture while it cannot be loaded. */
export function RoundPicture({ src, size, testId }: { src: string; size: number; testId?: string }) {
  // Holds the address that failed instead of a flag, so a new `src` is tried without any reset. If
  // a.png fails the default is shown, and when `src` becomes b.png the two differ and b.png is
  // loaded.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === src ? defaultPictureUrl() : src;
  return (
    <Box
      component="img"
      data-testid={testId ?? 'profile-picture'}
      src={shown}
      alt="Profile picture"
      onError={() => {
        // A failure of the default picture itself is ignored, as there is nothing further to fall
        // back to.
        if (shown !== defaultPictureUrl()) setFailed(src);
      }}
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', border: '2px solid #FFFFFF', bgcolor: '#D6E2EC', flexShrink: 0 }}
    />
  );
}
