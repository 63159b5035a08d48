import { SetupError } from './setup-error';
import { readFile } from 'node:fs/promises';
import { ServerStateSchema, describeIssues, type ServerState } from './state-types';

/** A state file in the JSON form of earlier versions (the `--import` file), with its text. */
export interface StateFileContents {
  readonly state: ServerState;
  readonly text: string;
}

/** Reads and checks a JSON state file; a missing, unreadable or malformed file is an error. */
export async function readStateFile(path: string): Promise<StateFileContents> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new SetupError(`Cannot read ${path}: ${(error as Error).message}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SetupError(`${path} is not valid JSON`);
  }
  const parsed = ServerStateSchema.safeParse(json);
  if (!parsed.success) {
    throw new SetupError(`${path} is not a saved state (${describeIssues(parsed.error)})`);
  }
  return { state: parsed.data, text };
}

/** Whether the text at the start of a file is a JSON object (a state file, not a database). */
export function looksLikeJson(start: Buffer): boolean {
  return /^\s*\{/.test(start.toString('utf8'));
}
