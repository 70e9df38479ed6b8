/*
 * Runs the text helpers of the customer and contract screens over tables of inputs and expected
 * texts. Each row feeds one value, or one small record, straight to the helper, with no screen or
 * request involved. The date cases depend on the process time zone, which is set before them and
 * put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contractHeading,
  firstTen,
  paddedDay,
  regionOrUnchosen,
  regionWhole,
  shortDay,
  wan,
} from './kehu_texts';

const zone = process.env.TZ;
// Day texts use local time, so the zone decides the date: 1672531200000 is midnight UTC, 08:00 on
// 2023-01-01 in Shanghai but still 2022-12-31 in zones west of Greenwich.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('dates of the customer and contract screens', () => {
  it.each([
    ['1672531200000', '2023-01-01', '2023-1-1'],
    [1615046400000, '2021-03-07', '2021-3-7'],
    // What cannot be read as a millisecond count shows as missing rather than failing the screen.
    [null, null, null],
    ['', null, null],
    ['2023-01-01', null, null],
    ['16725312000001234567', null, null],
    ['8.64e15', null, null],
    [0, '1970-01-01', null],
  ])('%j: padded %j, short %j', (value, padded, short) => {
    expect(paddedDay(value)).toBe(padded);
    // Zero parts the two helpers: paddedDay rejects null alone, while shortDay rejects any falsy
    // count.
    expect(shortDay(value)).toBe(short);
  });

  it.each([
    ['2023-01-05 10:20:30', '2023-01-05'],
    ['2023-1-5', '2023-1-5'],
    [null, null],
  ])('the day part of %j is %j', (text, day) => {
    expect(firstTen(text)).toBe(day);
  });
});

describe('regions, amounts and headings', () => {
  it.each([
    [{ province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省-杭州市-西湖区', '浙江省-杭州市-西湖区'],
    [{ province: '浙江省', city: '杭州市', area: null }, '浙江省-杭州市', ''],
    [{ province: null, city: '杭州市', area: '西湖区' }, '未选择', ''],
  ])('%j: %j, whole or nothing %j', (k, unchosen, whole) => {
    expect(regionOrUnchosen(k)).toBe(unchosen);
    expect(regionWhole(k)).toBe(whole);
  });

  it.each([
    [123456, '12.3万'],
    [0, '0.0万'],
    [99999, '10.0万'],
    [null, null],
  ])('%j yuan is %j', (n, text) => {
    // Rounding comes last: 99999 / 10000 is 9.9999, which toFixed(1) turns into 10.0.
    expect(wan(n)).toBe(text);
  });

  it.each([
    [{ createDate: 1672876800000, contractType: 1, deviceCount: 3 }, '2023-1-5 购买3台设备合同'],
    [{ createDate: 1615046400000, contractType: 2, deviceCount: 5 }, '2021-3-7 租赁5台设备合同'],
    [{ createDate: null, contractType: 2, deviceCount: 5 }, '租赁5台设备合同'],
    [{ createDate: 1615046400000, contractType: 3, deviceCount: 5 }, null],
    [{ createDate: 1615046400000, contractType: null, deviceCount: 5 }, null],
  ])('%j heads as %j', (h, heading) => {
    expect(contractHeading(h)).toBe(heading);
  });
});
