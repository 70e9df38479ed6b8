/*
 * Pins the pure functions behind the new-contract form: the order of its checks, the request body,
 * the total and the duration text. Most form cases start from values that pass every rule and
 * change one field, so the expected message or key traces back to that change. The checks run
 * through firstFailure, which gives one message or null. The body cases call addHetongBody
 * directly, which builds its result without running the checks.
 */
import { describe, expect, it } from 'vitest';
import {
  type AddHetongValues,
  addHetongBody,
  contractTotal,
  durationText,
  firstFailure,
} from './add_hetong_rules';

/**
 * Months count from 0, so this is 7 March 2024 at local midnight. The three dates differ, so a
 * body that put one under another's key would fail the comparison.
 */
const SIGNED = new Date(2024, 2, 7).getTime();
const START = new Date(2024, 3, 1).getTime();
const DELIVERY = new Date(2024, 2, 20).getTime();

/** A form whose every rule passes; a case names what it changes. */
function filled(more: Partial<AddHetongValues> = {}): AddHetongValues {
  // The override is spread last and wins even when it is null, 0 or an empty text. The spread is
  // shallow: a case that gives customer or order replaces the whole object, so it must name both
  // of its fields.
  return {
    contractNumber: 'HT2024001',
    contact: '张三',
    phone: '13912345678',
    deviceCount: '3',
    amount: '12000',
    signedAddress: '杭州市西湖区',
    deposit: '2000',
    customer: { id: 'c1', companyName: '某公司' },
    order: { id: 'o1', leaseDuration: 12 },
    signedDate: SIGNED,
    serviceStartDate: START,
    deliveryDate: DELIVERY,
    payCycle: 2,
    depositImages: [],
    images: ['up/b.jpg', 'up/a.jpg'],
    ...more,
  };
}

/**
 * Each field holds what its rule counts as missing: an empty text, null, a date of 0 or an empty
 * list. Only the deposit pictures have no rule.
 */
const EMPTY: AddHetongValues = {
  contractNumber: '',
  contact: '',
  phone: '',
  deviceCount: '',
  amount: '',
  signedAddress: '',
  deposit: '',
  customer: null,
  order: null,
  signedDate: 0,
  serviceStartDate: 0,
  deliveryDate: 0,
  payCycle: null,
  depositImages: [],
  images: [],
};

// The single-field rows follow the order of the rules. The last two rows pin that order with
// several gaps at once: with contact and phone both empty, the contact's message comes out.
describe('the checks of "提交", in order, the first failure toasted', () => {
  it.each<[string, AddHetongValues, string | null]>([
    ['the untouched form', EMPTY, '合同编号不能为空'],
    ['a contract number of blanks', filled({ contractNumber: '   ' }), '合同编号不能为空'],
    ['no customer', filled({ customer: null }), '客户名称不能为空'],
    ['a customer without id', filled({ customer: { id: null, companyName: 'x' } }), '客户名称不能为空'],
    ['no order', filled({ order: null }), '绑定订单不能为空'],
    ['a contact of blanks', filled({ contact: '  ' }), '联系人不能为空'],
    ['no phone', filled({ phone: '' }), '联系电话不能为空'],
    ['a phone of blanks', filled({ phone: '   ' }), '联系电话不能为空'],
    ['an 11-digit number off the pattern', filled({ phone: '12912345678' }), '请输入正确的手机号码'],
    ['a short number', filled({ phone: '1391234567' }), '请输入正确的手机号码'],
    ['no device count', filled({ deviceCount: '' }), '设备数量不能为空'],
    ['no amount', filled({ amount: '' }), '合同金额不能为空'],
    [
      'an order without lease months',
      filled({ order: { id: 'o1', leaseDuration: null } }),
      '服务时长不能为空',
    ],
    ['no signing date', filled({ signedDate: 0 }), '签约时间不能为空'],
    ['no signing place', filled({ signedAddress: ' ' }), '签约地点不能为空'],
    ['no service start', filled({ serviceStartDate: 0 }), '服务开始时间不能为空'],
    ['no pay cycle', filled({ payCycle: null }), '付款周期不能为空'],
    ['no deposit', filled({ deposit: '' }), '押金不能为空'],
    ['no delivery date', filled({ deliveryDate: 0 }), '交货日期不能为空'],
    ['no contract picture', filled({ images: [] }), '合同不能为空'],
    ['everything but the optional voucher', filled(), null],
    ['a deposit of 0', filled({ deposit: '0' }), null],
    ['only the contract number', { ...EMPTY, contractNumber: 'x' }, '客户名称不能为空'],
    ['number, customer and order', { ...filled(), contact: '', phone: '' }, '联系人不能为空'],
  ])('%s: %s', (_case, values, message) => {
    // The comparison is strict, so a passing form must give null itself and not undefined or an
    // empty text.
    expect(firstFailure(values)).toBe(message);
  });
});

