import { Trans, useLingui } from '@lingui/react/macro';
import type { MembershipCard } from '../../domain/models/membership-card';
import { LottieAnimation } from '../../ui/widgets/lottie-animation';
import { ColorSweepText } from './color-sweep-text';
import './complete-tags.css';

/**
 * Purple, blue, yellow and red, each deep enough for 3 : 1 against the tag's light grey (the
 * yellow is a dark gold: no brighter yellow can be read there).
 */
const sweepColors = ['#9c27b0', '#1976d2', '#a37800', '#e53935'] as const;

/** The customer's membership: a shining star, the plan's name and its discount. */
export function MembershipTag({ card }: { readonly card: MembershipCard }) {
  const { t } = useLingui();
  const { name, discount } = card.plan;
  return (
    <div className="complete-tag" data-testid="complete-membership">
      <LottieAnimation
        className="complete-tag__icon"
        src="/assets/lottie/membership.json"
        width={52}
        height={52}
        scale={1.4}
        loop
        testId="complete-membership-animation"
      />
      <div className="complete-tag__texts">
        <span className="complete-tag__title" data-testid="complete-membership-name">
          <Trans>{name} membership</Trans>
        </span>
        <ColorSweepText
          className="complete-tag__line complete-tag__line--bold"
          text={t`${discount}% off`}
          colors={sweepColors}
          msPerCharacter={200}
          pauseMs={1000}
          testId="complete-membership-discount"
        />
      </div>
    </div>
  );
}
