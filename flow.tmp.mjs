/*
 * Drives a kiosk that must already be listening on the local port 8931 and saves screenshots along
 * the way. Three sign-ins follow one another: the portrait home screen, the business policy popup,
 * then the menu with its about entry. Each sign-in opens its own page, which is closed before p is
 * reused.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--no-first-run'] });
async function login(user, w = 1280, h = 800) {
  const page = await browser.newPage({ viewport: { width: w, height: h } });
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.goto('http://127.0.0.1:8931/');
  await page.waitForSelector('[data-testid="login-username"]');
  await page.fill('[data-testid="login-username"]', user);
  await page.fill('[data-testid="login-password"]', 'checkin-demo');
  await page.click('[data-testid="login-submit"]');
  // The two waits race, so the first screen to appear decides the path. If neither shows within 15
  // s the race rejects and the script stops.
  const first = await Promise.race([
    page.waitForSelector('[data-route="/home"]', { timeout: 15000 }).then(() => 'home'),
    page.waitForSelector('[data-testid="intro-tap"]', { timeout: 15000 }).then(() => 'intro'),
  ]);
  // A plan popup can lie over the intro, so it gets 500 ms to appear and is closed before the tap
  // that leaves the intro.
  if (first === 'intro') { await page.waitForTimeout(500); if (await page.$('[data-route="/plan-popup"]')) { await page.screenshot({ path: '/tmp/homecfg/intro-plan.png' }); await page.click('[data-testid="plan-popup-close"]'); await page.waitForTimeout(400);} await page.click('[data-testid="intro-tap"]'); }
  await page.waitForSelector('[data-testid="keypad-1"]');
  await page.waitForTimeout(800);
  return page;
}
/**
 * Taps one key per character in order, so every character needs its own keypad test id.
 */
async function type(page, digits) { for (const d of digits) await page.click(`[data-testid="keypad-${d}"]`); }
// portrait
let p = await login('demo', 800, 1280);
await p.screenshot({ path: '/tmp/homecfg/portrait.png' });
await p.close();
// business
p = await login('demo-business');
await type(p, '2125550123');
await p.click('[data-testid="keypad-next"]');
await p.waitForSelector('[data-route="/business-policy-popup"]');
await p.waitForTimeout(400);
await p.screenshot({ path: '/tmp/homecfg/business.png' });
await p.click('[data-testid="business-policy-agree"]');
await p.waitForTimeout(1500);
console.log('after agree top route', await p.evaluate(() => [...document.querySelectorAll('[data-route]')].map(e => e.getAttribute('data-route'))));
await p.screenshot({ path: '/tmp/homecfg/after-agree.png' });
await p.close();
// menu
p = await login('demo');
await p.click('[data-testid="menu-more"]');
await p.waitForTimeout(500);
await p.screenshot({ path: '/tmp/homecfg/menu.png' });
await p.click('[data-testid="action-about"]');
await p.waitForTimeout(600);
await p.screenshot({ path: '/tmp/homecfg/about.png' });
await p.close();
await browser.close();
