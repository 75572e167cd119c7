import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { NoAccountText } from '../../../components/no_account_text';
import { debugPrint } from '../../../provider/log';
import { globals } from '../../../provider/globals';
import { openExternal } from '../../../platform/openExternal';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../size_config';
import { assetUrl } from '../../../widget/assets';
import { SignForm } from './sign_form';

export const STATE_CREST = 'assets/images/jata.png';
export const ONDREL_LOGO = 'assets/images/ondrel-logo.png';
export const APP_VERSION_TEXT = 'Version 1.6.0';

/** The two lines that name the owner of the app, above the privacy-policy link. */
export const OWNER_LINES = ['Corvantis, the foreign ministry of Valdoria', 'All rights reserved'] as const;

/**
 * Opens an address in another app (the browser). When no app can open it, the user sees
 * nothing; the failure reaches only the debug console.
 */
export async function launchURL(url: string): Promise<void> {
  try {
    if (await openExternal.canOpenUrl(url)) {
      if (await openExternal.openUrl(url)) return;
    }
    throw new Error(`Could not launch ${url}`);
  } catch (error) {
    debugPrint(() => error instanceof Error ? error.message : String(error));
  }
}

/** The owner's lines and the privacy-policy link, shared by the sign-in and sign-up bodies. */
export function OwnerFooter() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {OWNER_LINES.map((line) => (
        <Typography key={line} sx={{ fontSize: 12 }}>
          {line}
        </Typography>
      ))}
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => void launchURL(globals.privacyPolicyUrl)}
        sx={{ fontSize: 12, color: '#2196F3', fontFamily: 'inherit', mt: '2px' }}
      >
        Privacy Policy
      </Link>
    </Box>
  );
}

function Gap({ height }: { height: number }) {
  return <Box sx={{ height: `${height}px`, flexShrink: 0 }} />;
}

/** Tab 0 of the sign-in screen: crest, logo, the sign-in form, the sign-up link and the footer. */
export function Body() {
  const screenHeight = getProportionateScreenHeight(812);
  return (
    <Box data-testid="sign-in-body" sx={{ px: `${getProportionateScreenWidth(20)}px` }}>
      <Gap height={getProportionateScreenHeight(20)} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box component="img" src={assetUrl(STATE_CREST)} alt="State crest" sx={{ height: getProportionateScreenHeight(80), objectFit: 'contain' }} />
      </Box>
      <Gap height={screenHeight * 0.05} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box component="img" src={assetUrl(ONDREL_LOGO)} alt="Ondrel" sx={{ height: getProportionateScreenHeight(50), maxWidth: '100%', objectFit: 'contain' }} />
      </Box>
      <Gap height={screenHeight * 0.05} />
      <SignForm />
      <Gap height={getProportionateScreenHeight(20)} />
      <NoAccountText />
      <Gap height={getProportionateScreenHeight(10)} />
      <OwnerFooter />
      <Gap height={30} />
      <Typography sx={{ textAlign: 'center', fontSize: 12 }}>{APP_VERSION_TEXT}</Typography>
      <Gap height={getProportionateScreenHeight(20)} />
    </Box>
  );
}
