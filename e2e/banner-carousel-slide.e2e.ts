import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, signIn } from './support/kiosk';

const harness = journeyHarness();

/**
 * Values come back from the page as unknown, because they are read from the animation API and stay
 * undefined if no transition was found on the row.
 */
interface Move {
  /** The transition's timing, read when it began. */
  readonly duration: unknown;
  readonly easing: unknown;
  /** The same timing on the page faces, whose sizes slide along. */
  readonly faces: string[];
}

/** Notes every transform transition of the row of pages as it begins. */
async function watchMoves(page: Page): Promise<void> {
  // The listener belongs to the current document and the current row element, so a reload or a
  // replaced row would end the recording.
  await page.evaluate(() => {
    const row = document.querySelector<HTMLElement>('.banner-carousel__container');
    if (!row) throw new Error('no row of pages');
    const moves: unknown[] = [];
    // The array is hung on window so that later evaluate calls, which share no variables with this
    // one, can reach it.
    Object.assign(window, { bannerMoves: moves });
    row.addEventListener('transitionrun', (event) => {
      // Transition events bubble, so those of the faces arrive here too; without the target check
      // they would be counted as moves of the row.
      if (event.target !== row || event.propertyName !== 'transform') return;
      const timing = (animation: Animation) => {
        const { duration, easing } = (animation.effect as KeyframeEffect).getTiming();
        return { duration, easing };
      };
      const own = row
        .getAnimations()
        .find((animation) => animation instanceof CSSTransition)
        ?.effect?.getTiming();
      // Faces that are not animating add nothing to the list. The timings are turned into strings
      // because a Set compares objects by identity, and equal timings would otherwise not collapse
      // into one entry.
      const faces = [...row.querySelectorAll<HTMLElement>('.banner-slider-item')].flatMap((face) =>
        face.getAnimations().map((animation) => JSON.stringify(timing(animation))),
      );
      moves.push({ duration: own?.duration, easing: own?.easing, faces });
    });
  });
}

const moves = (page: Page) =>
  page.evaluate(() => (window as unknown as { bannerMoves: Move[] }).bannerMoves);

const current = (page: Page) =>
  page.locator(byTestId('banner-carousel')).getAttribute('data-current');

/** The row's transitions running now and its transform. */
const rowState = (page: Page) =>
  page.locator('.banner-carousel__container').evaluate((row) => ({
    transitions: row.getAnimations().length,
    transitionDuration: getComputedStyle(row).transitionDuration,
    transform: getComputedStyle(row).transform,
  }));

it('an automatic change slides 1 s on the standard curve, an arrow 200 ms linear; a finger drags with no transition', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await page.locator(byTestId('banner-next')).waitFor();
  await watchMoves(page);
  await expect(current(page)).resolves.toBe('0');

  await page.clock.runFor(3100);
  // The page's clock runs on by itself: looked for within a second, well before another turn.
  await expect.poll(() => current(page)).toBe('1');
  await expect.poll(() => moves(page), { timeout: 10_000 }).toHaveLength(1);
  const [automatic] = await moves(page);
  expect(automatic).toMatchObject({ duration: 1000, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
  // Both visible faces change size along the same curve (the others stay small).
  expect(automatic?.faces.length).toBeGreaterThanOrEqual(2);
  expect(new Set(automatic?.faces)).toEqual(
    new Set([JSON.stringify({ duration: 1000, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' })]),
  );
  // Once it has run the pages rest without a transition.
  await expect
    .poll(() => rowState(page).then((state) => state.transitionDuration), { timeout: 10_000 })
    .toBe('0s');

  await page.click(byTestId('banner-next'));
  await expect.poll(() => current(page), { timeout: 10_000 }).toBe('2');
  await expect
    .poll(() => moves(page).then((list) => list[1]), { timeout: 10_000 })
    .toMatchObject({
      duration: 200,
      easing: 'linear',
    });
  await expect
    .poll(() => rowState(page).then((state) => state.transitionDuration), { timeout: 10_000 })
    .toBe('0s');

  // A finger on the pages: no transition, the row follows it.
  const box = await page.locator('.banner-carousel__viewport').boundingBox();
  if (!box) throw new Error('no banner box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  const before = await rowState(page);
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  const during = await rowState(page);
  expect(during.transitions).toBe(0);
  expect(during.transitionDuration).toBe('0s');
  expect(during.transform).not.toBe(before.transform);
  await page.mouse.move(box.x + box.width * 0.9, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => current(page), { timeout: 10_000 }).toBe('1');
  expect(await moves(page)).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

it('a finger on the pages during an automatic change takes the transition away at once', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await page.locator(byTestId('banner-next')).waitFor();
  const box = await page.locator('.banner-carousel__viewport').boundingBox();
  if (!box) throw new Error('no banner box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // How many transitions the row runs at the moment the finger comes down.
  await page.evaluate(() => {
    // A capturing listener on window runs before handlers further down the tree, so it counts the
    // transitions before the carousel can react to the press.
    const row = document.querySelector('.banner-carousel__container');
    window.addEventListener(
      'mousedown',
      () => Object.assign(window, { runningAtDown: row?.getAnimations().length }),
      { capture: true, once: true },
    );
  });
  // The mouse is already in place, so the press can follow at once, while the 1 s slide is still
  // under way. The count of 1 below confirms that it was.
  await page.clock.runFor(3100);
  await page.mouse.down();
  await expect(
    page.evaluate(() => (window as { runningAtDown?: number }).runningAtDown),
  ).resolves.toBe(1);
  await expect(rowState(page)).resolves.toMatchObject({ transitions: 0, transitionDuration: '0s' });
  await page.mouse.up();
});

it('with "reduce motion" the pages change at once', async () => {
  const { page } = await harness.openKiosk({ reducedMotion: 'reduce' });
  await page.clock.install();
  await signIn(page, 'demo');
  await page.locator(byTestId('banner-next')).waitFor();
  await watchMoves(page);
  await page.clock.runFor(3100);
  // The page's clock runs on by itself: each looked for within a second, well before another
  // turn.
  await expect.poll(() => current(page)).toBe('1');
  await page.click(byTestId('banner-next'));
  await expect.poll(() => current(page)).toBe('2');
  await expect(rowState(page)).resolves.toMatchObject({ transitions: 0, transitionDuration: '0s' });
  // An empty record means that neither the automatic change nor the arrow began a transition, not
  // merely that one had finished.
  await expect(moves(page)).resolves.toEqual([]);
});
