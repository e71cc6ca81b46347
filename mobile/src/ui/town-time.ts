/** The tour's town: its clock and calendar are the ones riders read, whatever the phone's zone. */
export const townZone = 'America/Sao_Paulo';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: townZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const timeFormat = new Intl.DateTimeFormat('pt-BR', {
  timeZone: townZone,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The town's calendar date at an instant, as "YYYY-MM-DD". */
export function townDate(at: number): string {
  return dayFormat.format(at);
}

/** The town's clock at an instant, as "10:32". */
export function townTime(at: number): string {
  return timeFormat.format(at);
}
