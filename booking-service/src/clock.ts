/** Time as the service sees it; tests inject a `ManualClock` instead of sleeping. */
export interface Clock {
  now(): Date;
}
