import { Trans } from '@lingui/react/macro';
import { useState } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { ImageModel } from '../../domain/models/image-model';
import type { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { useWebImageUrl } from '../../ui/images/web-image-url';

const appIconUrl = `${import.meta.env.BASE_URL}assets/logo/app_icon.png`;

const selectName = (state: AuthState) => (state.kind === 'success' ? state.account.shopName : '');
const selectLogo = (state: AuthState) =>
  state.kind === 'success' ? state.account.shopLogo : ImageModel.empty;

/**
 * The signed-in shop beside the registration form: its logo in a circle (over the application
 * icon, which stays when the shop has none or it fails to load) and "Welcome to" with its name,
 * as the home screen greets the customer.
 */
export function ShopIdentity() {
  const auth = useAuth();
  const shopName = useBlocSelector(auth, selectName);
  const logoUrl = useWebImageUrl(useBlocSelector(auth, selectLogo));
  const [failedLogo, setFailedLogo] = useState<string | undefined>(undefined);
  return (
    <aside className="shop-identity" data-testid="customer-shop">
      <div className="shop-identity__logo">
        <img src={appIconUrl} alt="" draggable={false} />
        {logoUrl !== undefined && failedLogo !== logoUrl && (
          <img
            src={logoUrl}
            alt=""
            draggable={false}
            data-testid="customer-shop-logo"
            onError={() => setFailedLogo(logoUrl)}
          />
        )}
      </div>
      <div className="shop-identity__text">
        <p className="shop-identity__welcome">
          <Trans>Welcome to</Trans>
        </p>
        {shopName !== '' && (
          <p className="shop-identity__name" data-testid="customer-shop-name">
            {shopName}
          </p>
        )}
      </div>
    </aside>
  );
}
