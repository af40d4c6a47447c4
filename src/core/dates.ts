// Dates as Lagos reads them. Lagos keeps UTC+1 all year (no daylight saving), so its wall
// clock is a fixed shift; this needs no time-zone data on the device.

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const LAGOS_OFFSET_MS = 3600_000;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "2 Mar, 09:05" in Lagos time, or "2 Mar" without the time; the year is added when it is
 * not this year's (or always, for a date that must not be misread, like a renewal). An
 * unreadable date is "".
 */
export function lagosDate(
  iso: string | null | undefined,
  options: { now?: Date; time?: boolean; year?: 'auto' | 'always' } = {},
): string {
  const time = iso ? Date.parse(iso) : NaN;
  if (Number.isNaN(time)) return '';
  const { now = new Date(), year = 'auto' } = options;
  const lagos = new Date(time + LAGOS_OFFSET_MS);
  const thisYear = new Date(now.getTime() + LAGOS_OFFSET_MS).getUTCFullYear();
  const itsYear = lagos.getUTCFullYear();
  const day = `${lagos.getUTCDate()} ${MONTHS[lagos.getUTCMonth()]}`;
  const withYear = year === 'always' || itsYear !== thisYear ? `${day} ${itsYear}` : day;
  if (options.time === false) return withYear;
  return `${withYear}, ${pad(lagos.getUTCHours())}:${pad(lagos.getUTCMinutes())}`;
}
