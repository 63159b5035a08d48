/*
 * Checks how the app-wide display state is read, written and restored, and when the formatting
 * default locale is set. The first group covers the pure conversions of AppState. The second runs
 * a real AppBloc on an in-memory store, with only the locale setter mocked, so a restart is played
 * by building a second bloc on the same store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/memory-preferences-store';
import { setDefaultLocale } from '../foundation/default-locale';
import { AppBloc } from './app-bloc';
import { AppState } from './app-state';

// Vitest hoists this above the imports, so AppBloc receives the mock too.
vi.mock('../foundation/default-locale', () => ({ setDefaultLocale: vi.fn() }));

const setLocale = vi.mocked(setDefaultLocale);

/**
 * Parses the saved text, so assertions don't depend on member order; undefined means nothing was
 * written.
 */
function stored(store: MemoryPreferencesStore): unknown {
  const text = store.getString('AppBloc');
  return text === undefined ? undefined : JSON.parse(text);
}

describe('AppState', () => {
  it.each([
    ['an empty object', {}, AppState.initial],
    [
      'nulls',
      { theme_mode: null, language_code: null, country_code: null, font_family: null },
      AppState.initial,
    ],
    [
      'every member',
      { theme_mode: 'dark', language_code: 'vi', country_code: 'VN', font_family: 'Roboto' },
      { themeMode: 'dark', languageCode: 'vi', countryCode: 'VN', fontFamily: 'Roboto' },
    ],
    ['system mode', { theme_mode: 'system' }, { ...AppState.initial, themeMode: 'system' }],
  ])('reads %s', (_name, json, expected) => {
    expect(AppState.fromJson(json)).toEqual(expected);
  });

  // One bad member fails the whole read, while a missing or null one takes its default. The array
  // case needs its own check in the reader because typeof [] is also "object".
  it.each([
    ['an unknown theme mode', { theme_mode: 'sepia' }],
    ['a theme mode of the wrong type', { theme_mode: 1 }],
    ['a country of the wrong type', { country_code: 61 }],
    ['an array', []],
    ['null', null],
  ])('refuses %s', (_name, json) => {
    expect(() => AppState.fromJson(json)).toThrow();
  });

  it('writes the four members and reads them back', () => {
    const state: AppState = { ...AppState.initial, countryCode: 'AU' };
    expect(AppState.toJson(state)).toEqual({
      theme_mode: 'light',
      language_code: 'en',
      country_code: 'AU',
      font_family: 'Open Sans',
    });
    expect(AppState.fromJson(AppState.toJson(state))).toEqual(state);
  });

  it('has its locale text', () => {
    expect(AppState.localeText(AppState.initial)).toBe('en_US');
  });
});

describe('AppBloc', () => {
  let store: MemoryPreferencesStore;

  // The mock is shared by the module, so its calls must be cleared for the exact call lists below
  // to hold.
  beforeEach(() => {
    setLocale.mockClear();
    store = new MemoryPreferencesStore();
  });

  it('starts with the defaults on first start, stores them and leaves the default locale unset', () => {
    const bloc = new AppBloc(store);
    expect(bloc.state).toEqual(AppState.initial);
    expect(stored(store)).toEqual(AppState.toJson(AppState.initial));
    // With nothing stored the codec reads nothing, and the constructor writes back through the
    // base onChange, which bypasses the override that sets the locale.
    expect(setLocale).not.toHaveBeenCalled();
  });

  it('follows an Australian shop: stores "AU", sets "en_AU", and restores it after a restart', async () => {
    const bloc = new AppBloc(store);
    bloc.addCountry('AU');
    // addCountry returns no promise, so settle() is awaited before looking at the result.
    await bloc.settle();
    expect(bloc.state.countryCode).toBe('AU');
    expect(stored(store)).toMatchObject({ country_code: 'AU' });
    expect(setLocale.mock.calls).toEqual([['en_AU']]);

    // Cleared so that the next list holds the restart's calls alone: one, from reading the stored
    // state. The write-back adds no second call.
    setLocale.mockClear();
    const restarted = new AppBloc(store);
    expect(restarted.state.countryCode).toBe('AU');
    expect(setLocale.mock.calls).toEqual([['en_AU']]);
  });

  it('restores the whole default state from a stored unknown theme mode', () => {
    // The country "AU" is valid, yet it is lost as well: the unknown mode throws before the codec
    // reaches the locale, and the defaults then overwrite the stored text.
    store.values.set(
      'AppBloc',
      JSON.stringify({ theme_mode: 'sepia', language_code: 'en', country_code: 'AU' }),
    );
    const bloc = new AppBloc(store);
    expect(bloc.state).toEqual(AppState.initial);
    expect(setLocale).not.toHaveBeenCalled();
    expect(stored(store)).toEqual(AppState.toJson(AppState.initial));
  });

  it.each([
    ['an empty country', ''],
    ['the same country', 'US'],
  ])('changes nothing for %s', async (_name, country) => {
    // The empty country returns before emitting; "US" does emit, but a state equal to the current
    // one must not reach subscribers.
    const bloc = new AppBloc(store);
    const seen: AppState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.addCountry(country);
    await bloc.settle();
    expect(bloc.state).toEqual(AppState.initial);
    expect(seen).toEqual([]);
    expect(setLocale).not.toHaveBeenCalled();
  });

  it('sets the default locale again on each later country change only', async () => {
    const bloc = new AppBloc(store);
    // Starting from "en_US", the first "AU" sets "en_AU", the second leaves the text unchanged,
    // and "US" sets "en_US": three events, two calls.
    for (const country of ['AU', 'AU', 'US']) {
      bloc.addCountry(country);
      await bloc.settle();
    }
    expect(setLocale.mock.calls).toEqual([['en_AU'], ['en_US']]);
    expect(stored(store)).toMatchObject({ country_code: 'US' });
  });
});
