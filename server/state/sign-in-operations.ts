import type { Sql } from './database-sql';
import { read, write } from './operation';
import { isoTime } from './store-rows';
import type { SignInCount, SignInEnd, SignInRules } from './store';

type Scope = 'address' | 'name';

const FAILURES_OF = `SELECT failed_at FROM sign_in_failures
  WHERE scope = $1 AND subject = $2 AND failed_at > $3 ORDER BY failed_at DESC, id DESC LIMIT $4`;

const UNDER_WAY_FROM = `SELECT CAST(COUNT(*) AS INTEGER) AS n FROM sign_ins_under_way
  WHERE address = $1 AND started_at > $2`;

export const SIGN_IN_OPERATIONS = {
  /**
   * Begins a sign-in of `name` from `address` unless the address's failures within the window,
   * with its attempts under way, reach the allowance: one transaction decides and records, so
   * that back-ends at the same moment let no more through than one would.
   */
  beginSignIn: write(
    async (
      sql,
      id: string,
      name: string,
      address: string,
      now: Date,
      rules: SignInRules,
    ): Promise<SignInCount> => {
      await sql.serialize(`sign-in from ${address}`);
      const failures = await sql.rows<{ failed_at: string | Date }>(FAILURES_OF, [
        'address',
        address,
        rules.windowStart,
        rules.maxFailures,
      ]);
      if (failures.length >= rules.maxFailures) {
        return { kind: 'refused', oldestCountedAt: isoTime(failures.at(-1)!.failed_at) };
      }
      const [underWay] = await sql.rows<{ n: number }>(UNDER_WAY_FROM, [
        address,
        rules.underWaySince,
      ]);
      if (failures.length + underWay!.n >= rules.maxFailures) return { kind: 'queued' };
      await sql.run(
        'INSERT INTO sign_ins_under_way (id, address, started_at) VALUES ($1, $2, $3)',
        [id, address, now],
      );
      const nameFailures = await sql.rows(FAILURES_OF, [
        'name',
        name,
        rules.windowStart,
        rules.keptPerName,
      ]);
      return { kind: 'begun', nameFailures: nameFailures.length };
    },
  ),

  /**
   * Ends a sign-in begun with `id`: a failure counts for its address and its name; a success
   * forgets the failures of its name from its address; an abandoned one counts for nothing.
   */
  endSignIn: write(
    async (
      sql,
      id: string,
      name: string,
      address: string,
      end: SignInEnd,
      now: Date,
      rules: SignInRules,
    ): Promise<void> => {
      // In turn with the address's beginnings, which count its failures and those under way.
      await sql.serialize(`sign-in from ${address}`);
      await sql.run('DELETE FROM sign_ins_under_way WHERE id = $1', [id]);
      if (end === 'failed') {
        await addFailure(sql, 'address', address, name, now, rules.maxFailures);
        await addFailure(sql, 'name', name, address, now, rules.keptPerName);
        await makeRoom(sql, 'address', rules);
        await makeRoom(sql, 'name', rules);
      } else if (end === 'succeeded') {
        const forget =
          'DELETE FROM sign_in_failures WHERE scope = $1 AND subject = $2 AND other = $3';
        await sql.run(forget, ['address', address, name]);
        await sql.run(forget, ['name', name, address]);
      }
    },
  ),

  /** Forgets every failure and every attempt under way. */
  clearSignIns: write(async (sql): Promise<void> => {
    await sql.run('DELETE FROM sign_in_failures');
    await sql.run('DELETE FROM sign_ins_under_way');
  }),

  /** How many addresses and names are counted now. */
  signInSubjects: read(async (sql, rules: SignInRules) => ({
    addresses: (await subjects(sql, 'address', rules)).length,
    names: (await subjects(sql, 'name', rules)).length,
  })),
};

