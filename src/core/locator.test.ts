/*
 * Exercises the locator's kinds of registration through its public methods. Every case builds its
 * own Locator, so the shared tokens carry no value from one case to the next; they are map keys
 * compared by identity. In the asynchronous cases order matters: the same read must throw before
 * `allReady` and succeed after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locator, Token } from './locator';

const Name = new Token<string>('Name');
const Counter = new Token<{ n: number }>('Counter');
const Greeting = new Token<string, string>('Greeting');

describe('Locator', () => {
  it('creates a lazy single once, on first use', () => {
    const locator = new Locator();
    const create = vi.fn(() => ({ n: 1 }));
    locator.registerLazySingleton(Counter, create);
    expect(create).not.toHaveBeenCalled();
    // `toBe` compares identity, so two equal but separately created objects would fail.
    expect(locator.get(Counter)).toBe(locator.get(Counter));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('creates a new value per request, with and without an argument', () => {
    const locator = new Locator();
    locator.registerFactory(Counter, () => ({ n: 1 }));
    locator.registerFactoryParam(Greeting, (who: string) => `hello ${who}`);
    expect(locator.get(Counter)).not.toBe(locator.get(Counter));
    expect(locator.get(Greeting, 'shop')).toBe('hello shop');
  });

  it('replaces an earlier registration with a later one', () => {
    const locator = new Locator();
    locator.registerSingleton(Name, 'first');
    locator.registerLazySingleton(Name, () => 'second');
    expect(locator.get(Name)).toBe('second');
  });

  it('resolves an asynchronous single and reports when all are ready', async () => {
    const locator = new Locator();
    locator.registerSingletonAsync(Name, async () => 'ready');
    // `create` runs in a microtask after registration, so no value can exist during this
    // synchronous read.
    expect(() => locator.get(Name)).toThrow(/not ready/);
    await locator.allReady();
    expect(locator.get(Name)).toBe('ready');
    await expect(locator.getAsync(Name)).resolves.toBe('ready');
  });

  it('passes on the failure of an asynchronous single', async () => {
    const locator = new Locator();
    locator.registerSingletonAsync(Name, async () => {
      throw new Error('storage unavailable');
    });
    // Registration swallows the rejection only on its own branch of the promise; `allReady` awaits
    // the original one and still sees the failure.
    await expect(locator.allReady()).rejects.toThrow('storage unavailable');
  });

  it('names the token when nothing is registered', () => {
    expect(() => new Locator().get(Name)).toThrow('Name is not registered');
  });
});
