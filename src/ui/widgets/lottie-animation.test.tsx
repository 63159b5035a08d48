/*
 * Checks LottieAnimation against a fake loader module, so no file is fetched and no real player
 * runs. Each animation the component starts adds a record to a shared list, through which the
 * cases read the parameters, fire player events and see whether it was destroyed. Loading is
 * asynchronous, so the cases settle before they look at the outcome.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LottieAnimation } from './lottie-animation';

interface Made {
  readonly params: { container: Element; loop?: boolean | number; animationData: unknown };
  readonly destroy: ReturnType<typeof vi.fn>;
  readonly fire: (name: string) => void;
}

/**
 * Mock factories are moved above the imports, so the state they share with the cases has to be
 * created by vi.hoisted to exist in time.
 */
const loader = vi.hoisted(() => {
  const document: (src: string) => Promise<unknown> = async () => ({
    w: 200,
    h: 100,
    fr: 30,
    ip: 0,
    op: 60,
  });
  return { made: [] as Made[], document };
});

vi.mock('./lottie-loader', () => ({
  LottieLoader: {
    player: async () => ({
      loadAnimation(params: Made['params']) {
        // Holds one listener per event name; a second one for the same name replaces the first,
        // and firing a name without a listener does nothing.
        const listeners = new Map<string, () => void>();
        const made: Made = {
          params,
          destroy: vi.fn(),
          fire: (name) => listeners.get(name)?.(),
        };
        loader.made.push(made);
        return {
          destroy: made.destroy,
          addEventListener: (name: string, listener: () => void) => {
            listeners.set(name, listener);
            return () => {};
          },
        };
      },
    }),
    // Looks the function up at call time, so a case can swap loader.document; a direct reference
    // would keep the first one.
    document: (src: string) => loader.document(src),
  },
}));

beforeEach(() => {
  // Empties the array in place, since the fake player keeps pushing to this same one.
  loader.made.length = 0;
  loader.document = async () => ({ w: 200, h: 100, fr: 30, ip: 0, op: 60 });
});

const settle = () => act(async () => {});

describe('LottieAnimation', () => {
  // The file is 200 by 100. One given side sets the other by that 2:1 ratio, so width 120 gives 60
  // and height 50 gives 100; two given sides are used as they are.
  it.each([
    [undefined, undefined, '200px', '100px'],
    [120, undefined, '120px', '60px'],
    [undefined, 50, '100px', '50px'],
    [52, 52, '52px', '52px'],
  ])('with width %s and height %s draws a %s by %s box', async (width, height, w, h) => {
    render(<LottieAnimation src="/a.json" width={width} height={height} testId="anim" />);
    await settle();
    const box = screen.getByTestId('anim');
    expect([box.style.width, box.style.height]).toEqual([w, h]);
    expect(box.dataset.animationState).toBe('playing');
  });

  it.each([
    [false, false],
    [true, true],
  ])('hands loop=%s to the player as %s', async (loop, expected) => {
    render(<LottieAnimation src="/a.json" loop={loop} />);
    await settle();
    expect(loader.made).toHaveLength(1);
    expect(loader.made[0]?.params.loop).toBe(expected);
  });

  it('reports its duration and the end of a single run', async () => {
    const onLoad = vi.fn();
    const onComplete = vi.fn();
    render(<LottieAnimation src="/a.json" onLoad={onLoad} onComplete={onComplete} />);
    await settle();
    // 60 frames at 30 per second last 2 seconds, hence 2000 ms.
    expect(onLoad).toHaveBeenCalledWith({ width: 200, height: 100, durationMs: 2000 });
    loader.made[0]?.fire('complete');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('destroys the animation when it goes', async () => {
    const view = render(<LottieAnimation src="/a.json" />);
    await settle();
    view.unmount();
    expect(loader.made[0]?.destroy).toHaveBeenCalledTimes(1);
  });

  it('never starts an animation when it goes before the file has loaded', async () => {
    let release!: (value: unknown) => void;
    // Keeps the load pending until the case calls release, which it does only after unmounting.
    loader.document = () => new Promise((resolve) => (release = resolve));
    const view = render(<LottieAnimation src="/a.json" />);
    view.unmount();
    release({ w: 10, h: 10, fr: 30, ip: 0, op: 30 });
    await settle();
    expect(loader.made).toHaveLength(0);
  });

  it('stays empty when the file cannot be loaded', async () => {
    loader.document = async () => {
      throw new Error('/a.json answered HTTP 404');
    };
    render(<LottieAnimation src="/a.json" width={120} testId="anim" />);
    await settle();
    expect(screen.getByTestId('anim').dataset.animationState).toBe('failed');
    expect(loader.made).toHaveLength(0);
  });
});
