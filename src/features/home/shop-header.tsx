import { Trans } from '@lingui/react/macro';
import { useBlocSelector } from '../../core/use-bloc';
import { StringExt } from '../../foundation/string-ext';
import type { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { keepClearOfToasts } from '../../ui/toast/toast-clearance';

const selectName = (state: AuthState) => (state.kind === 'success' ? state.account.shopName : '');
const selectPhone = (state: AuthState) => (state.kind === 'success' ? state.account.shopPhone : '');
const selectCountry = (state: AuthState) => (state.kind === 'success' ? state.account.country : '');

/**
 * The greeting at the top of the promotion column: "Welcome to", the shop's name and phone. The
 * phone is the shop's own number, laid out by its own country's mask. Toasts keep clear of it.
 */
export function ShopHeader() {
  const auth = useAuth();
  const shopName = useBlocSelector(auth, selectName);
  const shopPhone = useBlocSelector(auth, selectPhone);
  const country = useBlocSelector(auth, selectCountry);
  return (
    <header className="shop-header" ref={keepClearOfToasts}>
      <p className="shop-header__welcome">
        <Trans>Welcome to</Trans>
      </p>
      {shopName !== '' && (
        <h1 className="shop-header__name" data-testid="shop-name">
          {shopName}
        </h1>
      )}
      {shopPhone !== '' && (
        <p className="shop-header__phone" data-testid="shop-phone">
          {StringExt.toPhoneNumber(shopPhone, country)}
        </p>
      )}
    </header>
  );
}
