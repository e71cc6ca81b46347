/** The tour's town: its clock and calendar are the ones riders read, whatever the phone's zone. */
export const townZone = 'America/Sao_Paulo';

/**
 * A format on the town's zone, made on its first use: the first one made loads the zones' data,
 * which the start of the app can do without.
 */
export function townFormat(
  locale: string,
  options: Omit<Intl.DateTimeFormatOptions, 'timeZone'>,
): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | undefined;
  return () => (made ??= new Intl.DateTimeFormat(locale, { ...options, timeZone: townZone }));
}

const dayFormat = townFormat('en-CA', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const timeFormat = townFormat('pt-BR', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The town's calendar date at an instant, as "YYYY-MM-DD". */
export function townDate(at: number): string {
  return dayFormat().format(at);
}

/** The town's clock at an instant, as "10:32". */
export function townTime(at: number): string {
  return timeFormat().format(at);
}

/** The town's month at an instant: the month a product's days are first read for. */
export function townMonth(at: number): { month: number; year: number } {
  const [year, month] = townDate(at).split('-').map(Number);
  return { month: month!, year: year! };
}
