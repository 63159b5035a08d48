import { plural } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useEffect, useRef } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { debugLog, errorText } from '../../core/debug-log';
import { AccountModel } from '../../domain/models/account-model';
import type { Customer } from '../../domain/models/customer';
import { useBackHandler } from '../../routes/use-back-handler';
import { useServices } from '../../services/use-services';
import { announce } from '../../ui/toast/toast-announcer';
import { LottieAnimation } from '../../ui/widgets/lottie-animation';
import { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { MembershipTag } from './membership-tag';
import { playCompletionSound } from './play-completion-sound';
import { RewardExchangeTag } from './reward-exchange-tag';
import { useCompletionSound } from './use-completion-sound';
import { useFitScale } from './use-fit-scale';
import { useReturnToStart } from './use-return-to-start';
import './complete-screen.css';

/** Without a sound that ends by itself, the screen returns to the start screen after this. */
const COMPLETE_RETURN_DELAY_MS = 6000;
/**
 * The longest the screen stays whatever the sound does (a file that never arrives, a player
 * that never reports the end), so an unattended kiosk always gets back to its start screen.
 */
const COMPLETE_LONGEST_MS = 15_000;
/** A sound that has started is given its length and this much more to report its end. */
const SOUND_END_MARGIN_MS = 1500;
/**
 * The least the screen is shown before it returns by itself, so that a customer can read the
 * points and rewards even when the sound is shorter, fails or is cut short.
 */
const COMPLETE_SHORTEST_MS = 5000;

const selectAccount = (state: AuthState) => AuthState.account(state);
const ignoreBack = () => {};

/**
 * The last step of a check-in ("/complete"): thanks the customer, shows the points (or the name
 * when the shop hides points), the reward tier the shop promotes and the membership, plays the
 * shop's sound and returns to the start screen when the sound ends, or 6 seconds after entry
 * (or after the failure) when there is no sound or it fails; a sound that stalls holds it no
 * longer than its length and a margin, and nothing holds it beyond 15 seconds. It returns by
 * itself no sooner than 5 seconds after entry. The close button returns at once.
 */
export function CompleteScreen({ customer }: { readonly customer: Customer }) {
  const { t } = useLingui();
  const auth = useAuth();
  const { analytics } = useServices().telemetry;
  const account = useBlocSelector(auth, selectAccount);
  const sound = useCompletionSound();
  const back = useReturnToStart(COMPLETE_SHORTEST_MS);
  const bodyRef = useRef<HTMLDivElement>(null);
  const blockRef = useRef<HTMLDivElement>(null);
  const scale = useFitScale(bodyRef, blockRef, 1.3);
  useBackHandler(ignoreBack);

  useEffect(() => {
    const signedIn = AuthState.account(auth.state);
    if (signedIn && !signedIn.appSetting.audioEnabled) {
      back.after(COMPLETE_RETURN_DELAY_MS);
      return undefined;
    }
    back.after(COMPLETE_LONGEST_MS);
    return playCompletionSound(sound.player, {
      onCompleted: () => back.after(0),
      onFallback: () => back.after(COMPLETE_RETURN_DELAY_MS),
      onStarting: (durationMs) => {
        if (durationMs !== undefined && durationMs + SOUND_END_MARGIN_MS < COMPLETE_LONGEST_MS) {
          back.after(durationMs + SOUND_END_MARGIN_MS);
        }
      },
    });
  }, [auth, sound, back]);

  const { id, points, fullName } = customer;
  const showPoints = account !== undefined && !account.appSetting.hidePoints;
  const result = showPoints
    ? t`You're checked in, ${fullName}. You have ${plural(points, { one: '# point', other: '# points' })}.`
    : t`You're checked in, ${fullName}.`;
  // A screen reader hears the result once, as the screen comes (the heading it then reads).
  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    announce(result);
  }, [result]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      Promise.resolve()
        .then(() => analytics.logEvent('checkin_complete', { customer_id: id, points }))
        .catch((error: unknown) => debugLog(`⚠️ checkin_complete not sent: ${errorText(error)}`));
    });
    return () => cancelAnimationFrame(frame);
  }, [analytics, id, points]);

  const tier = account ? AccountModel.rewardPromotion(account, customer.points) : undefined;

  return (
    <div className="complete-screen">
      <div className="complete-screen__body" ref={bodyRef}>
        <div
          className="complete-screen__block"
          ref={blockRef}
          style={{ transform: `scale(${scale})` }}
        >
          <h1 className="complete-screen__title" data-testid="complete-title">
            <Trans>Thank you!</Trans>
          </h1>
          <p className="complete-screen__subtitle" data-testid="complete-subtitle">
            <Trans>You're checked in.</Trans>
          </p>
          {showPoints && (
            <p className="complete-screen__points-line" data-testid="complete-points-line">
              <Trans>
                <b>{fullName}</b>, your points:
              </Trans>
            </p>
          )}
          <div className="complete-screen__reward">
            <LottieAnimation
              src="/assets/lottie/reward.json"
              width={288}
              testId="complete-reward-animation"
            />
            {showPoints ? (
              <span
                className="complete-screen__over complete-screen__over--points"
                data-testid="complete-points"
              >
                {String(customer.points)}
              </span>
            ) : (
              <span
                className="complete-screen__over complete-screen__over--name"
                data-testid="complete-name"
              >
                {customer.fullName}
              </span>
            )}
          </div>
          <div className="complete-screen__tags" data-testid="complete-tags">
            {tier && <RewardExchangeTag config={tier} />}
            {customer.membership && (
              <>
                <span className="complete-screen__tag-gap" data-testid="complete-tag-gap" />
                <MembershipTag card={customer.membership} />
              </>
            )}
          </div>
        </div>
      </div>
      <header className="complete-screen__bar">
        <button
          type="button"
          className="complete-screen__close"
          data-testid="complete-close"
          aria-label={t`Close`}
          onClick={back.now}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </header>
      <div className="complete-screen__confetti" aria-hidden="true">
        <LottieAnimation src="/assets/lottie/confetti.json" testId="complete-confetti" />
      </div>
    </div>
  );
}
