/*
 * Supplies the current time either from the system or from a value in milliseconds that moves only
 * through `set` and `advance`.
 */
import type { Clock } from '../clock.js';

export const systemClock: Clock = { now: () => new Date() };

export class ManualClock implements Clock {
  private ms: number;

  constructor(start: Date | string) {
    this.ms = new Date(start).getTime();
  }

  now(): Date {
    // A new Date per call, so a caller changing its copy cannot move the clock.
    return new Date(this.ms);
  }

  set(to: Date | string): void {
    this.ms = new Date(to).getTime();
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}
