import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { kioskSettingsSave } from '../../console/src/api/contract';
import { isTimeZoneName } from '../api/time-zone';
import { requestOrigin } from '../http/request-origin';
import type { Store } from '../state/store';
import type { AuditLog } from './console-user';
import { audit, consoleUserOf, notFound, sendData } from './console-request';
import { shopOf } from './console-shop';
import { kioskSettingsView, savedProfile } from './kiosk-settings-view';

/** A save, its time zone one this runtime knows (the name the day is counted in). */
const SettingsSaveBody = kioskSettingsSave.refine(
  (save) => isTimeZoneName(save.options.time_zone),
  {
    error: 'fieldInvalid',
    path: ['options', 'time_zone'],
  },
);

/** The shop's staff PIN, which the kiosk's staff screens ask for (kept with the accounts). */
export interface StaffPins {
  /** Sets the PIN (4 to 6 digits), or removes it with null. */
  setStaffPin(shopId: number, pin: string | null): Promise<void>;
  hasStaffPin(shopId: number): Promise<boolean>;
}

export interface SettingsRoutesOptions {
  readonly store: Store;
  readonly now: () => Date;
  readonly audit: AuditLog;
  readonly staffPins: StaffPins;
  /** The listening address, used when the Host header is unusable. */
  readonly fallbackOrigin: () => string;
}

/** GET and PUT /settings (owner): the kiosk's profile and options of the shop. */
export async function settingsRoutes(plain: FastifyInstance, deps: SettingsRoutesOptions) {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  const { store } = deps;

  const settingsOf = async (shopId: number, origin: string) => {
    const shop = await store.findShopById(shopId);
    if (!shop) throw notFound('shop');
    return kioskSettingsView(shop, await deps.staffPins.hasStaffPin(shopId), `${origin}/`);
  };
  const originOf = (raw: Parameters<typeof requestOrigin>[0]) =>
    requestOrigin(raw, deps.fallbackOrigin());

  app.get('/settings', async (request, reply) => {
    const user = consoleUserOf(request);
    return sendData(reply, await settingsOf(user.shopId, originOf(request.raw)));
  });

  app.put('/settings', { schema: { body: SettingsSaveBody } }, async (request, reply) => {
    const user = consoleUserOf(request);
    const save = request.body;
    await shopOf(store, user);
    const saved = await store.saveShopSettings(user.shopId, (shop) => ({
      profile: JSON.stringify(savedProfile(shop.profile, save)),
      pointsPerVisit: save.options.points_per_visit,
      // Kept as the owner chose it: the runtime may name the zone by an older alias.
      timeZoneName: save.options.time_zone,
    }));
    if (!saved) throw notFound('shop');
    if (save.staff_pin !== undefined) await deps.staffPins.setStaffPin(user.shopId, save.staff_pin);
    await audit(deps.audit, user, 'settings.save', null, deps.now());
    return sendData(reply, await settingsOf(user.shopId, originOf(request.raw)));
  });
}
