/*
 * Builds the splash body as a horizontal scroller over a row of dots and a button. The browser's
 * own scrolling and snapping move the pages; the scroll handler reads the offset back into state,
 * and that state picks the long dot. "Continue" hands over to the sign-in route.
 */
import { useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import { DefaultButton } from '../../../components/default_button';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { pageRoute } from '../../../routes/routes';
import { getProportionateScreenWidth } from '../../../size_config';
import { SplashContent } from './splash_content';

/**
 * Exported because the splash screen's test compares the long dot's background with it.
 */
export const DOT_ACTIVE_COLOR = '#4680FD';
export const DOT_COLOR = '#D8D8D8';

/** The splash pages, each a text and a picture. */
export const SPLASH_DATA: readonly { text: string; image: string }[] = [{ text: 'Welcome to Ondrel', image: 'assets/images/splash_1.png' }];

/** The dot of a page: long and blue for the page shown, short and grey for the others. */
export function buildDot(index: number, currentPage: number) {
  // The dots follow the order of SPLASH_DATA, so the index is both the page number and the React
  // key. The longer width of the current dot is animated by the transition.
  const current = index === currentPage;
  return (
    <Box
      key={index}
      data-testid="splash-dot"
      data-current={current ? 'true' : 'false'}
      sx={{
        height: '6px',
        width: current ? '20px' : '6px',
        mr: '5px',
        borderRadius: '3px',
        bgcolor: current ? DOT_ACTIVE_COLOR : DOT_COLOR,
        transition: 'all 200ms',
      }}
    />
  );
}

/** The splash body: the swiping pages over the page dots and "Continue". */
export function Body() {
  // Taken here because a hook cannot be called inside the button's press handler, which passes it
  // to pageRoute.
  const context = useBuildContext();
  // Starts at 0 to match a scroller at offset 0. The state follows the scroller and never moves
  // it.
  const [currentPage, setCurrentPage] = useState(0);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    // Without a layout the width is 0, and 0 / 0 gives NaN, which equals no index and would leave
    // every dot short.
    if (pager.clientWidth === 0) return;
    // Rounding switches the dot at the halfway point: at a width of 375, an offset of 187 still
    // gives page 0 and 188 gives page 1.
    const page = Math.round(pager.scrollLeft / pager.clientWidth);
    // A swipe fires many scroll events; the comparison limits state updates to those where the
    // page changes.
    if (page !== currentPage) setCurrentPage(page);
  };

  // Each page is exactly as wide as the scroller (flex 0 0 100%), which is what lets the handler
  // count pages by dividing by its width. The scroller and the lower part share the height 3 to 2.
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="splash-pages"
        onScroll={onScroll}
        sx={{
          flex: 3,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {SPLASH_DATA.map((page, index) => (
          <Box key={index} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', height: '100%' }}>
            <SplashContent text={page.text} image={page.image} />
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 2, minHeight: 0, px: `${getProportionateScreenWidth(20)}px`, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1 }} />
        <Box data-testid="splash-dots" sx={{ display: 'flex', justifyContent: 'center' }}>
          {SPLASH_DATA.map((_, index) => buildDot(index, currentPage))}
        </Box>
        <Box sx={{ flex: 3 }} />
        <DefaultButton text="Continue" press={() => void pageRoute(context, 'signInScreenRoute', null, true)} />
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
