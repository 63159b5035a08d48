/*
 * Tests the kiosk settings page as its owner uses it, from typing in fields to what the fake API
 * ends up holding. Each test opens the page through `openSettings`, which returns the fake so that
 * the test can check its stored settings, uploaded PINs and list of calls. Fields are found by
 * their labels and buttons by their names, so changing those texts in the sections breaks these
 * tests. Saving is asynchronous, so a test waits for a message or a call before reading the stored
 * profile.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeConsoleApi } from '../../testing/fake-console-api';
import { renderConsole } from '../../testing/render-console';

/** The owner's settings page, loaded; two banners so their order can change. */
async function openSettings() {
  const api = new FakeConsoleApi();
  // The spreads keep the rest of the fake's settings and replace just the banners. Titles are
  // stored as JSON text of a rich-text delta whose insert ends in a line break, so the first is
  // "Spring sale" plus `\n`.
  api.settings = {
    ...api.settings,
    profile: {
      ...api.settings.profile,
      app_sliders: ['Spring sale', 'Gift cards'].map((title) => ({
        background: null,
        title: JSON.stringify([{ insert: `${title}\n` }]),
        title_color: null,
        content: '',
        content_color: null,
        foreground: null,
      })),
    },
  };
  renderConsole({ path: '/settings', as: 'owner', api });
  // The form appears after the settings have loaded, so waiting for one of its fields lets the
  // tests use the direct `getBy` queries.
  await screen.findByLabelText(/^Shop name/);
  return api;
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('kiosk settings', () => {
  it('saves the profile in the server’s form, with a new staff PIN, and says "Saved"', async () => {
    const api = await openSettings();
    fireEvent.change(screen.getByLabelText(/^Shop name/), { target: { value: 'Pearl Nails' } });
    fireEvent.change(screen.getByLabelText(/^Staff PIN/), { target: { value: '4321' } });
    fireEvent.click(screen.getByLabelText('Hide points'));
    // Banner 2 is "Gift cards", so the saved list should start with it.
    fireEvent.click(screen.getByRole('button', { name: 'Move banner 2 up' }));
    save();
    expect(await screen.findByText('Saved')).toBeTruthy();
    // Read after "Saved" appears, because the save replaces what the fake holds.
    const { profile } = api.settings;
    expect(profile.shop_name).toBe('Pearl Nails');
    // The tick box is a boolean on the page but is stored as the number 1.
    expect(profile.app_setting.hide_points).toBe(1);
    expect(profile.app_sliders.map((b) => b.title)).toEqual([
      JSON.stringify([{ insert: 'Gift cards\n' }]),
      JSON.stringify([{ insert: 'Spring sale\n' }]),
    ]);
    expect(api.savedPins).toEqual(['4321']);
    // The PIN is never shown again, and an untouched PIN is not sent with the next save.
    expect(screen.getByLabelText<HTMLInputElement>(/^Staff PIN/).value).toBe('');
    save();
    // "Saved" may still be on the page from the first save, so the second is awaited by counting
    // calls.
    await waitFor(() => expect(api.calls.filter((c) => c === 'saveKioskSettings')).toHaveLength(2));
    expect(api.savedPins).toEqual(['4321']);
  });

  it('shows the unsaved changes in the preview', async () => {
    await openSettings();
    fireEvent.change(screen.getByLabelText(/^Shop name/), { target: { value: 'Pearl Nails' } });
    fireEvent.change(screen.getByLabelText(/^Label$/), { target: { value: 'Come in' } });
    // The shop name also sits in an input outside the preview, so the queries are limited to this
    // region.
    const preview = screen.getByRole('region', { name: 'Preview' });
    expect(within(preview).getAllByText('Pearl Nails').length).toBeGreaterThan(0);
    expect(within(preview).getByText('Come in')).toBeTruthy();
    // The carousel's first banner, as it is after moving the second one up.
    expect(await within(preview).findByText('Spring sale')).toBeTruthy();
    // The preview draws just the first banner, so after the move "Gift cards" must appear and
    // "Spring sale" must be gone.
    fireEvent.click(screen.getByRole('button', { name: 'Move banner 2 up' }));
    expect(await within(preview).findByText('Gift cards')).toBeTruthy();
    expect(within(preview).queryByText('Spring sale')).toBeNull();
  });

  it.each([
    [
      'a colour the kiosk cannot read',
      () => {
        fireEvent.change(screen.getByLabelText(/^Label colour/), { target: { value: 'pink' } });
      },
      'Label colour',
    ],
    [
      'a reward tier without its points',
      () => {
        fireEvent.change(screen.getByLabelText(/^Tier 1 points/), { target: { value: '' } });
      },
      'Reward tier points',
    ],
    [
      'a staff PIN of three digits',
      () => {
        fireEvent.change(screen.getByLabelText(/^Staff PIN/), { target: { value: '123' } });
      },
      'Staff PIN',
    ],
    [
      'a video intro without a video',
      () => {
        // Changes the mode alone, so this case depends on the fake's intro having no video
        // address.
        fireEvent.click(screen.getByRole('radio', { name: 'Video' }));
      },
      'Intro video',
    ],
  ])('is not saved with %s, and says which field', async (_, change, field) => {
    // Each case makes one change to otherwise valid settings, so the alert must name that field.
    // The last check proves that the save stopped before reaching the API.
    const api = await openSettings();
    change();
    save();
    const alert = await screen.findByRole('alert', { name: /could not read/ });
    expect(alert.textContent).toContain('the kiosk could not read these settings');
    expect(alert.textContent).toContain(`${field}:`);
    expect(api.calls).not.toContain('saveKioskSettings');
  });

  it('adds and removes banners and reward tiers', async () => {
    const api = await openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Remove banner 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add banner' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add tier' }));
    // A new tier starts at 100 points, the same as the one already there, so 250 tells them apart
    // in the saved list.
    fireEvent.change(screen.getByLabelText(/^Tier 2 points/), { target: { value: '250' } });
    save();
    expect(await screen.findByText('Saved')).toBeTruthy();
    // Removing the first banner leaves "Gift cards", and the added one goes to the end with an
    // empty title, which is saved as '' and not as a delta.
    expect(api.settings.profile.app_sliders.map((b) => b.title)).toEqual([
      JSON.stringify([{ insert: 'Gift cards\n' }]),
      '',
    ]);
    expect(api.settings.profile.reward_config.map((t) => t.points)).toEqual([100, 250]);
  });

  it('uploads a logo and saves its reference', async () => {
    const api = await openSettings();
    const upload = screen.getByRole('button', { name: 'Upload logo' });
    // The visible button opens a hidden file input, and a test can't use the system's file dialog,
    // so the change event is fired on the input itself. If none sits beside the button, the first
    // one on the page is used.
    const input = upload.parentElement!.querySelector<HTMLInputElement>('input[type="file"]');
    const file = new File(['png'], 'logo.png', { type: 'image/png' });
    fireEvent.change(input ?? document.querySelector('input[type="file"]')!, {
      target: { files: [file] },
    });
    expect(await screen.findByRole('img', { name: 'Logo' })).toHaveProperty(
      'src',
      'https://media.example.com/upload/m1/logo.png',
    );
    save();
    expect(await screen.findByText('Saved')).toBeTruthy();
    // Only the id and path are stored; the full address seen in the image is built from them and
    // the media base.
    expect(api.settings.profile.shop_logo).toEqual({ _id: 'm1', path: 'logo.png' });
  });
});

describe('uploads', () => {
  it('refuses a picture over 10 MB before sending it', async () => {
    const api = await openSettings();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // One byte more than 10 × 1024 × 1024, or 10,485,761 bytes, the smallest size above that
    // limit.
    const huge = new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'logo.png', {
      type: 'image/png',
    });
    fireEvent.change(input, { target: { files: [huge] } });
    expect(await screen.findByText('A picture may be at most 10 MB.')).toBeTruthy();
    // The message alone would also fit a refusal by the server, so this shows that nothing was
    // sent.
    expect(api.calls).not.toContain('uploadMedia');
  });
});
