import { createHash, randomUUID } from 'node:crypto';
import { HttpError, type FieldProblem } from '../http/http-error';
import { message, type Message } from '../http/messages';
import type { Store } from '../state/store';
import type { ApiReply } from './api-reply';

/** How long a shop's keys are remembered. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Expired keys are purged at most this often (by each process), on a write. */
const PURGE_INTERVAL_MS = 60 * 1000;
/** Visible ASCII, as a random UUID or any client's token would be. */
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/** The settled answer of a write as it is stored: its reply, or the refusal it ended with. */
type Outcome =
  | { readonly kind: 'reply'; readonly reply: ApiReply }
  | {
      readonly kind: 'refusal';
      readonly status: number;
      /** The refusal's catalogue message (answered in each repeat's language) or fixed text. */
      readonly text: Message | string;
      readonly fields?: readonly FieldProblem[];
    };

/** Where the keys are kept: the store, shared by every back-end process on the database. */
export type IdempotencyKeys = Pick<
  Store,
  'claimIdempotencyKey' | 'settleIdempotencyKey' | 'forgetIdempotencyKey' | 'purgeIdempotencyKeys'
>;

export interface IdempotencyTimes {
  /**
   * How long a repeat waits for the first request, still under way (in this process or another),
   * to settle before it is answered 409; the request's own time limit. Default 30 seconds.
   */
  readonly waitMs?: number;
  /**
   * A key pending for longer than this has lost its writer (a process that died): a repeat
   * takes it over. Longer than any request may take. Default 2 minutes.
   */
  readonly staleMs?: number;
}

/** The first and the longest pause between two looks at a key another process holds. */
const FIRST_POLL_MS = 10;
const LONGEST_POLL_MS = 250;

/**
 * Writes that carry an `Idempotency-Key` are carried out once per shop and key: a repeat (the
 * browser sends a POST again when its connection closed before the answer) gets the first
 * answer and changes nothing. A key reused for another request is refused. A write that failed
 * unexpectedly (not a refusal the shop should see again) is forgotten, so that it can be tried
 * again. Requests without the header are carried out as always.
 *
 * The keys live in the store, so a repeat reaching another back-end process gets the same
 * answer: a repeat that finds the key pending waits for it to settle (here at once, from
 * another process by looking again with a growing pause).
 */
export class IdempotentWrites {
  /** The writes under way in this process, by shop and key: a repeat here wakes when one ends. */
  readonly #running = new Map<string, Promise<void>>();
  readonly #waitMs: number;
  readonly #staleMs: number;
  #purgedAt = -Infinity;

  constructor(
    private readonly keys: IdempotencyKeys,
    private readonly now: () => number = Date.now,
    times: IdempotencyTimes = {},
  ) {
    this.#waitMs = times.waitMs ?? 30_000;
    this.#staleMs = times.staleMs ?? 2 * 60_000;
  }

  async run(
    shop: string,
    key: string | undefined,
    request: { readonly path: string; readonly body: Buffer },
    handle: () => Promise<ApiReply>,
  ): Promise<ApiReply> {
    if (key === undefined) return handle();
    if (!KEY_FORM.test(key)) {
      throw new HttpError(400, message('idempotencyKeyForm'));
    }
    const fingerprint = createHash('sha256')
      .update(request.path)
      .update('\n')
      .update(request.body)
      .digest('hex');
    await this.#purgeNowAndThen();
    const id = `${shop}\n${key}`;
    const owner = randomUUID();
    const deadline = performance.now() + this.#waitMs;
    for (let pause = FIRST_POLL_MS; ; pause = Math.min(LONGEST_POLL_MS, pause * 2)) {
      const now = this.now();
      const claim = await this.keys.claimIdempotencyKey(
        shop,
        key,
        fingerprint,
        owner,
        new Date(now),
        new Date(now - this.#staleMs),
        new Date(now - KEY_LIFETIME_MS),
      );
      if (claim.kind === 'claimed') return this.#carryOut(id, shop, key, owner, handle);
      if (claim.fingerprint !== fingerprint) {
        throw new HttpError(422, message('idempotencyKeyReused'));
      }
      if (claim.kind === 'settled') return settle(JSON.parse(claim.outcome) as Outcome);
      // Pending: the first request is under way. Here its end wakes this one; from another
      // process, the key is looked at again after a pause.
      const left = deadline - performance.now();
      if (left <= 0) {
        throw new HttpError(409, message('idempotencyKeyBusy'));
      }
      await wakeOrPause(this.#running.get(id), Math.min(pause, left));
    }
  }

  async #carryOut(
    id: string,
    shop: string,
    key: string,
    owner: string,
    handle: () => Promise<ApiReply>,
  ): Promise<ApiReply> {
    let ended!: () => void;
    this.#running.set(id, new Promise<void>((resolve) => (ended = resolve)));
    try {
      let reply: ApiReply;
      try {
        reply = await handle();
      } catch (error) {
        if (!(error instanceof HttpError) || error.status >= 500) {
          await this.keys.forgetIdempotencyKey(shop, key, owner);
        } else {
          const refusal: Outcome = {
            kind: 'refusal',
            status: error.status,
            text: error.text,
            ...(error.fields ? { fields: error.fields } : {}),
          };
          await this.keys.settleIdempotencyKey(shop, key, owner, JSON.stringify(refusal));
        }
        throw error;
      }
      await this.keys.settleIdempotencyKey(
        shop,
        key,
        owner,
        JSON.stringify({ kind: 'reply', reply } satisfies Outcome),
      );
      return reply;
    } finally {
      this.#running.delete(id);
      ended();
    }
  }

  async #purgeNowAndThen(): Promise<void> {
    const now = this.now();
    if (now - this.#purgedAt < PURGE_INTERVAL_MS && now >= this.#purgedAt) return;
    this.#purgedAt = now;
    await this.keys.purgeIdempotencyKeys(new Date(now - KEY_LIFETIME_MS));
  }
}

/** Waits until `running` has ended, or `ms` at most when there is nothing here to wait for. */
function wakeOrPause(running: Promise<void> | undefined, ms: number): Promise<void> {
  if (running) return running;
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function settle(outcome: Outcome): ApiReply {
  if (outcome.kind === 'refusal') {
    throw new HttpError(outcome.status, outcome.text, outcome.fields);
  }
  return outcome.reply;
}
