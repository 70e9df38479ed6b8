// The rules of the purchasing screens that are plain arithmetic or text: lease durations, the order's
// cost, what the cart's price and count popups accept, and what one contract can take.
import { MAX_CONTRACT_AMOUNT, MAX_CONTRACT_DEVICES } from '../hetongManage/add_hetong_rules';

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

/**
 * Why no contract could take an order of this many devices at this amount, in the words of the contract
 * form's fields; null when one can. A contract is bound to an order before it is paid.
 */
export function pastContract(devices: number, amount: number): string | null {
  if (devices > MAX_CONTRACT_DEVICES) return `设备数量不能超过${MAX_CONTRACT_DEVICES}台`;
  if (amount > MAX_CONTRACT_AMOUNT) return `租赁金额不能超过${MAX_CONTRACT_AMOUNT}元`;
  return null;
}

/** The devices of the lines, in all. */
export function deviceTotal(lines: readonly CostLine[]): number {
  return lines.reduce((n, l) => n + (l.count ?? 0), 0);
}

/**
 * Why the cart, with the line `id` changed so, could go into no contract's order: past a contract's
 * devices in all, or past its amount for a single month; null when it could.
 */
export function cartPastContract(
  lines: readonly (CostLine & { id: string | null })[],
  id: string | null,
  change: Partial<CostLine>,
): string | null {
  const after = lines.map((l) => (l.id === id ? { ...l, ...change } : l));
  return pastContract(deviceTotal(after), orderCost(after, 1));
}
