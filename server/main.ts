import cluster from 'node:cluster';
import { startServer } from './app';
import { CliError, USAGE, parseCliOptions } from './cli-options';
import { runPrimary } from './cluster/primary';
import { runWorker } from './cluster/worker';
import { printLines, readTls, serverOptionsOf, startLines, startWarnings } from './start-up';
import { SetupError } from './state/setup-error';
import { restoreDatabase } from './state/sqlite-copies';

/**
 * `node dist-server/main.js` (`npm start`, `npm run serve`; `tsx server/main.ts` from the sources):
 * starts the reference back-end and prints where and how to sign in. With `--workers N` (N > 1)
 * this process is the primary of N worker processes, each of which runs this file again.
 */
async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2), process.env);
  if (options.help) {
    console.log(USAGE);
    return;
  }
  if (cluster.isWorker) return runWorker(options);
  const tls = await readTls(options);
  for (const warning of startWarnings(options, tls !== undefined)) console.warn(warning);
  if (options.workers > 1) {
    process.exitCode = await runPrimary(options, tls !== undefined);
    return;
  }
  if (options.restoreFile && options.dataFile) {
    const kept = await restoreDatabase(options.restoreFile, options.dataFile, new Date());
    console.log(`Restored ${options.dataFile} from ${options.restoreFile}`);
    if (kept) console.log(`The database it replaced is kept as ${kept}`);
  }
  const server = await startServer(serverOptionsOf(options, tls));
  printLines(startLines(options, server));

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof CliError || error instanceof SetupError ? error.message : error);
  process.exit(1);
});
