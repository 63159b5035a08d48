import {
  asJsonObject,
  flagJson,
  type JsonObject,
  readArray,
  readFlag,
  rootObject,
} from './json-read';
import { recordEquals } from './record-equals';
import { RewardConfig } from './reward-config';

/** The shop's reward programme. */
export interface Reward {
  /** The programme is on. */
  readonly status: boolean;
  readonly configs: readonly RewardConfig[];
}

const defaults: Reward = { status: false, configs: [] };

export const Reward = {
  /** Programme off, no tiers. */
  defaults,

  create(fields: Partial<Reward> = {}): Reward {
    return { ...defaults, ...fields };
  },

  /** Reads "reward_active" and "reward_config" (every tier must be an object). */
  fromJson(json: unknown): Reward {
    const o = rootObject(json, 'Reward');
    const configs = readArray(o, 'reward_config') ?? [];
    return {
      status: readFlag(o, 'reward_active', defaults.status),
      configs: configs.map((config) =>
        RewardConfig.fromJson(asJsonObject(config, 'reward_config')),
      ),
    };
  },

  toJson(reward: Reward): JsonObject {
    return {
      reward_active: flagJson(reward.status),
      reward_config: reward.configs.map((config) => RewardConfig.toJson(config)),
    };
  },

  equals(a: Reward, b: Reward): boolean {
    return recordEquals(a, b);
  },

  /**
   * The tier to promote for a customer with `points`: none when the programme is off or no tier
   * is active; otherwise the first active tier (by points, ascending) that needs more points
   * than the customer has, or the highest active tier when the customer has reached them all.
   */
  getCurrent(reward: Reward, points: number): RewardConfig | undefined {
    if (!reward.status) return undefined;
    const active = reward.configs
      .filter((config) => config.status)
      .sort((a, b) => a.points - b.points);
    return active.find((config) => config.points > points) ?? active.at(-1);
  },
};
