/*
 * Renders one promoted reward tier as a static tag, turning the config it is given into a single
 * translated line beside a gift icon; it keeps no state.
 */
import { plural } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { RewardConfig } from '../../domain/models/reward-config';
import './complete-tags.css';

/** The reward tier the shop promotes: a gift and what that many points are worth. */
export function RewardExchangeTag({ config }: { readonly config: RewardConfig }) {
  const { t } = useLingui();
  // Holds only the worth, such as "$5"; the message below adds "off" itself.
  const discount = RewardConfig.discountTitle(config);
  // As a plain variable it gives the translated message a placeholder named `points`; Lingui would
  // number an expression like `config.points` instead.
  const points = config.points;
  /** "・100 points = $5 off". */
  const tier = t`・${plural(points, { one: '# point', other: '# points' })} = ${discount} off`;
  return (
    <div className="complete-tag" data-testid="complete-reward">
      <img
        className="complete-tag__icon"
        src="/assets/icons/gift.svg"
        alt=""
        width={52}
        height={52}
        draggable={false}
      />
      <div className="complete-tag__texts">
        <span className="complete-tag__title">
          <Trans>Points rewards</Trans>
        </span>
        <span className="complete-tag__line" data-testid="complete-reward-tier">
          {tier}
        </span>
      </div>
    </div>
  );
}
