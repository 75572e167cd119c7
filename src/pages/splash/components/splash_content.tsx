/*
 * Lays out a splash page as a centred column, with the logo and text above and the picture at the
 * bottom.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../size_config';
import { assetUrl } from '../../../widget/assets';

/**
 * An asset path, not a finished address; assetUrl converts it when the page renders.
 */
export const ONDREL_LOGO = 'assets/images/ondrel-logo.png';

export interface SplashContentProps {
  /**
   * Shown with its line breaks and repeated blanks kept, because the text is styled pre-wrap.
   */
  text: string;
  /** Asset path of the page's picture. */
  image: string;
}

/** One page of the splash screen: the logo, the page's text and its picture. */
export function SplashContent({ text, image }: SplashContentProps) {
  // The two empty boxes divide the spare height 1 to 2, which pushes the picture to the bottom.
  // The picture does not shrink when height runs short. SplashScreen calls SizeConfig.init before
  // its body renders, so the scaled sizes are worked out after it.
  return (
    <Box data-testid="splash-content" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ flex: 1 }} />
      <Box component="img" src={assetUrl(ONDREL_LOGO)} alt="Ondrel" sx={{ height: getProportionateScreenHeight(50), maxWidth: '100%', objectFit: 'contain' }} />
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-wrap', mt: 1 }}>{text}</Typography>
      <Box sx={{ flex: 2 }} />
      <Box
        component="img"
        src={assetUrl(image)}
        alt=""
        sx={{ height: getProportionateScreenHeight(265), width: getProportionateScreenWidth(235), objectFit: 'contain', flexShrink: 0 }}
      />
    </Box>
  );
}
