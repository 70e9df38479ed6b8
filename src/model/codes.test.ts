/*
 * Checks the lookups from a code to its display words, above all at the edges of each table, where
 * the answer has to be null.
 */
import {
  CUSTOMER_STATUS_TEXT,
  codeText,
  DEVICE_USE_STATUS_TEXT,
  faultCategoryName,
  WORK_ORDER_CATEGORY_NAMES,
  warningStatusText,
  workOrderCategoryCode,
  workOrderCategoryName,
} from './codes';

describe('codes', () => {
  // Codes count from 1, so 14 reads the last name at index 13, while 0 and 15 fall on the indexes
  // -1 and 14, which hold nothing.
  it.each([
    [1, '硬件报修'],
    [3, '新增采购'],
    [14, '其他'],
    [0, null],
    [15, null],
    [null, null],
  ])('work-order category %s is %s', (code, name) => {
    expect(workOrderCategoryName(code)).toBe(name);
  });

  it('the category filter position and the category code name the same kind', () => {
    WORK_ORDER_CATEGORY_NAMES.forEach((name, position) => {
      expect(workOrderCategoryName(workOrderCategoryCode(position))).toBe(name);
    });
  });

  // This table counts from 0, so code 8 is already the ninth and last name.
  it.each([
    [0, '类似电压过大'],
    [8, '其他'],
    [9, null],
  ])('fault category %s is %s', (code, name) => {
    expect(faultCategoryName(code)).toBe(name);
  });

  // A missing status counts as 0, but an unknown one such as 7 gets no words.
  it.each([
    [null, '未处理'],
    [0, '未处理'],
    [1, '处理中'],
    [2, '已处理'],
    [7, null],
  ])('warning status %s is %s', (status, text) => {
    expect(warningStatusText(status)).toBe(text);
  });

  it('codeText answers null for codes a table does not hold, prototype names included', () => {
    expect(codeText(DEVICE_USE_STATUS_TEXT, 3)).toBe('即将到期');
    expect(codeText(DEVICE_USE_STATUS_TEXT, 2)).toBeNull();
    expect(codeText(CUSTOMER_STATUS_TEXT, undefined)).toBeNull();
    // A plain object inherits `constructor`, so a bare lookup would return a function; only the
    // table's own keys may count.
    expect(codeText({ ...CUSTOMER_STATUS_TEXT }, 'constructor' as unknown as number)).toBeNull();
  });
});
