/*
 * Drives the intro from its route down: `renderIntro` signs in a shop with the given setting (or
 * nobody), puts `/intro` on the root navigator and waits for the lazily loaded layers, after which
 * the tests read the DOM, the haptics and the debug log. Rules that need no screen, such as the
 * mode choice and the label's size and colour, are checked as plain function calls in tables. The
 * navigator and the palette index are module-level state that outlives a render, so both are reset
 * around each test. A test that renders twice has to remove the first tree itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MasterData } from '../../domain/models/master-data';
import { IntroSetting } from '../../domain/models/intro-setting';
import { MemoryFontCatalogue } from '../../platform/memory-font-catalogue';
import { MemoryHaptics } from '../../platform/memory-haptics';
import { NavigatorView } from '../../routes/navigator-view';
import { rootNavigator } from '../../routes/root-navigator';
import type { RouteEntry } from '../../routes/route-entry';
import { ServicesProvider } from '../../services/services-provider';
import { AuthBloc } from '../../session/auth-bloc';
import { AuthBlocProvider } from '../../session/auth-bloc-provider';
import { FakeAccountRepo, FakeAuthRepo, FakeMasterDataRepo } from '../../testing/auth-fakes';
import { captureDebugLines } from '../../testing/debug-lines';
import { RecordingToasts } from '../../testing/recording-toasts';
import { fakeServices, fakeTelemetry } from '../../testing/fake-services';
import { signedIn } from '../../testing/home-screen-harness';
import { resetNavigator, routeNames, setScreenSize } from '../../testing/route-test-harness';
import { testShop } from '../../testing/test-shops';
import { backgroundColorOf } from './background-color';
import { introMode } from './intro-content';
import { IntroScreen } from './intro-screen';
import { labelScrim } from './label-scrim';
import { labelColorOn, labelLayout } from './label-tap';
import { Argb } from '../../ui/theme/argb';
import { LanguageBloc } from '../../session/language-bloc';
import { LanguageBlocProvider } from '../../session/language-bloc-provider';

// The video player and the artwork are drawn by their own layers; here they only show up.
vi.mock('./video/background-video', () => ({
  // The export must keep this name, because the `lazy` import in `IntroContent` picks
  // `module.BackgroundVideo`. The address goes into an attribute so that a test can read what was
  // handed down.
  BackgroundVideo: ({ address }: { address: string }) => (
    <div data-testid="video-layer" data-address={address} />
  ),
}));
vi.mock('./artwork/background-image', () => ({
  BackgroundImage: () => <div data-testid="artwork-layer" />,
}));

const lines = captureDebugLines();

interface RenderOptions {
  readonly fonts?: MemoryFontCatalogue;
  /**
   * Replaces the palette's random source, so it has to return numbers in [0, 1).
   */
  readonly random?: () => number;
}

interface Rendered {
  readonly haptics: MemoryHaptics;
  readonly fonts: MemoryFontCatalogue;
  readonly keepAwake: ReturnType<typeof vi.fn>;
}

/**
 * Builds the page for a route name. `/home` gets a bare element, since these tests only need to
 * know that the keypad's route is on the stack.
 */
function pageOf(random: () => number) {
  return (entry: RouteEntry) => {
    if (entry.name === '/intro') return <IntroScreen random={random} />;
    if (entry.name === '/home') return <div data-testid="home-stand-in" />;
    return undefined;
  };
}

/**
 * With 'signed out' the `AuthBloc` is built without signing in, so the intro finds no setting at
 * all. That differs from `{}`, which is a signed-in shop whose setting has only default values.
 */
