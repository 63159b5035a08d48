import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();

/** Every address the page asked for, the scripts it ran, and the WebSockets it opened. */
function networkLog(page: Page) {
  const requests: string[] = [];
  const sockets: string[] = [];
  const scripts: Promise<string>[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('websocket', (socket) => sockets.push(socket.url()));
  page.on('response', (response) => {
    // A script that arrived just before a reload has no body to read any more; the reload
    // fetches it again, and that copy is read.
    if (response.request().resourceType() === 'script') {
      scripts.push(response.text().catch(() => ''));
    }
  });
  return { requests, sockets, scripts };
}

/** A text of the Socket.IO client's transport code, in no other script of the kiosk. */
const SOCKET_CLIENT_MARKER = 'xhr poll error';

/**
 * Waits until the section's top sits at the top of the list, where its tab scrolls it (the
 * scroll starts with the page's next frame and takes 300 ms); gives the list's scroll position.
 */
async function scrolledTo(page: Page, slug: string): Promise<number> {
  await page.waitForFunction(
    ({ list, section }) => {
      const listBox = document.querySelector(list)?.getBoundingClientRect();
      const sectionBox = document.querySelector(section)?.getBoundingClientRect();
      return !!listBox && !!sectionBox && Math.abs(sectionBox.top - listBox.top) < 1;
    },
    { list: byTestId('services-list'), section: byTestId(`services-section-${slug}`) },
    { timeout: 10_000 },
  );
  return page.locator(byTestId('services-list')).evaluate((element) => element.scrollTop);
}

/** Whether the section's box overlaps the list's visible area. */
async function inView(page: Page, slug: string): Promise<boolean> {
  const list = await page.locator(byTestId('services-list')).boundingBox();
  const section = await page.locator(byTestId(`services-section-${slug}`)).boundingBox();
  if (!list || !section) return false;
  return section.y < list.y + list.height && section.y + section.height > list.y;
}

/** The number of card columns the section shows (distinct left edges of its cards). */
async function columnsOf(page: Page, slug: string): Promise<number> {
  const lefts = await page
    .locator(`${byTestId(`services-section-${slug}`)} .service-item`)
    .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().left)));
  return new Set(lefts).size;
}

it('"#/services" opens the service list after start-up; tabs scroll to their sections', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  const network = networkLog(page);
  await signIn(page, 'demo');
  await page.goto('/#/services');
  await page.reload();
  await expectTopRoute(page, '/services');

  // The reference tablet's section is narrower than 1000 pixels: two columns of 2.6 : 1 cells.
  expect(await columnsOf(page, 'popular')).toBe(2);
  const cell = await page.locator('.service-item').first().boundingBox();
  expect(cell!.width / cell!.height).toBeCloseTo(2.6, 1);
  expect(await page.locator(byTestId('services-tab-popular')).getAttribute('aria-selected')).toBe(
    'true',
  );

  await page.click(byTestId('services-tab-kids-spa'));
  expect(await scrolledTo(page, 'kids-spa')).toBeGreaterThan(0);
  expect(await inView(page, 'kids-spa')).toBe(true);
  expect(await inView(page, 'popular')).toBe(false);
  // Its heading sits at the top of the list.
  const list = await page.locator(byTestId('services-list')).boundingBox();
  const heading = await page.getByRole('heading', { name: 'Kids Spa' }).boundingBox();
  expect(Math.abs(heading!.y - list!.y)).toBeLessThan(1);
  expect(await page.locator(byTestId('services-tab-kids-spa')).getAttribute('aria-selected')).toBe(
    'true',
  );

  await page.click(byTestId('services-tab-popular'));
  expect(await scrolledTo(page, 'popular')).toBe(0);
  expect(await inView(page, 'popular')).toBe(true);
  expect(await inView(page, 'kids-spa')).toBe(false);

  // A tick belongs to its card alone.
  await page.click(byTestId('service-item-popular-0'));
  await page.waitForSelector(byTestId('service-item-popular-0-tick'));
  expect(await page.locator(byTestId('service-item-acrylic-0-tick')).count()).toBe(0);

  // The kiosk prepares its real-time socket but never opens it.
  expect(network.requests.filter((url) => url.includes('/socket.io'))).toEqual([]);
  expect(network.sockets).toEqual([]);
  // Nor does it load the client's code: no script it ran carries it.
  const scripts = await Promise.all(network.scripts);
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((text) => text.includes(SOCKET_CLIENT_MARKER))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

it('on a screen wide enough for sections over 1000 pixels, three columns', async () => {
  const { page } = await harness.openKiosk({ viewport: { width: 1920, height: 1080 } });
  await page.goto('/#/services');
  await expectTopRoute(page, '/services');
  expect(await columnsOf(page, 'acrylic')).toBe(3);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(() => columnsOf(page, 'acrylic'), { timeout: 10_000 }).toBe(2);
});
