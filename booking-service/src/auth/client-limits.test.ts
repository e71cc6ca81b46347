/*
 * Checks when a client must wait at one fixed moment, with each last request given as seconds
 * before it, and how the limits are read from the settings. Several rows sit on either side of a
 * boundary, so a shift of one request or one second shows.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { clientHeld, DEFAULT_LOGIN_LIMITS, loginLimits } from './client-limits.js';

const NOW = new Date('2027-01-13T13:00:00.000Z');
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('a client’s hourly budget', () => {
  // A budget of 60 lets ceil(60 / 3) = 20 requests go at once, so with 20 used the spacing of 3600
  // / 60 = 60 seconds applies: 59 seconds is held, 60 is not. A budget of 3 gives one at once,
  // then 3600 / 3 = 1200 seconds.
  it.each([
    { name: 'nothing asked yet', perHour: 60, used: 0, last: null, held: false },
    {
      name: 'within the first third, asked just now',
      perHour: 60,
      used: 19,
      last: ago(0),
      held: false,
    },
    {
      name: 'past the first third, a minute not yet over',
      perHour: 60,
      used: 20,
      last: ago(59),
      held: true,
    },
    {
      name: 'past the first third, a minute over',
      perHour: 60,
      used: 20,
      last: ago(60),
      held: false,
    },
    {
      name: 'one short of the budget, long after',
      perHour: 60,
      used: 59,
      last: ago(3000),
      held: false,
    },
    { name: 'the budget spent', perHour: 60, used: 60, last: ago(3000), held: true },
    { name: 'a budget of one, spent', perHour: 1, used: 1, last: ago(3599), held: true },
    {
      name: 'a budget of three: one, then one per 20 min',
      perHour: 3,
      used: 1,
      last: ago(1199),
      held: true,
    },
    { name: 'a budget of three, 20 min later', perHour: 3, used: 1, last: ago(1200), held: false },
  ])('$name: held $held', ({ perHour, used, last, held }) => {
    expect(clientHeld(perHour, used, last, NOW)).toBe(held);
  });

  it('comes from the settings, with defaults', () => {
    expect(loginLimits(loadConfig({}))).toEqual(DEFAULT_LOGIN_LIMITS);
    expect(DEFAULT_LOGIN_LIMITS).toEqual({ codesPerAddress: 5, requestsPerClient: 60 });
    const set = loadConfig({
      AUTH_CODES_PER_ADDRESS: '3',
      AUTH_BUDGET_PER_CLIENT: '200',
    });
    expect(loginLimits(set)).toEqual({ codesPerAddress: 3, requestsPerClient: 200 });
  });
});