async function renderIntro(
  intro: Partial<IntroSetting> | 'signed out',
  { fonts = new MemoryFontCatalogue(), random = () => 0.5 }: RenderOptions = {},
): Promise<Rendered> {
  const masterDataRepo = new FakeMasterDataRepo(
    MasterData.defaults({ staticUrl: 'https://media.example.com/' }),
  );
  const auth =
    intro === 'signed out'
      ? new AuthBloc(
          new FakeAuthRepo(),
          new FakeAccountRepo(),
          masterDataRepo,
          fakeTelemetry(),
          new RecordingToasts(),
        )
      : (await signedIn(testShop({ introScreen: IntroSetting.create(intro) }), masterDataRepo))
          .auth;
  const haptics = new MemoryHaptics();
  // Refuses in each render, so each test also passes through the `catch` in `IntroScreen`. Without
  // that `catch` the refusal would surface as an unhandled rejection.
  const keepAwake = vi.fn(() => Promise.reject(new Error('refused')));
  render(
    <ServicesProvider
      services={fakeServices({
        haptics,
        masterDataRepo,
        fontCatalogue: fonts,
        display: { keepScreenAwake: keepAwake },
      })}
    >
      <AuthBlocProvider bloc={auth}>
        <LanguageBlocProvider bloc={new LanguageBloc()}>
          <NavigatorView
            navigator={rootNavigator}
            buildPage={pageOf(random)}
            captureBrowserBack={false}
          />
        </LanguageBlocProvider>
      </AuthBlocProvider>
    </ServicesProvider>,
  );
  // `void` drops the returned value: `act` would take a returned promise for asynchronous work
  // that has to be awaited.
  act(() => void rootNavigator.pushAndRemoveAll({ name: '/intro' }));
  // Lets the lazy layers and the font load settle.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  // The second turn lets work finish that the first one only started, such as the effects of a
  // layer that has just replaced its Suspense fallback. Both waits need the real `setTimeout`.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { haptics, fonts, keepAwake };
}

const mode = () => document.querySelector('[data-intro-mode]')?.getAttribute('data-intro-mode');

beforeEach(() => {
  // Index 0 is the built-in green, the background that tests without shop colours start from.
  IntroSetting.autoPlayIndex.next(0);
});

afterEach(() => {
  // Done here rather than at the end of the palette test, so that the real timers also come back
  // when an expectation there fails.
  vi.useRealTimers();
  resetNavigator();
});

describe('introMode', () => {
  // The last row has both a custom intro and a video address, which pins the order of the checks:
  // the banner wins.
  it.each([
    ['no signed-in shop: animation', undefined, 'animation'],
    ['a plain setting: animation', IntroSetting.create(), 'animation'],
    [
      'a video address',
      IntroSetting.create({ backgroundVideo: 'https://v.example/a.mp4' }),
      'video',
    ],
    [
      'a custom banner with a video address',
      IntroSetting.create({ isCustom: true, backgroundVideo: 'x' }),
      'banner',
    ],
  ] as const)('%s', (_, setting, expected) => {
    expect(introMode(setting)).toBe(expected);
  });
});

