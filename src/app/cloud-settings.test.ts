import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import { readCloudSettings } from './cloud-settings';

const lines = captureDebugLines();

const OPTIONS = { apiKey: 'AIza-key', appId: '1:42:web:abc', projectId: 'kiosk-prod' };

describe('readCloudSettings', () => {
  it('reads the options and the DSN, and says nothing', () => {
    expect(
      readCloudSettings(
        {
          firebaseOptions: JSON.stringify({ ...OPTIONS, measurementId: 'G-1', extra: 1 }),
          sentryDsn: ' https://public@o1.ingest.sentry.io/42 ',
        },
        'production',
      ),
    ).toEqual({
      firebase: { ...OPTIONS, measurementId: 'G-1' },
      sentryDsn: 'https://public@o1.ingest.sentry.io/42',
    });
    expect(lines).toEqual([]);
  });

  it('picks the project of the build from options given per project', () => {
    const perProject = JSON.stringify({
      production: OPTIONS,
      development: { ...OPTIONS, projectId: 'kiosk-dev' },
    });
    expect(
      readCloudSettings({ firebaseOptions: perProject }, 'development').firebase?.projectId,
    ).toBe('kiosk-dev');
    expect(
      readCloudSettings({ firebaseOptions: perProject }, 'production').firebase?.projectId,
    ).toBe('kiosk-prod');
  });

  it('takes unset or blank settings as none, silently', () => {
    expect(readCloudSettings({}, 'production')).toEqual({});
    expect(readCloudSettings({ firebaseOptions: '  ', sentryDsn: '' }, 'production')).toEqual({});
    expect(lines).toEqual([]);
  });

  it.each([
    ['{apiKey: "x"', 'VITE_FIREBASE_OPTIONS is not valid JSON; Firebase stays off'],
    ['["x"]', 'VITE_FIREBASE_OPTIONS is not a JSON object; Firebase stays off'],
    [
      JSON.stringify({ development: OPTIONS }),
      'VITE_FIREBASE_OPTIONS has no options for production; Firebase stays off',
    ],
    [
      JSON.stringify({ ...OPTIONS, apiKey: 7 }),
      'VITE_FIREBASE_OPTIONS gives "apiKey" as something other than a text; Firebase stays off',
    ],
    [
      JSON.stringify({ apiKey: 'k' }),
      'VITE_FIREBASE_OPTIONS lacks "appId", "projectId"; Firebase stays off',
    ],
  ])('refuses the Firebase options %s with one clear line', (firebaseOptions, line) => {
    expect(readCloudSettings({ firebaseOptions }, 'production')).toEqual({});
    expect(lines).toEqual([`📡 Telemetry: ${line}`]);
  });

  it.each([
    ['sentry.io/42', 'is not an address'],
    ['ftp://public@sentry.example.com/42', 'is not http(s)'],
    ['https://sentry.example.com/42', 'has no public key'],
    ['https://public:secret-key@sentry.example.com/42', 'carries a secret key; use the public DSN'],
    ['https://public@sentry.example.com/', 'has no project id'],
  ])('refuses the DSN %s with one clear line, never showing it', (sentryDsn, why) => {
    expect(readCloudSettings({ sentryDsn }, 'production')).toEqual({});
    expect(lines).toEqual([
      `📡 Telemetry: VITE_SENTRY_DSN ${why}; crash reports stay on the debug log`,
    ]);
    expect(lines[0]).not.toContain('secret-key');
  });
});
