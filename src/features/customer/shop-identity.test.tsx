/*
 * Checks the shop block beside the registration form for a full account, a logo that fails to load
 * and an account with neither name nor logo. Each test signs in an account against fake master
 * data, renders the component under the real providers and reads the texts and image sources from
 * the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../domain/models/account-model';
import { MasterData } from '../../domain/models/master-data';
import { ServicesProvider } from '../../services/services-provider';
import { AuthBlocProvider } from '../../session/auth-bloc-provider';
import { FakeMasterDataRepo } from '../../testing/auth-fakes';
import { fakeServices } from '../../testing/fake-services';
import { signedIn } from '../../testing/home-screen-harness';
import { ShopIdentity } from './shop-identity';

/**
 * The static URL is the base from which the expected logo address is built.
 */
const media = MasterData.defaults({ staticUrl: 'https://media.example.com/' });

/**
 * One repo serves both the sign-in and the services, so the two see the same master data.
 */
async function renderIdentity(account: AccountModel) {
  const masterDataRepo = new FakeMasterDataRepo(media);
  const { auth } = await signedIn(account, masterDataRepo);
  render(
    <ServicesProvider services={fakeServices({ masterDataRepo })}>
      <AuthBlocProvider bloc={auth}>
        <ShopIdentity />
      </AuthBlocProvider>
    </ServicesProvider>,
  );
}

/**
 * Sources come in document order, so the application icon stands before the logo drawn over it.
 */
const imageSources = () =>
  Array.from(screen.getByTestId('customer-shop').querySelectorAll('img'), (image) =>
    image.getAttribute('src'),
  );

describe('ShopIdentity', () => {
  it("greets with the signed-in shop's name and draws its logo over the application icon", async () => {
    await renderIdentity(
      AccountModel.create({ shopName: 'Nails One', shopLogo: { id: 'l1', path: 'logo.png' } }),
    );
    // textContent joins the two paragraphs without a space, hence "toNails".
    expect(screen.getByTestId('customer-shop').textContent).toBe('Welcome toNails One');
    expect(imageSources()).toEqual([
      '/assets/logo/app_icon.png',
      'https://media.example.com/upload/l1/logo.png',
    ]);
  });

  it("keeps the application icon alone when the shop's logo fails to load", async () => {
    await renderIdentity(
      AccountModel.create({ shopName: 'Nails One', shopLogo: { id: 'l1', path: 'logo.png' } }),
    );
    // The error event makes the component remember this URL as failed and drop the logo image.
    fireEvent.error(screen.getByTestId('customer-shop-logo'));
    expect(imageSources()).toEqual(['/assets/logo/app_icon.png']);
  });

  it('a shop without a name or a logo shows "Welcome to" over the application icon', async () => {
    // Only a phone number is given, so name and logo take their defaults.
    await renderIdentity(AccountModel.create({ shopPhone: '2125550000' }));
    expect(screen.getByTestId('customer-shop').textContent).toBe('Welcome to');
    expect(screen.queryByTestId('customer-shop-name')).toBeNull();
    expect(imageSources()).toEqual(['/assets/logo/app_icon.png']);
  });
});
