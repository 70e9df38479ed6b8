// The figures of the "mine" pages, as text.
import { RequestFailure } from '../../config/net/failure';
import { isRealAt, markReal } from '../../config/net/json_real';
import { doubleToText } from '../../util/format_utils';

/**
 * An amount in yuan as 万 with exactly one decimal, a half going away from zero: 125000 → "12.5",
 * 5 → "0.0", 123456 → "12.3".
 */
export function wanOneDecimal(yuan: number): string {
  const tenths = Math.sign(yuan) * Math.floor(Math.abs(yuan) / 1000 + 0.5);
  return (tenths / 10 + 0).toFixed(1);
}

/** A figure in 万 as the figures' one value; one that is not a number fails like a failed request. */
export function wanFigure(yuan: unknown): unknown[] {
  if (typeof yuan !== 'number' || !Number.isFinite(yuan)) throw new RequestFailure('general', '数据格式错误');
  return [wanOneDecimal(yuan)];
}

/** A figure of the sales page: the number and its unit, 元 up to 999999 and 万 (two decimals cut) above. */
export function salesMoney(yuan: unknown, isReal = false): { number: string; unit: string } {
  if (typeof yuan !== 'number' || !Number.isFinite(yuan)) return { number: '0', unit: '\t元' };
  if (yuan > 999999) return { number: doubleToText(Math.trunc(yuan / 100) / 100), unit: '\t万' };
  const whole = Number.isInteger(yuan) && !isReal;
  return { number: whole ? String(yuan) : doubleToText(yuan), unit: '\t元' };
}

/** [`salesTotal`, `monthSalesTotal`] of an answer, null where missing; a whole real (12.0) stays marked. */
export function salesFigures(data: unknown): (number | null)[] {
  const d = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const out: (number | null)[] = [];
  ['salesTotal', 'monthSalesTotal'].forEach((key, i) => {
    const v = d[key];
    out.push(typeof v === 'number' ? v : null);
    if (typeof v === 'number' && isRealAt(d, key)) markReal(out, i);
  });
  return out;
}
