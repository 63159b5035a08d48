import { insertStaff } from './console-account-operations';
import { write } from './operation';
import { insertShop, shopCount } from './shop-operations';
import type { SetupOutcome } from './store';
import type { ShopRecord, StaffRecord } from './state-types';

/** Held while the first shop is set up, so that two setups at once make one shop. */
const SETTING_UP = 'setting up the first shop';

export const SETUP_OPERATIONS = {
  /**
   * The secret of the setup code, stored as `candidate` by the first back-end that asks; null
   * once a shop exists (then the secret is gone).
   */
  setupSecret: write(async (sql, candidate: string): Promise<string | null> => {
    await sql.serialize(SETTING_UP);
    if ((await shopCount(sql)) > 0) {
      await sql.run('DELETE FROM setup_secret');
      return null;
    }
    await sql.run('INSERT INTO setup_secret (id, secret) VALUES (1, $1) ON CONFLICT DO NOTHING', [
      candidate,
    ]);
    const [row] = await sql.rows<{ secret: string }>('SELECT secret FROM setup_secret');
    return row!.secret;
  }),

  /**
   * Stores the first shop with its owner, when the setup secret is still `secret` and no shop
   * exists; the secret is then used up.
   */
  setUpFirstShop: write(
    async (sql, secret: string, shop: ShopRecord, owner: StaffRecord): Promise<SetupOutcome> => {
      await sql.serialize(SETTING_UP);
      const [row] = await sql.rows<{ secret: string }>('SELECT secret FROM setup_secret');
      if ((await shopCount(sql)) > 0 || row?.secret !== secret) return { kind: 'done-already' };
      const shopId = await insertShop(sql, { ...shop, staff: [] });
      const accountId = await insertStaff(sql, shopId, owner);
      await sql.run('DELETE FROM setup_secret');
      return { kind: 'created', shopId, accountId };
    },
  ),
};