describe('IntroScreen', () => {
  it.each([
    [{ isCustom: true, backgroundVideo: 'https://v.example/a.mp4' }, 'banner'],
    [{ backgroundVideo: 'https://v.example/a.mp4' }, 'video'],
    [{}, 'animation'],
  ] as const)('draws %j in the %s mode', async (intro, expected) => {
    await renderIntro(intro);
    expect(mode()).toBe(expected);
    // The banner mode must show neither layer, so both are looked up in each case.
    expect(screen.queryByTestId('video-layer') !== null).toBe(expected === 'video');
    expect(screen.queryByTestId('artwork-layer') !== null).toBe(expected === 'animation');
  });

  it('hands the video layer the shop address', async () => {
    await renderIntro({ backgroundVideo: 'https://v.example/a.mp4' });
    expect(screen.getByTestId('video-layer').getAttribute('data-address')).toBe(
      'https://v.example/a.mp4',
    );
  });

  it.each([
    ['banner', { isCustom: true }],
    ['video', { backgroundVideo: 'https://v.example/a.mp4' }],
    ['animation', {}],
  ])('shows the shop badge in the %s mode unless the shop hides it', async (_, intro) => {
    await renderIntro({ ...intro, hideShopInfo: true });
    expect(screen.queryByTestId('shop-banner')).toBeNull();
    // Both renders share one document. If the first tree stayed, the count of badges below would
    // no longer speak for the second render alone.
    cleanup();
    resetNavigator();
    await renderIntro(intro);
    expect(screen.getAllByTestId('shop-banner')).toHaveLength(1);
  });

  // `IntroContent` guards the artwork, the label and the badge by `setting`, while the background
  // falls back to the built-in palette colour.
  it('without a signed-in shop shows only the colour layer', async () => {
    await renderIntro('signed out');
    expect(mode()).toBe('animation');
    expect(screen.getByTestId('intro-background-color')).toBeTruthy();
    expect(screen.queryByTestId('intro-label')).toBeNull();
    expect(screen.queryByTestId('artwork-layer')).toBeNull();
    expect(screen.queryByTestId('shop-banner')).toBeNull();
  });

  it('feels every touch and opens the keypad once on a tap, also on the shop badge', async () => {
    const { haptics } = await renderIntro({});
    const badge = screen.getByTestId('shop-banner');
    // The touch goes to the badge, not to the screen's root, to show that it bubbles up to the
    // handlers there. The haptic comes from `pointerDown` and the navigation from `click`, so one
    // press followed by two clicks gives a single 'light'. The second click finds `/home` on top,
    // whose key is not the intro's, and returns without pushing.
    fireEvent.pointerDown(badge);
    fireEvent.click(badge);
    fireEvent.click(badge);
    await act(async () => {});
    expect(haptics.impacts).toEqual(['light']);
    expect(routeNames()).toEqual(['/intro', '/home']);
  });

  it('asks to keep the screen awake at every drawing and only logs a refusal', async () => {
    const { keepAwake } = await renderIntro({});
    expect(keepAwake).toHaveBeenCalled();
    expect(lines).toContain('🖥️ Keep awake failed: refused');
  });

  it('picks a random palette every 30 s, also under the keypad, and stops when removed', async () => {
    // `setTimeout` stays real because `renderIntro` waits on it and would otherwise hang. The
    // fakes must be installed before the render, so that the palette's interval is created on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // With four built-in colours, 0.9 × 4 = 3.6 and 0.3 × 4 = 1.2; rounded down they give the
    // indexes 3 and 1 expected below.
    const picks = [0.9, 0.3];
    await renderIntro({}, { random: () => picks.shift() ?? 0 });
    act(() => {
      // Stops one millisecond short of the interval, so that the next step pins the change to
      // exactly 30 s.
      vi.advanceTimersByTime(29_999);
    });
    expect(IntroSetting.autoPlayIndex.value).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(IntroSetting.autoPlayIndex.value).toBe(3);
    // The keypad over the intro does not stop it.
    act(() => void rootNavigator.push('/home'));
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(routeNames()).toEqual(['/intro', '/home']);
    expect(IntroSetting.autoPlayIndex.value).toBe(1);
    resetNavigator();
    // The picks are used up by now, so a timer still running would write index 0. Setting 2 first
    // makes such a write visible over the two intervals that follow.
    IntroSetting.autoPlayIndex.next(2);
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(IntroSetting.autoPlayIndex.value).toBe(2);
  });
});

