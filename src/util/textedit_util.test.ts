/*
 * Runs tables of field rules through the untyped and the typed form check and pins the first
 * message each gives. A shared helper builds a fresh checker per case, so no message carries over
 * between rows. The two checks judge the same value differently, which is why each has its own
 * table. The last tests cover repeated checks on one checker and the blank state of the two field
 * models.
 */
import { TextController } from './text_controller';
import { CheckModel, type CheckRule, TextEditType, TextEditUtil, ValueModel } from './textedit_util';

/**
 * Wraps a text the way a form field holds it. The wrapper decides the branch in check: con('')
 * fails as an empty field, while a bare '' passes.
 */
const con = (text: string) => new TextController(text);

/**
 * Returns both the result and the message left on the checker, so that one expected value proves
 * the two agree. With typed set, check2 runs instead of check.
 */
function run(rules: CheckRule[], typed = false): [string | null, string | null] {
  const util = new TextEditUtil();
  util.addController(rules);
  const result = typed ? util.check2() : util.check();
  return [result, util.text];
}

// Messages are gathered in rule order and the first one wins. An empty phone field yields two, the
// 11-digit message and then 联系电话不能为空, so the number message shows. Since isPhone is tested against
// null and undefined, false turns the number test on as well.
describe('TextEditUtil.check', () => {
  it.each<[string, CheckRule[], string | null]>([
    [
      'two empty fields: the first one',
      [
        { text: '账号', con: con('') },
        { text: '密码', con: con('') },
      ],
      '账号不能为空',
    ],
    ['a filled field', [{ text: '账号', con: con('wang') }], null],
    [
      'phone starting with 12',
      [{ text: '联系电话', con: con('12800000000'), isPhone: true }],
      '请输入11位手机号码',
    ],
    [
      'phone of 10 digits',
      [{ text: '联系电话', con: con('1380000000'), isPhone: true }],
      '请输入11位手机号码',
    ],
    [
      'phone with a full-width digit',
      [{ text: '联系电话', con: con('1380000000１'), isPhone: true }],
      '请输入11位手机号码',
    ],
    ['a good phone', [{ text: '联系电话', con: con('13800000000'), isPhone: true }], null],
    [
      'an empty phone: the phone message first',
      [{ text: '联系电话', con: con(''), isPhone: true }],
      '请输入11位手机号码',
    ],
    [
      'isPhone false still tests the number',
      [{ text: '电话', con: con('123'), isPhone: false }],
      '请输入11位手机号码',
    ],
    ['a tail replaces 不能为空', [{ text: '描述', con: con(''), tips: '请填写' }], '描述请填写'],
    ['a plain empty text passes', [{ text: '日期', con: '' }], null],
    ['a plain single space fails', [{ text: '日期', con: ' ' }], '日期不能为空'],
    ['an absent value fails', [{ text: '', con: null, tips: '请选择一个分配人' }], '请选择一个分配人'],
    ['an undefined value fails', [{ text: '客户', con: undefined }], '客户不能为空'],
    ['an empty list', [{ text: '', con: [], tips: '请上传设备回收的凭证' }], '请上传设备回收的凭证'],
    ['a list with an element', [{ text: '图片', con: ['a.png'] }], null],
    [
      'a picked record passes',
      [
        { text: '客户', con: { id: '1' } },
        { text: '备注', con: con('') },
      ],
      '备注不能为空',
    ],
    ['no rules', [], null],
  ])('%s', (_name, rules, expected) => {
    expect(run(rules)).toEqual([expected, expected]);
  });
});

// Here the type picks the test, and a rule without one yields no message. An empty phone fails
// both the empty test and the pattern, in that order, so 不能为空 shows, the reverse of check. A Text
// rule rejects null and undefined but accepts '', and a List rule rejects just 0 and '0'.
describe('TextEditUtil.check2', () => {
  it.each<[string, CheckRule[], string | null]>([
    ['empty phone', [{ text: '手机号', con: con(''), type: TextEditType.Phone }], '手机号不能为空'],
    [
      'phone starting with 23',
      [{ text: '手机号', con: con('23800000000'), type: TextEditType.Phone }],
      '请输入正确的手机号码',
    ],
    ['good phone', [{ text: '手机号', con: con('19912345678'), type: TextEditType.Phone }], null],
    [
      'controller ignores tips',
      [{ text: '姓名', con: con(''), tips: '请填写', type: TextEditType.Controller }],
      '姓名不能为空',
    ],
    ['filled controller', [{ text: '姓名', con: con('王'), type: TextEditType.Controller }], null],
    [
      'controller rule given no controller',
      [{ text: '姓名', con: undefined, type: TextEditType.Controller }],
      '姓名不能为空',
    ],
    ['absent text', [{ text: '签约日期', con: null, type: TextEditType.Text }], '签约日期不能为空'],
    [
      'absent text with tail',
      [{ text: '', con: null, tips: '请选择客户', type: TextEditType.Text }],
      '请选择客户',
    ],
    ['empty text is present', [{ text: '签约日期', con: '', type: TextEditType.Text }], null],
    ['list "0"', [{ text: '信用等级', con: '0', type: TextEditType.List }], '信用等级不能为空'],
    ['list 0', [{ text: '信用等级', con: 0, tips: '请选择', type: TextEditType.List }], '信用等级请选择'],
    ['list 3', [{ text: '信用等级', con: 3, type: TextEditType.List }], null],
    ['list "3"', [{ text: '信用等级', con: '3', type: TextEditType.List }], null],
    ['no type', [{ text: '其他', con: null }], null],
    [
      'first failing rule wins',
      [
        { text: '姓名', con: con('王'), type: TextEditType.Controller },
        { text: '手机号', con: con('1'), type: TextEditType.Phone },
        { text: '地址', con: con(''), type: TextEditType.Controller },
      ],
      '请输入正确的手机号码',
    ],
  ])('%s', (_name, rules, expected) => {
    expect(run(rules, true)).toEqual([expected, expected]);
  });

  it('a later clean check clears the last message', () => {
    const field = con('');
    const util = new TextEditUtil();
    util.addController([{ text: '姓名', con: field, type: TextEditType.Controller }]);
    expect(util.check2()).toBe('姓名不能为空');
    // The rule holds the controller, not a copy of its text, so the second check reads the new
    // value without the rules being added again.
    field.text = '王';
    expect(util.check2()).toBeNull();
    expect(util.text).toBeNull();
  });
});

describe('CheckModel and ValueModel', () => {
  // Both classes run the same body, as ValueModel inherits its constructor. Spreading the instance
  // compares its own fields, and a con left out must come back as null, not undefined.
  it.each([CheckModel, ValueModel])('%o starts blank and takes its fields', (Model) => {
    expect({ ...new Model() }).toEqual({ text: '', con: null, tips: null });
    expect({ ...new Model({ text: '描述', tips: '请填写' }) }).toEqual({
      text: '描述',
      con: null,
      tips: '请填写',
    });
  });
});
