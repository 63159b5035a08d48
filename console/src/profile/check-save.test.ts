/*
 * Tests checkSave with a draft that must pass and with changed copies of it that must each be
 * refused. The draft comes from the fake back-end's settings, parsed by the contract and mapped to
 * form values, so a refusal can be traced to the one change made.
 */
import { describe, expect, it } from 'vitest';
import { kioskSettings } from '../api/contract';
import { FakeConsoleApi } from '../testing/fake-console-api';
import { checkSave } from './check-save';
import { fromKioskSettings } from './from-server-profile';
import type { SettingsDraft } from './settings-draft';

/**
 * Shared by all the cases, so a change must return a new draft and leave this one as it is.
 */
const base = fromKioskSettings(kioskSettings.parse(new FakeConsoleApi().settings));

describe('the save check', () => {
  it('passes the settings a new shop starts with', async () => {
    // A check that refused every draft would fail here.
    expect(await checkSave(base)).toMatchObject({ ok: true });
  });

  // A row holds the case's name, the change to the draft and the field the problem must carry. The
  // explicit tuple type also gives `d` its type in the rows.
  it.each<[string, (d: SettingsDraft) => SettingsDraft, string]>([
    [
      'a colour of three digits',
      (d) => ({ ...d, homeBackgroundColor: '#12f' }),
      'Home background colour',
    ],
    [
      'a shape colour that is no colour',
      (d) => ({
        ...d,
        intro: { ...d.intro, shapeColours: [{ fill: 'red', gradient: '#ffffff' }] },
      }),
      'Shape 1 colours',
    ],
    [
      'a banner title colour the kiosk cannot read',
      (d) => ({
        ...d,
        banners: [
          {
            key: 'b',
            background: null,
            title: '',
            titleColor: '#zzzzzz',
            content: '',
            contentColor: '',
            foreground: null,
          },
        ],
      }),
      'Banner 1 title colour',
    ],
    [
      'a video that is no web address',
      (d) => ({ ...d, intro: { ...d.intro, mode: 'video', video: 'ftp://x/y.mp4' } }),
      'Intro video',
    ],
    ['a store policy that is not a delta', (d) => ({ ...d, policy: 'Be kind' }), 'Store policy'],
    [
      'a reward tier whose discount is empty',
      (d) => ({ ...d, reward: { ...d.reward, tiers: [{ ...d.reward.tiers[0]!, discount: '' }] } }),
      'Reward tier discount',
    ],
    ['no shop name', (d) => ({ ...d, shopName: ' ' }), 'Shop name'],
    [
      'a default language that is not offered',
      (d) => ({
        ...d,
        options: { ...d.options, kiosk_languages: ['en'], kiosk_default_language: 'vi' },
      }),
      'Default language',
    ],
  ])('refuses %s and names the field', async (_, change, field) => {
    const check = await checkSave(change(base));
    expect(check.ok).toBe(false);
    // Other problems may stand beside the expected one, so the list is only searched for it.
    // `!check.ok` narrows the union, as `problems` exists only on a refusal.
    expect(!check.ok && check.problems.map((p) => p.field)).toContain(field);
  });
});
