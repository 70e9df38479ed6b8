// The rules of the purchasing screens that are plain arithmetic or text: lease durations, the order's
// cost, and what the cart's price and count popups accept.

/** The lease-duration wheel: 1 to 12 months, then 18 and 24. */
export const LEASE_DURATIONS: readonly string[] = [
  ...Array.from({ length: 12 }, (_, i) => `${i + 1}个月`),
  '18个月',
  '24个月',
];

/** The months an index of the wheel stands for; 0 for anything outside it. */
export function leaseMonths(index: number | null | undefined): number {
  if (index == null || !Number.isInteger(index) || index < 0) return 0;
  if (index <= 11) return index + 1;
  if (index === 12) return 18;
  if (index === 13) return 24;
  return 0;
}

export interface CostLine {
  count: number | null;
  price: number | null;
}

/**
 * Count times price times months, summed over the lines in order. A line without a count or a price adds
 * nothing: it cannot be priced, and the back end prices the order from its own cart anyway.
 */
export function orderCost(lines: readonly CostLine[], months: number): number {
  if (months <= 0) return 0;
  let cost = 0;
  for (const line of lines) {
    if (line.count == null || line.price == null) continue;
    cost += line.count * line.price * months;
  }
  return cost;
}

export interface EntryRule {
  heading: string;
  /** The hint, and the toast when the entry is refused. */
  hint: string;
  maxDigits: number;
}

export const PRICE_ENTRY: EntryRule = { heading: '修改设备价格', hint: '请输入价格', maxDigits: 7 };
export const COUNT_ENTRY: EntryRule = { heading: '修改设备数量', hint: '请输入数量', maxDigits: 5 };

/** A popup's entry is taken when it holds a digit other than 0. */
export function entryAccepted(entry: string): boolean {
  return /^\d+$/.test(entry) && /[1-9]/.test(entry);
}

/** The price entry as the number sent: leading zeros go ("0005" is 5). */
export function priceOfEntry(entry: string): number {
  return Number.parseFloat(entry);
}
