import { cleanup, configure } from '@testing-library/react';
import { notifications } from '@mantine/notifications';
import { afterEach } from 'vitest';

// The pages load their code lazily (the editor, the charts): on a busy machine that takes a while.
configure({ asyncUtilTimeout: 10_000 });

// Mantine asks the page for media queries and element sizes, which happy-dom does not answer.
if (typeof window !== 'undefined') {
  window.matchMedia ??= (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as unknown as MediaQueryList;
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  Element.prototype.scrollIntoView ??= function scrollIntoView() {};
}

afterEach(() => {
  cleanup();
});

// Mantine keeps its notifications in one store for the whole page: each test starts with none.
afterEach(() => {
  notifications.clean();
});
