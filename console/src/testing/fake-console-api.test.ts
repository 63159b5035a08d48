/*
 * Holds the in-memory API to the same contract as the real one. A table gives one working call for
 * each endpoint, and its mapped type makes the compiler refuse a missing entry. The first group of
 * tests checks each reply against the contract's schema, and the second checks that endpoints
 * closed to the front desk answer 403.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleApi } from '../api/console-api';
import { type EndpointName, endpoints } from '../api/contract';
import { FakeConsoleApi } from './fake-console-api';

/** One call of every endpoint on a signed-in owner's fake. */
const calls: { readonly [N in EndpointName]: (api: ConsoleApi) => Promise<unknown> } = {
  signIn: (api) => api.signIn({ email: 'owner@example.com', password: 'secret-pass' }),
  currentUser: (api) => api.currentUser(),
  signOut: async (api) => {
    // The method resolves to nothing, so null is returned as the reply for the schema to check.
    await api.signOut();
    return null;
  },
  setupStatus: (api) => api.setupStatus(),
  setup: async (api) => {
    // A new fake counts as set up already and would answer 409. The cast is needed to reach this
    // field of the fake.
    (api as FakeConsoleApi).setupNeeded = true;
    return api.setup({
      setup_code: 'SETUP-1234',
      shop_name: 'Pearl',
      kiosk_username: 'pearl',
      kiosk_password: 'kiosk-pass',
      owner_email: 'pearl@example.com',
      owner_password: 'owner-pass',
    });
  },
  arrivalsToday: (api) => api.arrivalsToday(),
  markServed: (api) => api.markServed('a2'),
  searchCustomers: (api) => api.searchCustomers('ana'),
  customer: (api) => api.customer('c1'),
  updateCustomer: async (api) => {
    // Takes off the fields that are not sent in an edit. What is left in `edit` goes back
    // unchanged.
    const {
      id: _id,
      points: _points,
      visits: _v,
      points_history: _h,
      ...edit
    } = await api.customer('c1');
    return api.updateCustomer('c1', edit);
  },
  adjustPoints: (api) => api.adjustPoints('c1', { change: 5, reason: 'Welcome gift' }),
  eraseCustomer: async (api) => {
    await api.eraseCustomer('c3');
    return null;
  },
  exportCustomers: (api) => api.exportCustomers(),
  // Feeds the fake its own export, so each row matches a customer by phone.
  previewImport: async (api) => api.previewImport(await api.exportCustomers()),
  // With no decisions, the three exported customers are all duplicates to skip: created 0, updated
  // 0, skipped 3.
  commitImport: async (api) =>
    api.commitImport({ csv: await api.exportCustomers(), decisions: {} }),
  auditLog: (api) => api.auditLog(),
  kioskSettings: (api) => api.kioskSettings(),
  saveKioskSettings: async (api) => {
    const { profile, options } = await api.kioskSettings();
    return api.saveKioskSettings({ profile, options, staff_pin: '2468' });
  },
  uploadMedia: (api) => api.uploadMedia(new File(['x'], 'logo.png', { type: 'image/png' })),
  tablets: (api) => api.tablets(),
  signOutTablet: async (api) => {
    await api.signOutTablet('t2');
    return null;
  },
  changeKioskPassword: async (api) => {
    await api.changeKioskPassword('new-kiosk-pass');
    return null;
  },
  reports: (api) => api.reports(),
};

describe('the in-memory console API', () => {
  it.each(Object.keys(endpoints) as EndpointName[])(
    'answers %s as the contract says',
    async (name) => {
      // A fresh fake for each endpoint, so that a call which erases or signs out cannot affect the
      // next test.
      const api = new FakeConsoleApi();
      await api.signIn({ email: 'owner@example.com', password: 'secret-pass' });
      const reply = await calls[name](api);
      const schema = endpoints[name].reply;
      // The CSV export has no schema, only a type. For the others, comparing the parsed value with
      // the reply also catches fields that parsing dropped or changed.
      if (schema === 'csv') expect(typeof reply).toBe('string');
      else expect(schema.parse(reply)).toEqual(reply);
    },
  );

  it.each(
    Object.entries(endpoints).filter(
      ([, e]) => e.roles !== 'public' && !e.roles.includes('front-desk'),
    ),
  )('refuses %s to the front desk', async (name) => {
    const api = new FakeConsoleApi();
    await api.signIn({ email: 'desk@example.com', password: 'secret-pass' });
    // The role is checked before a body is parsed or a record looked up, so the refusal does not
    // depend on the arguments.
    await expect(calls[name as EndpointName](api)).rejects.toMatchObject({ status: 403 });
  });
});
