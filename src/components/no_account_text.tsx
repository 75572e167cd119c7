/*
 * Draws a centred question with a tappable label below it that opens the sign-up route by name
 * through the navigator's context.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useBuildContext } from '../routes/NavigatorHost';
import { pageRoute } from '../routes/routes';
import { getProportionateScreenWidth } from '../size_config';
import { APP_BLUE } from './default_button';

/** The invitation to sign up under the sign-in and recovery forms. */
export function NoAccountText() {
  // A hook may only be called while rendering, so the context is taken here and the click handler
  // closes over it.
  const context = useBuildContext();
  // One scaled size serves both the question and the label, so they stay equal.
  const size = getProportionateScreenWidth(16);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
      <Typography data-testid="no-account-question" sx={{ fontSize: size, whiteSpace: 'pre-wrap' }}>
        {'Are you new to Ondrel ? '}
      </Typography>
      <ButtonBase onClick={() => void pageRoute(context, 'signUpRoute')} sx={{ fontFamily: 'inherit' }}>
        <Typography component="span" sx={{ fontSize: size, color: APP_BLUE, fontWeight: 700 }}>
          Sign Up
        </Typography>
      </ButtonBase>
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
