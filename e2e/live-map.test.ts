/*
 * Drives the home screen's map in a real browser against the running service. The tests cover
 * where the map centres, which stop is active, how buses move between reads, when those reads
 * stop, and what a refused location leaves on screen. Each test first sets up what the page reads
 * while loading, such as permission, position or clock, and only then opens "/home". The helpers
 * find markers by accessible name inside the map, and the expected departure is computed from the
 * service's own schedules, so it follows the data.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { expect, snap, test } from './helpers/fixtures.js';
import { recordOperations, serviceUrl } from './helpers/service.js';

// Igreja de Santa Efigênia, far enough from the town centre that centring on it shows.
const SANTA_EFIGENIA = { number: 7, title: 'Igreja de Santa Efigênia' };
/**
 * The browser reports this point as the rider's position. It has to stay closer to stop 7 than to
 * the other stops, or another marker becomes the active one.
 */
const nearSantaEfigenia = { latitude: -20.38505, longitude: -43.4923 };
// A weekday morning in the tour's town.
const morning = new Date('2026-03-10T10:05:20-03:00');

/** The stop's next departure after 10:05, worked out from the schedules the service sends. */
async function expectedDeparture(page: Page, stopNumber: number): Promise<string> {
  const answer = await page.request.post(`${serviceUrl()}/graphql`, {
    data: { query: '{ busStops: listBusStops { number tours { schedules { schedule } } } }' },
  });
  // The cast is for the compiler only; nothing checks the answer's shape at run time.
  const { data } = (await answer.json()) as {
    data: { busStops: { number: number; tours: { schedules: { schedule: string }[] }[] }[] };
  };
  const stop = data.busStops.find((s) => s.number === stopNumber)!;
  // A stop's times are spread over its tours, so they are merged before sorting. The sort compares
  // text, which gives time order only for zero-padded hours: "09:50" comes before "10:05", but
  // "9:50" would come after it.
  const times = stop.tours.flatMap((t) => t.schedules.map((s) => s.schedule)).sort();
  // A departure at 10:05 itself counts: from 09:50, 10:05 and 10:20 this picks 10:05. The day must
  // still have a departure left, as find gives undefined otherwise.
  return times.find((time) => time >= '10:05')!;
}

/**
 * The exact match keeps a stop apart from another whose name merely contains this title.
 */
const stopMarker = (page: Page, title: string) =>
  page.getByTestId('stops-map').getByRole('button', { name: title, exact: true });
/**
 * Reads the picture's address once, without waiting for it to change, so callers first wait until
 * the marker is visible.
 */
const markerPicture = (page: Page, title: string) =>
  stopMarker(page, title).locator('img').getAttribute('src');

