// Display times of the records, in China time whatever the machine's zone.

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2024-03-01 09:30:00" for a time in ms since the epoch. */
export function showDate(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** This month in China time, as year and month (1 to 12). */
export function chinaMonth(now: number): { year: number; month: number } {
  const d = new Date(now + CHINA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/**
 * The window of one month, China time: from its first moment to the next month's. Month 0 is December of
 * the year before, month 13 January of the next.
 */
export function monthWindow(year: number, month: number): { paidFrom: number; paidBefore: number } {
  const startOf = (m: number) => Date.UTC(year, m - 1, 1) - CHINA_OFFSET_MS;
  return { paidFrom: startOf(month), paidBefore: startOf(month + 1) };
}
