import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useBuildContext } from '../routes/NavigatorHost';

/** The plain bar of a main screen: its title, nothing else. */
export function TitleBar({ title, elevation }: { title: string; elevation?: number }) {
  return (
    <AppBar position="static" elevation={elevation}>
      <Toolbar>
        <Typography component="h1" sx={{ fontSize: 18, color: 'inherit' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export interface BackTitleBarProps {
  title: string;
  /** Sticky (the default) over a page that scrolls under it; static above a page that does not. */
  position?: 'sticky' | 'static';
  /** What the back arrow does; by default it closes the screen the bar stands on. */
  onBack?: () => void;
  /** The arrow takes no tap (while a save the user started runs, see `useHoldBack`). */
  backDisabled?: boolean;
  /** An area's own colours of the bar and of what it holds. */
  barSx?: SxProps<Theme>;
  toolbarSx?: SxProps<Theme>;
}

/** The bar of a screen opened above another: a back arrow that closes it, and its title. */
export function BackTitleBar({ title, position = 'sticky', onBack, backDisabled = false, barSx, toolbarSx }: BackTitleBarProps) {
  const { navigator, entry } = useBuildContext();
  return (
    <AppBar position={position} sx={barSx}>
      <Toolbar sx={toolbarSx}>
        <IconButton
          edge="start"
          aria-label="Back"
          disabled={backDisabled}
          onClick={onBack ?? (() => entry && navigator.remove(entry.key))}
          sx={{ color: 'inherit', '&.Mui-disabled': { color: 'inherit', opacity: 0.5 } }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 18, color: 'inherit', ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
