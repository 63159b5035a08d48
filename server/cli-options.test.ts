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
    [
      [],
      {},
      {
        tlsCert: undefined,
        tlsKey: undefined,
        hsts: false,
        corsOrigins: [],
        allowedHosts: undefined,
        trustedProxies: [],
      },
    ],
    [
      ['--tls-cert', 'cert.pem', '--tls-key=key.pem'],
      { TLS_CERT: 'other.pem', TLS_KEY: 'other.key' },
      { tlsCert: 'cert.pem', tlsKey: 'key.pem' },
    ],
    [[], { TLS_CERT: 'c.pem', TLS_KEY: 'k.pem' }, { tlsCert: 'c.pem', tlsKey: 'k.pem' }],
    [
      [],
      {
        CORS_ORIGINS: 'https://Kiosk.Example.com/, http://10.0.0.5:8080',
        TRUST_PROXY: '10.0.0.2, 10.0.0.3',
      },
      {
        corsOrigins: ['https://kiosk.example.com', 'http://10.0.0.5:8080'],
        trustedProxies: ['10.0.0.2', '10.0.0.3'],
      },
    ],
    [
      ['--cors-origins', 'https://a.example', '--trust-proxy', '127.0.0.1,fd00::/8'],
      { CORS_ORIGINS: 'https://b.example', TRUST_PROXY: '10.0.0.9' },
      { corsOrigins: ['https://a.example'], trustedProxies: ['127.0.0.1', 'fd00::/8'] },
    ],
    [['--trust-proxy=10.0.0.0/24'], {}, { trustedProxies: ['10.0.0.0/24'] }],
    [
      ['--allowed-hosts', 'Kiosk.Shop.Lan, 192.168.1.20,[::1],*.shop.lan'],
      { ALLOWED_HOSTS: 'other.lan' },
      { allowedHosts: ['kiosk.shop.lan', '192.168.1.20', '::1', '*.shop.lan'] },
    ],
    [[], { ALLOWED_HOSTS: 'kiosk.shop.lan' }, { allowedHosts: ['kiosk.shop.lan'] }],
    [['--tls-cert', 'c.pem', '--tls-key', 'k.pem', '--hsts'], {}, { hsts: true }],
    [[], { TLS_CERT: 'c.pem', TLS_KEY: 'k.pem', HSTS: '1' }, { hsts: true }],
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
    [[], { LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
    [[], { LOG_LEVEL: 'Silent' }, { logLevel: 'silent' }],
    [[], {}, { logLevel: undefined }],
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
    [[], { LOG_LEVEL: 'loud' }],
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
    [['--trust-proxy', 'proxy.lan']],
    [['--trust-proxy', '10.0.0.0/40']],
    [['--allowed-hosts', 'kiosk.shop.lan:8080']],
    [['--allowed-hosts', 'https://kiosk.shop.lan']],
    [['--allowed-hosts', 'kiosk.shop.lan/app']],
    [['--allowed-hosts']],
  ])('refuses %j', (args) => {
    expect(() => parseCliOptions(args, {})).toThrow(CliError);
  });

  it.each([
    [{ TLS_CERT: 'cert.pem' }, /TLS_KEY/],
    [{ CORS_ORIGINS: 'https://ok.example,https://bad.example/path' }, /CORS_ORIGINS.*bad\.example/],
    [{ TRUST_PROXY: 'maybe' }, /TRUST_PROXY.*"maybe"/],
    [{ TRUST_PROXY: '1' }, /TRUST_PROXY takes the reverse proxies' addresses, e\.g\. 127\.0\.0\.1/],
    [{ ALLOWED_HOSTS: 'kiosk.lan:443' }, /ALLOWED_HOSTS.*kiosk\.lan:443/],
    [{ HSTS: '1' }, /--hsts \(HSTS\) needs --tls-cert/],
    [{ HSTS: 'maybe', TLS_CERT: 'c.pem', TLS_KEY: 'k.pem' }, /HSTS/],
  ])('refuses the settings %j', (env, message) => {
    expect(() => parseCliOptions([], env)).toThrow(message);
  });

  it.each([[['--trust-proxy']], [['--trust-proxy', '--test']], [['--trust-proxy=']]])(
    'refuses %j, naming the addresses it now takes',
    (args) => {
      expect(() => parseCliOptions(args, {})).toThrow(
        /--trust-proxy takes the reverse proxies' addresses, e\.g\. 127\.0\.0\.1 .* 10\.0\.0\.2,10\.0\.0\.3/,
      );
    },
  );

  it.each([
    [[], {}, 1],
    [['--workers', '4'], { DATABASE_URL: 'postgres://k@db/kiosk' }, 4],
    [['--workers=1'], {}, 1],
  ])('reads the number of processes from %j with %j', (args, env, workers) => {
    expect(parseCliOptions(args, env).workers).toBe(workers);
  });

  it.each([
    [['--workers', '0'], /--workers must be a whole number from 1 to 128, not "0"/],
    [['--workers', '-2'], /--workers must be a whole number/],
    [['--workers', '2.5'], /--workers must be a whole number/],
    [['--workers', 'two'], /--workers must be a whole number/],
    [['--workers', '500'], /--workers must be a whole number/],
    [['--workers'], /--workers needs a value/],
    [['--workers', '2'], /--workers 2 .* takes PostgreSQL \(DATABASE_URL=postgres:/],
    [['--workers', '2', '--memory'], /takes PostgreSQL/],
  ])('refuses %j, saying why', (args, message) => {
    expect(() => parseCliOptions(args, {})).toThrow(message);
  });

  it.each([
    [['--verbose'], /Unknown option --verbose\n/],
    [['--verbose=1'], /Unknown option --verbose=1\n/],
    [['8080'], /Unknown option 8080\n/],
    [['--data'], /--data needs a value\n/],
    [['--port='], /--port needs a value\n/],
    [['--test=yes'], /--test takes no value\n/],
  ])('refuses %j with its own message and the usage', (args, message) => {
    expect(() => parseCliOptions(args, {})).toThrow(message);
    expect(() => parseCliOptions(args, {})).toThrow(/Usage: /);
  });

  it('refuses --hsts without a certificate', () => {
    expect(() => parseCliOptions(['--hsts'], {})).toThrow(/--hsts \(HSTS\) needs --tls-cert/);
  });

  it('refuses a PORT setting that is not a port', () => {
    expect(() => parseCliOptions([], { PORT: 'http' })).toThrow(/PORT/);
  });
});
