import { createHash } from 'node:crypto';
import { HttpError } from '../http/http-error';
import { message } from '../http/messages';
import type { ApiReply } from './api-reply';

/** How long a shop's keys are remembered. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Keys kept at most, over all shops; the oldest go first. */
const MAX_KEYS = 50_000;
/** Visible ASCII, as a random UUID or any client's token would be. */
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/** The settled answer of a write: its reply, or the refusal it ended with. */
type Outcome =
  | { readonly kind: 'reply'; readonly reply: ApiReply }
  | { readonly kind: 'refusal'; readonly error: HttpError };

interface Entry {
  readonly fingerprint: string;
  readonly storedAt: number;
  /** Settles once the first request's handler has; a repeat waits for it. */
  readonly outcome: Promise<Outcome | undefined>;
}

/**
 * Writes that carry an `Idempotency-Key` are carried out once per shop and key: a repeat (the
 * browser sends a POST again when its connection closed before the answer) gets the first
 * answer and changes nothing. A key reused for another request is refused. A write that failed
 * unexpectedly (not a refusal the shop should see again) is forgotten, so that it can be tried
 * again. Requests without the header are carried out as always.
 */
export class IdempotentWrites {
  readonly #entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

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
    this.#forgetExpired();
    const id = `${shop}\n${key}`;
    const fingerprint = createHash('sha256')
      .update(request.path)
      .update('\n')
      .update(request.body)
      .digest('hex');
    const known = this.#entries.get(id);
    if (known) {
      if (known.fingerprint !== fingerprint) {
        throw new HttpError(422, message('idempotencyKeyReused'));
      }
      const outcome = await known.outcome;
      if (outcome) return settle(outcome);
      // The first attempt failed unexpectedly and was forgotten: this one runs afresh.
      return this.run(shop, key, request, handle);
    }

    let finish!: (outcome: Outcome | undefined) => void;
    const outcome = new Promise<Outcome | undefined>((resolve) => (finish = resolve));
    this.#entries.set(id, { fingerprint, storedAt: this.now(), outcome });
    this.#evictOverflow();
    try {
      const reply = await handle();
      finish({ kind: 'reply', reply });
      return reply;
    } catch (error) {
      if (error instanceof HttpError && error.status < 500) {
        finish({ kind: 'refusal', error });
      } else {
        this.#entries.delete(id);
        finish(undefined);
      }
      throw error;
    }
  }

  #forgetExpired(): void {
    const oldest = this.now() - KEY_LIFETIME_MS;
    for (const [id, entry] of this.#entries) {
      // Entries are kept in insertion order, so the first young one ends the sweep.
      if (entry.storedAt > oldest) break;
      this.#entries.delete(id);
    }
  }

  #evictOverflow(): void {
    for (const id of this.#entries.keys()) {
      if (this.#entries.size <= MAX_KEYS) break;
      this.#entries.delete(id);
    }
  }
}

function settle(outcome: Outcome): ApiReply {
  if (outcome.kind === 'refusal') throw outcome.error;
  return outcome.reply;
}
