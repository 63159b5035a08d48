import { open, readFile, rename, rm } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { basename, dirname, join } from 'node:path';
import { ServerStateSchema, describeIssues, type ServerState } from './state-types';

/**
 * The `--data` file. Every save writes a temporary file next to it, flushes it to disk and
 * renames it over the old one, so the file is always either the old or the new state. Saves
 * run one at a time; a save asked for while another runs writes the newest state once.
 */
export class StateFile {
  private chain: Promise<void> = Promise.resolve();
  private pendingText: string | undefined;

  constructor(readonly path: string) {}

  /** The saved state, or undefined when the file does not exist; a corrupt file is an error. */
  async load(): Promise<ServerState | undefined> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error(`${this.path} is not valid JSON; move it away to start from the seed`);
    }
    const parsed = ServerStateSchema.safeParse(json);
    if (!parsed.success) {
      throw new Error(`${this.path} is not a saved state (${describeIssues(parsed.error)})`);
    }
    return parsed.data;
  }

  /** Resolves once a state at least as new as `state` is on disk. */
  save(state: ServerState): Promise<void> {
    this.pendingText = `${JSON.stringify(state, null, 2)}\n`;
    const run = this.chain.then(() => this.writePending());
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Resolves when every save asked for so far has ended (failed ones included). */
  flush(): Promise<void> {
    return this.chain;
  }

  private async writePending(): Promise<void> {
    const text = this.pendingText;
    if (text === undefined) return;
    this.pendingText = undefined;
    const temp = join(
      dirname(this.path),
      `.${basename(this.path)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`,
    );
    try {
      const handle = await open(temp, 'w', 0o600);
      try {
        await handle.writeFile(text, 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, this.path);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }
}