describe('BackgroundBanner', () => {
  // The rich text title is stored as a JSON string of inserts, not as plain text.
  const title = JSON.stringify([{ insert: 'Welcome in\n' }]);

  it('shows the picture, the title and the badge on white', async () => {
    await renderIntro({ isCustom: true, background: { id: 'bg', path: 'b.jpg' }, title });
    const image = screen.getByTestId<HTMLImageElement>('intro-banner-image');
    expect(image.src).toBe('https://media.example.com/upload/bg/b.jpg');
    // No load event has been fired yet, so this is the fit used while the picture's own size is
    // unknown.
    expect(image.getAttribute('data-fit')).toBe('cover');
    expect(screen.getByTestId('banner-text').textContent).toContain('Welcome in');
    expect(screen.getByTestId('shop-banner')).toBeTruthy();
  });

  it('shows no picture for an image without an address, and none that failed to load', async () => {
    // Two separate conditions are covered: an empty path gives no web address, hence no picture,
    // and an empty title draws no `BannerText`.
    await renderIntro({ isCustom: true, background: { id: 'bg', path: '' }, title: '' });
    expect(screen.queryByTestId('intro-banner-image')).toBeNull();
    expect(screen.queryByTestId('banner-text')).toBeNull();
    cleanup();
    resetNavigator();
    await renderIntro({ isCustom: true, background: { id: 'bg', path: 'b.jpg' } });
    fireEvent.error(screen.getByTestId('intro-banner-image'));
    expect(screen.queryByTestId('intro-banner-image')).toBeNull();
  });

  // The screen is landscape, so the portrait picture is shown whole and the landscape one is
  // cropped. The square one counts as landscape because `coverWhenSameOrientation` compares width
  // >= height.
  it.each([
    [600, 1000, 'contain'],
    [1600, 900, 'cover'],
    [900, 900, 'cover'],
  ])('fits a %d x %d picture on the landscape screen by %s', async (width, height, fit) => {
    setScreenSize(1280, 800);
    await renderIntro({ isCustom: true, background: { id: 'bg', path: 'b.jpg' } });
    const image = screen.getByTestId('intro-banner-image');
    // The test DOM does not decode pictures, so the natural size has to be defined by hand, and
    // before the load event that makes the component choose its fit.
    Object.defineProperty(image, 'naturalWidth', { configurable: true, value: width });
    Object.defineProperty(image, 'naturalHeight', { configurable: true, value: height });
    fireEvent.load(image);
    expect(image.getAttribute('data-fit')).toBe(fit);
  });
});

describe('BackgroundColor', () => {
  // Having colours of its own is what makes a shop's `backgroundColor` count. Without them
  // 0xff123456 is ignored and index 3 gives the built-in 0xccff3127; with them a missing
  // background stays `undefined` instead of falling back to the palette.
  const shopColors = [[0xff000000, [0x00ffffff, 0xff111111]]];
  it.each([
    ['no setting', undefined, 2, 0xccb3991b],
    ['no shop colours', IntroSetting.create({ backgroundColor: 0xff123456 }), 3, 0xccff3127],
    [
      'shop colours',
      IntroSetting.create({ backgroundColor: 0xff123456, imageColors: shopColors }),
      3,
      0xff123456,
    ],
    [
      'shop colours, no background',
      IntroSetting.create({ backgroundColor: undefined, imageColors: shopColors }),
      0,
      undefined,
    ],
  ] as const)('with %s', (_, setting, index, expected) => {
    expect(backgroundColorOf(setting, index)).toBe(expected);
  });

  it('follows the palette index on screen', async () => {
    await renderIntro({});
    const layer = screen.getByTestId('intro-background-color');
    // 0xcc01a54d split into bytes: alpha 0xcc is 204 / 255 = 0.8, then 1, 165 and 77.
    expect(layer.style.backgroundColor).toBe('rgba(1, 165, 77, 0.8)');
    act(() => IntroSetting.autoPlayIndex.next(1));
    expect(layer.style.backgroundColor).toBe('rgba(83, 94, 188, 0.8)');
  });
});

