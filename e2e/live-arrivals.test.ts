/*
 * Checks what a rider is told about coming buses: in the closest-stop panel, the stop sheet, the
 * list view and on the map. Expected times and a suitable stop are asked of the running service
 * directly, before or beside the page, and then compared with what the page shows. The page's
 * clock is moved by hand to age the answers, and blocking the arrivals requests forces the fall
 * back to the timetable. Location, clock and blocked requests that concern the first load have to
 * be set before the page is opened.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { expect, snap, test } from './helpers/fixtures.js';
import { recordOperations, serviceUrl } from './helpers/service.js';

// Igreja de Santa Efigênia, stop 7, served by one line going.
const nearSantaEfigenia = { latitude: -20.38505, longitude: -43.4923 };
/**
 * Has to equal the service's name for the line to the letter, dash included, as it is used both to
 * find the line in the answer and to pick its row on the screen.
 */
const LINE = 'Linha Azul – Minas e Igrejas';
// A weekday morning in the tour's town.
const morning = new Date('2026-03-10T10:05:20-03:00');

/**
 * Called before the page opens, so the app finds the permission granted and a position ready at
 * its first request.
 */
async function riderNearStop7(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(nearSantaEfigenia);
}

/** Leaves the page without arrivals from now on, as a phone that lost its signal. */
async function cutArrivals(page: Page) {
  // Matches on the request body, as all operations share one URL. A request without a body counts
  // as an empty string, and fallback hands the others on to an earlier handler or the network.
  await page.route('**/graphql', (route) =>
    /listArrivals/.test(route.request().postData() ?? '') ? route.abort() : route.fallback(),
  );
}

/** Stop 7's times of the line from 10:05 on, from what the service sends. */
async function timesAfterFive(page: Page): Promise<string[]> {
  // Sent through page.request, which page routes do not intercept, so it still gets its answer
  // after the arrivals have been cut.
  const answer = await page.request.post(`${serviceUrl()}/graphql`, {
    data: { query: '{ listBusStops { number tours { name schedules { schedule } } } }' },
  });
  const { data } = (await answer.json()) as {
    data: {
      listBusStops: {
        number: number;
        tours: { name: string; schedules: { schedule: string }[] }[];
      }[];
    };
  };
  // If the service no longer has stop 7 or this line there, this throws at once instead of handing
  // back an empty list.
  const tour = data.listBusStops.find((s) => s.number === 7)!.tours.find((t) => t.name === LINE)!;
  // Times are compared as text, which gives the right order while hours have two digits: "09:55" <
  // "10:05". A 10:05 departure still counts at 10:05:20, the morning the tests set.
  return tour.schedules
    .map((s) => s.schedule)
    .filter((time) => time >= '10:05')
    .sort();
}

interface Stop {
  number: number;
  title: string;
  coordinates: { lat: number; long: number };
  tours: { name: string; schedules: { schedule: string; direction: string }[] }[];
}

/**
 * A stop of three lines at most whose soonest live bus comes in 2 to 20 minutes, by the service's answer now, with the
 * line of the first of them and that line's timetable times there from 10:05 on.
 */
