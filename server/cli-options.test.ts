import { describe, expect, it } from 'vitest';
import { CliError, parseCliOptions } from './cli-options';

describe('parseCliOptions', () => {
  it.each([
    [
      [],
      {},
      { port: 8080, host: '127.0.0.1', test: false, dataFile: undefined, distDir: undefined },
    ],
    [[], { PORT: '9000', HOST: '0.0.0.0' }, { port: 9000, host: '0.0.0.0' }],
    [['--port', '0'], { PORT: '9000' }, { port: 0 }],
    [
      ['--port=3000', '--test', '--data', 'state.json', '--dist=build'],
      {},
      { port: 3000, test: true, dataFile: 'state.json', distDir: 'build' },
    ],
  ])('reads %j with %j', (args, env, expected) => {
    expect(parseCliOptions(args, env)).toMatchObject(expected);
  });

  it.each([
    [
      ['--import', 'state.json', '--token-idle-days', '0.5'],
      {},
      { importFile: 'state.json', sessionIdleMs: 12 * 3600_000 },
    ],
    [
      [],
      { TOKEN_IDLE_DAYS: '7', DATABASE_URL: 'postgres://k@db/kiosk' },
      { sessionIdleMs: 7 * 86_400_000, databaseUrl: 'postgres://k@db/kiosk' },
    ],
    [['--token-idle-days=2'], { TOKEN_IDLE_DAYS: '7' }, { sessionIdleMs: 2 * 86_400_000 }],
  ])('reads the database options %j with %j', (args, env, expected) => {
    expect(parseCliOptions(args, env)).toMatchObject(expected);
  });

  it.each([
    [['--token-idle-days', '0'], {}],
    [['--token-idle-days', '-1'], {}],
    [['--token-idle-days', 'week'], {}],
    [[], { TOKEN_IDLE_DAYS: '1e9' }],
    [['--data', 'kiosk.db'], { DATABASE_URL: 'postgres://k@db/kiosk' }],
    [['--import'], {}],
  ])('refuses the database options %j with %j', (args, env) => {
    expect(() => parseCliOptions(args, env)).toThrow(CliError);
  });

  it.each([[['--port', '70000']], [['--port', 'abc']], [['--data']], [['--verbose']], [['8080']]])(
    'refuses %j',
    (args) => {
      expect(() => parseCliOptions(args, {})).toThrow(CliError);
    },
  );

  it('refuses a PORT setting that is not a port', () => {
    expect(() => parseCliOptions([], { PORT: 'http' })).toThrow(/PORT/);
  });
});
