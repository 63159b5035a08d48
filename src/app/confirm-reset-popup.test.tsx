import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../routes/root-navigator';
import {
  renderNavigator,
  resetNavigator,
  routeNames,
  setScreenSize,
} from '../testing/route-test-harness';
import { ConfirmResetPopup } from './confirm-reset-popup';

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSize(1280, 800);
  renderNavigator();
  // The form a customer left: the dialog opens above it.
  act(() => void rootNavigator.push({ name: '/customer', builder: () => <p>form</p> }));
});

afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
  setScreenSize(1024, 768);
});

function show(): Promise<boolean | undefined> {
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = ConfirmResetPopup.show(rootNavigator);
  });
  return result!;
}

function advance(ms: number): void {
  act(() => void vi.advanceTimersByTime(ms));
}

const seconds = () => screen.getByTestId('session-countdown').textContent;

describe('the countdown line', () => {
  it.each([
    [0, 'Starting over in 10s'],
    [1, 'Starting over in 9s'],
    [3, 'Starting over in 7s'],
    [9, 'Starting over in 1s'],
  ])('after %i s reads %j, one space before the seconds', (elapsed, line) => {
    void show();
    advance(elapsed * 1000);
    expect(screen.getByTestId('session-countdown-line').textContent).toBe(line);
  });
});

describe('ConfirmResetPopup', () => {
  it('asks under "/session-popup" with its texts and buttons', () => {
    void show();
    expect(routeNames()).toEqual(['/home', '/customer', '/session-popup']);
    expect(rootNavigator.top?.barrierDismissible).toBe(false);
    expect(screen.getByTestId('popup-title').textContent).toBe('Are you still there?');
    expect(screen.getByTestId('session-countdown-line').textContent).toBe('Starting over in 10s');
    expect(screen.getByTestId('popup-cancel').textContent).toBe('Start over');
    expect(screen.getByTestId('popup-confirm').textContent).toBe('Continue');
  });

  it('counts down every second and, at 0, pops every route above the first', () => {
    void show();
    advance(1000);
    expect(seconds()).toBe('9s');
    advance(8000);
    expect(seconds()).toBe('1s');
    expect(routeNames()).toEqual(['/home', '/customer', '/session-popup']);
    advance(1000);
    expect(routeNames()).toEqual(['/home']);
  });

  it('"Continue" answers true and keeps the screen, even when pressed in the last second', async () => {
    const result = show();
    advance(9900);
    fireEvent.click(screen.getByTestId('popup-confirm'));
    advance(5000);
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['/home', '/customer']);
  });

  it('"Start over" pops every route above the first at once', () => {
    void show();
    advance(2000);
    fireEvent.click(screen.getByTestId('popup-cancel'));
    expect(routeNames()).toEqual(['/home']);
    advance(20_000);
    expect(routeNames()).toEqual(['/home']);
  });

  it('a tap outside does not close it', () => {
    void show();
    fireEvent.click(screen.getByTestId('route-barrier'));
    advance(500);
    expect(rootNavigator.top?.name).toBe('/session-popup');
  });

  it('closed from outside (the stack replaced), its countdown stops', () => {
    void show();
    advance(3000);
    act(() => void rootNavigator.pushAndRemoveAll({ name: '/intro', builder: () => <p>intro</p> }));
    act(() => void rootNavigator.push({ name: '/home', builder: () => <p>home</p> }));
    advance(20_000);
    expect(routeNames()).toEqual(['/intro', '/home']);
  });
});
