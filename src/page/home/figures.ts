// The rules of the home figures: amounts in 万 or 千万, the unread badges and the totals read from answers.
import { doubleToText, toStr } from '../../util/format_utils';

/** A value of an answer as a number, or null where it is missing or not a number. */
export function numberOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The named values of an answer in card order, null where one is missing. */
export function readTotals(keys: readonly string[]) {
  return (data: unknown): (number | null)[] => {
    const d = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    return keys.map((k) => numberOrNull(d[k]));
  };
}

/** A count on a card: the value as sent, "0" when missing. */
export function countText(v: unknown): string {
  const n = numberOrNull(v);
  return n === null ? '0' : String(n);
}

/**
 * The salesperson's total in 万, two decimals cut: 123456 → "12.34", 120000 → "12.0", 99 → "0.0". A total
 * the answer lacks shows "0".
 */
export function salesWan(yuan: unknown): string {
  const n = numberOrNull(yuan);
  if (n === null) return '0';
  return doubleToText(Math.trunc(n / 100) / 100 + 0);
}

/** One decimal, a half rounding up. */
function oneDecimal(n: number): string {
  return (Math.round(n * 10) / 10 + 0).toFixed(1);
}

/**
 * Management's amount cards: the figure with one decimal and its unit ("万", "千万" or none), both taken
 * from the one value. Sales are first cut to one decimal (15.99 → 15.9), deposits are rounded (15.99 → 16.0).
 */
export function bigMoney(yuan: unknown, cut: boolean): { figure: string; unit: string } {
  const n = numberOrNull(yuan) ?? 0;
  const value = cut ? Math.trunc(Math.trunc(n * 100) / 10) / 10 : n;
  const { str, val } = toStr(value);
  return { figure: oneDecimal(Number(val)), unit: str };
}

/** A badge's text: none for 0 or a count that is missing, "99+" above 99. */
export function badgeText(count: unknown): string | null {
  const n = numberOrNull(count);
  if (n === null || n === 0) return null;
  return n > 99 ? '99+' : String(n);
}
