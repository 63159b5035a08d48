import { describe, expect, it } from 'vitest';
import { Locator } from '../../core/locator';
import { MemoryPreferencesStore } from '../../platform/memory-preferences-store';
import { MemorySecureStore } from '../../platform/memory-secure-store';
import { AuthRepoToken } from '../../domain/repo/auth-repo';
import { Customer } from '../../domain/models/customer';
import { AuthBlocToken } from '../../session/auth-bloc';
import { LoginBlocToken } from '../../features/auth/login-bloc';
import { CheckinBlocToken } from '../../features/home/checkin-bloc-token';
import { CustomerBlocToken } from '../../features/customer/customer-bloc';
import { AppBlocToken } from '../app-bloc';
import { PackageInfoToken } from './package-info';
import { configureDependencies, PreferencesStoreToken } from './configure-dependencies';

async function wired(): Promise<Locator> {
  const locator = new Locator();
  await configureDependencies(locator, {
    openPreferences: async () => new MemoryPreferencesStore(),
    secureStore: new MemorySecureStore(),
  });
  return locator;
}

describe('the wiring', () => {
  it('resolves the stores first and shares one service of each kind', async () => {
    const locator = await wired();
    expect(locator.get(PreferencesStoreToken)).toBeInstanceOf(MemoryPreferencesStore);
    expect(locator.get(PackageInfoToken).version).toMatch(/\d+\.\d+\.\d+/);
    expect(locator.get(AuthRepoToken)).toBe(locator.get(AuthRepoToken));
  });

  it('makes a new state holder at every request', async () => {
    const locator = await wired();
    const requests = [
      () => locator.get(AuthBlocToken),
      () => locator.get(LoginBlocToken),
      () => locator.get(CheckinBlocToken),
      () => locator.get(AppBlocToken),
    ];
    for (const request of requests) {
      const first = request();
      expect(request()).not.toBe(first);
      await first.close();
    }
    const customer = Customer.fromJson({ _id: 'c1', phone: '4155550101' });
    expect(locator.get(CustomerBlocToken, customer).state.model).toEqual(customer);
  });

  it('ends when the preferences store cannot be opened', async () => {
    await expect(
      configureDependencies(new Locator(), {
        openPreferences: async () => {
          throw new Error('storage disabled');
        },
        secureStore: new MemorySecureStore(),
      }),
    ).rejects.toThrow('storage disabled');
  });
});
