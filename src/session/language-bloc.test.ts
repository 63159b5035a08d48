/*
 * Checks which language wins when the shop's default, the customer's pick and a returning
 * customer's record disagree. The `bloc` helper applies the shop's setting first, because picks
 * and record languages are checked against the languages it offers. Tests await `settle()` after
 * sending events and before reading the state.
 */
import { describe, expect, it } from 'vitest';
import { KioskLanguageSetting } from '../domain/models/kiosk-language-setting';
import { LanguageBloc } from './language-bloc';

const shop = (codes: string[], defaultCode?: string) => KioskLanguageSetting.of(codes, defaultCode);

async function bloc(setting = KioskLanguageSetting.defaults): Promise<LanguageBloc> {
  const language = new LanguageBloc();
  language.setShop(setting);
  await language.settle();
  return language;
}

describe('LanguageBloc', () => {
  it('starts in the shop default, not chosen', async () => {
    const language = await bloc(shop(['es', 'vi'], 'vi'));
    expect(language.state).toMatchObject({ current: 'vi', chosen: false });
    expect(language.chosenLanguage).toBeUndefined();
  });

  it('takes a language the customer picks, and only one the shop offers', async () => {
    const language = await bloc(shop(['en', 'es']));
    // 'vi' is not among the offered languages, so the handler returns without emitting and the
    // default 'en' stays.
    language.choose('vi');
    await language.settle();
    expect(language.state).toMatchObject({ current: 'en', chosen: false });
    language.choose('es');
    await language.settle();
    expect(language.state).toMatchObject({ current: 'es', chosen: true });
    expect(language.chosenLanguage).toBe('es');
  });

  // Columns: the language picked, the one in the record, the one shown. `chosenLanguage` must
  // equal the pick even when the record's language is shown, since adopting one leaves `chosen`
  // false.
  it.each([
    ['nothing picked: the record language is used', undefined, 'vi', 'vi'],
    ['a language picked here stays', 'es', 'vi', 'es'],
    ['a record language the shop does not offer is not used', undefined, 'zh-Hans', 'en'],
  ] as const)('%s', async (_name, picked, record, shown) => {
    const language = await bloc(shop(['en', 'es', 'vi']));
    if (picked) language.choose(picked);
    language.adopt(record);
    await language.settle();
    expect(language.state.current).toBe(shown);
    expect(language.chosenLanguage).toBe(picked);
  });

  it('the next customer gets the shop default again', async () => {
    const language = await bloc(shop(['en', 'es'], 'es'));
    language.choose('en');
    // Sent without settling the pick first: the result is right only if events are handled in the
    // order they were added.
    language.reset();
    await language.settle();
    expect(language.state).toMatchObject({ current: 'es', chosen: false });
  });

  it('a new shop setting brings its default, but keeps a picked language it still offers', async () => {
    const language = await bloc();
    language.choose('vi');
    // 'vi' was picked and is still offered, so it outlasts the new default 'en'. The next setting
    // lacks 'vi', so 'en' takes over and the pick is forgotten.
    language.setShop(shop(['vi', 'en'], 'en'));
    await language.settle();
    expect(language.state).toMatchObject({ current: 'vi', chosen: true });
    language.setShop(shop(['es', 'en'], 'en'));
    await language.settle();
    expect(language.state).toMatchObject({ current: 'en', chosen: false });
  });
});
