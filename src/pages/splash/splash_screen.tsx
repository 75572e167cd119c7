import Box from '@mui/material/Box';
import { SizeConfig } from '../../size_config';
import { Body } from './components/body';

/** The first screen of a phone on which nobody is signed in; it waits for "Continue". */
export function SplashScreen() {
  SizeConfig.init();
  return (
    <Box data-testid="splash-screen" sx={{ height: '100%' }}>
      <Body />
    </Box>
  );
}
