// The hub's banner carousel: one picture per page, 16:9, starting at the first, wrapping
// around, sliding on by itself every 4 seconds while the hub is on view.

import Box from '@mui/material/Box';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';

export const BANNER_INTERVAL_MS = 4000;
/**
 * The carousel's glide setting: with its built-in deceleration a slide settles in about
 * 800 ms, starting fast and slowing into place.
 */
export const BANNER_GLIDE = 27;

/** The page the carousel shows, kept by the hub so that a hub drawn anew shows the same one. */
export interface BannerPage {
  /** The pictures the page belongs to (a new list starts again at its first picture). */
  pictures: string;
  index: number;
}

export interface BannerCarouselProps {
  /** The picture addresses, in order. */
  pictures: readonly string[];
  /** False while a screen covers the hub: the carousel rests where it is. */
  active: boolean;
  /** Where the page shown is kept. */
  page?: BannerPage;
}

/** Remounted whenever the pictures change, so a new list starts again at its first picture. */
export function BannerCarousel({ pictures, active, page }: BannerCarouselProps) {
  const key = pictures.join('\n');
  return <Carousel key={key} pictures={pictures} active={active} page={page} listKey={key} />;
}

function Carousel({ pictures, active, page, listKey }: BannerCarouselProps & { listKey: string }) {
  const autoplay = useRef(Autoplay({ delay: BANNER_INTERVAL_MS, stopOnInteraction: false, stopOnMouseEnter: false, playOnInit: false }));
  const startIndex = page?.pictures === listKey && page.index < pictures.length ? page.index : 0;
  const [viewport, embla] = useEmblaCarousel(
    { loop: true, axis: 'x', align: 'start', startIndex, slidesToScroll: 1, duration: BANNER_GLIDE },
    [autoplay.current],
  );
  useEffect(() => {
    if (!embla || !page) return;
    const note = () => Object.assign(page, { pictures: listKey, index: embla.selectedScrollSnap() });
    embla.on('select', note);
    return () => {
      embla.off('select', note);
    };
  }, [embla, page, listKey]);
  // The autoplay plays while the hub is on view and rests while a screen covers it. It sets
  // itself up only when there is somewhere to slide to (more than one page): with one picture
  // (a single banner, or the default one) there is nothing to play, and asking it to would
  // throw. The carousel sets itself up again after a resize or a change of its pictures, and
  // the plugin with it, so the same decision is taken again then.
  useEffect(() => {
    if (!embla) return;
    const follow = () => {
      const plugin = embla.plugins().autoplay;
      if (!plugin) return;
      if (active && embla.scrollSnapList().length > 1) {
        if (!plugin.isPlaying()) plugin.play();
      } else {
        plugin.stop();
      }
    };
    follow();
    embla.on('reInit', follow);
    return () => {
      embla.off('reInit', follow);
    };
  }, [embla, active]);
  return (
    <Box
      data-testid="banner-carousel"
      data-count={pictures.length}
      ref={viewport}
      sx={{ overflow: 'hidden', width: '100%', aspectRatio: '16 / 9', flex: 'none' }}
    >
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {pictures.map((src, i) => (
          <Box key={i} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
            {/* Scaled to the width; a picture of another shape is cut at the top and bottom. */}
            <img
              data-testid="banner"
              src={src}
              alt=""
              draggable={false}
              style={{ width: '100%', height: 'auto', display: 'block', flex: 'none' }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
