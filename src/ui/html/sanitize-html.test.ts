// @vitest-environment node
import { expect, it } from 'vitest';
import { loadHtmlTools } from './html-tools';
import { sanitizeHtml } from './sanitize-html';

// The sanitising itself is tested in Chromium (e2e/sanitize-html.e2e.ts); here there is no DOM.
it('without a DOM to sanitise in, a text is not shown at all rather than shown unsanitised', async () => {
  await loadHtmlTools();
  expect(typeof window).toBe('undefined');
  expect(sanitizeHtml('<p>Deal</p><img src="x" onerror="steal()">')).toBe('');
  expect(sanitizeHtml('Plain words')).toBe('');
});
