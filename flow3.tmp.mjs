/*
 * Signs in as demo-limit, enters a ten-digit number by keyboard and takes a screenshot of what
 * follows. It needs a kiosk already listening on the local port 8931, and prints the routes in the
 * page before and after the number.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--no-first-run'] });
const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto('http://127.0.0.1:8931/');
await page.waitForSelector('[data-testid="login-username"]');
await page.fill('[data-testid="login-username"]', 'demo-limit');
await page.fill('[data-testid="login-password"]', 'checkin-demo');
await page.click('[data-testid="login-submit"]');
await page.waitForTimeout(2500);
console.log('routes', await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map(e => e.getAttribute('data-route'))));
// The lookup answers null at once when there is no intro, so the fixed pause above must be long
// enough for it to appear.
if (await page.$('[data-testid="intro-tap"]')) { await page.click('[data-testid="intro-tap"]'); await page.waitForTimeout(800); }
await page.keyboard.type('4155550121');
await page.keyboard.press('Enter');
await page.waitForTimeout(1200);
console.log('routes', await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map(e => e.getAttribute('data-route'))));
await page.screenshot({ path: '/tmp/homecfg/limit.png' });
await browser.close();
