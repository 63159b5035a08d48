import { asksToContinue } from './idle-reset-rule';

/** Idle seconds after which a kiosk away from its start screen asks whether to go on. */
const idleTickLimit = 180;
/** Idle seconds after which a changed time zone leads to a quiet refresh of the shop's data. */
const timeZoneTickLimit = 300;
/** Time away (hidden) after which the kiosk comes back to its start screen. */
const awayLimitMs = 300_000;

/** What the watchdog reads and asks for; the app session fills it from the root's pieces. */
export interface SessionWatchdogPorts {
  /** The name of the route on top of the navigator, or undefined on an empty stack. */
  topRouteName(): string | undefined;
  /** The shop's start route now ("/intro" or "/home"). */
  startRoute(): string;
  /** The device's time-zone offset now, in minutes east of UTC. */
  timeZoneOffset(): number;
  /** Opens the "Are you still there?" dialog. */
  askToContinue(): void;
  /** Reloads the master data and the shop's account without a toast on success. */
  refreshAccount(): void;
}

/**
 * The inactivity rules of the kiosk, free of timers and of the page: the app session calls
 * `tick()` once a second, `touch()` on every pointer going down, `leave()` when the page is
 * hidden and `cameBack()` when it is shown again.
 */
export class SessionWatchdog {
  private idleTicks = 0;
  private timeZoneTicks = 0;
  private knownOffset: number;
  private leftAt: number;

  /** `now`: the moment of creation (ms), which counts as the last time the kiosk was left. */
  constructor(
    private readonly ports: SessionWatchdogPorts,
    now: number,
  ) {
    this.knownOffset = ports.timeZoneOffset();
    this.leftAt = now;
  }

  /** A pointer went down somewhere: both counters start again. */
  touch(): void {
    this.idleTicks = 0;
    this.timeZoneTicks = 0;
  }

  /** One second passed. */
  tick(): void {
    this.idleTicks += 1;
    if (this.idleTicks > idleTickLimit) {
      this.idleTicks = 0;
      if (asksToContinue(this.ports.topRouteName(), this.ports.startRoute())) {
        this.ports.askToContinue();
      }
    }
    this.timeZoneTicks += 1;
    if (this.timeZoneTicks > timeZoneTickLimit) {
      const offset = this.ports.timeZoneOffset();
      if (offset !== this.knownOffset) {
        this.timeZoneTicks = 0;
        this.knownOffset = offset;
        this.ports.refreshAccount();
      }
    }
  }

  /** The kiosk went out of sight at `now` (ms). */
  leave(now: number): void {
    this.leftAt = now;
  }

  /** The kiosk is in sight again at `now` (ms): true when it was away more than five minutes. */
  cameBack(now: number): boolean {
    return now - this.leftAt > awayLimitMs;
  }
}
