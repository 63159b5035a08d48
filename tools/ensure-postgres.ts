// Runs before `npm test`: makes sure the store tests have a PostgreSQL to start. Nothing to do
// with DATABASE_URL set or with initdb and pg_ctl found; on a Debian machine where this runs as
// root (a fresh CI machine) installs Debian's postgresql package; anywhere else stops at once
// and says what to do.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findPostgresBin, whenPostgresMissing } from '../server/testing/throwaway-postgres';

function run(command: string[], settings: Record<string, string> = {}): void {
  const shown = [...Object.entries(settings).map(([key, value]) => `${key}=${value}`), ...command];
  console.log(`$ ${shown.join(' ')}`);
  const result = spawnSync(command[0]!, command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...settings },
  });
  if (result.status !== 0) {
    console.error(
      `${shown.join(' ')} failed (${result.error?.message ?? `exit status ${result.status ?? result.signal}`}).`,
    );
    process.exit(result.status || 1);
  }
}

if (process.env.DATABASE_URL) {
  console.log('The PostgreSQL store tests use DATABASE_URL');
} else {
  let bin = findPostgresBin();
  if (!bin) {
    const next = whenPostgresMissing({
      debian: existsSync('/etc/debian_version'),
      root: process.getuid?.() === 0,
    });
    if (!next.install) {
      console.error(next.message);
      process.exit(1);
    }
    console.log("No PostgreSQL found for the store tests: installing Debian's postgresql package.");
    run(['apt-get', 'update']);
    run(['apt-get', 'install', '-y', 'postgresql'], { DEBIAN_FRONTEND: 'noninteractive' });
    bin = findPostgresBin();
    if (!bin) {
      console.error('apt-get installed postgresql, but no initdb and pg_ctl were found.');
      process.exit(1);
    }
  }
  console.log(`The PostgreSQL store tests start a server of their own from ${bin}`);
}
