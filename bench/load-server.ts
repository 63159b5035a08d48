// The back-end under load, in a process of its own: `tsx bench/load-server.ts <options JSON>`
// starts it with those server options and prints "listening <url>"; SIGTERM stops it. Each
// SIGUSR2 prints "busy <share> cpu <ms>" about the time since the one before (or the start):
// the share of it the event loop was busy, and the CPU time the process used.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { startServer, type ServerOptions } from '../server/app';

const options = JSON.parse(process.argv[2] ?? '{}') as Partial<ServerOptions>;
const server = await startServer({ port: 0, test: false, ...options });
const delay = monitorEventLoopDelay({ resolution: 5 });
delay.enable();
let loopMark = performance.eventLoopUtilization();
let cpuMark = process.cpuUsage();
process.on('SIGUSR2', () => {
  const busy = performance.eventLoopUtilization(loopMark).utilization;
  const cpu = process.cpuUsage(cpuMark);
  process.stdout.write(
    `busy ${busy.toFixed(3)} cpu ${Math.round((cpu.user + cpu.system) / 1000)}\n`,
  );
  console.error(
    `loop delay p50 ${(delay.percentile(50) / 1e6).toFixed(1)} p99 ${(delay.percentile(99) / 1e6).toFixed(1)} max ${(delay.max / 1e6).toFixed(1)} ms`,
  );
  delay.reset();
  loopMark = performance.eventLoopUtilization();
  cpuMark = process.cpuUsage();
});
process.stdout.write(`listening ${server.url}\n`);
process.once('SIGTERM', () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
