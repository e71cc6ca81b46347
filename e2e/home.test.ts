/*
 * Drives the home screen in a browser through a working day, a lost connection, a narrow phone,
 * the town's midnight and a day off. Tests that need the stop list go through one helper that
 * opens the full-route sheet, and directions dialogs are then opened from a stop's card in it.
 * Whatever a test must shape beforehand, such as the platform, the clock or a GraphQL answer, is
 * set before the page is opened. The answers are altered on their way to the page, while the
 * day-off group runs a service process of its own.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { animationsSettled } from './helpers/animations.js';
import { activeTab, barColours, expect, expectUncovered, snap, test } from './helpers/fixtures.js';
import { openedLinks, posePlatform, recordOpenedLinks } from './helpers/opened-links.js';
import { recordOperations } from './helpers/service.js';
import { startBookingService, type RunningService } from './helpers/service-process.js';

/**
 * Compared with the cards in the full-route sheet on a working day and on a day off, so it has to
 * equal the number of stops the demo service serves.
 */
const DEMO_STOPS = 14;

/** The home screen's controls and headings, top to bottom, as a rider reads them. */
function rows(page: Page): Promise<string[]> {
  // Reads the page once, without retrying, so a caller first waits for the last part it needs. A
  // control with neither text nor a pictured name gives an empty string and still holds its place
  // in the list.
  return page
    .getByRole('main')
    .locator('button, a, h1, h2')
    .evaluateAll((items) =>
      items
        // The map's stop markers are buttons too, and the closest stop panel over the map's edge
        // gains its settings button once the browser reads the permission as refused: the rows
        // are what stands under the map area.
        .filter(
          (el) => !el.closest('[data-testid="stops-map"], section[aria-label="Parada próxima"]'),
        )
        .map((el) => el.textContent?.trim() || el.querySelector('img')?.alt || ''),
    );
}

/**
 * Returns the sheet as a locator, so later lookups stay inside it and do not match the same button
 * names on the screen beneath. It waits for the animations as well as visibility, so callers can
 * measure and take pictures of a sheet at rest.
 */
async function openFullRoute(page: Page) {
  await page.getByRole('button', { name: 'Ver paradas e mapa completo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Rota completa do Vialume' });
  await expect(sheet).toBeVisible();
  await animationsSettled(page);
  return sheet;
}