async function stopWithBusComing(page: Page) {
  // The two lists arrive in one answer and are joined by stop number, and a line by its name.
  type Board = {
    listBusStops: Stop[];
    listArrivals: {
      builtAt: string;
      stops: {
        stopNumber: number;
        lines: { line: string; direction: string; arrivals: { at: string; live: boolean }[] }[];
      }[];
    };
  };
  // Measured from the moment the answer was built, so the test machine's clock plays no part. Both
  // limits are excluded: a bus 4 minutes ahead gives 240,000 ms and passes, one exactly 2 minutes
  // ahead gives 120,000 and does not.
  const soonIn = (board: Board, at: string) => {
    const ahead = Date.parse(at) - Date.parse(board.listArrivals.builtAt);
    return ahead > 120_000 && ahead < 1_200_000;
  };
  const pick = (board: Board) => {
    // No more lines than the panel shows over the map, and no bus already arriving: the
    // soonest of them is the one that comes in a few minutes.
    const soonest = (s: Board['listArrivals']['stops'][number]) =>
      s.lines
        .flatMap((l) => l.arrivals.filter((a) => a.live).map((a) => ({ line: l, at: a.at })))
        .sort((a, b) => Date.parse(a.at) - Date.parse(b.at))[0];
    // Takes the first fitting stop in the service's order. A stop without live arrivals has no
    // soonest bus and is passed over.
    const stop = board.listArrivals.stops.find((s) => {
      const first = soonest(s);
      return s.lines.length <= 3 && first !== undefined && soonIn(board, first.at);
    });
    return stop ? { stop, line: soonest(stop)!.line } : undefined;
  };
  // Kept outside the poll so the answer that passed can be used after it. The poll ends on the
  // first answer with a fitting stop, which is why the next pick cannot come back empty.
  let data: Board | undefined;
  // With the journeys' six buses there is always such a stop; the poll only covers an answer
  // built a moment before a bus crossed the two minutes.
  await expect
    .poll(
      async () => {
        const answer = await page.request.post(`${serviceUrl()}/graphql`, {
          data: {
            query:
              '{ listBusStops { number title coordinates { lat long } tours { name schedules { schedule direction } } } listArrivals { builtAt stops { stopNumber lines { line direction arrivals { at live } } } } }',
          },
        });
        data = ((await answer.json()) as { data: Board }).data;
        return pick(data) !== undefined;
      },
      { message: 'a stop with a bus a few minutes away', timeout: 60_000 },
    )
    .toBe(true);
  const { stop: coming, line } = pick(data!)!;
  const stop = data!.listBusStops.find((s) => s.number === coming.stopNumber)!;
  // Narrowed to the direction too, as a line may serve the stop both ways and the other way's
  // times would give a wrong next departure.
  const times = stop.tours
    .find((t) => t.name === line.line)!
    .schedules.filter((s) => s.direction === line.direction)
    .map((s) => s.schedule)
    .filter((time) => time >= '10:05')
    .sort();
  // The name and direction are joined without a space because they are separate elements and the
  // row's text runs them together, as in "Linha Azul – Minas e Igrejasida · ".
  return {
    stop,
    // The row reads the line's name, then its direction before the time.
    line: `${line.line}${line.direction === 'GOING' ? 'ida' : 'retorno'} · `,
    times,
    coordinates: { latitude: stop.coordinates.lat, longitude: stop.coordinates.long },
  };
}

const panelOf = (page: Page) => page.getByRole('region', { name: 'Parada próxima' });
const lineRow = (scope: Locator) => scope.getByRole('listitem').filter({ hasText: LINE });

/** "chega em 4 min" as the minutes it tells (0 while arriving). */
function minutesOf(text: string): number {
  // "chegando" carries no number and counts as 0; "chega em 4 min" gives 4. A row showing the
  // timetable matches neither and throws, so this is read only while the live text is up.
  if (/chegando/.test(text)) return 0;
  return Number(/chega em (\d+) min/.exec(text)![1]);
}

