// The CPU time processes have used, from Linux's /proc/<pid>/stat: what each part of a benchmark
// (the load generator, the back-end's processes, PostgreSQL's) cost, over a run.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

/** Clock ticks a second, the unit of /proc's times. */
const TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;

/** What one line of /proc/<pid>/stat says. */
export interface ProcessStat {
  readonly pid: number;
  readonly parent: number;
  /** Its own CPU time (user and system, every thread) and that of its children it has reaped. */
  readonly ticks: number;
}

/** Reads a /proc/<pid>/stat line, whose command name (in parentheses) may hold anything. */
export function parseStat(line: string): ProcessStat {
  const afterName = line.slice(line.lastIndexOf(')') + 2).split(' ');
  // From the field after the name: state, parent, ...; utime, stime, cutime, cstime are the 12th to 15th.
  const field = (n: number) => Number(afterName[n]);
  return {
    pid: Number(line.slice(0, line.indexOf(' '))),
    parent: field(1),
    ticks: field(11) + field(12) + field(13) + field(14),
  };
}

function readStats(): ProcessStat[] {
  const stats: ProcessStat[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      stats.push(parseStat(readFileSync(`/proc/${name}/stat`, 'utf8')));
    } catch {
      // It ended while being read.
    }
  }
  return stats;
}

/** The milliseconds of CPU time `pid` has used, with its descendants' when `tree` is set. */
export function cpuMs(
  pid: number,
  tree: boolean,
  stats: readonly ProcessStat[] = readStats(),
): number {
  const children = new Map<number, ProcessStat[]>();
  for (const stat of stats) children.set(stat.parent, [...(children.get(stat.parent) ?? []), stat]);
  const root = stats.find((stat) => stat.pid === pid);
  if (!root) return NaN;
  let ticks = 0;
  const queue = [root];
  for (let stat = queue.shift(); stat; stat = queue.shift()) {
    ticks += stat.ticks;
    if (tree) queue.push(...(children.get(stat.pid) ?? []));
  }
  return (ticks * 1000) / TICKS;
}
