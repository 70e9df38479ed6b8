// Time texts, amounts, the password digest and batches of text controllers.
import { TextController } from './text_controller';

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;

/** The current time in milliseconds since the epoch. */
export function getTime(): number {
  return Date.now();
}

/** Truncates toward zero without leaving a negative zero behind. */
function trunc(n: number): number {
  return Math.trunc(n) + 0;
}

/**
 * A real number as text: the shortest form that reads back the same, with at least one digit after the
 * point (12 → "12.0", 0.5 → "0.5").
 */
export function doubleToText(n: number): string {
  const s = String(n);
  return /[.eIN]/.test(s) ? s : `${s}.0`;
}

/** Whole days from `date` to the instant `ms` (negative when `ms` lies before it). */
export function toDay(date: Date | number, ms: number): number {
  const from = typeof date === 'number' ? date : date.getTime();
  return trunc((ms - from) / DAY);
}

/** Splits a large amount into a unit and its number text. */
export function toStr(n: number): { str: string; val: string } {
  if (n > 10000000) return { str: '千万', val: doubleToText(n / 10000000) };
  if (n > 10000) return { str: '万', val: doubleToText(n / 10000) };
  return { str: '', val: Number.isInteger(n) ? String(n) : doubleToText(n) };
}

/**
 * An instant together with the zone it is shown in. Times read from a text that names its zone are shown
 * in UTC, as the time-text parser of the original platform does; everything else in local time.
 */
export interface ZonedTime {
  ms: number;
  utc: boolean;
}

export type DateTimeValue = Date | number | ZonedTime;

function zoned(t: DateTimeValue): ZonedTime {
  if (typeof t === 'number') return { ms: t, utc: false };
  if (t instanceof Date) return { ms: t.getTime(), utc: false };
  return t;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The age of `t` as a short text ("刚刚", "5分钟前", …), or its date and time from seven days on. */
export function chatTime(t: DateTimeValue, now: number = getTime()): string {
  const { ms, utc } = zoned(t);
  const elapsed = now - ms;
  const d = trunc(elapsed / DAY);
  const h = trunc(elapsed / HOUR);
  const m = trunc(elapsed / MINUTE);
  if (elapsed < 0) return '刚刚';
  if (d >= 1 && d <= 6) return `${d}天前`;
  if (h >= 1 && h <= 23) return `${h}小时前`;
  if (m >= 1 && m <= 59) return `${m}分钟前`;
  if (elapsed <= MINUTE) return '刚刚';
  const at = new Date(ms);
  const [year, month, day, hour, minute] = utc
    ? [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate(), at.getUTCHours(), at.getUTCMinutes()]
    : [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()];
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}\t${pad(hour)}:${pad(minute)}`;
}

// ISO 8601 as the server writes it: date, optional time (space or "T"), optional fraction and zone.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

// The back end writes its times in China time and names no zone.
const CHINA_OFFSET = 8 * HOUR;

/**
 * Reads an ISO 8601 date-time text. A text without a zone is the back end's, in China time (+08:00),
 * whatever the phone's zone, and is shown in the phone's local time like the millisecond times beside it.
 * None when it is no such text.
 */
export function parseDateTime(text: string): ZonedTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const milli = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as written.
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, milli);
  if (m[8] === undefined) return { ms: at.getTime() - CHINA_OFFSET, utc: false };
  const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) * MINUTE : 0;
  return { ms: at.getTime() - offset, utc: true };
}

/**
 * `chatTime` of a date-time text, or with `isText` false of a millisecond count in any form whose text is
 * an integer. A value that reads as neither gives the empty text rather than a wrong age.
 */
export function toTime(value: unknown, isText = true, now: number = getTime()): string {
  if (value == null) return '';
  const text = String(value).trim();
  if (isText) {
    const t = parseDateTime(text);
    return t ? chatTime(t, now) : '';
  }
  if (!/^[+-]?\d+$/.test(text)) return '';
  return chatTime(Number(text), now);
}

/** The local date of a millisecond time as "2021-3-7"; none or 0 gives the empty text. */
export function toDate(ms: number | null | undefined): string {
  if (!ms) return '';
  const at = new Date(ms);
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
}

/** The local date and time of a millisecond time as "2021-03-07 14:05:09"; none or 0 gives the empty text. */
export function toDateTime(ms: number | null | undefined): string {
  if (!ms) return '';
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** `count` new, empty text controllers. */
export function getTextCon(count: number): TextController[] {
  return Array.from({ length: count }, () => new TextController());
}

/** The contract forms' batch: eight controllers unless told otherwise. */
export function getTextCon1(count = 8): TextController[] {
  return getTextCon(count);
}
