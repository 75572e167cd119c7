import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { globals, isDevelopment } from '../../../provider/globals';
import { debugPrint } from '../../../provider/log';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { getProportionateScreenHeight, SizeConfig, useMediaQueryData } from '../../../size_config';
import { NewsAnnnoucement } from '../api/newsAnnnoucement';
import type { Iklan } from '../model/newsModel';
import { useMounted, useOnFirstMount } from '../../../helper/mounted';
import type { NewsCarousel as NewsCarouselView } from './news_carousel';

// The carousel and its slides show only once the news is in: their code loads meanwhile. It is
// kept in state, not behind a Suspense boundary, whose reveal React may hold back for a while.
const newsCarousel = () => import('./news_carousel');

const UPLOADS = '/storage/uploads/';
const SERVED_UPLOADS = '/ondrel-external/public/storage/uploads/';

/**
 * The news host's secure address (scheme and host). A development build also takes the
 * stand-in's plain-http loopback origin as it is, so that its pictures go the same way.
 */
function secureNewsOrigin(): string {
  const host = globals.newsHost;
  try {
    const url = new URL(host);
    if (url.protocol === 'https:' || (isDevelopment() && url.protocol === 'http:')) return url.origin;
    return `https://${url.host}`;
  } catch {
    return `https://${host.replace(/^[a-z]+:\/\//i, '')}`;
  }
}

/**
 * The address a news picture is loaded from: an address under the news host's upload folder is
 * served from the public upload folder of the same host; every other address stays as it is.
 */
export function normalizeAnnouncementUrl(address: string): string {
  const origin = secureNewsOrigin();
  const prefix = `${origin}${UPLOADS}`;
  if (!address.startsWith(prefix)) return address;
  return `${origin}${SERVED_UPLOADS}${address.slice(prefix.length)}`;
}

/** The title of a section of the home body. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: '#000000', px: '20px' }}>
      {title}
    </Typography>
  );
}

/** The news section at the foot of the home body: the title "News" and the announcement carousel. */
export function SpecialOffers() {
  const { isTop } = useBuildContext();
  const media = useMediaQueryData();
  const [listIklan, setListIklan] = useState<Iklan[]>([]);
  const [loading, setLoading] = useState(true);
  const [NewsCarousel, setNewsCarousel] = useState<typeof NewsCarouselView | null>(null);
  const alive = useMounted();

  useOnFirstMount(() => {
    newsCarousel().then(
      (module) => {
        if (alive.current) setNewsCarousel(() => module.NewsCarousel);
      },
      (error: unknown) => debugPrint(() => `news carousel not loaded: ${String(error)}`),
    );
    void NewsAnnnoucement.newsAnnouceApi().then((list) => {
      if (!alive.current) return;
      setListIklan(list);
      setLoading(false);
      debugPrint(() => `listIklan.length : ${list.length}`);
    });
  });

  const addresses = useMemo(
    () =>
      listIklan.map((item) => {
        const address = normalizeAnnouncementUrl(item.anouncementsImage ?? '');
        debugPrint(() => `announcement imageUrl: ${address}`);
        return address;
      }),
    [listIklan],
  );

  if (SizeConfig.screenHeight === undefined) SizeConfig.init();
  const height = getProportionateScreenHeight(190);
  return (
    <Box data-testid="special-offers" sx={{ pt: '16px', pb: '20px' }}>
      <SectionTitle title="News" />
      <Box sx={{ height: '12px' }} />
      {!loading && NewsCarousel !== null && <NewsCarousel items={listIklan} addresses={addresses} width={media.width} height={height} active={isTop} />}
    </Box>
  );
}
