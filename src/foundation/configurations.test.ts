/*
 * Loads configuration maps through the process-wide Configurations and reads them back through
 * Config, then exercises ThemeConfig directly. The first group covers what happens when sections
 * are absent or of the wrong type, and that a later load leaves nothing behind. The second covers
 * reading colours from texts and writing them again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from './config';
import { Configurations } from './configurations';
import { ThemeConfig } from './theme-config';

// The stored configuration outlives a test, so loading an empty map puts back the "" texts and
// empty sections.
afterEach(() => Configurations.setConfig({}));

describe('Configurations.setConfig', () => {
  it('stores the base address, name and colour sections', () => {
    Configurations.setConfig({
      appName: 'Kemo Checkin',
      serverConfig: { type: 'checkin-app', baseUrl: 'https://api.example.com' },
      lightConfig: { primaryColor: '#00ff00', textColor: '#101010', fontFamily: 'Lato' },
    });
    expect(Config.baseUrl).toBe('https://api.example.com');
    expect(Config.appName).toBe('Kemo Checkin');
    // Six-digit colours gain the opaque alpha, so "#00ff00" reads as 0xff00ff00; fontFamily does
    // not reach the theme.
    expect(Config.lightTheme).toEqual({ primaryColor: 0xff00ff00, textColor: 0xff101010 });
  });

  // In the last case the section itself is a valid map and is kept whole; only its numeric baseUrl
  // is refused by the text lookup.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no serverConfig', {}, {}],
    ['serverConfig as a text', { serverConfig: 'https://api.example.com' }, {}],
    ['baseUrl as a number', { serverConfig: { baseUrl: 8080 } }, { baseUrl: 8080 }],
  ])('gives the base address "" for %s', (_name, config, serverSection) => {
    Configurations.setConfig(config);
    expect(Config.baseUrl).toBe('');
    expect(Configurations.serverConfig).toEqual(serverSection);
  });

  it('ignores a darkConfig that is a text: the dark theme is the default one', () => {
    Configurations.setConfig({ darkConfig: '#00ff00', appConfig: 'config_en.json' });
    expect(Configurations.darkConfig).toEqual({});
    expect(Config.darkTheme).toEqual({ primaryColor: 0xffe21d55 });
  });

  it('replaces every value on a second call', () => {
    Configurations.setConfig({
      appName: 'A',
      serverConfig: { baseUrl: 'https://a.example' },
      darkConfig: {},
    });
    // This map has no name or server section, so both fall back to "" instead of keeping the first
    // call's values.
    Configurations.setConfig({ lightConfig: { primaryColor: 'ff0000' } });
    expect([Config.appName, Config.baseUrl]).toEqual(['', '']);
    expect(Config.lightTheme.primaryColor).toBe(0xffff0000);
  });
});

describe('ThemeConfig', () => {
  // The number 0xff00ff00 would be a valid colour value, yet only texts are read, so it gives the
  // default too.
  it.each([
    ['#00ff00', 0xff00ff00],
    ['80FC9D64', 0x80fc9d64],
    ['zz', 0xffe21d55],
    ['', 0xffe21d55],
    [0xff00ff00, 0xffe21d55],
    [undefined, 0xffe21d55],
  ])('reads primaryColor %j as %s', (primaryColor, expected) => {
    expect(ThemeConfig.fromJson({ primaryColor }).primaryColor).toBe(expected);
  });

  it('keeps unreadable optional colours absent', () => {
    const config = ThemeConfig.fromJson({
      secondaryColor: 'xyzxyz',
      backgroundColor: null,
      textColor: 12,
    });
    expect(config).toEqual({ primaryColor: 0xffe21d55 });
    // toEqual treats a key holding undefined as absent, so the key list proves that the optional
    // keys were never set.
    expect(Object.keys(config)).toEqual(['primaryColor']);
  });

  it('writes only the colours present, as eight lower-case digits', () => {
    expect(ThemeConfig.toJson({ primaryColor: 0xffe21d55 })).toEqual({ primaryColor: 'ffe21d55' });
    expect(
      ThemeConfig.toJson({
        primaryColor: 0xffe21d55,
        backgroundColor: 0x0000ff00,
        textColor: 0xff000000,
      }),
    ).toEqual({ primaryColor: 'ffe21d55', backgroundColor: '0000ff00', textColor: 'ff000000' });
  });

  it('reads back what it writes', () => {
    const config: ThemeConfig = {
      primaryColor: 0x80123456,
      secondaryColor: 0xffabcdef,
      textColor: 0x00000001,
    };
    expect(ThemeConfig.fromJson(ThemeConfig.toJson(config))).toEqual(config);
  });
});
