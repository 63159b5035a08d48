import { RewardConfig } from '../../domain/models/reward-config';
import './complete-tags.css';

/** "・" + points + " points = " + the discount title + " discount". */
function rewardTierText(config: RewardConfig): string {
  return `・${config.points} points = ${RewardConfig.discountTitle(config)} discount`;
}

/** The reward tier the shop promotes: a gift and what that many points are worth. */
export function RewardExchangeTag({ config }: { readonly config: RewardConfig }) {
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
        <span className="complete-tag__title">Reward points promotion</span>
        <span className="complete-tag__line" data-testid="complete-reward-tier">
          {rewardTierText(config)}
        </span>
      </div>
    </div>
  );
}
