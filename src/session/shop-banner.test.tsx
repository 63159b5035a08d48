/*
 * Renders the shop banner inside a signed-in session with fake services, and the banner text by
 * itself. The banner tests vary the account, the window width and the master data, then read the
 * resulting elements: nothing at all, the circle's size, or the images in drawing order. The
 * banner text tests feed it valid and unusable rich text.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountModel } from '../domain/models/account-model';
import { MasterData } from '../domain/models/master-data';
import { ServicesProvider } from '../services/services-provider';
import { AuthBlocProvider } from './auth-bloc-provider';
import { FakeMasterDataRepo } from '../testing/auth-fakes';
import { fakeServices } from '../testing/fake-services';
import { BannerText } from '../ui/html/banner-text';
import { signedIn } from '../testing/home-screen-harness';
import { ShopBanner } from './shop-banner';

const initialWidth = window.innerWidth;

afterEach(() => {
  // The window is shared by the tests of this module, so a width set by one would change the sizes
  // in the next.
  window.innerWidth = initialWidth;
});

/**
 * The session and the services get the same master data repo, so both work from the same static
 * address.
 */
async function renderBanner(account: AccountModel, masterData = MasterData.defaults()) {
  const masterDataRepo = new FakeMasterDataRepo(masterData);
  const { auth } = await signedIn(account, masterDataRepo);
  render(
    <ServicesProvider services={fakeServices({ masterDataRepo })}>
      <AuthBlocProvider bloc={auth}>
        <ShopBanner />
      </AuthBlocProvider>
    </ServicesProvider>,
  );
}

describe('ShopBanner', () => {
  it('shows nothing for a shop without a name and an address', async () => {
    await renderBanner(AccountModel.create({ shopPhone: '2125550000' }));
    expect(screen.queryByTestId('shop-banner')).toBeNull();
  });

  // The circle is twice the picked radius: 34 gives 68, 32 gives 64 and 28 gives 56.
  it.each([
    [1280, 68],
    [800, 64],
    [500, 56],
  ])('at %i wide the logo circle is %i across; name and address beside it', async (width, size) => {
    // Set before rendering, so the first layout already uses this width.
    window.innerWidth = width;
    await renderBanner(AccountModel.create({ shopName: 'Nails One', shopAddress: '1 Main St' }));
    const banner = screen.getByTestId('shop-banner');
    // Name and address are separate paragraphs, so their texts join without a space; the images
    // add none.
    expect(banner.textContent).toBe('Nails One1 Main St');
    expect((banner.firstElementChild as HTMLElement).style.width).toBe(`${size}px`);
  });

  // The order matters: the later image covers the earlier one, so the icon stays visible if the
  // logo fails.
  it("draws the shop's logo over the application icon when it has a web address", async () => {
    await renderBanner(
      AccountModel.create({ shopName: 'Nails One', shopLogo: { id: 'l1', path: 'logo.png' } }),
      MasterData.defaults({ staticUrl: 'https://media.example.com/' }),
    );
    const images = screen.getByTestId('shop-banner').querySelectorAll('img');
    expect(Array.from(images, (image) => image.getAttribute('src'))).toEqual([
      '/assets/logo/app_icon.png',
      'https://media.example.com/upload/l1/logo.png',
    ]);
  });
});

describe('BannerText', () => {
  // Only a JSON list of inserts yields text; an object, plain words and an empty text all show
  // nothing.
  it.each([
    [
      JSON.stringify([
        { insert: 'Hello ' },
        { insert: 'world', attributes: { bold: true } },
        { insert: '\n' },
      ]),
      'Hello world',
    ],
    ['{"insert": "not a list"}', ''],
    ['plain words', ''],
    ['', ''],
  ])('%s shows "%s"', async (text, shown) => {
    render(<BannerText text={text} color={0xff0a0a0a} />);
    await waitFor(() => expect(screen.getByTestId('banner-text').textContent).toBe(shown));
  });
});
