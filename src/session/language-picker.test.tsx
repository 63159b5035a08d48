/*
 * Renders the picker over a real `LanguageBloc`, inside a wrapper that counts clicks so that a
 * press leaking out of the picker shows up as a tap on the screen below. `renderPicker` settles
 * the shop's setting before the first render and returns the bloc, so a test can compare its state
 * with what the page shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KioskLanguageSetting } from '../domain/models/kiosk-language-setting';
import { LanguageBloc } from './language-bloc';
import { LanguageBlocProvider } from './language-bloc-provider';
import { LanguagePicker } from './language-picker';

async function renderPicker(setting = KioskLanguageSetting.defaults) {
  const language = new LanguageBloc();
  language.setShop(setting);
  await language.settle();
  render(
    <div data-testid="screen" onClick={() => (screenTaps.count += 1)}>
      <LanguageBlocProvider bloc={language}>
        <LanguagePicker />
      </LanguageBlocProvider>
    </div>,
  );
  return language;
}
/**
 * The click handler above reads this only when a click arrives, so the later declaration is fine.
 * The count lasts across tests, so the test that checks it sets it to 0 first.
 */
const screenTaps = { count: 0 };
const button = () => screen.getByTestId('language-picker');
const list = () => screen.queryByTestId('language-list');

describe('LanguagePicker', () => {
  it('names the language on screen and offers the shop languages in their own names, in order', async () => {
    await renderPicker(KioskLanguageSetting.of(['vi', 'zh-Hans', 'es'], 'es'));
    expect(button().textContent).toBe('Español');
    expect(button().getAttribute('aria-label')).toBe('Language: Español');
    expect(button().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button());
    expect(button().getAttribute('aria-expanded')).toBe('true');
    // The picker's own button has the same role as the options and is filtered out, which leaves
    // the list in the shop's order.
    const options = screen.getAllByRole('button').filter((element) => element !== button());
    expect(options.map((option) => [option.textContent, option.getAttribute('lang')])).toEqual([
      ['Tiếng Việt', 'vi'],
      ['中文', 'zh-Hans'],
      ['Español', 'es'],
    ]);
    // The focus goes to the current language, here the third option, and not to the first.
    expect(document.activeElement).toBe(screen.getByTestId('language-es'));
  });

  it('a choice applies and closes the list; no press reaches the screen below', async () => {
    screenTaps.count = 0;
    const language = await renderPicker();
    fireEvent.click(button());
    fireEvent.click(screen.getByTestId('language-vi'));
    // The choice reaches the state as an event; settling inside `act` lets React render the new
    // name before it is read.
    await act(() => language.settle());
    expect(language.state).toMatchObject({ current: 'vi', chosen: true });
    expect(list()).toBeNull();
    expect(button().textContent).toBe('Tiếng Việt');
    expect(document.activeElement).toBe(button());
    expect(screenTaps.count).toBe(0);
  });

  it('Escape and a press elsewhere close the list without a choice', async () => {
    const language = await renderPicker();
    fireEvent.click(button());
    // Fired on the focused option, from where it bubbles to the key handler on the picker's root.
    fireEvent.keyDown(screen.getByTestId('language-es'), { key: 'Escape' });
    expect(list()).toBeNull();
    expect(document.activeElement).toBe(button());
    fireEvent.click(button());
    // The open list listens for `pointerdown` on the document, so this event, and not a click,
    // stands for a press elsewhere.
    fireEvent.pointerDown(document.body);
    expect(list()).toBeNull();
    expect(language.state.chosen).toBe(false);
  });

  it('is not there when the shop offers one language', async () => {
    await renderPicker(KioskLanguageSetting.of(['es'], undefined));
    expect(screen.queryByTestId('language-picker')).toBeNull();
  });
});
