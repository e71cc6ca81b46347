/*
 * Checks when the home loader reads the service and when it answers from the cache, by moving the
 * date across midnight and counting requests by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCache } from '../shell/query-cache';
import { fakeService, type FakeService } from '../service/testing';
import { loadHome } from './queries';
import { homeAnswer } from './test-fixtures';

let service: FakeService;

beforeEach(() => {
  service = fakeService();
  // Only the clock: the answers cross a socket in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the home loader', () => {
  it('past the town’s midnight, two loads at once (a preload and its navigation) share one read', async () => {
    const cache = new QueryCache();
    vi.setSystemTime(new Date('2026-03-10T23:59:00-03:00'));
    service.answers.Home = () => homeAnswer();
    await loadHome(cache);

    // Only two minutes later, but another town day, so the stored answer is due.
    vi.setSystemTime(new Date('2026-03-11T00:01:00-03:00'));
    const closed = homeAnswer({
      mapConfiguration: { routesLayerUrl: '/routes.kml', isDayOff: true, gmapsKey: '' },
    });
    service.answers.Home = () => closed;
    // Both calls find the answer due. The first marks it stale and starts the read; the second
    // sees the mark, adds none and joins that read.
    const answers = await Promise.all([loadHome(cache), loadHome(cache)]);
    expect(answers.map((a) => a.mapConfiguration.isDayOff)).toEqual([true, true]);
    // One request from before midnight and one shared by the pair.
    expect(service.names()).toEqual(['Home', 'Home']);

    // Read today: the stored answer stands again.
    await loadHome(cache);
    expect(service.names()).toEqual(['Home', 'Home']);
  });
});
