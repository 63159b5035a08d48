import type { ShopSettings } from './console-records';
import { read, write } from './operation';
import { SHOP_COLUMNS, type ShopRow } from './store-rows';

export const SETTINGS_OPERATIONS = {
  /**
   * Writes the shop's settings when its stored profile text is still `before`; false when there
   * is no such shop or another change came in between (then the save is made again).
   */
  saveShopSettings: write(
    async (sql, shopId: number, before: string, settings: ShopSettings): Promise<boolean> =>
      (await sql.run(
        `UPDATE shops SET profile = $2, points_per_visit = $3, time_zone_name = $4
         WHERE id = $1 AND profile = $5`,
        [shopId, settings.profile, settings.pointsPerVisit, settings.timeZoneName, before],
      )) > 0,
  ),

  /** The shop of a database key (a console request knows its shop so). */
  shopById: read(async (sql, shopId: number): Promise<ShopRow | undefined> => {
    const [row] = await sql.rows<ShopRow>(`SELECT ${SHOP_COLUMNS} FROM shops WHERE id = $1`, [
      shopId,
    ]);
    return row;
  }),
};
