/*
 * Renders the sign-up page as a sticky bar over the sign-up body. The bar takes the navigator from
 * the build context and draws a back arrow when there is a screen to return to.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useBuildContext } from '../../routes/NavigatorHost';
import { Body } from './components/body';

/** The sign-up screen: the bar "Sign Up" over the sign-up body. */
export function SignUpScreen() {
  // canPop() is asked during render, so the arrow reflects the stack at that moment. With nothing
  // beneath this screen the arrow is left out.
  const { navigator } = useBuildContext();
  return (
    <Box data-testid="sign-up-screen">
      <AppBar position="sticky">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label="Back" onClick={() => navigator.handleBack()} sx={{ color: 'inherit' }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontSize: 18, color: 'inherit', ml: 1 }}>
            Sign Up
          </Typography>
        </Toolbar>
      </AppBar>
      <Body />
    </Box>
  );
}
