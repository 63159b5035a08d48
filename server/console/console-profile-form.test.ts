/*
 * Checks the conversion of stored profiles on single members, then inside banners, and last on the
 * seeded demo shops, whose converted profiles must pass the contract's own schema.
 */
import { describe, expect, it } from 'vitest';
import { serverProfile } from '../../console/src/api/contract';
import { loadSeed } from '../state/seed';
import { consoleProfileForm } from './console-profile-form';

describe('consoleProfileForm', () => {
  // Six digits gain an opaque "ff" in front, while eight are just lowercased. "Be kind" fails to
  // parse as JSON, so it becomes one insert with the closing newline added.
  it.each([
    ['an opaque colour without alpha', { app_bg_color: '2b2f5a' }, { app_bg_color: 'ff2b2f5a' }],
    ['a CSS colour', { app_bg_color: '#2B2F5A' }, { app_bg_color: 'ff2b2f5a' }],
    ['a colour with alpha', { app_bg_color: '80FFFFFF' }, { app_bg_color: '80ffffff' }],
    ['no colour', { app_bg_color: 'white' }, { app_bg_color: null }],
    [
      'a delta stored as operations',
      { policy: [{ insert: 'Hi\n' }] },
      { policy: '[{"insert":"Hi\\n"}]' },
    ],
    [
      'a delta as JSON text',
      { policy: '[{"insert":"Hi\\n"}]' },
      { policy: '[{"insert":"Hi\\n"}]' },
    ],
    ['plain text', { policy: 'Be kind' }, { policy: '[{"insert":"Be kind\\n"}]' }],
    ['no picture', { shop_logo: null }, { shop_logo: '' }],
  ])('spells %s as the console does', (_case, stored, expected) => {
    expect(consoleProfileForm(stored)).toEqual(expected);
  });

  it("gives the banners' missing pictures as null and converts their members", () => {
    // A background of "" turns into null here, though the same key outside a banner gives "". The
    // absent foreground is not added, since the conversion walks the members that exist.
    const form = consoleProfileForm({
      app_sliders: [{ background: '', title: [{ insert: 'Spring\n' }], title_color: 'ffffff' }],
    });
    expect(form.app_sliders).toEqual([
      { background: null, title: '[{"insert":"Spring\\n"}]', title_color: 'ffffffff' },
    ]);
  });

  it("reads every demo shop's profile as the console's contract has it", async () => {
    const { state } = await loadSeed();
    for (const shop of state.shops) {
      // safeParse returns its issues instead of throwing, so comparing them with an empty list
      // makes a failure print them beside the shop's name.
      const parsed = serverProfile.safeParse(consoleProfileForm(shop.profile));
      expect(parsed.error?.issues ?? [], shop.profile.shop_name as string).toEqual([]);
    }
  });
});
