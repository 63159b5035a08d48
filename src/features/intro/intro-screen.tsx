import { useContext, useEffect, useEffectEvent } from 'react';
import { debugLog, errorText } from '../../core/debug-log';
import { RouteContext } from '../../routes/route-context';
import { useIsCurrentRoute } from '../../routes/use-is-current-route';
import { useNavigator } from '../../routes/use-navigator';
import { useServices } from '../../services/use-services';
import { AppUpdateWidget } from '../../session/app-update-widget';
import { PlanMessageListener } from '../../session/plan-message-listener';
import { IntroContent } from './intro-content';
import { usePaletteTimer } from './use-palette-timer';
import { useIntroSetting } from './use-intro-setting';
import './intro-screen.css';
import { LanguagePicker } from '../../session/lazy-language-picker';

export interface IntroScreenProps {
  /** The palette's random source, numbers in [0, 1) (a test hands in its own). */
  readonly random?: () => number;
}

/**
 * The attract screen ("/intro") of shops with the intro on: the shop's banner, video or
 * animated artwork. Every touch is felt (a light tap) and keeps the palette changing every
 * 30 s; a tap anywhere opens the keypad ("/home") above it. The content itself never reacts
 * to touches. On a keyboard (or switch), Enter or Space is that tap.
 */
export function IntroScreen({ random }: IntroScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const setting = useIntroSetting();
  const touched = usePaletteTimer(random);

  // Asked at every drawing; the display keeps a lock it holds and only logs a refusal.
  useEffect(() => {
    services.display.keepScreenAwake().catch((error: unknown) => {
      debugLog(`🖥️ Keep awake failed: ${errorText(error)}`);
    });
  });

  const openHome = () => {
    // A second tap of a double tap finds the keypad on top already.
    if (route && navigator.top?.key !== route.key) return;
    navigator.push('/home').catch((error: unknown) => {
      debugLog(`❌ IntroScreen could not open /home: ${errorText(error)}`);
    });
  };

  const isCurrent = useIsCurrentRoute();
  const openOnKey = useEffectEvent(openHome);
  useEffect(() => {
    if (!isCurrent) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (event.defaultPrevented || event.repeat || event.isComposing) return;
      // A focused control (an update prompt's button) keeps its own keys.
      if (event.target instanceof Element && event.target.closest('button, a[href], input')) return;
      event.preventDefault();
      openOnKey();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isCurrent]);

  return (
    <div
      className="intro-screen"
      data-testid="intro-screen"
      onPointerDown={() => {
        touched();
        services.haptics.impact('light');
      }}
      onClick={openHome}
    >
      <AppUpdateWidget>
        <PlanMessageListener>
          <div className="intro-screen__content">
            <IntroContent setting={setting} />
          </div>
          <div className="intro-screen__language">
            <LanguagePicker />
          </div>
        </PlanMessageListener>
      </AppUpdateWidget>
    </div>
  );
}
