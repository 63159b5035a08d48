/*
 * Pins down how intro settings are read from JSON, what is derived from them and how they are
 * written back. Reading is tested with missing, null, unreadable and wrongly typed members,
 * because each of these has its own outcome: a default, no value or a JsonReadError. Writing is
 * tested in two forms: the toJson form for its member order and colour texts, and the stored form
 * for a round trip that loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { IntroSetting } from './intro-setting';
import { JsonReadError } from './json-read';

describe('IntroSetting.fromJson', () => {
  it('reads an empty object as the defaults', () => {
    const setting = IntroSetting.fromJson({});
    expect(setting).toEqual(IntroSetting.defaults);
    expect(setting.status).toBe(true);
    expect(setting.labelColor).toBe(0xffffffff);
    expect(setting.backgroundColor).toBe(0xfffc9d64);
    expect(setting.imageType).toBe('nails');
  });

  // Null counts as missing and gives the default white, while a text that is no colour, ""
  // included, gives undefined. Six digits get full opacity: "#000000" becomes 0xff000000.
  it.each([
    [{ label_color: null }, 0xffffffff],
    [{ label_color: 'nonsense' }, undefined],
    [{ label_color: '' }, undefined],
    [{ label_color: '#000000' }, 0xff000000],
  ])('label colour of %j is %s', (json, color) => {
    expect(IntroSetting.fromJson(json).labelColor).toBe(color);
  });

  // "type_color" is a JSON text inside the JSON, so it is parsed a second time. An unreadable
  // colour standing directly in a group becomes null and so keeps its position, but inside a
  // colour list it is dropped: ["zz", "00FF00"] leaves one colour.
  it.each([
    ['an empty array', '[]', []],
    [
      'one group of a colour and a two-colour list',
      '[["#FF0000", ["00FF00", "#0000ff"]]]',
      [[0xffff0000, [0xff00ff00, 0xff0000ff]]],
    ],
    [
      'unreadable colours',
      '[["zz", ["zz", "00FF00"], 5, null]]',
      [[null, [0xff00ff00], null, null]],
    ],
    ['a number in a colour list, read from its text form', '[[[123456]]]', [[[0xff123456]]]],
    ['JSON that is not an array', '{"a": 1}', undefined],
    ['the empty text', '', undefined],
  ])('reads "type_color" holding %s', (_name, text, colors) => {
    expect(IntroSetting.fromJson({ type_color: text }).imageColors).toEqual(colors);
  });

  // These inputs throw instead of falling back. A group that is not an array fails, although a bad
  // colour inside a proper group is tolerated. The flag must be the number 1 or 0, so JSON true is
  // refused.
  it.each([
    ['"type_color" that is not valid JSON', { type_color: '[[' }],
    ['"type_color" with a group that is not an array', { type_color: '["FF0000"]' }],
    ['"type_color" that is not a text', { type_color: [['FF0000']] }],
    ['"status" as JSON true', { status: true }],
    ['"label" as a number', { label: 3 }],
    ['"label_color" as a number', { label_color: 0xffffff }],
  ])('fails on %s', (_name, json) => {
    expect(() => IntroSetting.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('IntroSetting derived values', () => {
  // The rows cover the four combinations of the two fields. In the first, the banner wins although
  // a video address is set, and hasVideoPlay still answers true, so the two results must not be
  // derived from each other.
  it.each([
    [{ isCustom: true, backgroundVideo: 'https://v.test/a.mp4' }, 'banner', true],
    [{ isCustom: true, backgroundVideo: '' }, 'banner', false],
    [{ isCustom: false, backgroundVideo: 'https://v.test/a.mp4' }, 'video', true],
    [{ isCustom: false, backgroundVideo: '' }, 'animation', false],
  ])('%j shows %s', (fields, screenType, hasVideo) => {
    const setting = IntroSetting.create(fields);
    expect(IntroSetting.screenType(setting)).toBe(screenType);
    expect(IntroSetting.hasVideoPlay(setting)).toBe(hasVideo);
  });

  it.each([
    [undefined, true],
    [[], true],
    [[[0xffff0000]], false],
  ])('autoPlay with colours %j is %s', (imageColors, autoPlay) => {
    expect(IntroSetting.autoPlay(IntroSetting.create({ imageColors }))).toBe(autoPlay);
  });

  // The subject is module state, so a test in this file that moved it would change what is read
  // here.
  it('shares one palette index, starting at 0', () => {
    expect(IntroSetting.autoPlayIndex.value).toBe(0);
  });
});

describe('IntroSetting.toJson', () => {
  it('writes the members in order, colours as eight digits and colour groups as one JSON text', () => {
    const json = IntroSetting.toJson(
      IntroSetting.create({
        labelColor: undefined,
        imageColors: [[0xffff0000, [0x8000ff00], null]],
        background: { id: 'bg', path: 'bg.png' },
      }),
    );
    // Object.keys gives text keys in insertion order, so this fixes the order in which toJson
    // lists its members, which toMatchObject below would not notice.
    expect(Object.keys(json)).toEqual([
      'status',
      'label',
      'label_color',
      'label_fonts',
      'background_color',
      'type',
      'type_color',
      'hide_shop_info',
      'is_custom',
      'background_video',
      'background',
      'title',
    ]);
    expect(json).toMatchObject({
      status: 1,
      label_color: null,
      label_fonts: null,
      background_color: 'fffc9d64',
      type_color: '[["ffff0000",["8000ff00"],null]]',
      hide_shop_info: 0,
      background: 'bg',
    });
  });

  // 0x01020304 needs its leading zero to come back as eight digits, and the null and the empty
  // group must keep their places.
  it('reads its written colour groups back unchanged', () => {
    const imageColors = [[0xffff0000, [0x8000ff00, 0x01020304], null], []];
    const written = IntroSetting.toJson(IntroSetting.create({ imageColors }));
    expect(IntroSetting.fromJson(written).imageColors).toEqual(imageColors);
  });
});

describe('IntroSetting stored form', () => {
  // The values differ from the defaults, so a field that fell back to its default on the way would
  // show up as a difference. The undefined label colour matters most: it must not come back as
  // white.
  it('keeps "no colour", the background path and every field', () => {
    const setting = IntroSetting.create({
      status: false,
      label: 'Welcome',
      labelColor: undefined,
      labelFonts: 'Lobster',
      backgroundColor: 0x11223344,
      imageType: 'milktea',
      imageColors: [[0xffff0000, [0xff00ff00]]],
      hideShopInfo: true,
      isCustom: true,
      backgroundVideo: 'https://v.test/a.mp4',
      background: { id: 'bg', path: 'bg.png' },
      title: 'Hello',
    });
    // Going through real JSON text drops members set to undefined, so the form has to hold "no
    // value" in a way that survives being written out.
    const back = IntroSetting.fromStoredJson(
      JSON.parse(JSON.stringify(IntroSetting.toStoredJson(setting))),
    );
    expect(IntroSetting.equals(back, setting)).toBe(true);
  });
});
