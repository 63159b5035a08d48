import type { Rive } from '@rive-app/canvas';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { debugLog, errorText } from '../../../core/debug-log';
import type { ImageColorGroup } from '../../../domain/models/image-colors';
import { applyColors } from './apply-colors';
import type { ArtworkArtboard } from './artwork-palettes';
import { loadRiveArtwork, type RiveArtwork } from './rive-artwork-file';
import { useReducedMotion } from '../../../ui/widgets/use-reduced-motion';
import { useMostlyVisible } from './use-mostly-visible';

/** The artboard's looping animation. */
const ANIMATION = 'animation';

/** The drawing surface has at most twice the pixels of the canvas's laid-out box per side. */
const MAX_SURFACE_SCALE = 2;

/**
 * Sizes the drawing surface to the canvas as drawn on screen (the intro draws the artwork 1.5
 * times larger) at the screen's pixel density, at most `MAX_SURFACE_SCALE` times its box.
 */
function fitDrawingSurface(rive: Rive, canvas: HTMLCanvasElement): void {
  const drawn = canvas.getBoundingClientRect().width;
  if (drawn <= 0 || canvas.offsetWidth <= 0) return;
  const density = window.devicePixelRatio || 1;
  rive.resizeDrawingSurfaceToCanvas(
    Math.min(density, (MAX_SURFACE_SCALE * canvas.offsetWidth) / drawn),
  );
}

export interface RivePolygonProps {
  readonly artboard: ArtworkArtboard;
  /** Colours of the shapes, entry i for shape i. */
  readonly entries: readonly ImageColorGroup[];
}

/**
 * One artboard of the shared artwork file, fitted whole and centred in its box, recoloured with
 * the shape entries once it is set up, playing its animation while more than half of it is on
 * screen. Nothing is drawn until the file has loaded, or when it cannot be.
 */
export function RivePolygon({ artboard, entries }: RivePolygonProps) {
  const holderRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const riveRef = useRef<Rive | null>(null);
  const [artwork, setArtwork] = useState<RiveArtwork | null>(null);
  const still = useReducedMotion();
  // With "reduce motion" set the artwork rests on its first frame.
  const playing = useMostlyVisible(holderRef) && !still;

  useEffect(() => {
    let alive = true;
    loadRiveArtwork().then(
      (loaded) => {
        if (alive) setArtwork(loaded);
      },
      // Already in the debug log; the artwork stays empty.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const play = useEffectEvent((rive: Rive) => {
    if (playing) rive.play(ANIMATION);
    else rive.pause(ANIMATION);
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!artwork || !canvas) return;
    const { runtime, file } = artwork;
    let rive: Rive;
    try {
      rive = new runtime.Rive({
        riveFile: file,
        canvas,
        // Without a state machine or animations named, the artboard's first (and only) animation
        // is set up, paused; `play(ANIMATION)` starts it.
        artboard,
        autoplay: false,
        autoBind: true,
        shouldDisableRiveListeners: true,
        layout: new runtime.Layout({
          fit: runtime.Fit.Contain,
          alignment: runtime.Alignment.Center,
        }),
        onLoad: () => {
          fitDrawingSurface(rive, canvas);
          const colours = rive.viewModelInstance;
          if (colours) {
            try {
              applyColors(colours, entries);
            } catch (error) {
              debugLog(`🔥 Intro artwork colours not applied: ${errorText(error)}`);
            }
          }
          rive.drawFrame();
        },
        onLoadError: (event) => {
          const why = typeof event.data === 'string' ? event.data : 'the artboard did not load';
          debugLog(`🔥 Intro artwork "${artboard}" not shown: ${why}`);
        },
      });
    } catch (error) {
      debugLog(`🔥 Intro artwork "${artboard}" not shown: ${errorText(error)}`);
      return;
    }
    riveRef.current = rive;
    play(rive);
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => fitDrawingSurface(rive, canvas));
    resize?.observe(canvas);
    return () => {
      resize?.disconnect();
      riveRef.current = null;
      try {
        rive.cleanup();
      } catch (error) {
        debugLog(`🔥 Intro artwork clean-up failed: ${errorText(error)}`);
      }
    };
  }, [artwork, artboard, entries]);

  useEffect(() => {
    const rive = riveRef.current;
    if (rive) play(rive);
  }, [playing]);

  return (
    <div ref={holderRef} className="rive-polygon" data-playing={playing || undefined}>
      {artwork && <canvas ref={canvasRef} className="rive-polygon-canvas" />}
    </div>
  );
}