describe('the body of "app/agent/addContract"', () => {
  it('holds the keys in the back end order, texts trimmed, pictures joined, dates in ms', () => {
    const body = addHetongBody(
      '1003',
      filled({
        contractNumber: ' HT1 ',
        contact: ' 张三 ',
        phone: ' 13912345678 ',
        deviceCount: ' 3',
        amount: '12000 ',
        signedAddress: ' 杭州 ',
        deposit: ' 2000 ',
        depositImages: ['up/v.jpg'],
      }),
    );
    // Comparing entries as an array also checks the order of the keys, which toEqual on two
    // objects would ignore. The lease months become the text '12', while the dates and the pay
    // cycle stay numbers.
    expect(Object.entries(body)).toEqual([
      ['agentUserId', '1003'],
      ['customerId', 'c1'],
      ['contact', '张三'],
      ['orderId', 'o1'],
      ['phone', '13912345678'],
      ['deviceCount', '3'],
      ['amount', '12000'],
      ['leaseDuration', '12'],
      ['signedDate', SIGNED],
      ['signedAddress', '杭州'],
      ['serviceStartDate', START],
      ['payCycle', 2],
      ['deliveryDate', DELIVERY],
      ['depositImage', 'up/v.jpg'],
      ['images', 'up/b.jpg,up/a.jpg'],
      ['deposit', '2000'],
      ['contractNumber', 'HT1'],
    ]);
  });

  // A pay cycle of 0 is a real choice, so it must reach the body and not be taken for a missing
  // one. An empty voucher list gives an empty text, and a single picture is joined without a
  // comma.
  it.each<[string, Partial<AddHetongValues>, Partial<ReturnType<typeof addHetongBody>>]>([
    ['without a voucher', { depositImages: [] }, { depositImage: '' }],
    ['one picture', { images: ['up/a.jpg'] }, { images: 'up/a.jpg' }],
    ['the once-only cycle', { payCycle: 0 }, { payCycle: 0 }],
    ['another order', { order: { id: 'o9', leaseDuration: 24 } }, { orderId: 'o9', leaseDuration: '24' }],
  ])('%s', (_case, more, expected) => {
    // Only the keys named in the case are compared; the full body is pinned by the test above.
    expect(addHetongBody('1003', filled(more))).toMatchObject(expected);
  });
});

describe('the total hint and the service duration', () => {
  // '12a' is not all digits, so it counts as 0 and the total is 0 + 500 = 500. An empty field
  // counts as 0 in the same way, so the hint has a number while the form is half filled.
  it.each([
    ['', '', 0],
    ['12000', '2000', 14000],
    ['12000', '', 12000],
    ['', '500', 500],
    ['12a', '500', 500],
  ])('amount %j and deposit %j make %d', (amount, deposit, total) => {
    expect(contractTotal(amount, deposit)).toBe(total);
  });

  // An order without months and no order at all both give null, which is also what makes the rule
  // for 服务时长 fail in firstFailure.
  it.each([
    [{ leaseDuration: 12 }, '12个月'],
    [{ leaseDuration: null }, null],
    [null, null],
  ])('%j shows %j', (order, text) => {
    expect(durationText(order)).toBe(text);
  });
});
