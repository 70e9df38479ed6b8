// The texts that the customer and contract screens build from a record's values. A value that is missing
// (or a date that cannot be read) gives null, which the label/value rows show as "暂无".
import { CONTRACT_TYPE, CONTRACT_TYPE_TEXT, codeText, PAY_CYCLE_TEXT } from '../../model/codes';
import type { HetongModel } from '../../model/hetong_model';
import type { KehuModel } from '../../model/kehu_model';
import { chatTime, parseDateTime, toDate, toTime } from '../../util/format_utils';

type Region = Pick<KehuModel, 'province' | 'city' | 'area'>;

const present = (v: string | null | undefined): v is string => v != null && v !== '';

/** Province, city and district joined by "-", leaving out what is missing; null when none is there. */
export function regionJoined(k: Region): string | null {
  const parts = [k.province, k.city, k.area].filter(present);
  return parts.length === 0 ? null : parts.join('-');
}

/** "未选择" for a customer without a province, else the joined region. */
export function regionOrUnchosen(k: Region): string {
  return present(k.province) ? (regionJoined(k) ?? '') : '未选择';
}

/** The joined region only when province, city and district are all there, else the empty text. */
export function regionWhole(k: Region): string {
  return present(k.province) && present(k.city) && present(k.area) ? `${k.province}-${k.city}-${k.area}` : '';
}

/** A whole millisecond count, from a number or its decimal text; null for anything else. */
export function millis(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d{1,16}\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date of a millisecond count as "2023-01-01" (zero-padded); null when it cannot be read. */
export function paddedDay(value: unknown): string | null {
  const ms = millis(value);
  if (ms == null) return null;
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return null;
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** `utils.toDate` of a millisecond count ("2021-3-7"); null when it is missing, 0 or unreadable. */
export function shortDay(value: unknown): string | null {
  const ms = millis(value);
  if (!ms) return null;
  const text = toDate(ms);
  return text === '' || text.includes('NaN') ? null : text;
}

/** A date-time text cut to its first 10 characters (the day part); null when missing. */
export function firstTen(text: string | null | undefined): string | null {
  if (!present(text)) return null;
  return text.length > 10 ? text.slice(0, 10) : text;
}

/** The age of a date-time text ("刚刚", "3天前", or its date and time); null when it is no date-time. */
export function age(text: string | null | undefined): string | null {
  const shown = toTime(text, true);
  return shown === '' ? null : shown;
}

/** `chatTime` of a date-time text; null when it is no date-time. */
export function ageOfText(text: string | null | undefined): string | null {
  if (!present(text)) return null;
  const t = parseDateTime(text);
  return t ? chatTime(t) : null;
}

/** A number followed by its unit ("3台"); null when the number is missing. */
export function withUnit(n: number | null | undefined, unit: string): string | null {
  return n == null ? null : `${n}${unit}`;
}

/** Yuan in units of ten thousand with one decimal ("12.3万"); null when missing. */
export function wan(n: number | null | undefined): string | null {
  return n == null ? null : `${(n / 10000).toFixed(1)}万`;
}

/** The contract's type word, or null for a type that is neither purchase nor lease. */
export function contractWord(type: number | null | undefined): string | null {
  return type === CONTRACT_TYPE.purchase || type === CONTRACT_TYPE.lease
    ? codeText(CONTRACT_TYPE_TEXT, type)
    : null;
}

/**
 * "2021-3-7 租赁5台设备合同": the creation day, the type word, the device count. Null for a contract of
 * another type. A missing day or count is left out rather than shown as a word.
 */
export function contractHeading(
  h: Pick<HetongModel, 'createDate' | 'contractType' | 'deviceCount'>,
): string | null {
  const word = contractWord(h.contractType);
  if (word == null) return null;
  const day = shortDay(h.createDate);
  const count = h.deviceCount == null ? '' : `${h.deviceCount}台`;
  return `${day == null ? '' : `${day} `}${word}${count}设备合同`;
}

/** The pay cycle's name; the empty text for a value without one. */
export function payCycleText(cycle: number | null | undefined): string {
  return codeText(PAY_CYCLE_TEXT, cycle) ?? '';
}
