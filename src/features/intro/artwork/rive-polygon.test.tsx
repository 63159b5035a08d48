/*
 * Drives the artwork component with a fake runtime, a fake loader and an IntersectionObserver the
 * test controls. `showLoaded` takes a component through loading, creation and set-up, then
 * `report` changes how much of it is on screen. The fakes keep a record of their calls and
 * colours, which the tests read back. Layout sizes are stubbed, since the visible share is worked
 * out from them.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageColorGroup } from '../../../domain/models/image-colors';
import { RivePolygon } from './rive-polygon';

interface FakeRiveOptions {
  readonly artboard: string;
  readonly autoplay: boolean;
  readonly autoBind: boolean;
  readonly layout: { fit: string; alignment: string };
  readonly onLoad: () => void;
}

/** Every artwork the fake runtime made, with what was done to it. */
const instances: FakeRive[] = [];

/**
 * Does not call `onLoad` by itself; the test does, which lets it decide when the set-up completes.
 */
class FakeRive {
  readonly calls: string[] = [];
  /**
   * Four shapes with three parts each make twelve names, from Shape1Fill to Shape4Outer. They
   * start at 0xff111111, so a colour that was not touched can be recognised.
   */
  readonly colours = new Map<string, number>(
    [1, 2, 3, 4].flatMap((n) =>
      ['Fill', 'Inner', 'Outer'].map((part) => [`Shape${n}${part}`, 0xff111111] as const),
    ),
  );
  /**
   * Has to stay below `colours`, because fields are initialised in order and this one reads the
   * names from it.
   */
  readonly viewModelInstance = {
    properties: [...this.colours.keys()].map((name) => ({ name })),
    // Gives null for an unknown name. Otherwise the accessor writes through to the map, where the
    // test can read the new colour.
    color: (name: string) => {
      if (!this.colours.has(name)) return null;
      const colours = this.colours;
      return {
        get value() {
          return colours.get(name) ?? 0;
        },
        set value(colour: number) {
          colours.set(name, colour);
        },
      };
    },
  };
  constructor(readonly options: FakeRiveOptions) {
    instances.push(this);
  }
  play(name: string) {
    this.calls.push(`play ${name}`);
  }
  pause(name: string) {
    this.calls.push(`pause ${name}`);
  }
  resizeDrawingSurfaceToCanvas() {}
  drawFrame() {}
  cleanup() {
    this.calls.push('cleanup');
  }
}

/**
 * Hoisted because the mock factory on the next line reads it when the component's import is
 * resolved.
 */
const loader = vi.hoisted(() => ({ load: vi.fn<() => Promise<unknown>>() }));
vi.mock('./rive-artwork-file', () => ({ loadRiveArtwork: loader.load }));

const fakeArtwork = {
  runtime: {
    Rive: FakeRive,
    Layout: class {
      constructor(readonly options: object) {
        // Copies the options onto the layout itself, so the test can match `fit` and `alignment`
        // directly.
        Object.assign(this, options);
      }
    },
    Fit: { Contain: 'contain' },
    Alignment: { Center: 'center' },
  },
  file: { name: 'shared file' },
};

/** IntersectionObserver whose reports the test sends. */
const observers: { callback: IntersectionObserverCallback; element?: Element }[] = [];
class FakeIntersectionObserver {
  private readonly record: (typeof observers)[number];
  constructor(callback: IntersectionObserverCallback) {
    this.record = { callback };
    observers.push(this.record);
  }
  observe(element: Element) {
    this.record.element = element;
  }
  disconnect() {
    observers.splice(observers.indexOf(this.record), 1);
  }
}

