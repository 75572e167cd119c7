import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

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
