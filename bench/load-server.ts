// The back-end under load, in a process of its own: `tsx bench/load-server.ts <options JSON>`
// starts it with those server options and prints "listening <url>"; SIGTERM stops it. Each
// SIGUSR2 prints "busy <share> cpu <ms> lag <ms>" about the time since the one before (or the
// start): the share of it the event loop was busy, the CPU time the process used (all its
// threads), and the 99th percentile of the event loop's lag.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { startServer, type ServerOptions } from '../server/app';

const options = JSON.parse(process.argv[2] ?? '{}') as Partial<ServerOptions>;
// Quiet, as before the request log: a line per request would weigh on what is measured.
const server = await startServer({ port: 0, test: false, log: { level: 'warn' }, ...options });
const delay = monitorEventLoopDelay({ resolution: 10 });
delay.enable();
let loopMark = performance.eventLoopUtilization();
let cpuMark = process.cpuUsage();
process.on('SIGUSR2', () => {
  const busy = performance.eventLoopUtilization(loopMark).utilization;
  const cpu = process.cpuUsage(cpuMark);
  // The histogram holds each timer's whole interval: what it exceeds the resolution by is lag.
  const lag = Math.max(0, delay.percentile(99) / 1e6 - 10);
  process.stdout.write(
    `busy ${busy.toFixed(3)} cpu ${Math.round((cpu.user + cpu.system) / 1000)} lag ${lag.toFixed(1)}\n`,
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
