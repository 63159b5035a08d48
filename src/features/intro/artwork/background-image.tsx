import { useEffect, useMemo, useState } from 'react';
import { useBlocSelector } from '../../../core/use-bloc';
import { IntroSetting } from '../../../domain/models/intro-setting';
import type { AuthState } from '../../../session/auth-state';
import { useAuth } from '../../../session/use-auth';
import { ARTWORK_PALETTES, artboardFor, shapeEntriesFor } from './artwork-palettes';
import { RivePolygon } from './rive-polygon';
import './background-image.css';

/** How long the artwork of one palette takes to fade into the next. */
const ARTWORK_FADE_MS = 600;

const selectIntroSetting = (state: AuthState) =>
  state.kind === 'success' ? state.account.introScreen : undefined;

/**
 * The animated artwork of the intro screen's animation mode: one artwork per built-in palette,
 * the one of the current palette index shown, cross-fading into the next over 600 ms when the
 * index changes.
 * Nothing without a signed-in account. A change of the shop's business kind starts it afresh.
 */
export function BackgroundImage() {
  const auth = useAuth();
  const setting = useBlocSelector(auth, selectIntroSetting);
  if (!setting) return null;
  return <PaletteArtworks key={setting.imageType} setting={setting} />;
}

interface PaletteState {
  readonly current: number;
  /** The index fading out, until the fade has ended. */
  readonly previous?: number;
}

/** The shared palette index, with the one it replaced while the cross-fade runs. */
function usePaletteIndex(): PaletteState {
  const [state, setState] = useState<PaletteState>(() => ({
    current: IntroSetting.autoPlayIndex.value,
  }));
  useEffect(() => {
    let fade: ReturnType<typeof setTimeout> | undefined;
    const subscription = IntroSetting.autoPlayIndex.subscribe((index) => {
      setState((old) => {
        if (old.current === index) return old;
        return { current: index, previous: old.current };
      });
      clearTimeout(fade);
      fade = setTimeout(
        () => setState((old) => (old.previous === undefined ? old : { current: old.current })),
        ARTWORK_FADE_MS,
      );
    });
    return () => {
      subscription.unsubscribe();
      clearTimeout(fade);
    };
  }, []);
  return state;
}

function PaletteArtworks({ setting }: { readonly setting: IntroSetting }) {
  const { current, previous } = usePaletteIndex();
  const artboard = artboardFor(setting.imageType);
  const entries = useMemo(
    () => ARTWORK_PALETTES.map((_, index) => shapeEntriesFor(setting, index)),
    [setting],
  );
  // Only the artwork on show and, while the fade runs, the one it replaces are drawn: each is a
  // canvas of screen size, and the shared file makes a new one quick to set up.
  return (
    <div className="background-image" data-testid="intro-artwork">
      {entries.map((shapes, index) => {
        if (index !== current && index !== previous) return null;
        const fade =
          previous === undefined ? undefined : index === current ? 'fade-in' : 'fade-out';
        return (
          <div
            // One layer per built-in palette, in a fixed order.
            key={index}
            className="background-image-layer"
            data-palette={index}
            data-fade={fade}
            style={
              fade && {
                animation: `background-image-${fade} ${ARTWORK_FADE_MS}ms ease-in-out both`,
              }
            }
          >
            <RivePolygon artboard={artboard} entries={shapes} />
          </div>
        );
      })}
    </div>
  );
}
