/*
 * Stacks the parts of the sign-up page with gaps that are fractions of one scaled height; the form
 * keeps its own state, so no data passes through here.
 */
import Box from '@mui/material/Box';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../size_config';
import { assetUrl } from '../../../widget/assets';
import { ONDREL_LOGO, OwnerFooter } from '../../sign_in/components/body';
import { SignUpForm } from './sign_up_form';

function Gap({ height }: { height: number }) {
  return <Box sx={{ height: `${height}px`, flexShrink: 0 }} />;
}

/** The sign-up body: the logo, the form and the owner's footer in a scrolling column. */
export function Body() {
  // Base of the four gaps: a result of 800 would give 48, 80, 64 and 32 px from top to bottom.
  const screenHeight = getProportionateScreenHeight(812);
  return (
    <Box data-testid="sign-up-body" sx={{ px: `${getProportionateScreenWidth(20)}px` }}>
      <Gap height={screenHeight * 0.06} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box component="img" src={assetUrl(ONDREL_LOGO)} alt="Ondrel" sx={{ height: getProportionateScreenHeight(50), maxWidth: '100%', objectFit: 'contain' }} />
      </Box>
      <Gap height={screenHeight * 0.1} />
      <SignUpForm />
      <Gap height={screenHeight * 0.08} />
      <OwnerFooter />
      <Gap height={screenHeight * 0.04} />
    </Box>
  );
}