test.describe('live arrivals in the closest-stop panel', () => {
  test('the stop by name, its line counting down live, greying with age, then the timetable', async ({
    page,
    context,
  }) => {
    // The stop is chosen first because the rider is then placed exactly on its coordinates, which
    // is why the panel is expected to say 0 m.
    const { stop, line, times, coordinates } = await stopWithBusComing(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(coordinates);
    // A phone clock far from the service's: the ages run from each answer's arrival.
    await page.clock.install({ time: morning });
    await page.goto('/home');
    const panel = panelOf(page);
    await expect(panel.getByText(`Parada ${stop.number} · ${stop.title} · 0 m a pé`)).toBeVisible();
    const row = panel.getByRole('listitem').filter({ hasText: line });
    // Between the two reads a bus may have come up to the stop.
    await expect(row).toContainText(/(chega em \d+ min|chegando) · atualizado há \d+ s/);
    await snap(page, 'home-live-arrivals');
    await expectNoSeriousA11yViolations(page);

    // From here no newer answer can reset the age, so the row lives on the last one received.
    await cutArrivals(page);
    await page.clock.runFor(1000);
    const before = minutesOf((await row.textContent())!);
    await page.clock.runFor(60_000);
    // After a simulated minute the count is one lower, but not below zero: 4 becomes "chega em 3
    // min", while 1 or 0 becomes "chegando".
    const after = Math.max(0, before - 1);
    await expect(row).toContainText(after > 0 ? `chega em ${after} min` : 'chegando');
    await expect(row).toContainText('atualizado há 1 min');
    await expect(row.locator('[data-aged]')).toHaveCount(0);

    // Past 90 s the time turns grey, with its age.
    const colour = () => row.locator('strong').evaluate((el) => getComputedStyle(el).color);
    const fresh = await colour();
    // 1 + 60 + 35 seconds have been run since the cut, 96 in all, which is past 90 and still short
    // of 120.
    await page.clock.runFor(35_000);
    await expect(row.locator('[data-aged]')).toHaveCount(1);
    // Compared with the colour read while fresh, so a change of palette does not break the test.
    expect(await colour()).not.toBe(fresh);
    await snap(page, 'home-live-arrivals-aged');

    // Past the service's limit (120 s) the timetable takes over.
    await page.clock.runFor(30_000);
    // Another 30 seconds make at least 126. The first time in the sorted list is the next
    // departure, as the page's clock started at 10:05:20.
    await expect(row).toHaveText(`${line}Horário previsto: ${times[0]}`);
  });
});

// The timetable is the town's whatever zone the phone is set to.
for (const zone of ['America/Sao_Paulo', 'America/Manaus', 'Europe/Lisbon', 'Asia/Tokyo']) {
  test.describe(`timetable times on a phone in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the panel and the stop sheet tell the town’s next departures', async ({
      page,
      context,
    }) => {
      await riderNearStop7(context);
      // Cut before the page opens, so no live time ever arrives and the timetable is shown from
      // the start.
      await cutArrivals(page);
      // Keeps the page's time at 10:05:20 while its timers go on running, so the next departure
      // cannot change during the test.
      await page.clock.setFixedTime(morning);
      await page.goto('/home');
      const [next, then] = await timesAfterFive(page);
      const panel = panelOf(page);
      // There is no space after the colon here, while the line's row has one, so this match comes
      // from another place in the panel than the next check.
      await expect(panel).toContainText(`Horário previsto:${next}`);
      await expect(lineRow(panel)).toHaveText(`${LINE}ida · Horário previsto: ${next}`);

      await page
        .getByTestId('stops-map')
        .getByRole('button', { name: 'Igreja de Santa Efigênia', exact: true })
        .click();
      const sheet = page.getByRole('dialog', { name: 'Igreja de Santa Efigênia' });
      const coming = sheet.getByRole('listitem').filter({ hasText: LINE });
      // The spans are read by position: the first holds the next departure with its mark, the
      // third the one after it. Extra spans in the row would shift these indexes.
      await expect(coming.locator('span').first()).toHaveText(`${next} (a próxima)`);
      await expect(coming.locator('span').nth(2)).toHaveText(then!);
      await expect(coming.locator('[data-gone]').first()).toContainText('(já partiu)');
    });
  });
}

test.describe('the list view', () => {
  test('every bus and stop in words; the status region says only real changes, one per 30 s at most', async ({
    page,
    context,
  }) => {
    // The search for a stop may poll for up to 60 seconds by itself, and the test still has to run
    // after it.
    test.setTimeout(90_000);
    // The rider waits at a stop a live bus reaches in a few minutes, so its minutes change.
    const { stop, line, coordinates } = await stopWithBusComing(page);
    const stopNumber = stop.number;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(coordinates);
    await page.clock.install();
    const operations = recordOperations(page);
    await page.goto('/home');
    await expect(panelOf(page).getByRole('listitem').filter({ hasText: line })).toContainText(
      /chega em \d+ min/,
    );
    await page.getByRole('radio', { name: 'Lista' }).check();
    const list = page.getByRole('region', { name: 'Ônibus e paradas' });
    await expect(list.getByRole('heading', { name: 'Ônibus', exact: true })).toBeVisible();
    await expect(
      list
        .getByRole('listitem')
        .filter({ hasText: /^Linha .+ \((ida|retorno)\): / })
        .first(),
    ).toContainText(/próxima parada: Parada \d+ · .+ · atualizado há \d+ (s|min)/);
    await expect(
      list.getByRole('heading', { name: /^Parada 7 · Igreja de Santa Efigênia/ }),
    ).toBeVisible();
    await expect(page.getByTestId('stops-map')).toBeHidden();
    await snap(page, 'home-list-view');
    await expectNoSeriousA11yViolations(page);

    const region = list.getByRole('status');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    // Notes the page's own time and the region's text at each change. Both child and character
    // changes are watched, since the text may be replaced as a node or edited in place.
    await region.evaluate((el) => {
      const said: [number, string][] = [];
      (window as unknown as { said: typeof said }).said = said;
      new MutationObserver(() => said.push([Date.now(), el.textContent ?? ''])).observe(el, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    // Taken now so that the reads made while loading are not counted.
    const readsBefore = operations.filter((name) => name === 'ListArrivals').length;
    // Moved second by second, because the answers come over the real network, which the simulated
    // clock does not hurry; one jump of 70 seconds would leave them little chance to arrive in
    // between.
    for (let second = 0; second < 70; second++) await page.clock.runFor(1000);
    const said = await page.evaluate(
      () => (window as unknown as { said: [number, string][] }).said,
    );
    const reads = operations.filter((name) => name === 'ListArrivals').length - readsBefore;

    expect(said.length).toBeGreaterThanOrEqual(1);
    // Anchored at both ends, so each announcement has to be one whole sentence: the bus with its
    // age, about the rider's own stop, or the notice on live times.
    for (const [, words] of said)
      expect(words).toMatch(
        new RegExp(
          `^(Linha .+ (chega à Parada ${stopNumber} em \\d+ minutos?|chegando à Parada ${stopNumber}), atualizado há \\d+ (segundos?|minutos?)|Horários ao vivo .+)$`,
        ),
      );
    // The times are the page's, in milliseconds, so the gap is in simulated time. An announcement
    // at second 5 allows the next from second 35.
    for (let i = 1; i < said.length; i++)
      expect(said[i]![0] - said[i - 1]![0]).toBeGreaterThanOrEqual(30_000);
    expect(reads).toBeGreaterThanOrEqual(4);
    // Fewer announcements than answers shows that a new answer alone is not read out.
    expect(said.length).toBeLessThan(reads);

    // Paused, nothing moves and nothing is said.
    await list.getByRole('button', { name: 'Pausar atualizações' }).click();
    await expect(region).toHaveText('Atualizações pausadas');
    // The whole list's text is kept, ages included, so even a counter that went on ticking in the
    // 20 seconds that follow would show.
    const frozen = await list.textContent();
    for (let second = 0; second < 20; second++) await page.clock.runFor(1000);
    expect(await list.textContent()).toBe(frozen);
    await list.getByRole('button', { name: 'Retomar atualizações' }).click();
    await expect(region).not.toHaveText('Atualizações pausadas');
  });
});

test.describe('the map’s own buttons', () => {
  test('re-centre and zoom take a fingertip and do what they say', async ({ page, context }) => {
    await riderNearStop7(context);
    await page.goto('/home');
    const map = page.getByTestId('stops-map');
    const user = map.getByRole('img', { name: 'User' });
    await expect(user).toBeVisible();
    // The order matters below: index 0 re-centres, 1 zooms in and 2 zooms out.
    const buttons = ['Centralizar no meu local', 'Aproximar', 'Afastar'].map((name) =>
      page.getByRole('button', { name }),
    );
    for (const button of buttons) {
      const box = (await button.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    // Measured on the visible words, since these belong to the radio buttons that switch the view.
    for (const name of ['Mapa', 'Lista']) {
      const box = (await page.getByText(name, { exact: true }).boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }

    const centreOf = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const area = await centreOf(map);
    const stop = map.getByRole('button', { name: 'Praça Tiradentes', exact: true });
    // The distance on screen between the rider and a fixed stop. Moving the map leaves it
    // unchanged, so it tells zoom apart from panning.
    const spread = async () => {
      const [a, b] = [await centreOf(user), await centreOf(stop)];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    const at16 = await spread();
    await buttons[1]!.click();
    // One zoom step should about double the distance, and 1.9 leaves some slack: from 200 px it
    // has to pass 380. Two steps back out should halve the first distance, so below it has to fall
    // under 120. Polling waits out the zoom animation.
    await expect.poll(spread).toBeGreaterThan(at16 * 1.9);
    await buttons[2]!.click();
    await buttons[2]!.click();
    await expect.poll(spread).toBeLessThan(at16 * 0.6);

    // Dragged away, the map comes back to the rider.
    await page.mouse.move(area.x, area.y + 60);
    await page.mouse.down();
    // Sent in eight steps so the map receives moves along the way, as in a real drag, and not one
    // jump.
    await page.mouse.move(area.x - 120, area.y - 40, { steps: 8 });
    await page.mouse.up();
    // The drag pulls the map 120 px to the left; half of that is enough to show that the rider has
    // left the centre.
    expect(Math.abs((await centreOf(user)).x - area.x)).toBeGreaterThan(60);
    await buttons[0]!.click();
    await expect.poll(async () => Math.abs((await centreOf(user)).x - area.x)).toBeLessThan(4);
    await expect.poll(async () => Math.abs((await centreOf(user)).y - area.y)).toBeLessThan(4);
    await snap(page, 'home-map-buttons');
  });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`buses ${reducedMotion === 'reduce' ? 'jump' : 'glide'} with reduced motion ${reducedMotion}`, async ({
      page,
    }) => {
      // Set before the page opens, so the preference already holds when the map is first drawn.
      await page.emulateMedia({ reducedMotion });
      await page.clock.install();
      await page.goto('/home');
      const buses = page.getByTestId('stops-map').getByRole('img', { name: 'Bus' });
      await page.clock.runFor(3000);
      await expect(buses.first()).toBeAttached();
      // Reads the inline styles, not the computed ones, so an absent transition comes back as an
      // empty string.
      const styles = () =>
        buses.evaluateAll((els) =>
          els.map((el) => ({
            transform: (el as HTMLElement).style.transform,
            transition: (el as HTMLElement).style.transition,
          })),
        );
      const before = await styles();
      // Tick until the buses have moved, then look at how the moved ones went.
      await expect
        .poll(async () => {
          // Buses are compared by their place in the list. One that was not there before has no
          // earlier transform and counts as moved.
          await page.clock.runFor(3000);
          const now = await styles();
          return now.some((s, i) => s.transform !== before[i]?.transform);
        })
        .toBe(true);
      const moved = (await styles()).filter((s, i) => s.transform !== before[i]?.transform);
      // As sets, the check asks that all moved buses share one transition: none with reduced
      // motion, one second linear otherwise. With no moved bus the set would be empty and fail, so
      // the test cannot pass on nothing.
      expect(new Set(moved.map((s) => s.transition))).toEqual(
        new Set([reducedMotion === 'reduce' ? '' : 'transform 1000ms linear']),
      );
    });
  }
});
