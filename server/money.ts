// Money as the stand-in stores and answers it: amounts to the cent, prices in whole yuan.

/** An amount to the cent. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** A price in whole yuan, as the price edit takes it: a lease price with a fraction is rounded. */
export function wholeYuan(price: unknown): number {
  const n = Number(price ?? 0);
  return Number.isFinite(n) ? Math.round(n) : 0;
}
