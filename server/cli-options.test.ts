import { describe, expect, it } from 'vitest';
import { CliError, DEFAULT_DATA_FILE, parseCliOptions } from './cli-options';

describe('parseCliOptions', () => {
  it.each([
    [
      [],
      {},
      {
        port: 8080,
        host: '127.0.0.1',
        test: false,
        dataFile: DEFAULT_DATA_FILE,
        distDir: undefined,
      },
    ],
    [[], { PORT: '9000', HOST: '0.0.0.0' }, { port: 9000, host: '0.0.0.0' }],
    [['--port', '0'], { PORT: '9000' }, { port: 0 }],
    [
      ['--port=3000', '--test', '--data', 'state.json', '--dist=build'],
      {},
      { port: 3000, test: true, dataFile: 'state.json', distDir: 'build' },
    ],
    [[], {}, { tlsCert: undefined, tlsKey: undefined, corsOrigins: [], trustProxy: false }],
    [
      ['--tls-cert', 'cert.pem', '--tls-key=key.pem'],
      { TLS_CERT: 'other.pem', TLS_KEY: 'other.key' },
      { tlsCert: 'cert.pem', tlsKey: 'key.pem' },
    ],
    [[], { TLS_CERT: 'c.pem', TLS_KEY: 'k.pem' }, { tlsCert: 'c.pem', tlsKey: 'k.pem' }],
    [
      [],
      { CORS_ORIGINS: 'https://Kiosk.Example.com/, http://10.0.0.5:8080', TRUST_PROXY: '1' },
      { corsOrigins: ['https://kiosk.example.com', 'http://10.0.0.5:8080'], trustProxy: true },
    ],
    [
      ['--cors-origins', 'https://a.example', '--trust-proxy'],
      { CORS_ORIGINS: 'https://b.example', TRUST_PROXY: '0' },
      { corsOrigins: ['https://a.example'], trustProxy: true },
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
    [[], { DATABASE_POOL_SIZE: '12' }, { databasePoolSize: 12 }],
    [[], {}, { databasePoolSize: undefined }],
    // The shop's data survives a restart unless a throwaway run is asked for.
    [[], {}, { dataFile: DEFAULT_DATA_FILE, memory: false, demoShops: true }],
    [['--memory'], {}, { dataFile: undefined, memory: true }],
    [[], { DATABASE_URL: 'postgres://k@db/kiosk' }, { dataFile: undefined }],
    [['--restore', 'backup.db'], {}, { restoreFile: 'backup.db', dataFile: DEFAULT_DATA_FILE }],
    [['--no-demo', '--demo'], {}, { demoShops: false, demoBeyondLoopback: true }],
    [[], {}, { demoBeyondLoopback: false }],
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
    [[], { DATABASE_POOL_SIZE: '0' }],
    [[], { DATABASE_POOL_SIZE: 'many' }],
    [[], { DATABASE_POOL_SIZE: '5000' }],
    [['--memory', '--data', 'kiosk.db'], {}],
    [['--memory'], { DATABASE_URL: 'postgres://k@db/kiosk' }],
    [['--memory', '--restore', 'backup.db'], {}],
    [['--restore', 'backup.db'], { DATABASE_URL: 'postgres://k@db/kiosk' }],
    [['--restore'], {}],
  ])('refuses the database options %j with %j', (args, env) => {
    expect(() => parseCliOptions(args, env)).toThrow(CliError);
  });

  it.each([
    [['--port', '70000']],
    [['--port', 'abc']],
    [['--data']],
    [['--verbose']],
    [['8080']],
    [['--tls-cert', 'cert.pem']],
    [['--tls-key', 'key.pem']],
    [['--cors-origins', '*']],
    [['--cors-origins', 'https://kiosk.example.com/app']],
    [['--cors-origins', 'kiosk.example.com']],
    [['--cors-origins', 'ftp://kiosk.example.com']],
  ])('refuses %j', (args) => {
    expect(() => parseCliOptions(args, {})).toThrow(CliError);
  });

  it.each([
    [{ TLS_CERT: 'cert.pem' }, /TLS_KEY/],
    [{ CORS_ORIGINS: 'https://ok.example,https://bad.example/path' }, /CORS_ORIGINS.*bad\.example/],
    [{ TRUST_PROXY: 'maybe' }, /TRUST_PROXY/],
  ])('refuses the settings %j', (env, message) => {
    expect(() => parseCliOptions([], env)).toThrow(message);
  });

  it('refuses a PORT setting that is not a port', () => {
    expect(() => parseCliOptions([], { PORT: 'http' })).toThrow(/PORT/);
  });
});