async function addFailure(
  sql: Sql,
  scope: Scope,
  subject: string,
  other: string,
  now: Date,
  kept: number,
): Promise<void> {
  await sql.run(
    'INSERT INTO sign_in_failures (scope, subject, other, failed_at) VALUES ($1, $2, $3, $4)',
    [scope, subject, other, now],
  );
  // Only the newest `kept` ever count: the older ones go.
  await sql.run(
    `DELETE FROM sign_in_failures WHERE scope = $1 AND subject = $2 AND id NOT IN
       (SELECT id FROM sign_in_failures WHERE scope = $1 AND subject = $2
        ORDER BY failed_at DESC, id DESC LIMIT $3)`,
    [scope, subject, kept],
  );
}

interface Subject {
  readonly subject: string;
  /** When it was last counted, and the newest failure's number: the most recent goes last. */
  readonly lastAt: number;
  readonly lastId: number;
  readonly failures: number;
  readonly underWay: number;
}

/** The addresses (with their attempts under way) or the names counted now. */
async function subjects(sql: Sql, scope: Scope, rules: SignInRules): Promise<Subject[]> {
  const found = new Map<string, Subject>();
  const failures = await sql.rows<{
    subject: string;
    last_at: string | Date;
    last_id: number | string;
    n: number;
  }>(
    `SELECT subject, MAX(failed_at) AS last_at, MAX(id) AS last_id, CAST(COUNT(*) AS INTEGER) AS n
     FROM sign_in_failures WHERE scope = $1 AND failed_at > $2 GROUP BY subject`,
    [scope, rules.windowStart],
  );
  for (const row of failures) {
    found.set(row.subject, {
      subject: row.subject,
      lastAt: Date.parse(isoTime(row.last_at)),
      lastId: Number(row.last_id),
      failures: row.n,
      underWay: 0,
    });
  }
  if (scope === 'address') {
    const underWay = await sql.rows<{ address: string; last_at: string | Date; n: number }>(
      `SELECT address, MAX(started_at) AS last_at, CAST(COUNT(*) AS INTEGER) AS n
       FROM sign_ins_under_way WHERE started_at > $1 GROUP BY address`,
      [rules.underWaySince],
    );
    for (const row of underWay) {
      const known = found.get(row.address);
      const lastAt = Date.parse(isoTime(row.last_at));
      found.set(row.address, {
        subject: row.address,
        lastAt: Math.max(lastAt, known?.lastAt ?? lastAt),
        lastId: known?.lastId ?? -1,
        failures: known?.failures ?? 0,
        underWay: row.n,
      });
    }
  }
  return [...found.values()];
}

/**
 * Past `maxSubjects` of a scope, forgets subjects down to a tenth below it (so that room is not
 * made at every new one): first what has left the window, then the least recently counted of
 * those neither refused, nor waiting, nor under way, and only then the least recent of the rest.
 */
async function makeRoom(sql: Sql, scope: Scope, rules: SignInRules): Promise<void> {
  const counted = await subjects(sql, scope, rules);
  if (counted.length <= rules.maxSubjects) return;
  await sql.run('DELETE FROM sign_in_failures WHERE failed_at <= $1', [rules.windowStart]);
  await sql.run('DELETE FROM sign_ins_under_way WHERE started_at <= $1', [rules.underWaySince]);
  const target = rules.maxSubjects - Math.floor(rules.maxSubjects / 10);
  const held = (subject: Subject) => subject.underWay > 0 || subject.failures >= rules.maxFailures;
  const oldestFirst = counted.sort((a, b) => a.lastAt - b.lastAt || a.lastId - b.lastId);
  const dropped = [
    ...oldestFirst.filter((subject) => !held(subject)),
    ...oldestFirst.filter(held),
  ].slice(0, counted.length - target);
  for (const { subject } of dropped) {
    await sql.run('DELETE FROM sign_in_failures WHERE scope = $1 AND subject = $2', [
      scope,
      subject,
    ]);
    if (scope === 'address') {
      await sql.run('DELETE FROM sign_ins_under_way WHERE address = $1', [subject]);
    }
  }
}
