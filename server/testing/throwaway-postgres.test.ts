/*
 * Checks how the PostgreSQL programs are looked up and what is advised when they are missing. Each
 * test builds folders of stub programs in a temporary folder of its own, then passes the PATH and
 * the versions folder to the search as arguments.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findPostgresBin, whenPostgresMissing } from './throwaway-postgres';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'find-postgres-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function programs(folder: string, names = ['initdb', 'pg_ctl'], mode = 0o755): string {
  const path = join(dir, folder);
  mkdirSync(path, { recursive: true });
  for (const name of names) {
    writeFileSync(join(path, name), '#!/bin/sh\n');
    // Set after writing, because a mode given at creation would be reduced by the umask.
    chmodSync(join(path, name), mode);
  }
  return path;
}

describe('findPostgresBin', () => {
  it('takes PATH first, then the newest version of the Debian folder', () => {
    programs('lib/13/bin');
    const newest = programs('lib/15/bin');
    expect(findPostgresBin({ PATH: '' }, join(dir, 'lib'), [])).toBe(newest);
    // The version 15 folder is still there, so this shows PATH winning over it.
    const onPath = programs('path');
    expect(findPostgresBin({ PATH: onPath }, join(dir, 'lib'), [])).toBe(onPath);
  });

  it('passes over a folder with only one of the two, or with files that do not run', () => {
    const half = programs('half', ['initdb']);
    const plain = programs('plain', ['initdb', 'pg_ctl'], 0o644);
    const whole = programs('lib/16/bin');
    // The first PATH folder lacks pg_ctl and the second has no execute bits, so the search goes on
    // to version 16.
    expect(findPostgresBin({ PATH: `${half}:${plain}` }, join(dir, 'lib'), [])).toBe(whole);
  });
});

describe('whenPostgresMissing', () => {
  // Only Debian as root installs by itself; its pattern ties the command to the line's indent, so
  // a "sudo" before it would not match.
  it.each([
    [{ debian: true, root: true }, true, /\n {2}apt-get install -y postgresql/],
    [{ debian: true, root: false }, false, /sudo apt-get install -y postgresql/],
    [{ debian: false, root: true }, false, /Install PostgreSQL/],
  ])('on %j installs: %s', (machine, install, message) => {
    const next = whenPostgresMissing(machine);
    expect(next.install).toBe(install);
    expect(next.message).toMatch(message);
    expect(next.message).toMatch(/DATABASE_URL/);
  });
});
