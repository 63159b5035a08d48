import { useState } from 'react';
import { useBlocSelector } from '../core/use-bloc';
import { useResponsive } from '../foundation/responsive';
import type { AuthState } from './auth-state';
import { useAuth } from './use-auth';
import { useWebImageUrl } from '../ui/images/web-image-url';
import { keepClearOfToasts } from '../ui/toast/toast-clearance';
import './shop-banner.css';

const appIconUrl = `${import.meta.env.BASE_URL}assets/logo/app_icon.png`;

const selectAccount = (state: AuthState) => (state.kind === 'success' ? state.account : undefined);

/**
 * The shop badge of the intro screen: a round logo (the application icon under the shop's own
 * logo) beside the shop's name and address, in a white pill at 20 % of the height from the top,
 * clear of toasts. Nothing without a signed-in shop, or when the shop has neither a name nor an address.
 */
export function ShopBanner() {
  const auth = useAuth();
  const account = useBlocSelector(auth, selectAccount);
  const radius = useResponsive().pick(34, 28, 32);
  const logoUrl = useWebImageUrl(account?.shopLogo);
  const [failedLogo, setFailedLogo] = useState<string | undefined>(undefined);
  if (!account || (account.shopName === '' && account.shopAddress === '')) return null;
  const size = radius * 2;
  return (
    <div className="shop-banner-layer">
      <div className="shop-banner" data-testid="shop-banner" ref={keepClearOfToasts}>
        <div className="shop-banner__avatar" style={{ width: size, height: size }}>
          <img src={appIconUrl} alt="" width={size} height={size} draggable={false} />
          {logoUrl !== undefined && failedLogo !== logoUrl && (
            <img
              src={logoUrl}
              alt=""
              width={size}
              height={size}
              draggable={false}
              onError={() => setFailedLogo(logoUrl)}
            />
          )}
        </div>
        <div className="shop-banner__text">
          {account.shopName !== '' && <p className="shop-banner__name">{account.shopName}</p>}
          {account.shopAddress !== '' && (
            <p className="shop-banner__address">{account.shopAddress}</p>
          )}
        </div>
      </div>
    </div>
  );
}
