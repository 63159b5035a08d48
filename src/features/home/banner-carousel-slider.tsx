import {
  type FocusEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { BannerSlider } from '../../domain/models/banner-slider';
import { useServices } from '../../services/use-services';
import { useIsCurrentRoute } from '../../routes/use-is-current-route';
import { useNavigator } from '../../routes/use-navigator';
import { ArrowButton } from './arrow-button';
import { BannerSliderItem } from './banner-slider-item';
import { BannerPauseButton } from './banner-pause-button';
import { prefersReducedMotion, useReducedMotion } from '../../ui/widgets/use-reduced-motion';
import './banner-carousel-slider.css';

/**
 * Time between automatic page changes.
 * @internal exported for tests
 */
export const bannerAutoPlayMs = 3000;
/**
 * Time without a touch or a key after which a pause of the slides ends by itself, so that the
 * next customer sees the shop's slides turning again (the kiosk's own idle time).
 * @internal exported for tests
 */
export const pauseIdleLimitMs = 180_000;
type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** How much smaller a page is drawn one page away from the centre. */
const enlargeFactor = 0.3;

/** Draws the centred page full size and the others smaller, by their distance from the centre. */
function scalePages(api: EmblaCarouselType): void {
  const snaps = api.scrollSnapList();
  const progress = api.scrollProgress();
  const pages = snaps.length - 1;
  const slides = api.slideNodes();
  snaps.forEach((snap, index) => {
    const distance = pages > 0 ? Math.min(1, Math.abs((snap - progress) * pages)) : 0;
    const face = slides[index]?.firstElementChild;
    if (face instanceof HTMLElement)
      face.style.transform = `scale(${1 - enlargeFactor * distance})`;
  });
}

/**
 * Whether the element has the focus from the keyboard (a touch or a click on a button focuses
 * it too, but does not hold the slides).
 */
function focusedByKeyboard(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * How long the customer's pause of the slides lasts: until "Play slides", until the kiosk goes
 * back to its start screen (the next customer's turn), or until nobody has touched the kiosk or
 * pressed a key for `pauseIdleLimitMs`.
 */
function useSlidesPause(): readonly [boolean, (paused: boolean) => void] {
  const navigator = useNavigator();
  const [paused, setPaused] = useState(false);
  useEffect(() => navigator.addObserver({ didReturnToFirst: () => setPaused(false) }), [navigator]);
  useEffect(() => {
    if (!paused) return undefined;
    let timer = setTimeout(() => setPaused(false), pauseIdleLimitMs);
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setPaused(false), pauseIdleLimitMs);
    };
    window.addEventListener('pointerdown', restart, true);
    window.addEventListener('keydown', restart, true);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pointerdown', restart, true);
      window.removeEventListener('keydown', restart, true);
    };
  }, [paused]);
  return [paused, setPaused];
}

/**
 * The carousel of promotion banners: one banner per page; with two or more, arrows beside it,
 * page dots below and a page change every 3 seconds while the home screen is on top (from the
 * last page back to the first). A page change by an arrow or a dot starts the count again.
 * With two or more, a "Pause slides" button in the banner's corner stops the turning until it
 * is pressed again ("Play slides"); the slides also stand still while the keyboard focus is on
 * one of the carousel's other controls.
 */
