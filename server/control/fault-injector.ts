import { z } from 'zod';

/** A planned failure of the next `count` requests to `path` (a trailing "*" matches a prefix). */
export const FaultSchema = z
  .object({
    path: z.string().startsWith('/'),
    method: z.string().toUpperCase().optional(),
    count: z.number().int().min(1).max(10_000).default(1),
    /** Reply with this status (200 when only `body` is given). */
    status: z.number().int().min(100).max(599).optional(),
    /** The raw reply body: a text is sent as it is, anything else as JSON. */
    body: z.unknown().optional(),
    contentType: z.string().optional(),
    /** Wait this long first (then fail, or answer normally when nothing else is asked). */
    delayMs: z.number().int().min(0).max(120_000).optional(),
    /** Destroy the connection without a reply. */
    drop: z.boolean().optional(),
    /** Handle the request as usual, then destroy the connection instead of replying. */
    dropAfterHandling: z.boolean().optional(),
  })
  .refine(
    (fault) =>
      fault.status !== undefined ||
      fault.body !== undefined ||
      fault.delayMs !== undefined ||
      fault.drop ||
      fault.dropAfterHandling,
    'a fault needs status, body, delayMs, drop or dropAfterHandling',
  );
export type Fault = z.infer<typeof FaultSchema>;

/** Planned faults, used in the order they were added. */
export class FaultInjector {
  private faults: { fault: Fault; left: number }[] = [];

  add(fault: Fault): void {
    this.faults.push({ fault, left: fault.count });
  }

  /** The fault that applies to this request, counted as used; undefined when none does. */
  take(method: string, path: string): Fault | undefined {
    const entry = this.faults.find(({ fault }) => matches(fault, method, path));
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.faults.splice(this.faults.indexOf(entry), 1);
    return entry.fault;
  }

  /** The planned faults with the number of requests each still applies to. */
  pending(): (Fault & { remaining: number })[] {
    return this.faults.map(({ fault, left }) => ({ ...fault, remaining: left }));
  }

  clear(): void {
    this.faults = [];
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}