describe('LabelTap', () => {
  // The box is 0.4 of the shorter side: 0.4 × 800 = 320 and 0.4 × 601 = 240.4. The rows with 601
  // and 600 pin the step in font size: 58 applies only when the shorter side is above 600.
  it.each([
    [1280, 800, 320, 58],
    [800, 601, 240.4, 58],
    [1000, 600, 240, 32],
    [400, 700, 160, 32],
  ])('on %d x %d is %d wide in size %d', (width, height, boxWidth, fontSize) => {
    expect(labelLayout(width, height)).toEqual({ boxWidth, fontSize });
  });

  it('draws the label in upper case in the shop family and colour, Roboto when none is named', async () => {
    setScreenSize(1280, 800);
    const { fonts } = await renderIntro({
      label: 'Check in here',
      labelColor: 0xff00ff00,
      backgroundColor: 0xff1b1b3a,
      imageColors: [[0xff000000, [0x00ffffff, 0xff111111]]],
    });
    const label = screen.getByTestId('intro-label');
    expect(label.textContent).toBe('CHECK IN HERE');
    expect(label.style.fontFamily).toBe('Roboto');
    expect(label.style.color).toBe('rgba(0, 255, 0, 1)');
    expect(label.style.fontSize).toBe('58px');
    expect(fonts.requested).toEqual(['Roboto']);
  });

  it('lays the label on a scrim that keeps it readable over the artwork, and no scrim without a label', async () => {
    await renderIntro({
      label: 'Check in here',
      backgroundColor: 0xff535ebc,
      imageColors: [[0xff000000, [0x00ffffff, 0xff111111]]],
    });
    const scrim = screen.getByTestId('intro-label-scrim');
    expect(scrim.textContent).toBe('CHECK IN HERE');
    // Computed with the same `labelScrim` the expectation is about, so this pins which two colours
    // are passed in and where the result is used, not the scrim's actual shade.
    const expected = Argb.toCss(labelScrim(0xffffffff, 0xff535ebc));
    expect(scrim.style.backgroundColor).toBe(expected);
    expect(scrim.style.boxShadow).toContain(expected);

    cleanup();
    await renderIntro({ label: '' });
    expect(screen.getByTestId('intro-label')).toBeTruthy();
    expect(screen.queryByTestId('intro-label-scrim')).toBeNull();
  });

  it('falls back to the plain white label when the catalogue does not know the family', async () => {
    // The shop's green is set on purpose: an unknown family drops the label colour together with
    // the font, and the readability rule then starts from white.
    await renderIntro({ label: 'Hi', labelFonts: 'Nonesuch', labelColor: 0xff00ff00 });
    const label = screen.getByTestId('intro-label');
    expect(label.getAttribute('data-plain')).toBe('true');
    // White, except that on the first built-in green (2.6 : 1) it gives way to the near-black.
    expect(label.style.color).toBe('rgba(10, 10, 10, 1)');
    expect(label.style.fontFamily).toBe('');
    expect(lines).toContain(
      '🔤 Label font "Nonesuch" not available: Unknown font family: Nonesuch',
    );
  });

  // A preferred colour stays only while it reaches 4.5 : 1 on the background; otherwise the
  // near-black replaces it. A translucent background is judged as blended over the white page: for
  // 0xcc535ebc the red becomes 0.8 × 83 + 0.2 × 255 = 117.4, and the lighter mix takes white from
  // about 5.7 : 1 on the opaque blue to under 4 : 1.
  it.each([
    ['white on the midnight blue', 0xffffffff, 0xff1b1b3a, 0xffffffff],
    ['a yellow on the midnight blue', 0xffffd600, 0xff1b1b3a, 0xffffd600],
    ['white on the brand pink', 0xffffffff, 0xffe0346d, 0xff0a0a0a],
    ['white on the light pink', 0xffffffff, 0xfff8e1e7, 0xff0a0a0a],
    ['white on the built-in blue at 80 % over the page', 0xffffffff, 0xcc535ebc, 0xff0a0a0a],
    ['white on no colour (the white page)', 0xffffffff, undefined, 0xff0a0a0a],
    ['a yellow on the white page', 0xffffd600, undefined, 0xff0a0a0a],
  ])('keeps or replaces %s', (_name, preferred, background, color) => {
    expect(labelColorOn(background, preferred)).toBe(color);
  });

  it('follows the palette: the label on each built-in colour is readable', async () => {
    await renderIntro({ label: 'Hi' });
    const label = screen.getByTestId('intro-label');
    expect(label.style.color).toBe('rgba(10, 10, 10, 1)');
    act(() => IntroSetting.autoPlayIndex.next(1));
    expect(label.style.color).toBe('rgba(10, 10, 10, 1)');
    // A shop colour on which white reaches 4.5 : 1 keeps the white label.
    cleanup();
    // The shop colours are needed here, as without them the palette's colour would be used instead
    // of this dark blue.
    await renderIntro({
      label: 'Hi',
      backgroundColor: 0xff2b2f5a,
      imageColors: [[0xff000000, [0x00ffffff, 0xff111111]]],
    });
    expect(screen.getByTestId('intro-label').style.color).toBe('rgba(255, 255, 255, 1)');
  });
});
