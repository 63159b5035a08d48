import { render, type RenderResult } from '@testing-library/react';
import { ConsoleRoot } from '../app/console-root';
import { FakeConsoleApi } from './fake-console-api';

interface Options {
  /** The console path the page opens at ("/customers"). */
  readonly path?: string;
  /** Signed in already with this account's role. */
  readonly as?: 'owner' | 'front-desk';
  readonly api?: FakeConsoleApi;
}

/** The whole console over the in-memory API, opened at `path`. */
export function renderConsole({
  path = '/',
  as,
  api = new FakeConsoleApi(),
}: Options = {}): RenderResult & {
  api: FakeConsoleApi;
} {
  window.history.replaceState(null, '', `/console${path}`);
  if (as) {
    const account = api.accounts.find((a) => a.role === as);
    api.user = {
      email: account?.email ?? '',
      role: as,
      shop: { id: 'shop-1', name: 'Lotus Nails' },
    };
  }
  return { ...render(<ConsoleRoot api={api} env="test" />), api };
}
