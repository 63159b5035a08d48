/** The floors the kiosk's benchmarks are measured against (test mode only), under /__test__/bench/. */
const BENCH_ROUTE = '/__test__/bench/';

const BLANK_PAGE = '<!doctype html><meta charset="utf-8"><title>Blank</title><p>Blank page</p>\n';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'reset', '0', 'delete'];

/**
 * Twelve round buttons and a text: a key sets the text on pointerdown and does nothing else.
 * Named like the kiosk's keypad so the same benchmark drives both.
 */
const KEYPAD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Bare keypad</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; font-family: sans-serif; display: flex; height: 100vh; }
main { margin: auto; display: flex; flex-direction: column; align-items: center; gap: 24px; }
output { font-size: 32px; height: 40px; }
div { display: grid; grid-template-columns: repeat(3, 96px); gap: 16px 32px; }
button { width: 96px; height: 96px; border-radius: 50%; border: 1px solid #e0346d;
  background: #fff; color: #e0346d; font-size: 40px; }
</style></head>
<body><main><output data-testid="phone-display"></output><div>${KEYS.map(
  (key) =>
    `<button type="button" data-testid="keypad-${key}" data-key="${key}">${key.length === 1 ? key : key[0]!.toUpperCase()}</button>`,
).join('')}</div></main>
<script src="${BENCH_ROUTE}keypad.js"></script></body></html>
`;

const KEYPAD_SCRIPT = `const display = document.querySelector('output');
let text = '';
document.querySelector('div').addEventListener('pointerdown', (event) => {
  const key = event.target.closest('button')?.dataset.key;
  if (!key) return;
  text = key === 'reset' ? '' : key === 'delete' ? text.slice(0, -1) : text + key;
  display.textContent = text;
});
`;

const PAGES: Readonly<Record<string, readonly [type: string, body: string]>> = {
  blank: ['text/html; charset=utf-8', BLANK_PAGE],
  keypad: ['text/html; charset=utf-8', KEYPAD_PAGE],
  'keypad.js': ['text/javascript; charset=utf-8', KEYPAD_SCRIPT],
};

/** The benchmark floor page of a path under /__test__/bench/ (its type and text), if any. */
export function benchPage(
  name: string,
): { readonly type: string; readonly body: string } | undefined {
  const page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
  return page && { type: page[0], body: page[1] };
}
