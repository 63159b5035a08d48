import { useLingui } from '@lingui/react/macro';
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
import { useReducedMotion } from '../../ui/widgets/use-reduced-motion';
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

/** How a page change moves: its length and its easing curve. */
interface MoveTiming {
  readonly ms: number;
  readonly easing: string;
}
/**
 * The automatic page change: 1 second on the standard easing curve.
 * @internal exported for tests
 */
export const autoMove: MoveTiming = { ms: 1000, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' };
/**
 * A page change by an arrow (or a dot): 200 ms, linear.
 * @internal exported for tests
 */
export const handMove: MoveTiming = { ms: 200, easing: 'linear' };
/** How long after its planned end a move counts as over when the browser never says it ended. */
const moveEndGraceMs = 150;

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

/** The elements a page move animates: the row of pages and each page's face (its scale). */
function movingElements(api: EmblaCarouselType): HTMLElement[] {
  const faces = api
    .slideNodes()
    .map((slide) => slide.firstElementChild)
    .filter((face): face is HTMLElement => face instanceof HTMLElement);
  return [api.containerNode(), ...faces];
}

/**
 * Gives the row of pages and the pages' faces a transition of their transform, so that the next
 * transform the carousel writes (in the same task, before the browser computes the styles again)
 * slides there on the compositor instead of by the carousel's own frame-by-frame animation; with
 * `timing` undefined, takes the transition away, so that the pages follow a finger directly
 * ("none", not an empty value: only a changed property list stops a transition under way).
 */
function setMoveTransition(api: EmblaCarouselType, timing: MoveTiming | undefined): void {
  const transition = timing ? `transform ${timing.ms}ms ${timing.easing}` : 'none';
  for (const element of movingElements(api)) element.style.transition = transition;
}

/** A page dot's look: the current one stretched, the ones after it moved along to make room. */
function dotClass(index: number, current: number): string {
  if (index === current) return 'banner-dot banner-dot--current';
  return index > current ? 'banner-dot banner-dot--after' : 'banner-dot';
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
  const { t } = useLingui();
  const count = banners.length;
  const multiple = count >= 2;
  const isCurrent = useIsCurrentRoute();
  const { memory } = useServices();
  const cacheWidth = useMemo(() => (memory.isLowMemoryMode ? 300 : 620), [memory]);
  // With "reduce motion" set the pages change at once instead of sliding.
  const still = useReducedMotion();
  const stillRef = useRef(still);
  useLayoutEffect(() => {
    stillRef.current = still;
  }, [still]);
  // Every page change jumps as far as the carousel is concerned; the slide itself is a CSS
  // transition of the transform it writes (see `startMove`), run by the compositor.
  const [autoplay] = useState(() =>
    Autoplay({
      jump: true,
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
  /** The page move under way: whether the count starts again when it ends, and its end timer. */
  const moving = useRef<{ restart: boolean; timer: ReturnType<typeof setTimeout> } | undefined>(
    undefined,
  );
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

  /**
   * Ends the page move under way (its transition has run, or a finger took the pages): the
   * pages lose their transition and, after a move by hand, the count starts again.
   */
  const endMove = useCallback(
    (restart: boolean) => {
      const move = moving.current;
      if (!api || !move) return;
      moving.current = undefined;
      clearTimeout(move.timer);
      setMoveTransition(api, undefined);
      if (restart && move.restart) syncAutoplay();
    },
    [api, syncAutoplay],
  );

  /**
   * Lets the pages slide over `timing` to where the carousel jumps next (or has just jumped, in
   * this same task, before the browser computed the styles again). `restart`: the count starts
   * again once they are there. With "reduce motion" the pages are there at once.
   */
  const startMove = useCallback(
    (timing: MoveTiming, restart: boolean) => {
      if (!api) return;
      const previous = moving.current;
      if (previous) clearTimeout(previous.timer);
      if (stillRef.current) {
        moving.current = undefined;
        setMoveTransition(api, undefined);
        if (restart) syncAutoplay();
        return;
      }
      setMoveTransition(api, timing);
      // The end comes with `transitionend`; the timer is there for when it never comes (the
      // transform did not change, the tab was hidden).
      moving.current = {
        restart,
        timer: setTimeout(() => endMove(true), timing.ms + moveEndGraceMs),
      };
    },
    [api, endMove, syncAutoplay],
  );

  useEffect(() => {
    if (!api) return undefined;
    const container = api.containerNode();
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    const onScroll = () => scalePages(api);
    const onReInit = () => {
      onSelect();
      onScroll();
      syncAutoplay();
    };
    // The automatic change has just jumped; it slides there from where the pages stood.
    const onAutoplaySelect = () => {
      startMove(autoMove, false);
      scalePages(api);
    };
    // A finger takes the pages where they are shown: no transition may trail behind it.
    const onPointerDown = () => endMove(false);
    // The carousel's autoplay starts the count again when the finger lifts, even while the
    // slides are paused or held; it then follows the carousel's state again.
    const onPointerUp = () => syncAutoplay();
    const onTransitionEnd = (event: TransitionEvent) => {
      if (event.target === container && event.propertyName === 'transform') endMove(true);
    };
    onSelect();
    onScroll();
    api
      .on('select', onSelect)
      .on('scroll', onScroll)
      .on('reInit', onReInit)
      .on('autoplay:select', onAutoplaySelect)
      .on('pointerDown', onPointerDown)
      .on('pointerUp', onPointerUp);
    container.addEventListener('transitionend', onTransitionEnd);
    return () => {
      api
        .off('select', onSelect)
        .off('scroll', onScroll)
        .off('reInit', onReInit)
        .off('autoplay:select', onAutoplaySelect)
        .off('pointerDown', onPointerDown)
        .off('pointerUp', onPointerUp);
      container.removeEventListener('transitionend', onTransitionEnd);
      endMove(false);
    };
  }, [api, syncAutoplay, startMove, endMove]);

  /** Moves by hand: the count stops and starts again from zero once the page has moved. */
  const moveTo = useCallback(
    (index: number) => {
      if (!api) return;
      const last = api.scrollSnapList().length - 1;
      const target = index < 0 ? last : index > last ? 0 : index;
      autoplay.stop();
      if (target === api.selectedScrollSnap()) {
        // Already there or on the way there: the count starts again once the pages stand.
        if (moving.current) moving.current.restart = true;
        else syncAutoplay();
        return;
      }
      if (stillRef.current) {
        api.scrollTo(target, true);
        scalePages(api);
        syncAutoplay();
        return;
      }
      // The transition is set before the jump, so the transform the jump writes slides.
      startMove(handMove, true);
      api.scrollTo(target, true);
      scalePages(api);
    },
    [api, autoplay, syncAutoplay, startMove],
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
          {banners.map((_, index) => {
            const number = index + 1;
            return (
              <button
                type="button"
                key={index}
                className={dotClass(index, current)}
                data-testid={`banner-dot-${index}`}
                aria-label={t`Banner ${number}`}
                aria-current={index === current || undefined}
                onClick={() => moveTo(index)}
              >
                <span className="banner-dot__mark">
                  <span className="banner-dot__end" />
                  <span className="banner-dot__bar" />
                  <span className="banner-dot__end banner-dot__end--far" />
                </span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
