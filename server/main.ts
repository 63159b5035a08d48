import { startServer } from './app';
import { CliError, USAGE, parseCliOptions } from './cli-options';

/** `tsx server/main.ts`: starts the reference back-end and prints where and how to sign in. */
async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2), process.env);
  if (options.help) {
    console.log(USAGE);
    return;
  }
  if (options.test && !['127.0.0.1', '::1', 'localhost'].includes(options.host)) {
    console.warn(
      `Warning: the test control API is reachable by anyone who can reach ${options.host}.`,
    );
  }
  const server = await startServer({
    port: options.port,
    host: options.host,
    test: options.test,
    dataFile: options.dataFile,
    distDir: options.distDir,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    buildNumber: process.env.VITE_BUILD_NUMBER,
  });
  const [demo, ...others] = server.demo.usernames;
  const password = server.demo.passwordFromSetting
    ? '(the password set in DEMO_PASSWORD)'
    : server.demo.password;
  console.log(`Kiosk and reference back-end: ${server.url}`);
  console.log(`Demo sign-in: ${demo} / ${password}`);
  console.log(`Other demo shops (same password): ${others.join(', ')}`);
  if (options.dataFile) console.log(`State saved to ${options.dataFile}`);
  if (options.test) console.log(`Test control API: ${server.url}/__test__/`);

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
  console.error(error instanceof CliError ? error.message : error);
  process.exit(1);
});
