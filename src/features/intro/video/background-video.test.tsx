/*
 * Renders the intro video element against an in-memory storage and checks what it draws in each
 * phase: an empty box before the first look-up, the stored video, or the download's progress with
 * or without a stream beneath it. Storage is prepared before `show`, because mounting starts the
 * look-up at once. Timers are fake, so a test has to call `flush` before it can see the outcome of
 * that look-up. `stalling` keeps a download half done, which holds the progress still long enough
 * to be read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryVideoStorage } from '../../../platform/memory-video-storage';
import { ServicesProvider } from '../../../services/services-provider';
import { fakeServices } from '../../../testing/fake-services';
import { BackgroundVideo } from './background-video';

/** A reply that sends `first` and then nothing more until aborted. */
function stalling(first: Uint8Array, total: number): typeof fetch {
  return (_input, init) =>
    Promise.resolve(
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(first);
            // A hand-made body knows nothing of the request's signal, so the abort has to be
            // passed on here; otherwise the pending read would never end and the clean-up after an
            // unmount could not run.
            init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
          },
        }),
        { headers: { 'Content-Length': String(total) } },
      ),
    );
}

function show(address: string, storage: MemoryVideoStorage) {
  return render(
    <ServicesProvider services={fakeServices({ videoStorage: storage })}>
      <BackgroundVideo address={address} />
    </ServicesProvider>,
  );
}

/**
 * Advancing by 0 ms lets queued promise callbacks run without moving the clock, and `act` applies
 * the renders they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BackgroundVideo', () => {
  it('draws nothing until storage has been looked at, then the stored video', async () => {
    const storage = new MemoryVideoStorage();
    storage.put('intro.mp4', 'video');
    const { container } = show('https://media.test/intro.mp4', storage);
    // The look-up is still pending right after the render, so neither player nor progress may
    // appear yet.
    expect(container.querySelector('video')).toBeNull();
    expect(screen.queryByTestId('intro-download-progress')).toBeNull();
    await flush();
    expect(screen.getByTestId('intro-video').getAttribute('data-source')).toBe('file');
    expect(screen.queryByTestId('intro-download-progress')).toBeNull();
  });

  it('shows only the progress, centred, for an address it cannot stream', async () => {
    const storage = new MemoryVideoStorage();
    storage.fetch = stalling(new Uint8Array(5 * 1024 * 1024), 10 * 1024 * 1024);
    // The upper-case extension yields no address to stream, unlike the lower-case one in the next
    // test, so the progress stands alone.
    const { container, unmount } = show('https://media.test/intro.MP4', storage);
    await flush();
    expect(screen.queryByTestId('intro-video')).toBeNull();
    expect(container.querySelector('.background-video--centre')).not.toBeNull();
    expect(screen.getByTestId('intro-download-progress').textContent).toContain(
      'Downloading the intro screen (5.00 MB/10.00 MB)',
    );
    // 5 MiB of 10 MiB is a progress of 0.5, announced as 50.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    // Unmounting aborts the download; its temporary file is deleted asynchronously, hence the
    // flush before storage is read.
    unmount();
    await flush();
    expect(storage.names()).toEqual([]);
  });

  it('streams an mp4 address under the progress and the speed while it downloads', async () => {
    const storage = new MemoryVideoStorage();
    storage.fetch = stalling(new Uint8Array(1024), 4096);
    const { unmount } = show('https://media.test/intro.mp4', storage);
    await flush();
    expect(screen.getByTestId('intro-video').getAttribute('data-source')).toBe('stream');
    expect(screen.getByTestId('intro-download-progress')).toBeTruthy();
    // The first measurement comes after a second, and no time has passed here.
    expect(screen.getByTestId('intro-network-speed').textContent).toBe('0 B/s');
    unmount();
  });

  it('types the dots one every 400 ms, over and over', async () => {
    const storage = new MemoryVideoStorage();
    storage.fetch = stalling(new Uint8Array(1), 2);
    const { container, unmount } = show('https://media.test/intro.MP4', storage);
    await flush();
    const dots = () => container.querySelector('.download-progress-dots')?.textContent;
    const seen: (string | undefined)[] = [dots()];
    for (let i = 0; i < 4; i++) {
      await act(() => vi.advanceTimersByTimeAsync(400));
      seen.push(dots());
    }
    expect(seen).toEqual(['', '.', '..', '...', '']);
    unmount();
  });
});
