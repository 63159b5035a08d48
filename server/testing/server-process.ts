import { spawn, type ChildProcess } from 'node:child_process';

/** A back-end started as a process of its own (`node dist-server/main.js`, `tsx server/main.ts`). */
export interface ServerProcess {
  /** The address it printed: "http://127.0.0.1:port". */
  readonly url: string;
  readonly child: ChildProcess;
  /** What it has printed so far, both streams. */
  output(): string;
  /** Sends SIGTERM and resolves with its exit code once it has ended. */
  stop(): Promise<number | null>;
}

/**
 * Runs `node <args>` and resolves once it has printed its start-up lines (the address it serves up
 * to where it keeps the data); rejects if it ends first.
 */
export function startServerProcess(
  args: readonly string[],
  env: NodeJS.ProcessEnv = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const url = /Kiosk and reference back-end: (\S+)/.exec(output)?.[1];
      if (!url || !/^Data kept in .*\n/m.test(output)) return;
      child.stdout.off('data', read);
      child.stdout.on('data', (more: Buffer) => (output += more.toString('utf8')));
      resolve({
        url,
        child,
        output: () => output,
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          return exited;
        },
      });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    void exited.then((code) =>
      reject(new Error(`node ${args.join(' ')} ended (${code}) before serving:\n${output}`)),
    );
  });
}
