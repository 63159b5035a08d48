/*
 * Drives the rendered console as a person would, typing and clicking, and waits for what appears.
 * renderConsole hands back an API object that holds the current user and the names of the calls
 * made, so a test can also tell what reached the back-end. The cases cover signing in and out, the
 * pages a role may open, first-run setup and a session that ends midway.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderConsole } from '../testing/render-console';

/**
 * Submits the form without waiting for the outcome, so the caller must await whatever it expects
 * next.
 */
async function signIn(email: string, password: string) {
  // Only this lookup waits: the form appears once the setup and session queries have settled, and
  // its other controls come with it.
  fireEvent.change(await screen.findByLabelText(/^E-mail/), { target: { value: email } });
  fireEvent.change(screen.getByLabelText(/^Password/), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

/**
 * The link texts in page order. Waiting for the landmark also waits for the shell, which loads
 * lazily.
 */
const navigationOf = async () =>
  within(await screen.findByRole('navigation', { name: 'Console' }))
    .getAllByRole('link')
    .map((link) => link.textContent);

describe('signing in', () => {
  it('shows the back-end’s message when the password is wrong, and stays on the page', async () => {
    const { api } = renderConsole();
    await signIn('owner@example.com', 'not-the-password');
    expect((await screen.findByRole('alert')).textContent).toContain(
      'The e-mail or the password is wrong.',
    );
    expect(api.user).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('asks for both fields before it calls the back-end', async () => {
    const { api } = renderConsole();
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Enter your e-mail address')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    // Looked at only after the messages have appeared; straight after the click, a missing call
    // would prove little.
    expect(api.calls).not.toContain('signIn');
  });

  it.each([
    [
      'owner@example.com',
      ['Arrivals', 'Customers', 'Kiosk settings', 'Tablets', 'Reports', 'Audit log'],
    ],
    ['desk@example.com', ['Arrivals', 'Customers']],
  ])('opens the console with the navigation of %s’s role', async (email, links) => {
    renderConsole();
    await signIn(email, 'secret-pass');
    // toEqual compares the order as well, so the links must follow the route table, filtered by
    // role.
    expect(await navigationOf()).toEqual(links);
    expect(await screen.findByRole('heading', { name: 'Arrivals' })).toBeTruthy();
  });

  it('signs out back to the sign-in page', async () => {
    const { api } = renderConsole({ as: 'owner' });
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(api.user).toBeNull();
  });
});

describe('the front desk', () => {
  it.each(['/settings', '/tablets', '/reports', '/audit'])(
    'opening the owner’s page %s shows the arrivals instead',
    async (path) => {
      const { api } = renderConsole({ path, as: 'front-desk' });
      expect(await screen.findByRole('heading', { name: 'Arrivals' })).toBeTruthy();
      // Waits until the arrivals page has asked for its data. Without that, the two checks below
      // could pass simply because nothing had been called yet.
      await waitFor(() => expect(api.calls).toContain('arrivalsToday'));
      expect(api.calls).not.toContain('kioskSettings');
      expect(api.calls).not.toContain('tablets');
    },
  );

  it('has no export or import on the customers page', async () => {
    renderConsole({ path: '/customers', as: 'front-desk' });
    expect(await screen.findByLabelText('Search customers')).toBeTruthy();
    expect(await screen.findByRole('link', { name: 'Ana Lopez' })).toBeTruthy();
    // By now the customer's link is on the page, so a missing button is not just one still
    // loading. queryByRole returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Import CSV' })).toBeNull();
  });
});

describe('first run', () => {
  it('creates the shop and signs its owner in', async () => {
    const { api } = renderConsole();
    // The flag is set on the object from the first render, and the same object goes into a second
    // one, which therefore starts with setup needed.
    api.setupNeeded = true;
    renderConsole({ api });
    expect(await screen.findByRole('heading', { name: 'Create your shop' })).toBeTruthy();
    const fields: [string, string][] = [
      ['Setup code', 'SETUP-1234'],
      ['Shop name', 'Pearl Spa'],
      ['Kiosk user name', 'pearl-kiosk'],
      ['Kiosk password', 'kiosk-pass-1'],
      ['Owner e-mail', 'pearl@example.com'],
      ['Owner password', 'owner-pass-1'],
    ];
    for (const [label, value] of fields) {
      // The pattern fixes only the start of the label, which leaves room for anything after it,
      // such as a required mark.
      fireEvent.change(screen.getByLabelText(new RegExp(`^${label}`)), { target: { value } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Create shop' }));
    // The shell's header shows the user's shop name as a heading, so this appears only once the
    // console itself has opened.
    expect(await screen.findByRole('heading', { name: 'Pearl Spa' })).toBeTruthy();
    expect(api.user).toMatchObject({ email: 'pearl@example.com', role: 'owner' });
  });
});

describe('an ended session', () => {
  it('leads back to the sign-in page at the next request', async () => {
    const { api } = renderConsole({ path: '/customers', as: 'owner' });
    // Waits for the list while the user is still set, so that the ended session is met by a later
    // request.
    await screen.findByRole('link', { name: 'Ana Lopez' });
    api.user = null; // the session expired on the back-end
    // For the sign-in page to appear, a request after this click has to fail with a 401, which
    // ConsoleRoot turns into a null session.
    fireEvent.click(screen.getByRole('link', { name: 'Ana Lopez' }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
  });
});
