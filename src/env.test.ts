/*
 * Checks the production configuration by loading it under a stubbed build variable, handing it to
 * `Configurations` and reading the outcome through `Config`. Both the variable and the
 * configuration are shared state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from './foundation/config';
import { Configurations } from './foundation/configurations';

/**
 * The base address is computed once, when `env` is evaluated. Without the module reset, later rows
 * would get the address of the first import, so the variable must be stubbed before this call.
 */
async function loadProduction() {
  vi.resetModules();
  return (await import('./env')).env.production;
}

afterEach(() => {
  vi.unstubAllEnvs();
  Configurations.setConfig({});
});

describe('env.production', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/ ', 'https://api.example.com'],
  ])('VITE_API_BASE_URL %j gives the base address %j', async (variable, baseUrl) => {
    if (variable === undefined) vi.stubEnv('VITE_API_BASE_URL', undefined);
    else vi.stubEnv('VITE_API_BASE_URL', variable);
    Configurations.setConfig(await loadProduction());
    expect(Config.baseUrl).toBe(baseUrl);
  });

  it('names the kiosk and leaves the colour sections at their defaults', async () => {
    const production = await loadProduction();
    expect(production.environment).toBe('production');
    expect(typeof production.appConfig).toBe('string');
    Configurations.setConfig(production);
    expect(Config.appName).toBe('Kemo Checkin');
    expect(Config.lightTheme).toEqual({ primaryColor: 0xffe21d55 });
    expect(Config.darkTheme).toEqual({ primaryColor: 0xffe21d55 });
  });
});
