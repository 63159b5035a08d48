import { z } from 'zod';

/** Where the kiosk reads its remote configuration. */
export const REMOTE_CONFIG_ROUTE = '/remote-config.json';

/** The key of the update announcement. */
const IN_APP_UPDATE_KEY = 'in_app_update';

/** A remote configuration document: key to text value. */
export const RemoteConfigValuesSchema = z.record(z.string(), z.string());
export type RemoteConfigValues = z.infer<typeof RemoteConfigValuesSchema>;

/** A build number text as an integer; 1 when it is not one (as the kiosk reads its own). */
export function buildNumberOf(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
}

/** The document that announces `buildNumber` as both the newest and the oldest allowed build. */
export function announcingBuild(buildNumber: number): RemoteConfigValues {
  return {
    [IN_APP_UPDATE_KEY]: JSON.stringify({
      title: 'Update App?',
      content: 'A new version is available!\nWould you like to update now?',
      version: buildNumber,
      minimum_version: buildNumber,
    }),
  };
}

/**
 * The remote configuration the back-end serves at "/remote-config.json": at start the running
 * build's announcement (so the kiosk it serves is up to date); the control API may replace it.
 */
export class RemoteConfigDocument {
  private current: RemoteConfigValues;

  constructor(private readonly initial: RemoteConfigValues) {
    this.current = { ...initial };
  }

  get values(): RemoteConfigValues {
    return { ...this.current };
  }

  replace(values: RemoteConfigValues): void {
    this.current = { ...values };
  }

  reset(): void {
    this.current = { ...this.initial };
  }
}
