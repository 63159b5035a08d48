/*
 * Follows a device's answer from text to resolution class: the parsing in `resolveResolution`, the
 * caching in `ResolutionDetector`, and the browser screen that supplies the text. The detector
 * gets fake channels, because its caching shows only in how often the channel is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenResolutionChannel } from '../../../../platform/resolution-channel';
import { ResolutionDetector, resolveResolution } from './resolution-detector';

describe('resolveResolution', () => {
  // The larger side decides, so "1280x720" is 1080p: 1280 lies between 1080 and 2159. Truncation
  // comes before the comparison, so 2159.9 counts as 2159 and stays below 4K.
  it.each([
    ['1280x720', 'res1080p'],
    ['3840x2160', 'res4K'],
    ['2160x3840', 'res4K'],
    ['800x600', 'res720p'],
    ['1920x1080', 'res1080p'],
    ['2159x1000', 'res1080p'],
    ['1079x1079', 'res720p'],
    ['1080', 'res1080p'],
    ['2160', 'res4K'],
    ['abcx1280xdef', 'res1080p'],
    ['  800 x 600 ', 'res720p'],
    ['2159.9x100', 'res1080p'],
    ['1079.99x5', 'res720p'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['wide x tall', undefined],
  ])('%s gives %s', (answer, expected) => {
    expect(resolveResolution(answer)).toBe(expected);
  });
});

describe('ResolutionDetector', () => {
  it('keeps a class once it has one', async () => {
    const channel = vi.fn(() => Promise.resolve<string | undefined>('3840x2160'));
    const detector = new ResolutionDetector(channel);
    expect(await detector.getMaxResolution()).toBe('res4K');
    expect(await detector.getMaxResolution()).toBe('res4K');
    expect(channel).toHaveBeenCalledTimes(1);
  });

  it('asks again after an answer of nothing', async () => {
    // An undefined class is not kept, so the second call asks again; the third is answered from
    // the kept "res720p", which makes two channel calls in all.
    const channel = vi
      .fn<() => Promise<string | undefined>>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('800x600');
    const detector = new ResolutionDetector(channel);
    expect(await detector.getMaxResolution()).toBeUndefined();
    expect(await detector.getMaxResolution()).toBe('res720p');
    expect(await detector.getMaxResolution()).toBe('res720p');
    expect(channel).toHaveBeenCalledTimes(2);
  });

  it('passes a failing platform on to the caller', async () => {
    const detector = new ResolutionDetector(() => Promise.reject(new Error('no channel')));
    await expect(detector.getMaxResolution()).rejects.toThrow('no channel');
  });
});

describe('the screen as the platform answer', () => {
  afterEach(() => {
    // The pixel ratio is a stubbed global and the screen sizes are spied getters, so each needs
    // its own kind of reset.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('is the screen size times the pixel ratio', async () => {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(1280);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(800);
    vi.stubGlobal('devicePixelRatio', 2);
    expect(await screenResolutionChannel()).toBe('2560x1600');
  });

  it('is nothing when the screen tells no size', async () => {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(0);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(0);
    expect(await screenResolutionChannel()).toBeUndefined();
  });
});
