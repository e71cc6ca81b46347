/*
 * Walks the app's first launch from the splash through three onboarding screens to the products,
 * or straight home when a stored flag says the third screen was seen. The first journey freezes
 * the page's clock and moves it by hand, so a timed change of screen is checked one millisecond
 * early and again when due. The relaunch and stored-value tests push the clock past the splash's
 * two seconds and look at where the app lands. The layout test measures the first two screens on
 * three phone sizes with boxOf and overlap.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { activeTab, barColours, expect, snap, test } from './helpers/fixtures.js';
import { animationsSettled } from './helpers/animations.js';
import { ONBOARDING_FLAG, presetPreference, readPreference } from './helpers/device.js';
import { artifactsDir } from './helpers/paths.js';

/**
 * Expected for both bars on the splash and on the three onboarding screens.
 */
const RED = '#d5151c';

test.describe('first use', () => {
  test('a first launch goes from the splash through the onboarding to the products', async ({
    page,
  }) => {
    // The page's clock stands still unless the test moves it.
    await page.clock.install({ time: new Date('2026-03-10T10:00:00-03:00') });
    // The clock can only be paused at a moment that is not behind it, hence one second after the
    // installed time. It happens before goto, so the page's first timers already wait for runFor.
    await page.clock.pauseAt(new Date('2026-03-10T10:00:01-03:00'));
    await page.goto('/');

    const splash = page.getByTitle('Começar Onboarding');
    await expect(splash).toBeVisible();
    await expect(splash.getByAltText('Vialume', { exact: true })).toBeVisible();
    for (const word of ['City', 'Experience', 'Tour']) {
      // Asks only that the picture is in the page, not that it can be seen yet.
      await expect(splash.getByAltText(word)).toBeAttached();
    }
    // Let the flag read land (the cache hands answers over in a zero-delay timer).
    await page.clock.runFor(0);
    // First part of the splash's two seconds: 1300 + 699 + 1 = 2000 ms. Stopping here leaves the
    // splash standing for the picture and the accessibility check, however long they take in real
    // time.
    await page.clock.runFor(1300);
    await animationsSettled(page);
    await snap(page, 'splash');
    await expectNoSeriousA11yViolations(page);
    expect(await barColours(page)).toEqual({ status: RED, navigation: RED });
    // At 1999 ms the address must still be the root. With the clock paused no page timer can slip
    // in between, so this check and the one a millisecond later pin the delay exactly.
    await page.clock.runFor(699);
    await expect(page).toHaveURL(/\/$/);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/\/onboarding$/);

    await page.clock.runFor(2000);
    await expect(page.getByAltText('Bem-vindo ao Vialume')).toBeVisible();
    await expect(page.getByAltText('Vialume', { exact: true })).toBeVisible();
    await expect(page.getByAltText('Elipse')).toBeVisible();
    await expect(page.getByAltText('Line')).toBeVisible();
    await animationsSettled(page);
    await snap(page, 'onboarding-1');
    await expectNoSeriousA11yViolations(page);
    expect(await barColours(page)).toEqual({ status: RED, navigation: RED });
    await page.getByRole('button', { name: 'Seguinte' }).click();
    // Leaving the first screen takes 1000 ms after the tap, checked at 999 and 1000. The second
    // screen leaves after 500 ms, checked the same way below.
    await page.clock.runFor(999);
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/\/onboarding-2$/);

    await page.clock.runFor(2000);
    await expect(page.getByAltText('Descontos Exclusivos')).toBeVisible();
    await expect(page.getByAltText('Igreja')).toBeVisible();
    await animationsSettled(page);
    await snap(page, 'onboarding-2');
    await expectNoSeriousA11yViolations(page);
    expect(await barColours(page)).toEqual({ status: RED, navigation: RED });
    await page.getByRole('button', { name: 'Seguinte' }).click();
    await page.clock.runFor(499);
    await expect(page).toHaveURL(/\/onboarding-2$/);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/\/onboarding-3$/);

    // No exact delay is measured from here on, so the page's timers may run by themselves again.
    await page.clock.resume();
    await expect(page.getByRole('heading', { name: 'Entre no App' })).toBeVisible();
    await expect(page.getByText('Selecione uma opção abaixo:')).toBeVisible();
    // Polled because the heading can be visible before the flag has reached the device's storage.
    await expect.poll(() => readPreference(page, ONBOARDING_FLAG)).toBe('true');
    await expect(page.getByRole('link', { name: 'Ir para o mapa de paradas' })).toBeVisible();
    for (const badge of ['1', '2', '3', '4', '5']) {
      await expect(page.getByAltText(badge, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: join(artifactsDir, 'onboarding-3.png'), fullPage: true });
    await expectNoSeriousA11yViolations(page);
    expect(await barColours(page)).toEqual({ status: RED, navigation: RED });

    await page.getByRole('link', { name: 'Ainda não comprei meu voucher' }).click();
    await expect(page).toHaveURL(/\/products$/);
    await expect(page.getByRole('region', { name: 'Destaques' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('after the third screen was seen, a relaunch goes from the splash straight home', async ({
    page,
    context,
  }) => {
    // Opens the third screen directly: seeing it is enough to set the flag, without the two
    // screens before it.
    await page.goto('/onboarding-3');
    await expect(page.getByRole('heading', { name: 'Entre no App' })).toBeVisible();
    await expect.poll(() => readPreference(page, ONBOARDING_FLAG)).toBe('true');
    // Leaving by the back button still counts as seen.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    // The next page comes from the same context, so it shares the stored flag but starts with a
    // history of its own.
    await page.close();

    const relaunch = await context.newPage();
    const visited: string[] = [];
    // Registered before goto so that no address is missed. The final URL alone would not reveal a
    // short pass through /onboarding; child frames are left out because only the app's own address
    // counts.
    relaunch.on('framenavigated', (frame) => {
      if (frame === relaunch.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await relaunch.clock.install();
    await relaunch.goto('/');
    await expect(relaunch.getByTitle('Começar Onboarding')).toBeVisible();
    // 100 ms more than the splash's 2000 ms, as this test cares about the destination and not the
    // exact moment.
    await relaunch.clock.runFor(2100);
    await expect(relaunch).toHaveURL(/\/home$/);
    await expect(activeTab(relaunch)).toHaveText('Explorar');
    expect(visited).not.toContain('/onboarding');
    await expectNoSeriousA11yViolations(relaunch);

    // Home took the splash's entry: Back leaves the app instead of showing the splash again.
    expect(await relaunch.evaluate(() => history.length)).toBe(2);
    // The two entries are the new page's about:blank and the one home took over, so a single step
    // back must reach about:blank.
    await relaunch.goBack();
    expect(relaunch.url()).toBe('about:blank');
  });

  test('a stored value other than "true" shows the onboarding again', async ({ page, context }) => {
    // Stored before the page first loads, since the splash reads the flag on launch. Only the
    // exact text "true" counts as seen; being present or non-empty is not enough.
    await presetPreference(context, ONBOARDING_FLAG, 'yes');
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2100);
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  // Phones as short as 568 px must not stack the pictures over the texts.
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 375, height: 667 },
    { width: 430, height: 932 },
  ]) {
    test(`nothing overlaps on the first two screens at ${viewport.width} x ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // Each path comes with pairs of names that must not cover each other. boxOf looks a name up
      // as a picture's alternative text first, then as a button or text, so one pair can mix a
      // picture and a button.
      const checks: [string, string[][]][] = [
        [
          '/onboarding',
          [
            ['Vialume', 'Bem-vindo ao Vialume'],
            ['Bem-vindo ao Vialume', 'Elipse'],
            ['Vialume', 'Line'],
            ['Embarque e desembarque à vontade', 'Seguinte'],
          ],
        ],
        [
          '/onboarding-2',
          [
            ['Igreja', 'A bordo do Vialume'],
            ['Igreja', 'Seguinte'],
          ],
        ],
      ];
      for (const [path, pairs] of checks) {
        await page.goto(path);
        // The wait on styles below passes at once when no picture or paragraph exists, because
        // every() is true for an empty list. Waiting for the button first makes sure the screen is
        // there.
        await page.getByRole('button', { name: 'Seguinte' }).waitFor();
        await animationsSettled(page);
        // Entrances run on motion's own frames; wait until the last one is in place.
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('main img, main p')).every(
            (e) => getComputedStyle(e).transform === 'none' && getComputedStyle(e).opacity === '1',
          ),
        );
        for (const [a, b] of pairs) {
          const [boxA, boxB] = await Promise.all([a, b].map((name) => boxOf(page, name!)));
          expect(overlap(boxA!, boxB!), `${a} / ${b} on ${path}`).toBe(false);
        }
        // scrollWidth is never less than the visible width, so equality means that nothing sticks
        // out sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(
          viewport.width,
        );
      }
    });
  }
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Finds the first element with this name and returns its drawn rectangle. Matching alternative
 * text exactly keeps "Vialume" from also finding "Bem-vindo ao Vialume".
 */
async function boxOf(page: Page, name: string): Promise<Box> {
  const byAlt = page.getByAltText(name, { exact: true });
  // count() answers at once without waiting, so the screen must be drawn before the call;
  // otherwise a picture's name would be searched as a button or text.
  const target = (await byAlt.count())
    ? byAlt
    : page.getByRole('button', { name, exact: true }).or(page.getByText(name));
  const box = await target.first().boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here puts the missing name
  // in the failure.
  if (!box) throw new Error(`${name} is not drawn`);
  return box;
}

/**
 * Strict comparisons let edges touch: with equal columns, a box from y 0 to 100 and another
 * starting at 100 do not overlap, while one starting at 99 does.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
