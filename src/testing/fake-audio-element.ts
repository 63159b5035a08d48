// Test support: the parts of an audio element that the kiosk's audio player uses.

/** The parts of an audio element the player uses, driven by the test. */
export class FakeAudioElement extends EventTarget {
  src = '';
  preload = '';
  readyState = 0;
  error: { code: number; message: string } | null = null;
  paused = true;
  ended = false;
  currentTime = 0;
  duration = NaN;
  loads = 0;
  refusePlay: Error | undefined;

  load(): void {
    this.loads++;
    this.readyState = 0;
    this.error = null;
    this.ended = false;
  }

  async play(): Promise<void> {
    if (this.refusePlay) throw this.refusePlay;
    this.paused = false;
    this.ended = false;
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  canPlay(): void {
    this.readyState = 4;
    this.dispatchEvent(new Event('canplay'));
  }

  fail(code: number): void {
    this.error = { code, message: 'MEDIA_ELEMENT_ERROR' };
    this.dispatchEvent(new Event('error'));
  }

  /** The sound reaches its end: as in browsers, "pause" comes just before "ended". */
  end(): void {
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}
