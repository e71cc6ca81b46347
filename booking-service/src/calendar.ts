/** A calendar day, independent of any time zone. */
export interface LocalDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

const dayFormatters = new Map<string, Intl.DateTimeFormat>();

/** The day it is at `instant` in `timeZone`. */
export function localDayAt(instant: Date, timeZone: string): LocalDay {
  let format = dayFormatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormatters.set(timeZone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 0 = Sunday. */
export function weekdayOf({ year, month, day }: LocalDay): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

export function compareDays(a: LocalDay, b: LocalDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The month `offset` months after the day's month (offset may be negative). */
export function addMonths(
  year: number,
  month: number,
  offset: number,
): { year: number; month: number } {
  const index = year * 12 + (month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "MM-DD", the key of yearly closed days. */
export const monthDayKey = (d: LocalDay) => `${pad(d.month)}-${pad(d.day)}`;

/** "yyyy-MM-dd", how stored rows keep a day. */
export const dayKey = (d: LocalDay) => `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
export function parseDayKey(key: string): LocalDay {
  const [year, month, day] = key.split('-').map(Number);
  return { year: year ?? 0, month: month ?? 0, day: day ?? 0 };
}
export const isBefore = (a: LocalDay, b: LocalDay) => compareDays(a, b) < 0;

/** "dd/MM/yyyy" */
export const ptBrDate = (d: LocalDay) => `${pad(d.day)}/${pad(d.month)}/${pad(d.year, 4)}`;

/** Parses "dd/MM/yyyy"; undefined when it is not a real day. */
export function parsePtBrDate(text: string): LocalDay | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const day = { day: Number(match[1]), month: Number(match[2]), year: Number(match[3]) };
  if (day.month < 1 || day.month > 12 || day.day < 1) return undefined;
  if (day.day > daysInMonth(day.year, day.month)) return undefined;
  return day;
}

const offsetFormatters = new Map<string, Intl.DateTimeFormat>();

function offsetMinutes(instant: Date, timeZone: string): number {
  let format = offsetFormatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
    offsetFormatters.set(timeZone, format);
  }
  const name = format.formatToParts(instant).find((p) => p.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{2}):?(\d{2})?/.exec(name ?? '');
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === '-' ? -minutes : minutes;
}

/**
 * The instant the day begins in `timeZone`, written with that zone's offset
 * ("2026-12-23T00:00:00-03:00"), so a device in the town reads the same calendar day.
 */
export function startOfDayIso(d: LocalDay, timeZone: string): string {
  const utcMidnight = Date.UTC(d.year, d.month - 1, d.day);
  let offset = offsetMinutes(new Date(utcMidnight), timeZone);
  offset = offsetMinutes(new Date(utcMidnight - offset * 60_000), timeZone);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}T00:00:00${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The instant at `minuteOfDay` minutes past midnight of day `d` on the clocks of `timeZone`. */
export function zonedInstant(d: LocalDay, minuteOfDay: number, timeZone: string): Date {
  const wall = Date.UTC(d.year, d.month - 1, d.day) + minuteOfDay * 60_000;
  let offset = offsetMinutes(new Date(wall), timeZone);
  offset = offsetMinutes(new Date(wall - offset * 60_000), timeZone);
  return new Date(wall - offset * 60_000);
}

/** Minutes past midnight that the clocks of `timeZone` show at `instant`. */
export function minuteOfDayAt(instant: Date, timeZone: string): number {
  const offset = offsetMinutes(instant, timeZone);
  const wall = instant.getTime() + offset * 60_000;
  return Math.floor((((wall % 86_400_000) + 86_400_000) % 86_400_000) / 60_000);
}
