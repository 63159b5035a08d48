/*
 * Exercises the link sheet through a rendered navigator, checking what it draws, how it closes,
 * where focus goes and which presentation a screen width gets. Each case renders the navigator
 * first, then calls the local `show`, and reads the result from the DOM and the route names.
 * Timers are faked throughout, so a case that closes the sheet must await `settle` before looking
 * at the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../routes/root-navigator';
import { renderNavigator, routeNames, setScreenSize } from '../../testing/route-test-harness';
import { LinkSheet } from './link-sheet';

const terms = { text: 'Terms of Service', address: 'https://shop.example/terms?lang=en' };

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSize(1280, 800);
});

afterEach(() => {
  vi.useRealTimers();
  setScreenSize(1024, 768);
});

/**
 * Hands back the promise without awaiting it, since it resolves only when the sheet closes. The
 * braces around the `act` callback matter: returning the promise from it would turn this into an
 * asynchronous `act`.
 */
function show(link = terms): Promise<void> {
  let shown: Promise<void> | undefined;
  act(() => {
    shown = LinkSheet.show(link);
  });
  // `act` runs its callback synchronously, so the variable is set by now, which the type checker
  // cannot see.
  return shown!;
}

/** Lets the exit animation run and the navigator settle. */
async function settle(): Promise<void> {
  // The async form also flushes promise callbacks that the advanced timers queue.
  await act(async () => {
    vi.advanceTimersByTime(300);
  });
}

describe('LinkSheet.show', () => {
  it('is a dialog named after the link, with the address as plain text and its QR code', () => {
    renderNavigator();
    void show();
    expect(routeNames()).toEqual(['/home', '/link-sheet']);
    const route = document.querySelector<HTMLElement>('[data-route="/link-sheet"]')!;
    expect(route.getAttribute('role')).toBe('dialog');
    const name = document.getElementById(route.getAttribute('aria-labelledby')!);
    expect(name?.textContent).toBe('Terms of Service');
    const address = screen.getByTestId('link-sheet-address');
    expect(address.textContent).toBe('https://shop.example/terms?lang=en');
    expect(screen.getByTestId('link-sheet').querySelector('a, iframe, [href]')).toBeNull();
    expect(screen.getByTestId('link-sheet-qr').getAttribute('aria-label')).toBe(
      'QR code of https://shop.example/terms?lang=en',
    );
    // The description holds the scan hint as well as the address, hence `toContain` instead of an
    // exact match.
    const description = document.getElementById(route.getAttribute('aria-describedby')!);
    expect(description?.textContent).toContain('https://shop.example/terms?lang=en');
  });

  // The upper-case `TEL:` row checks that the scheme is matched without regard to case.
  it.each([
    ['https://shop.example/terms', 'Scan the code with your phone to open this page.'],
    ['mailto:shop@example.com', 'Scan the code with your phone to write to this address.'],
    ['TEL:+14155550100', 'Scan the code with your phone to call this number.'],
  ])('for %s it says: %s', (address, hint) => {
    renderNavigator();
    void show({ text: 'Contact', address });
    expect(screen.getByTestId('link-sheet').textContent).toContain(hint);
  });

  // The actions are functions because the table is built before any sheet exists to query.
  it.each([
    ['Close', () => fireEvent.click(screen.getByTestId('link-sheet-close'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s closes it', async (_case, close) => {
    renderNavigator();
    const shown = show();
    close();
    await settle();
    await expect(shown).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/home']);
  });

  it('takes the focus, and gives it back to the link it came from', async () => {
    renderNavigator();
    render(<a href="https://shop.example/terms">Terms</a>);
    const link = screen.getByText('Terms');
    // Focus must be on the link before the sheet opens, or there is nothing to give it back to.
    link.focus();
    void show();
    const route = document.querySelector<HTMLElement>('[data-route="/link-sheet"]')!;
    expect(route.contains(document.activeElement)).toBe(true);
    fireEvent.click(screen.getByTestId('link-sheet-close'));
    await settle();
    expect(document.activeElement).toBe(link);
  });

  it.each([
    [390, 'bottom-sheet'],
    [1280, 'dialog'],
  ])('on a %i wide screen it is drawn as a %s', (width, type) => {
    setScreenSize(width, 800);
    renderNavigator();
    void show();
    expect(screen.getByTestId('modal-surface').dataset.modalType).toBe(type);
    expect(rootNavigator.top?.name).toBe('/link-sheet');
  });
});
