/*
 * Draws each announcement as a picture with its caption over a dark gradient, and hands the slides
 * to the generic carousel, which does the paging and the timing. An address that is empty, not
 * allowed or fails to load gives a grey placeholder instead, while the caption stays.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { isAllowedAddress } from '../../../provider/globals';
import type { Iklan } from '../model/newsModel';
import { Carousel } from './carousel';

/**
 * Fills the slide absolutely, as the picture does, so swapping one for the other moves nothing.
 */
function SlidePlaceholder() {
  return (
    <Box data-testid="slide-placeholder" sx={{ position: 'absolute', inset: 0, bgcolor: '#E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BrokenImageOutlinedIcon sx={{ color: '#9E9E9E', fontSize: 40 }} />
    </Box>
  );
}

function Slide({ item, address }: { item: Iklan; address: string }) {
  // Nothing sets this back to false, so a failed picture is not retried while the slide stays
  // mounted. The carousel may show one item on several pages at once, and each copy keeps its own
  // flag.
  const [failed, setFailed] = useState(false);
  // Only https pictures (and the stand-in's in development) are loaded.
  const loadable = address !== '' && isAllowedAddress(address);
  return (
    <Box data-testid="news-slide" sx={{ position: 'absolute', inset: '0 5px', borderRadius: '10px', overflow: 'hidden', bgcolor: '#E0E0E0' }}>
      {loadable && !failed ? (
        <Box
          component="img"
          src={address}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
        />
      ) : (
        <SlidePlaceholder />
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: '16px',
          pt: '24px',
          pb: '10px',
          background: 'linear-gradient(to top, rgba(0, 0, 0, 0.78), rgba(0, 0, 0, 0))',
        }}
      >
        <Typography data-testid="news-caption" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14, lineHeight: 1.3 }}>
          {item.title ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}

export interface NewsCarouselProps {
  /**
   * Must be as long as addresses: the two are matched by index alone, and the carousel has already
   * wrapped that index into the range of items.
   */
  items: readonly Iklan[];
  /** The picture address of each item, in the same order. */
  addresses: readonly string[];
  /**
   * The full width of the carousel, not of a slide: at the default share of 0.8, a width of 375
   * gives pages of 300.
   */
  width: number;
  height: number;
  /** False while another screen covers the home screen. */
  active: boolean;
}

/** The announcement carousel of the news section: one slide per announcement. */
export function NewsCarousel({ items, addresses, width, height, active }: NewsCarouselProps) {
  return (
    <Carousel items={items} width={width} height={height} active={active} renderSlide={(item, index) => <Slide item={item} address={addresses[index]} />} />
  );
}
