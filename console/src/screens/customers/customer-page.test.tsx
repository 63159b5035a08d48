/*
 * Works through the customer list and a customer's page against a fake back-end: searching,
 * editing, changing points and erasing. Most tests start with openAna, which reaches the page by
 * search and click as a user would. Several compare the fake's stored customers or its recorded
 * calls as well as the screen, so a message alone is not enough to pass.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderConsole } from '../../testing/render-console';

/**
 * Returns the render result so that a test can look into the same fake `api` the page talks to.
 */
async function openAna(as: 'owner' | 'front-desk') {
  const rendered = renderConsole({ path: '/customers', as });
  // Bao has to be on the page first; otherwise his absence below would hold before the list had
  // even loaded and prove nothing about the search.
  await screen.findByRole('link', { name: 'Bao Tran' });
  fireEvent.change(await screen.findByLabelText(/^Search customers/), { target: { value: 'ana' } });
  // waitFor repeats the callback until nothing in it throws and passes on its result, so the link
  // comes from the filtered list.
  const ana = await waitFor(() => {
    expect(screen.queryByRole('link', { name: 'Bao Tran' })).toBeNull();
    return screen.getByRole('link', { name: 'Ana Lopez' });
  });
  fireEvent.click(ana);
  await screen.findByRole('heading', { name: 'Ana Lopez' });
  return rendered;
}

describe('a customer', () => {
  it('is found by phone too', async () => {
    renderConsole({ path: '/customers', as: 'front-desk' });
    await screen.findByRole('link', { name: 'Ana Lopez' });
    fireEvent.change(await screen.findByLabelText(/^Search customers/), {
      target: { value: '2222' },
    });
    // "2222" matches Bao's phone number and not Ana's.
    await waitFor(() => expect(screen.queryByRole('link', { name: 'Ana Lopez' })).toBeNull());
    expect(screen.getByRole('link', { name: 'Bao Tran' })).toBeTruthy();
  });

  it('is edited and saved, with the birthday and the never-ask flags', async () => {
    const { api } = await openAna('front-desk');
    fireEvent.change(screen.getByLabelText(/^Name/), { target: { value: 'Ana María Lopez' } });
    fireEvent.change(screen.getByLabelText(/^Birthday day/), { target: { value: '14' } });
    fireEvent.change(screen.getByLabelText(/^Birthday month/), { target: { value: '2' } });
    fireEvent.click(screen.getByLabelText('Never ask for the e-mail'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // The typed texts '14' and '2' are stored as numbers, and the year left empty as null. Ticking
    // the e-mail box sets ask_email alone; ask is 0.
    expect(api.customers.find((c) => c.id === 'c1')).toMatchObject({
      full_name: 'Ana María Lopez',
      bd_day: 14,
      bd_month: 2,
      bd_year: null,
      ask: 0,
      ask_email: 1,
    });
  });

  it('is not saved with a phone number the kiosk would not take', async () => {
    const { api } = await openAna('front-desk');
    fireEvent.change(screen.getByLabelText(/^Phone/), { target: { value: '555' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('A phone number has ten digits')).toBeTruthy();
    // Looked at after the message has appeared, when the click has been dealt with, so the call is
    // really absent and not just late.
    expect(api.calls).not.toContain('updateCustomer');
  });

  it('gets points added with a reason', async () => {
    const { api } = await openAna('front-desk');
    // A negative number takes points away: Ana has 120, and 120 - 20 leaves 100.
    fireEvent.change(screen.getByLabelText(/^Points to add or take/), { target: { value: '-20' } });
    fireEvent.change(screen.getByLabelText(/^Reason/), { target: { value: 'Redeemed a reward' } });
    fireEvent.click(screen.getByRole('button', { name: 'Change points' }));
    await waitFor(() =>
      expect(screen.getByTestId('customer-points').textContent).toBe('100 points'),
    );
    expect(
      within(screen.getByRole('table', { name: 'Points changes' })).getByText('Redeemed a reward'),
    ).toBeTruthy();
    expect(api.customers.find((c) => c.id === 'c1')?.points).toBe(100);
  });

  it('is erased only once the dialog is confirmed', async () => {
    const { api } = await openAna('owner');
    fireEvent.click(screen.getByRole('button', { name: 'Erase customer' }));
    const dialog = await screen.findByRole('dialog', { name: 'Erase this customer?' });
    // Cancelling is tried first: the dialog must close and the customer must still be there.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.customers.some((c) => c.id === 'c1')).toBe(true);

    // The dialog was closed, so it is opened again and looked up afresh.
    fireEvent.click(screen.getByRole('button', { name: 'Erase customer' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Erase' }),
    );
    // The search field belongs to the list, so seeing it means the page has left the erased
    // customer.
    expect(await screen.findByLabelText(/^Search customers/)).toBeTruthy();
    expect(api.customers.some((c) => c.id === 'c1')).toBe(false);
    // The list may take a moment to drop the row, hence the waiting.
    await waitFor(() => expect(screen.queryByRole('link', { name: 'Ana Lopez' })).toBeNull());
  });

  it('has no erase button for the front desk', async () => {
    await openAna('front-desk');
    // Finding Save first shows that the form is there, which gives the missing erase button its
    // meaning.
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Erase customer' })).toBeNull();
  });
});
