/*
 * Signs in to the locally served app in a Chromium browser, types six digits on the keypad, saves
 * a screenshot and prints the measured sizes. The steps run strictly in order, since each waits
 * for an element that the step before brings up. Console warnings and page errors are printed as
 * they occur, so the listeners are attached before the first navigation.
 */
import { chromium } from 'playwright-core';
/**
 * Positional arguments; the sizes arrive as text and become numbers through unary plus.
 */
const [user = 'demo', w = '1280', h = '800', out = '/tmp/homecfg/home.png'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--no-first-run','--disable-sync'] });
const page = await browser.newPage({ viewport: { width: +w, height: +h } });
page.on('console', (m) => { if (m.type() === 'error' || m.type()==='warning') console.log('console', m.type(), m.text()); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto('http://127.0.0.1:8931/');
await page.waitForSelector('[data-testid="login-username"]', { timeout: 15000 });
await page.fill('[data-testid="login-username"]', user);
await page.fill('[data-testid="login-password"]', 'checkin-demo');
await page.click('[data-testid="login-submit"]');
/**
 * Whichever screen appears first decides whether the intro needs a tap; if neither shows within 15
 * seconds, the script stops with the timeout error.
 */
const first = await Promise.race([
  page.waitForSelector('[data-route="/home"]', { timeout: 15000 }).then(() => 'home'),
  page.waitForSelector('[data-testid="intro-tap"]', { timeout: 15000 }).then(() => 'intro'),
]);
if (first === 'intro') await page.click('[data-testid="intro-tap"]');
await page.waitForSelector('[data-testid="keypad-1"]');
await page.waitForTimeout(1200);
for (const d of '212555') await page.click(`[data-testid="keypad-${d}"]`);
await page.waitForTimeout(300);
console.log('display', await page.textContent('[data-testid="phone-display"]'));
await page.screenshot({ path: out });
// Runs inside the page, so it returns plain numbers rather than elements; the carousel may be
// absent.
console.log(await page.evaluate(() => { const k = document.querySelector('[data-testid="keypad-1"]').getBoundingClientRect(); const n = document.querySelector('[data-testid="keypad-next"]').getBoundingClientRect(); const c = document.querySelector('[data-testid="banner-carousel"]')?.getBoundingClientRect(); return { key: [k.width, k.height], next: [n.width, n.height], carousel: c && [c.width, c.height] }; }));
const failed = []; page.on("requestfailed", r => failed.push(r.url()));
await browser.close();
