/*
 * Runs the two pure functions of the idle rule through tables of cases, with no navigator, timer
 * or rendering. The first table turns a sign-in state into a start route. The second takes the
 * start route as plain text, so it does not depend on the first.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../session/auth-state';
import { IntroSetting } from '../domain/models/intro-setting';
import { testShop } from '../testing/test-shops';
import { asksToContinue, idleStartRoute } from './idle-reset-rule';

/**
 * The two shops differ only in `status`, so a different route can come only from the intro switch.
 */
const introOn = testShop({ introScreen: { ...IntroSetting.defaults, status: true } });
const introOff = testShop({ introScreen: { ...IntroSetting.defaults, status: false } });

describe('idleStartRoute', () => {
  it.each([
    ['a shop with the intro off', AuthState.success(introOff), '/home'],
    ['a shop with the intro on', AuthState.success(introOn), '/intro'],
    ['a signed-out tablet', AuthState.unauthenticated(), '/intro'],
    ['a sign-in not yet known', AuthState.unknown(), '/intro'],
  ])('%s: %s', (_case, state, expected) => {
    expect(idleStartRoute(state)).toBe(expected);
  });
});

describe('asksToContinue', () => {
  // The same top route can give both answers: "/home" is left alone when it is the start route,
  // but asks when the start route is "/intro".
  it.each([
    ['/home', '/home', false],
    ['/intro', '/intro', false],
    ['/login', '/home', false],
    ['/splash', '/intro', false],
    ['/plan-popup', '/home', false],
    ['/app-update-popup', '/home', false],
    ['/customer', '/home', true],
    ['/complete', '/home', true],
    ['/services', '/home', true],
    ['/action-menu', '/home', true],
    ['/about-popup', '/home', true],
    ['/link-sheet', '/home', true],
    ['/home', '/intro', true],
    ['/intro', '/home', true],
    [undefined, '/home', true],
  ] as const)('top %s with start route %s: %s', (top, start, expected) => {
    expect(asksToContinue(top, start)).toBe(expected);
  });
});