/** Reports that `width` x `height` of the drawn artwork is on screen. */
function report(width: number, height: number) {
  act(() => {
    // Walks over a copy, as `disconnect` takes observers out of the list and could make the loop
    // skip one.
    for (const observer of [...observers]) {
      const entry = {
        isIntersecting: width > 0 && height > 0,
        intersectionRect: { width, height },
      } as unknown as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  });
}

const red: ImageColorGroup = [0xffff0000, [0x00ffffff, 0xff880000]];

async function showLoaded(entries: readonly ImageColorGroup[] = [red]) {
  loader.load.mockResolvedValue(fakeArtwork);
  const view = render(<RivePolygon artboard="milktea" entries={entries} />);
  // Lets the loader's promise settle and the effects run: the canvas appears first, and the
  // runtime instance is then created on it. Before this there is no instance to pick up.
  await act(async () => {});
  const rive = instances[instances.length - 1];
  if (!rive) throw new Error('no artwork was made');
  act(() => rive.options.onLoad());
  return { ...view, rive };
}

beforeEach(() => {
  instances.length = 0;
  observers.length = 0;
  loader.load.mockReset();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // A laid-out box of the tablet's size (happy-dom lays nothing out).
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1280);
  // Together with the width this gives a box of 1,024,000 square pixels, the divisor of the
  // visible share.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('RivePolygon', () => {
  it('draws nothing until the shared file has loaded, and nothing when it cannot', async () => {
    loader.load.mockRejectedValue(new Error('HTTP 404'));
    const { container } = render(<RivePolygon artboard="nails" entries={[red]} />);
    expect(container.querySelector('canvas')).toBeNull();
    // Lets the rejection settle, so the second check covers the failed load and the first one the
    // pending load.
    await act(async () => {});
    expect(container.querySelector('canvas')).toBeNull();
    expect(instances).toEqual([]);
  });

  it('draws its artboard of the shared file, whole and centred, recoloured when set up', async () => {
    const { container, rive } = await showLoaded([red]);
    expect(container.querySelector('canvas')).not.toBeNull();
    expect(rive.options).toMatchObject({
      riveFile: fakeArtwork.file,
      artboard: 'milktea',
      autoplay: false,
      autoBind: true,
      layout: { fit: 'contain', alignment: 'center' },
    });
    expect(rive.colours.get('Shape1Fill')).toBe(0xffff0000);
    expect(rive.colours.get('Shape1Outer')).toBe(0xff880000);
    // With one entry given, only shape 1 is recoloured and shape 2 keeps its starting colour.
    expect(rive.colours.get('Shape2Fill')).toBe(0xff111111);
  });

  // The box is 1280 x 800; drawn 1.5 times larger it is 1920 x 1200, of which at most the
  // screen's 1280 x 800 is on screen.
  it.each([
    ['drawn 1.5 times larger, its edges past the screen', 1280, 800, true],
    ['a little more than half on screen', 660, 800, true],
    ['half on screen', 640, 800, false],
    ['covered (not displayed)', 0, 0, false],
  ])('%s: plays: %s', async (_, width, height, plays) => {
    const { rive } = await showLoaded();
    // The observer has not reported yet, so the artwork counts as not visible and is paused on
    // creation.
    expect(rive.calls).toEqual(['pause animation']);
    // The limit is strict: 660 x 800 is 528,000 of 1,024,000, about 0.516, and plays; 640 x 800 is
    // exactly 0.5 and does not.
    report(width, height);
    expect(rive.calls.includes('play animation')).toBe(plays);
  });

  it('pauses when covered and plays again when back on screen', async () => {
    const { rive } = await showLoaded();
    report(1280, 800);
    report(0, 0);
    report(1280, 800);
    expect(rive.calls).toEqual([
      'pause animation',
      'play animation',
      'pause animation',
      'play animation',
    ]);
  });

  it('releases its artwork when it goes, leaving the shared file loaded', async () => {
    const { rive, unmount } = await showLoaded();
    // Unmounting runs the effect's clean-up, which releases this instance but does not touch the
    // file that other artworks share.
    unmount();
    expect(rive.calls).toContain('cleanup');
    expect(loader.load).toHaveBeenCalledTimes(1);
  });
});
