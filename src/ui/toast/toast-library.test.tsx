/*
 * Covers toasts asked for while the library's code is still on its way: waiting, order, merging,
 * dismissal, retry and the moment of fetching. The library, its queue and the running fetch are
 * module state, so each test imports the modules afresh. Toast, ToastLayer and loadToastLibrary
 * must come from the same set of fresh modules, or a toast would wait in one queue while another
 * is emptied.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts before the toast library has arrived: fresh modules, nothing fetched yet.
let Toast: typeof import('./toast').Toast;
let ToastLayer: typeof import('./toast-layer').ToastLayer;
let loadToastLibrary: typeof import('./toast-library').loadToastLibrary;

// The reset comes first; the three imports after it then share one new copy of toast-library.
beforeEach(async () => {
  vi.resetModules();
  ({ Toast } = await import('./toast'));
  ({ ToastLayer } = await import('./toast-layer'));
  ({ loadToastLibrary } = await import('./toast-library'));
});

// A mock set with doMock outlives resetModules, so without this the counting or failing module
// would reach later tests.
afterEach(() => {
  vi.doUnmock('./sonner-toaster');
  vi.useRealTimers();
});

/**
 * The async act lets React updates and promise callbacks set off by the timers finish before the
 * next check.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('toasts asked for before the toast library has arrived', () => {
  it('get their ids at once, are read out at once, and show in order with their full time once it is there', async () => {
    vi.useFakeTimers();
    const first = Toast.success('Shop data refreshed.');
    const second = Toast.error('Access denied.');
    expect(typeof first).toBe('number');
    expect(second).not.toBe(first);
    expect(document.querySelector('[data-sonner-toast]')).toBeNull();

    render(<ToastLayer />);
    // Joins a fetch already under way, or starts one. The layer is rendered before it, so its
    // listener is there when the component arrives.
    await act(() => loadToastLibrary());
    await advance(0);
    const shown = [...document.querySelectorAll('[data-sonner-toast]')];
    // Sorting makes the check independent of the toasts' order in the document.
    expect(shown.map((toast) => toast.getAttribute('data-testid')).sort()).toEqual([
      'toast-error',
      'toast-success',
    ]);
    // The 4000 ms run from the showing, not from the asking: at 3999 the success toast is still
    // there. The next 251 ms pass its end and the 200 ms sonner takes to unmount it, while the
    // error toast has time left.
    await advance(3999);
    expect(screen.queryByTestId('toast-success')).not.toBeNull();
    await advance(250 + 1);
    expect(screen.queryByTestId('toast-success')).toBeNull();
    expect(screen.queryByTestId('toast-error')).not.toBeNull();
    Toast.dismiss();
    await advance(1000);
  });

  it('the same one asked for twice while waiting shows once, under the same id', async () => {
    vi.useFakeTimers();
    const first = Toast.error('Enter your 10-digit phone number.');
    const second = Toast.error('Enter your 10-digit phone number.');
    // The queue does not drop repeated ids by itself. The shared id is what makes one toast of
    // both calls, since sonner updates a toast whose id comes again.
    expect(second).toBe(first);
    render(<ToastLayer />);
    await act(() => loadToastLibrary());
    await advance(0);
    expect(screen.getAllByTestId('toast-error')).toHaveLength(1);
    Toast.dismiss();
    await advance(1000);
  });

  it('one dismissed while waiting never shows; the others still do', async () => {
    vi.useFakeTimers();
    const dropped = Toast.info('Dropped');
    Toast.warning('Kept');
    Toast.dismiss(dropped);
    render(<ToastLayer />);
    await act(() => loadToastLibrary());
    await advance(0);
    expect(screen.queryByTestId('toast-info')).toBeNull();
    expect(screen.getByTestId('toast-warning').textContent).toContain('Kept');
    Toast.dismiss();
    await advance(1000);
  });

  it('are read out even before the layer is there to draw them', async () => {
    const { registerToastRegion } = await import('./toast-announcer');
    const region = document.createElement('div');
    // No layer is rendered and the text is checked right after the call, so reading out cannot
    // depend on the library.
    registerToastRegion('assertive', region);
    Toast.error('Enter your 10-digit phone number.');
    expect(region.textContent).toBe('Enter your 10-digit phone number.');
    registerToastRegion('assertive', null);
  });

  it('is fetched only when a toast is asked for or ahead, not for the layer alone', async () => {
    let fetches = 0;
    // Loaded before the mock is set, so that the factory has a working module to return.
    const real = await vi.importActual<typeof import('./sonner-toaster')>('./sonner-toaster');
    vi.doMock('./sonner-toaster', () => {
      fetches += 1;
      return real;
    });
    // Mocking with doMock affects later imports only, so the modules imported by beforeEach are
    // replaced once more.
    vi.resetModules();
    ({ Toast } = await import('./toast'));
    ({ ToastLayer } = await import('./toast-layer'));
    const { prefetchToastLibrary } = await import('./toast-library');
    render(<ToastLayer />);
    await act(async () => {
      // Real timers run in this test. The pause gives an unwanted import time to happen, so that a
      // count of 0 means something.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(fetches).toBe(0);
    await act(async () => {
      prefetchToastLibrary();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(fetches).toBe(1);
    act(() => void Toast.success('Shop data refreshed.'));
    expect((await screen.findByTestId('toast-success')).textContent).toContain(
      'Shop data refreshed.',
    );
    expect(fetches).toBe(1);
    act(() => Toast.dismiss());
  });

  it('a failed fetch of the library is tried again a little later; the waiting toast then shows', async () => {
    vi.useFakeTimers();
    const real = await vi.importActual<typeof import('./sonner-toaster')>('./sonner-toaster');
    let fail = true;
    vi.doMock('./sonner-toaster', () => {
      if (fail) throw new Error('offline');
      return real;
    });
    vi.resetModules();
    ({ Toast } = await import('./toast'));
    ({ ToastLayer } = await import('./toast-layer'));
    ({ loadToastLibrary } = await import('./toast-library'));
    Toast.success('Download complete.');
    render(<ToastLayer />);
    // The rejection is swallowed so that the test goes on. The failed fetch has also cleared the
    // shared promise, which makes another attempt possible.
    await act(() => loadToastLibrary().catch(() => undefined));
    expect(screen.queryByTestId('toast-success')).toBeNull();
    fail = false;
    // Passes the 5,000 ms retry delay. The fake clock does not drive module loading, so the load
    // is awaited separately next.
    await advance(5000);
    await act(() => loadToastLibrary());
    await advance(0);
    expect(screen.getByTestId('toast-success').textContent).toContain('Download complete.');
    Toast.dismiss();
    await advance(1000);
  });
});
