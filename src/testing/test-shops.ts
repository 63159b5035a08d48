import { AccountModel } from '../domain/models/account-model';

/** A signed-in shop with both policies and nothing else. */
export function testShop(changes: Partial<AccountModel> = {}): AccountModel {
  return AccountModel.create({
    username: 'nails-one',
    shopName: 'Nails One',
    shopPhone: '2125550000',
    policy: '<p>I accept the store policy.</p>',
    policyLink: '<p>I accept the <a href="https://example.com/terms">terms</a>.</p>',
    ...changes,
  });
}
