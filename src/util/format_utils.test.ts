/*
 * Holds the time, amount and text-controller helpers to tables of inputs and expected results.
 * Apart from one case on the real clock, ages are counted from a fixed time passed as an argument.
 * Time texts without a zone run under several TZ settings, since the instant must not depend on
 * the phone's zone while a date shown does.
 */
import {
  chatTime,
  doubleToText,
  getTextCon,
  getTextCon1,
  getTime,
  parseDateTime,
  toDate,
  toDay,
  toStr,
  toTime,
} from './format_utils';
import { TextController } from './text_controller';

const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
// Local time, so that the date texts hold in any zone the tests run in.
// Mid-June: no daylight-saving change in the week before it, north or south.
const NOW = new Date(2024, 5, 20, 12, 0, 0).getTime();

describe('chatTime', () => {
  // The rows sit on the edges between units: HOUR - 1 truncates to 59 minutes, HOUR gives 1 hour.
  // At 7 days the counts are 7 days, 168 hours and 10080 minutes, which miss every range, so the
  // date form is left. A time still to come counts as just now.
  it.each([
    [59999, '刚刚'],
    [0, '刚刚'],
    [MIN, '1分钟前'],
    [HOUR - 1, '59分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR + 59 * MIN, '23小时前'],
    [DAY, '1天前'],
    [6 * DAY + 23 * HOUR, '6天前'],
    [7 * DAY, '2024-06-13\t12:00'],
    [-5 * MIN, '刚刚'],
  ])('now − %i ms gives %j', (ago, expected) => {
    expect(chatTime(NOW - ago, NOW)).toBe(expected);
  });

  it('pads the date form and takes a Date as well as milliseconds', () => {
    expect(chatTime(new Date(2023, 0, 5, 7, 3), NOW)).toBe('2023-01-05\t07:03');
  });

  it('uses the current time when none is given', () => {
    // The argument is read before chatTime reads its own clock, so the age is two hours or a few
    // milliseconds more, which truncates to 2.
    expect(chatTime(getTime() - 2 * HOUR)).toBe('2小时前');
  });
});

describe('toTime', () => {
  // The two malformed dates fit the ISO pattern and fail only on the range checks (month 13, hour
  // 25). With isText false only whole numbers pass, so '12.5' gives the empty text.
  it.each<[unknown, boolean, string]>([
    // A text that names its zone is shown in UTC.
    ['2024-01-02T08:09:10+08:00', true, '2024-01-02\t00:09'],
    ['2024-01-02T23:30:00Z', true, '2024-01-02\t23:30'],
    [NOW - 3 * DAY, false, '3天前'],
    [String(NOW - 10 * MIN), false, '10分钟前'],
    ['2024-13-45', true, ''],
    ['2024-01-02 25:00', true, ''],
    ['yesterday', true, ''],
    [null, true, ''],
    ['12.5', false, ''],
    ['abc', false, ''],
  ])('%j (text %s) gives %j', (value, isText, expected) => {
    expect(toTime(value, isText, NOW)).toBe(expected);
  });

  it('reads a zoned text to the right instant', () => {
    // The fraction .5 is padded to 500 ms, and the offset may lack its colon: 08:09:10 less 5:30
    // is 02:39:10 UTC.
    expect(parseDateTime('2024-01-02T08:09:10.5+0530')).toEqual({
      ms: Date.UTC(2024, 0, 2, 2, 39, 10, 500),
      utc: true,
    });
  });
});

// The back end writes its time texts in China time, without a zone; the phone may be anywhere. Each zone
// really runs here (the forks pool applies TZ at once), which the first case checks.
const ZONES = [
  { tz: 'UTC', january: 0 },
  { tz: 'America/New_York', january: 300 },
  { tz: 'Asia/Shanghai', january: -480 },
] as const;
type Zone = (typeof ZONES)[number]['tz'];

// Noon of 20 June 2024 in China.
const CHINA_NOON = Date.UTC(2024, 5, 20, 4, 0, 0);
/**
 * An age reads the same in every zone, so one text is enough; from seven days on the local date
 * shows, and each zone needs its own. For example, 11:30 in China is 03:30 UTC, 30 minutes before
 * CHINA_NOON.
 */
const TEXT_CASES: { text: string; instant: number; shown: string | Record<Zone, string> }[] = [
  { text: '2024-06-20 11:30:00', instant: Date.UTC(2024, 5, 20, 3, 30), shown: '30分钟前' },
  { text: '2024-06-20T09:00:00', instant: Date.UTC(2024, 5, 20, 1, 0), shown: '3小时前' },
  { text: '2024-06-20 11:59:30.250', instant: Date.UTC(2024, 5, 20, 3, 59, 30, 250), shown: '刚刚' },
  { text: '2024-06-20 12:05:00', instant: Date.UTC(2024, 5, 20, 4, 5), shown: '刚刚' },
  { text: '2024-06-17 08:00:00', instant: Date.UTC(2024, 5, 17, 0, 0), shown: '3天前' },
  {
    text: '2024-01-02 08:09:10',
    instant: Date.UTC(2024, 0, 2, 0, 9, 10),
    shown: {
      UTC: '2024-01-02\t00:09',
      'America/New_York': '2024-01-01\t19:09',
      'Asia/Shanghai': '2024-01-02\t08:09',
    },
  },
  {
    text: '20240102T003000',
    instant: Date.UTC(2024, 0, 1, 16, 30),
    shown: {
      UTC: '2024-01-01\t16:30',
      'America/New_York': '2024-01-01\t11:30',
      'Asia/Shanghai': '2024-01-02\t00:30',
    },
  },
];

describe.each(ZONES)('a time text of the back end on a phone in $tz', ({ tz, january }) => {
  beforeAll(() => void vi.stubEnv('TZ', tz));
  afterAll(() => void vi.unstubAllEnvs());

  it('runs in that zone', () => {
    // The offset is UTC minus local time in minutes, so zones west of UTC are positive. A January
    // date keeps New York on standard time, 300 and not 240.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(january);
  });

  it.each(TEXT_CASES)('$text is read as China time', ({ text, instant, shown }) => {
    expect(parseDateTime(text)?.ms).toBe(instant);
    const expected = typeof shown === 'string' ? shown : shown[tz];
    expect(toTime(text, true, CHINA_NOON)).toBe(expected);
    // The text's age and date agree with those of the same instant sent as milliseconds.
    expect(toTime(String(instant), false, CHINA_NOON)).toBe(expected);
    // Only the date form can be compared with toDate, which writes no leading zeros and no time of
    // day.
    if (typeof shown !== 'string') expect(expected.startsWith(paddedDate(toDate(instant)))).toBe(true);
  });
});

/** "2024-1-2" as "2024-01-02". */
function paddedDate(day: string): string {
  // The lookahead leaves two-digit parts alone: in "-12" the 1 is followed by a digit, so nothing
  // is inserted.
  return day.replace(/-(\d)(?!\d)/g, '-0$1');
}

describe('toDate', () => {
  it.each<[number | null | undefined, string]>([
    [0, ''],
    [null, ''],
    [undefined, ''],
    [new Date(2021, 0, 5, 23, 59).getTime(), '2021-1-5'],
    [new Date(2021, 2, 7).getTime(), '2021-3-7'],
    [new Date(2021, 11, 25).getTime(), '2021-12-25'],
  ])('%j gives %j', (ms, expected) => {
    expect(toDate(ms)).toBe(expected);
  });
});

describe('toDay', () => {
  // 36 hours are 1.5 days and truncate toward zero, to 1 or -1. The row 23 hours ahead would give
  // -0, which toBe tells apart from 0, so it also guards the + 0 in trunc.
  it.each([
    [NOW - 36 * HOUR, 1],
    [NOW + 36 * HOUR, -1],
    [NOW - 23 * HOUR, 0],
    [NOW + 23 * HOUR, 0],
    [NOW - 10 * DAY, 10],
  ])('from %i to now gives %i', (date, expected) => {
    expect(toDay(date, NOW)).toBe(expected);
    expect(toDay(new Date(date), NOW)).toBe(expected);
  });
});

describe('toStr', () => {
  // Both limits are exclusive: 10000 stays plain and 10001 is split, while 10000000 still counts
  // in the smaller unit, as 1000.0. Negative amounts lie below both limits and are not split.
  it.each([
    [10000, '', '10000'],
    [10001, '万', '1.0001'],
    [15000, '万', '1.5'],
    [20000, '万', '2.0'],
    [10000000, '万', '1000.0'],
    [10000001, '千万', '1.0000001'],
    [12345678, '千万', '1.2345678'],
    [20000000, '千万', '2.0'],
    [0, '', '0'],
    [9999.5, '', '9999.5'],
    [-50000, '', '-50000'],
  ])('%d gives %j and %j', (n, str, val) => {
    expect(toStr(n)).toEqual({ str, val });
  });

  it.each([
    [12, '12.0'],
    [-3, '-3.0'],
    [0.5, '0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('the real %d is written %j', (n, text) => {
    expect(doubleToText(n)).toBe(text);
  });
});

describe('getTextCon', () => {
  it('makes new, empty, separate controllers', () => {
    const cons = getTextCon(3);
    expect(cons).toHaveLength(3);
    expect(cons.every((c) => c instanceof TextController && c.text === '')).toBe(true);
    cons[0].text = 'a';
    expect(cons[1].text).toBe('');
    expect(getTextCon1()).toHaveLength(8);
    expect(getTextCon1(8)).toHaveLength(8);
  });
});