test.describe('home on a working day', () => {
  test('shows every row in order under the map area, with the directions button waiting', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Ver paradas e mapa completo' })).toBeVisible();
    // The highlights and categories under the fold arrive just after the first draw.
    await expect(page.getByRole('region', { name: 'Destaques' })).toBeVisible();
    const shown = await rows(page);
    expect(shown.slice(0, 4)).toEqual([
      'Abrir rota até a Parada',
      'Ver paradas e mapa completo',
      'Confira os descontos exclusivos Vialume',
      'Destaques',
    ]);
    // At least one row has to stand between the two headings: with "Destaques" at index 3,
    // "Ingressos" must be at 5 or later. A missing "Ingressos" gives -1 and fails too.
    expect(shown.indexOf('Ingressos')).toBeGreaterThan(shown.indexOf('Destaques') + 1);
    // The name carries no stop number here, unlike the dialogs opened from a card, which are
    // titled with theirs.
    await expect(page.getByRole('button', { name: 'Abrir rota até a Parada' })).toBeDisabled();
    await expect(activeTab(page)).toHaveText('Explorar');
    expect(await barColours(page)).toEqual({ status: '#ffffff', navigation: '#f3f4f6' });
    await snap(page, 'home');
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('link', { name: 'Confira os descontos exclusivos Vialume' }).click();
    await expect(page.getByRole('heading', { name: 'Descontos Vialume' })).toBeVisible();
  });

  test('lists every stop with its times; a card’s directions stand over the sheet and hand over the links', async ({
    page,
    context,
  }) => {
    // Set on the context before the page loads, so the recording is in place when the dialog's
    // buttons are pressed.
    await recordOpenedLinks(context);
    await page.goto('/home');
    const sheet = await openFullRoute(page);
    await expect(sheet.getByRole('article')).toHaveCount(DEMO_STOPS);
    await expect(sheet.getByText('Horário previsto de ida:')).toHaveCount(DEMO_STOPS);
    await snap(page, 'home-full-route');
    await expectNoSeriousA11yViolations(page);

    // A name given as a string matches any part of the accessible name. "Parada 3" is not
    // contained in "Parada 13", so among 14 stops it finds a single card.
    const card = sheet.getByRole('article', { name: 'Parada 3' });
    await card.getByRole('button', { name: 'Abrir rota até a Parada' }).click();
    const dialog = page.getByRole('dialog', { name: 'Abrir rota até a Parada 3' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Praça Tiradentes, s/n - Centro')).toBeVisible();
    // Given an array, toHaveText checks the count and the order as well as the words, so a third
    // map app would fail here.
    await expect(dialog.getByRole('button', { name: /^Abrir no/ })).toHaveText([
      'Abrir no Google Maps',
      'Abrir no Waze',
    ]);
    await animationsSettled(page);
    await snap(page, 'home-directions-android');
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'Abrir no Google Maps' }).click();
    await dialog.getByRole('button', { name: 'Abrir no Waze' }).click();
    // Both presses come before this read, so the list has to hold exactly two links in the order
    // of the presses. In the Waze link the address is percent-encoded: its comma becomes %2C, its
    // slash %2F and its spaces %20.
    expect(await openedLinks(page)).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=-20.38556,-43.50352',
      'https://waze.com/ul?ll=-20.38556,-43.50352&navigate=yes&q=Pra%C3%A7a%20Tiradentes%2C%20s%2Fn%20-%20Centro',
    ]);

    // Found by its text because the dialog has two buttons named "Fechar", and a lookup by role
    // and name would match both and be refused as ambiguous.
    await dialog.getByText('Fechar', { exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(sheet).toBeVisible();
  });

  test('on iOS the dialog offers Apple Maps first', async ({ page, context }) => {
    // Set before the first navigation, so the app already finds iOS when it starts.
    await posePlatform(context, 'ios');
    await recordOpenedLinks(context);
    await page.goto('/home');
    const sheet = await openFullRoute(page);
    await sheet
      .getByRole('article', { name: 'Parada 3' })
      .getByRole('button', { name: 'Abrir rota até a Parada' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Abrir rota até a Parada 3' });
    await expect(dialog.getByRole('button', { name: /^Abrir no/ })).toHaveText([
      'Abrir no Apple Maps',
      'Abrir no Google Maps',
      'Abrir no Waze',
    ]);
    await dialog.getByRole('button', { name: 'Abrir no Apple Maps' }).click();
    // This link takes the address as its destination and adds the coordinates in sll, whereas the
    // Google link is made of the coordinates alone.
    expect(await openedLinks(page)).toEqual([
      'https://maps.apple.com?daddr=Pra%C3%A7a%20Tiradentes%2C%20s%2Fn%20-%20Centro&sll=-20.38556,-43.50352',
    ]);
    // The corner control, named in Portuguese like the rest of the dialog.
    await expect(dialog.getByRole('button', { name: 'Fechar' })).toHaveCount(2);
    // Found by its label, which tells the corner control from the other "Fechar" button, the one
    // found by its visible text.
    await dialog.getByLabel('Fechar', { exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(sheet).toBeVisible();

    // A tap on the dimmed background closes the dialog alone.
    await sheet
      .getByRole('article', { name: 'Parada 3' })
      .getByRole('button', { name: 'Abrir rota até a Parada' })
      .click();
    await expect(dialog).toBeVisible();
    // A raw click at viewport coordinates, near the top of the screen. The point has to lie
    // outside the dialog; a layout that reaches up to y = 40 would turn this into a press inside
    // it.
    await page.mouse.click(195, 40);
    await expect(dialog).toBeHidden();
    await expect(sheet).toBeVisible();
  });

  test('going offline shows a lasting banner with the age of the data shown; it goes when the connection returns', async ({
    page,
    context,
  }) => {
    // Twenty seconds into a minute: the data is read and the banner's minute taken in the same one.
    await page.clock.install({ time: Math.floor(Date.now() / 60_000) * 60_000 + 20_000 });
    // The installed clock keeps running from second 20, which leaves 40 seconds to load the page
    // and read the minute before it turns.
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Ver paradas e mapa completo' })).toBeVisible();
    // Everything on the screen has asked for its data before the network goes.
    await expect(
      page.getByRole('region', { name: 'Ingressos' }).getByRole('link').first(),
    ).toBeVisible();
    // Formatted in the page, by the page's own clock and in the town's zone, so it can be compared
    // with the banner to the letter. The h23 cycle writes midnight as 00 and not 24.
    const readAt = await page.evaluate(() =>
      new Intl.DateTimeFormat('pt-BR', {
        timeZone: 'America/Sao_Paulo',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(Date.now()),
    );
    // From here the page's clock moves only as the test says.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await context.setOffline(true);
    // With the clock paused, the app's timers fire only when the test moves time on, so without
    // this step a banner that waits on a timer would not appear.
    await page.clock.runFor(3000);
    const banner = page.getByRole('status').filter({ hasText: 'Sem conexão' });
    await expect(banner).toHaveText(`Sem conexão · dados de ${readAt}`);
    await animationsSettled(page);
    await snap(page, 'home-offline');
    await expectNoSeriousA11yViolations(page);
    // Where a toast left after five seconds, the banner stays.
    await page.clock.runFor(20_000);
    await expect(banner).toBeVisible();
    // Above the tab bar, so every tab stays in reach.
    await expectUncovered(page.getByRole('navigation').getByRole('link', { name: 'Explorar' }));

    await context.setOffline(false);
    // The clock is still paused after the network returns, so the banner needs this push to go.
    await page.clock.runFor(2000);
    await expect(banner).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ver paradas e mapa completo' })).toBeVisible();
  });

  test('at 320 px a very long stop title and address wrap, keeping the rows and buttons on screen', async ({
    page,
  }) => {
    // Unbroken words too long for the line, where the browser finds no place to wrap.
    const long = 'ParóquiaDeNossaSenhoraDoPilarEMuseuDeArteSacraBarroca '.repeat(3).trim();
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string };
      // Other operations share the same URL and pass through untouched; the body's operation name
      // tells them apart.
      if (body.operationName !== 'Home') return route.continue();
      const answer = await route.fetch();
      const json = (await answer.json()) as {
        data: { busStops: { title: string; address: string }[] };
      };
      // Title and address get the same text on the first stop, which is why the card is later
      // expected to hold it twice.
      Object.assign(json.data.busStops[0]!, { title: long, address: long });
      // Passing the fetched response keeps its status and headers, and json replaces the body
      // alone.
      await route.fulfill({ response: answer, json });
    });
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Ver paradas e mapa completo' })).toBeVisible();
    // scrollWidth is never less than the viewport's width, so exactly 320 means that nothing
    // pushes the document sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    const sheet = await openFullRoute(page);
    const card = sheet.getByRole('article').first();
    await expect(card.getByText(long)).toHaveCount(2);
    // The card and its button are measured one by one, because an overflow inside the sheet need
    // not widen the document. A box at x = 16 may be at most 304 wide.
    for (const item of [card, card.getByRole('button', { name: 'Abrir rota até a Parada' })]) {
      const box = (await item.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    await snap(page, 'home-full-route-320');

    await card.getByRole('button', { name: 'Abrir rota até a Parada' }).click();
    // Anchored at both ends with any number, since the test takes the first card without knowing
    // its stop number.
    const dialog = page.getByRole('dialog', { name: /^Abrir rota até a Parada \d+$/ });
    await expect(dialog).toBeVisible();
    const close = (await dialog.getByLabel('Fechar', { exact: true }).boundingBox())!;
    expect(close.x + close.width).toBeLessThanOrEqual(320);
    // A finger-sized target.
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
  });
});

test.describe('home left open past the town’s midnight', () => {
  // The phone keeps Tokyo's time, already well into the next day: the town's calendar counts.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('reads the home answer again and shows the new day', async ({ page }) => {
    // The service's answer of the new day: no buses run.
    let nextDay = false;
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string };
      // Until the flag turns, the Home answer passes unchanged. The handler reads the flag at each
      // request, so flipping it later needs no new route.
      if (body.operationName !== 'Home' || !nextDay) return route.continue();
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: { mapConfiguration: { isDayOff: boolean } } };
      json.data.mapConfiguration.isDayOff = true;
      await route.fulfill({ response: answer, json });
    });
    // 23:58 in the town is 11:58 on 11 March in Tokyo. A check against the phone's own calendar
    // would therefore see no change of day at the town's midnight.
    await page.clock.install({ time: new Date('2026-03-10T23:58:00-03:00') });
    const operations = recordOperations(page);
    // Counts afresh at each call, because the recorder goes on adding to the same array.
    const homeReads = () => operations.filter((name) => name === 'Home').length;
    await page.goto('/home');
    await expect(page.getByRole('region', { name: 'Parada próxima' })).toBeVisible();
    expect(homeReads()).toBe(1);

    // Turned while it is still 10 March in the town, so a read that came too early would bring the
    // day off and fail the checks that follow.
    nextDay = true;
    // The string is minutes and seconds: one minute on makes it 23:59, with the old day still
    // shown and no second read.
    await page.clock.fastForward('01:00');
    await expect(page.getByRole('region', { name: 'Parada próxima' })).toBeVisible();
    expect(homeReads()).toBe(1);

    // Two more minutes make it 00:01, past the town's midnight.
    await page.clock.fastForward('02:00');
    await expect(page.getByRole('img', { name: 'Vialume não operando' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Parada próxima' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Abrir rota até a Parada' })).toHaveCount(0);
    // One read at opening and one after midnight; a repeated refresh would raise the count.
    expect(homeReads()).toBe(2);
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('home on a day off', () => {
  let dayOff: RunningService;
  test.beforeAll(async () => {
    // One process serves the whole group, and the test opens it by its full URL instead of the
    // configured base address.
    dayOff = await startBookingService({ DEMO_DAY_OFF: '1' });
  });
  // If the service failed to start, the variable is still undefined, and the optional call keeps
  // that first error from being followed by another one here.
  test.afterAll(() => dayOff?.stop());

  test('shows the day-off panel, no directions, schedules or bus traffic', async ({
    page,
    context,
  }) => {
    // Runs before the page's own scripts, so even a location request made at start-up is noted.
    // The wrappers record the call and pass it on, leaving the app's behaviour as it was.
    await context.addInitScript(() => {
      const reads: string[] = [];
      (window as unknown as { locationReads: string[] }).locationReads = reads;
      const geolocation = navigator.geolocation;
      for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
        // Bound because browser methods called without their own object throw.
        const original = geolocation[name].bind(geolocation);
        (geolocation as unknown as Record<string, unknown>)[name] = (...args: never[]) => {
          reads.push(name);
          return (original as (...a: never[]) => unknown)(...args);
        };
      }
      const query = navigator.permissions.query.bind(navigator.permissions);
      // A permission question counts as well: the day-off screen may not even ask whether the
      // location is allowed.
      navigator.permissions.query = (descriptor) => {
        reads.push(`permission ${descriptor.name}`);
        return query(descriptor);
      };
    });
    await page.clock.install();
    const operations = recordOperations(page);
    await page.goto(`${dayOff.url}/home`);
    await expect(page.getByRole('img', { name: 'Vialume não operando' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Abrir rota até a Parada' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Compre seu ingresso!' })).toBeVisible();
    await snap(page, 'home-day-off');
    await expectNoSeriousA11yViolations(page);

    const sheet = await openFullRoute(page);
    await expect(sheet.getByRole('article')).toHaveCount(DEMO_STOPS);
    await expect(sheet.getByText('Horário previsto de ida:')).toHaveCount(0);
    // Ten simulated seconds give a repeating read of the bus positions or a delayed location
    // request the time to show itself.
    await page.clock.runFor(10_000);
    expect(operations).not.toContain('listBusPositions');
    expect(
      await page.evaluate(() => (window as unknown as { locationReads: string[] }).locationReads),
    ).toEqual([]);

    // The sheet stands over the screen, so it is closed before the link beneath it is pressed.
    await page.keyboard.press('Escape');
    await page.getByRole('link', { name: 'Compre seu ingresso!' }).click();
    await expect(page).toHaveURL(/\/products$/);
  });
});