export function BannerCarouselSlider({ banners }: { readonly banners: readonly BannerSlider[] }) {
  const count = banners.length;
  const multiple = count >= 2;
  const isCurrent = useIsCurrentRoute();
  const { memory } = useServices();
  const cacheWidth = useMemo(() => (memory.isLowMemoryMode ? 300 : 620), [memory]);
  // With "reduce motion" set the pages change at once instead of sliding.
  const still = useReducedMotion();
  const [autoplay] = useState(() =>
    Autoplay({
      jump: prefersReducedMotion(),
      delay: bannerAutoPlayMs,
      playOnInit: false,
      stopOnInteraction: false,
      stopOnFocusIn: false,
    }),
  );
  const plugins = useMemo(() => (multiple ? [autoplay] : []), [autoplay, multiple]);
  const [viewportRef, api] = useEmblaCarousel(
    { align: 'center', containScroll: false, loop: false, duration: 30, watchDrag: multiple },
    plugins,
  );
  const [current, setCurrent] = useState(0);
  const restartAfterMove = useRef(false);
  const [paused, setPaused] = useSlidesPause();
  const [keyboardInside, setKeyboardInside] = useState(false);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const playing = multiple && isCurrent && !paused && !keyboardInside;
  // The carousel's own events read whether it plays now, not when they were subscribed.
  const playingRef = useRef(playing);
  useLayoutEffect(() => {
    playingRef.current = playing;
  }, [playing]);

  const syncAutoplay = useCallback(() => {
    if (!api || !multiple) return;
    if (playingRef.current) autoplay.play();
    else autoplay.stop();
  }, [api, autoplay, multiple]);

  useEffect(() => {
    syncAutoplay();
  }, [syncAutoplay, playing]);

  useEffect(() => {
    if (!api) return undefined;
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    const onScroll = () => scalePages(api);
    const onReInit = () => {
      onSelect();
      onScroll();
      syncAutoplay();
    };
    const onSettle = () => {
      if (!restartAfterMove.current) return;
      restartAfterMove.current = false;
      syncAutoplay();
    };
    onSelect();
    onScroll();
    api.on('select', onSelect).on('scroll', onScroll).on('reInit', onReInit).on('settle', onSettle);
    return () => {
      api
        .off('select', onSelect)
        .off('scroll', onScroll)
        .off('reInit', onReInit)
        .off('settle', onSettle);
    };
  }, [api, syncAutoplay]);

  /** Moves by hand: the count stops and starts again from zero once the page has moved. */
  const moveTo = useCallback(
    (index: number) => {
      if (!api) return;
      const last = api.scrollSnapList().length - 1;
      const target = index < 0 ? last : index > last ? 0 : index;
      autoplay.stop();
      restartAfterMove.current = true;
      if (target === api.selectedScrollSnap()) {
        restartAfterMove.current = false;
        syncAutoplay();
        return;
      }
      api.scrollTo(target, still);
    },
    [api, autoplay, syncAutoplay, still],
  );

  /** The keyboard focus on a control of the carousel (the pause button aside) holds the slides. */
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const target = event.nativeEvent.target;
    setKeyboardInside(
      target instanceof Element && target !== toggleRef.current && focusedByKeyboard(target),
    );
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) setKeyboardInside(false);
  };

  return (
    <div
      className={multiple ? 'banner-carousel banner-carousel--multiple' : 'banner-carousel'}
      data-testid="banner-carousel"
      data-current={current}
      data-autoplay={playing || undefined}
      data-paused={paused || undefined}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div className="banner-carousel__row">
        {multiple && (
          <BannerPauseButton
            paused={paused}
            onPress={() => setPaused(!paused)}
            buttonRef={toggleRef}
          />
        )}
        {multiple && <ArrowButton direction="left" onPress={() => moveTo(current - 1)} />}
        <div className="banner-carousel__box">
          <div className="banner-carousel__viewport" ref={viewportRef}>
            <div className="banner-carousel__container">
              {banners.map((banner, index) => (
                <div
                  className="banner-carousel__slide"
                  key={index}
                  data-testid={`banner-page-${index}`}
                  aria-hidden={index !== current || undefined}
                >
                  <BannerSliderItem banner={banner} cacheWidth={cacheWidth} />
                </div>
              ))}
            </div>
          </div>
        </div>
        {multiple && <ArrowButton direction="right" onPress={() => moveTo(current + 1)} />}
      </div>
      {multiple && (
        <div className="banner-carousel__dots">
          {banners.map((_, index) => (
            <button
              type="button"
              key={index}
              className={index === current ? 'banner-dot banner-dot--current' : 'banner-dot'}
              data-testid={`banner-dot-${index}`}
              aria-label={`Banner ${index + 1}`}
              aria-current={index === current || undefined}
              onClick={() => moveTo(index)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
