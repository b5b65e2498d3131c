// The hub's banner carousel: one picture per page, 16:9, starting at the first, wrapping
// around, sliding on by itself every 4 seconds while the hub is on view.
//
// The carousel is set up once, when the hub says so (`setUp`: once its e-pass strip has been
// drawn, after the hub's first painted frame): until then the pictures stand in a row with the
// first one in view, as the carousel shows them at its start. New pictures (a dashboard reply,
// another plant) go into the same carousel, which measures them again after the frame that
// shows them, and starts again at the first picture. The hub keeps the page shown (`page`), so a
// hub drawn anew shows the picture it showed.

import Box from '@mui/material/Box';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from './after_paint';

/** Calls its function when the carousel may set itself up; answers the cancel. */
export type CarouselSetUp = (setUp: () => void) => () => void;

export const BANNER_INTERVAL_MS = 4000;
/**
 * The carousel's glide setting: with its built-in deceleration a slide settles in about
 * 800 ms, starting fast and slowing into place.
 */
export const BANNER_GLIDE = 27;

/** The carousel's settings; the pictures it holds are given to it anew by `BannerCarousel`. */
const CAROUSEL_OPTIONS = {
  loop: true,
  axis: 'x',
  align: 'start',
  startIndex: 0,
  slidesToScroll: 1,
  duration: BANNER_GLIDE,
  watchSlides: false,
} as const;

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
  /** When the carousel sets itself up (the same function at every drawing); by default after the first painted frame. */
  setUp?: CarouselSetUp;
}

export function BannerCarousel({ pictures, active, page, setUp = afterNextPaint }: BannerCarouselProps) {
  const list = pictures.join('\n');
  // The page this drawing starts on: the kept one of the same pictures, else the first.
  const [startIndex] = useState(() => (page?.pictures === list && page.index < pictures.length ? page.index : 0));
  const autoplay = useRef(Autoplay({ delay: BANNER_INTERVAL_MS, stopOnInteraction: false, stopOnMouseEnter: false, playOnInit: false }));
  const [options] = useState(() => ({ ...CAROUSEL_OPTIONS, startIndex }));
  const [setViewport, embla] = useEmblaCarousel(options, [autoplay.current]);
  const viewport = useRef<HTMLDivElement>(null);
  /** The pictures the carousel has measured: at its setup, then at each change. */
  const measured = useRef<string | null>(null);
  const latest = useRef(list);

  useLayoutEffect(() => {
    latest.current = list;
  }, [list]);

  // The set-up, once.
  useEffect(
    () =>
      setUp(() => {
        measured.current = latest.current;
        setViewport(viewport.current);
      }),
    [setUp, setViewport],
  );

  // New pictures: drawn at once from the first, the carousel at rest, and measured again after
  // that frame (which starts the carousel again at the first picture).
  useLayoutEffect(() => {
    if (!embla || measured.current === list) return;
    const engine = embla.internalEngine();
    embla.plugins().autoplay?.stop();
    engine.animation.stop();
    engine.translate.clear();
    engine.slideLooper.clear();
    return afterNextPaint(() => {
      measured.current = list;
      embla.reInit({ ...CAROUSEL_OPTIONS, startIndex: 0 });
    });
  }, [embla, list]);

  // The page shown, kept for a drawing anew.
  useEffect(() => {
    if (!embla || !page) return;
    const note = () => Object.assign(page, { pictures: list, index: embla.selectedScrollSnap() });
    embla.on('select', note);
    return () => {
      embla.off('select', note);
    };
  }, [embla, page, list]);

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
      {/* Until the carousel is set up, the page it starts on is moved into view here. */}
      <Box
        sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}
        style={startIndex > 0 ? { transform: `translate3d(${-100 * startIndex}%, 0, 0)` } : undefined}
      >
        {pictures.map((src, i) => (
          // A new list gets new pictures, each loading in its own place.
          <Box
            key={`${i}\n${src}`}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center' }}
          >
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