/** Where the map shows an element, in page pixels. */
async function centreOf(page: Page, name: string) {
  // An element that is not visible has no box, so wait for visibility before calling this.
  const box = (await page.getByTestId('stops-map').getByRole('img', { name }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the live map', () => {
  test('a rider near a stop sees the map centred on them, that stop active and its next departure', async ({
    page,
    context,
  }) => {
    // Permission, position and time are all set before the page opens, so its very first reads
    // already get them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(nearSantaEfigenia);
    // Only the time the page reads stands still at 10:05:20; its timers go on running.
    await page.clock.setFixedTime(morning);
    await page.goto('/home');

    const panel = page.getByRole('region', { name: 'Parada próxima' });
    await expect(panel.getByText('Dirija-se para a parada marcada abaixo:')).toBeVisible();
    const departure = await expectedDeparture(page, SANTA_EFIGENIA.number);
    await expect(panel).toContainText(`Horário previsto:${departure}`);
    // Exact, because a loose "7" could also match inside a departure time such as 10:17.
    await expect(panel.getByText(String(SANTA_EFIGENIA.number), { exact: true })).toBeVisible();

    // The user's dot stands at the middle of the map area.
    await expect(page.getByTestId('stops-map').getByRole('img', { name: 'User' })).toBeVisible();
    const area = (await page.getByTestId('stops-map').boundingBox())!;
    const user = await centreOf(page, 'User');
    // Four pixels leave room for rounding: in an area 390 wide starting at 0 the middle is 195, so
    // the dot may stand between 191 and 199.
    expect(Math.abs(user.x - (area.x + area.width / 2))).toBeLessThan(4);
    expect(Math.abs(user.y - (area.y + area.height / 2))).toBeLessThan(4);

    await expect(stopMarker(page, SANTA_EFIGENIA.title)).toBeVisible();
    expect(await markerPicture(page, SANTA_EFIGENIA.title)).toMatch(/-active\.svg$/);
    // A stop elsewhere in town serves as the counterpart: being active must not spread to the
    // other markers.
    expect(await markerPicture(page, 'Praça Tiradentes')).not.toMatch(/-active/);
    await expect(page.getByRole('button', { name: 'Abrir rota até a Parada' })).toBeEnabled();
    await snap(page, 'home-live-map');
    await expectNoSeriousA11yViolations(page);
  });

  test('a tap on a stop marker opens its sheet', async ({ page }) => {
    await page.goto('/home');
    await stopMarker(page, 'Casa dos Contos').click();
    await expect(page.getByRole('dialog', { name: /Casa dos Contos/ })).toBeVisible();
  });

  test('buses show on the first tick and move on the next as the same marker elements', async ({
    page,
  }) => {
    // Installed before the page opens, so that the page's timers are set on the clock that runFor
    // drives.
    await page.clock.install();
    await page.goto('/home');
    await expect(stopMarker(page, 'Praça Tiradentes')).toBeVisible();
    // Recording starts once the stops are drawn, so the counts below cover only what is sent from
    // here on.
    const operations = recordOperations(page);
    const buses = page.getByTestId('stops-map').getByRole('img', { name: 'Bus' });
    await expect(buses).toHaveCount(0);

    await page.clock.runFor(3000);
    await expect(buses.first()).toBeAttached();
    const count = await buses.count();
    // Stamps each marker element with its index. An element that is removed and drawn anew would
    // lack the stamp, which tells a moved marker from a replaced one.
    await buses.evaluateAll((els) =>
      els.forEach((el, i) => ((el as HTMLElement).dataset.seen = String(i))),
    );
    const before = await buses.evaluateAll((els) =>
      els.map((el) => (el as HTMLElement).style.transform),
    );

    // The simulator moves the buses every second of its own; tick until the map shows a move.
    await expect
      .poll(async () => {
        // Each attempt moves the page's clock one more tick, so the map gets another read however
        // often the check repeats.
        await page.clock.runFor(3000);
        return buses.evaluateAll((els) => els.map((el) => (el as HTMLElement).style.transform));
      })
      .not.toEqual(before);
    // The same number of stamped elements and of buses means that no marker was replaced, dropped
    // or added during the move.
    expect(await page.locator('[data-seen]').count()).toBe(count);
    await expect(buses).toHaveCount(count);
    expect(operations.filter((name) => name === 'listBusPositions').length).toBeGreaterThanOrEqual(
      2,
    );

    // A hidden page reads nothing; the poll goes on once it shows again.
    const reads = () => operations.filter((name) => name === 'listBusPositions').length;
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // An own property on the document hides the built-in getter. It must be configurable, or
        // the second call, which sets "visible" again, would throw. The browser sends no event for
        // such a change, so the next line sends it.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // The baseline is taken after hiding; the nine seconds that follow would hold three ticks of a
    // running poll.
    const whileShown = reads();
    await page.clock.runFor(9000);
    expect(reads()).toBe(whileShown);
    await setVisibility('visible');
    await expect
      .poll(async () => {
        await page.clock.runFor(3000);
        return reads();
      })
      .toBeGreaterThan(whileShown);

    // Leaving "/home" stops the poll.
    await page.getByRole('link', { name: 'Confira os descontos exclusivos Vialume' }).click();
    await expect(page.getByRole('heading', { name: 'Descontos Vialume' })).toBeVisible();
    // Counted only once the other screen shows, so a read sent during the change of screen is not
    // held against it.
    const sent = operations.filter((name) => name === 'listBusPositions').length;
    await page.clock.runFor(9000);
    expect(operations.filter((name) => name === 'listBusPositions')).toHaveLength(sent);
  });

  test('with the permission refused: the settings row, no user marker, every stop inactive', async ({
    page,
    context,
  }) => {
    // An init script runs before the page's own scripts on each load, so the app never sees the
    // real permission or position.
    await context.addInitScript(() => {
      // The browser as it stands after the rider said no.
      navigator.permissions.query = () => Promise.resolve({ state: 'denied' } as PermissionStatus);
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({
          code: 1,
          message: 'User denied Geolocation',
          PERMISSION_DENIED: 1,
        } as GeolocationPositionError);
    });
    await page.goto('/home');
    const panel = page.getByRole('region', { name: 'Parada próxima' });
    await expect(panel.getByRole('button', { name: 'Ative a localização' })).toBeVisible();
    // The whole row is the button's: a tap on the bus picture, on the label or beside the
    // button lands on it, and it stays the panel's one control.
    const button = panel.getByRole('button', { name: 'Ative a localização' });
    const box = (await button.boundingBox())!;
    const picture = (await panel.getByRole('img', { name: 'Vialume' }).boundingBox())!;
    const label = (await panel.getByText('Parada próxima').boundingBox())!;
    // The points are the middle of the picture, the middle of the label, and a spot six pixels
    // below the button's own box. Boxes and elementFromPoint both use viewport pixels, so no
    // conversion is needed.
    const taps = [
      { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 },
      { x: label.x + label.width / 2, y: label.y + label.height / 2 },
      { x: box.x + box.width / 2, y: box.y + box.height + 6 },
    ];
    const hits = await page.evaluate(
      (points) =>
        points.map((p) => document.elementFromPoint(p.x, p.y)?.closest('button')?.textContent),
      taps,
    );
    expect(hits).toEqual(taps.map(() => 'Ative a localização'));
    await expect(panel.getByRole('button')).toHaveCount(1);
    await expect(stopMarker(page, 'Praça Tiradentes')).toBeVisible();
    await expect(page.getByTestId('stops-map').getByRole('img', { name: 'User' })).toHaveCount(0);
    const pictures = await page
      .getByTestId('stops-map')
      .getByRole('button')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // The full count comes first, because the check for no active picture would also pass on an
    // empty list.
    expect(pictures.length).toBe(14);
    expect(pictures.filter((src) => src.includes('-active'))).toEqual([]);
    await expect(page.getByText('Dirija-se para a parada marcada abaixo:')).toHaveCount(0);
    await snap(page, 'home-permission-refused');
    await expectNoSeriousA11yViolations(page);
  });
});
