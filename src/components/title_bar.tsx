import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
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

/** The bar of a screen opened above another: a back arrow that closes it, and its title. */
export function BackTitleBar({ title }: { title: string }) {
  const { navigator, entry } = useBuildContext();
  return (
    <AppBar position="sticky">
      <Toolbar>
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
