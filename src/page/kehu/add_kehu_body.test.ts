/*
 * Checks the add-customer form's rules and request body without rendering a screen. `values` turns
 * a few named texts and picks into complete form values, which are passed to `firstFailure` or
 * `addKehuBody` together with a form variant. Running the same values through the sales and the
 * customer-service variant shows where the two differ: in the order of the checks and in the
 * salesperson key.
 */
import { describe, expect, it } from 'vitest';
import { generateMd5 } from '../../util/password_hash';
import { type AddKehuValues, addKehuBody, FIELD, FIELD_COUNT, firstFailure } from './add_kehu_body';
import { ADD_KEHU } from './variants';

/**
 * The keys are the same as in the request body, so the object can be spread into the expected body
 * as it is.
 */
const REGION = {
  provinceCode: '330000',
  province: '浙江省',
  cityCode: '330100',
  city: '杭州市',
  areaCode: '330106',
  area: '西湖区',
};

/**
 * Texts are given by field name and picks as overrides; whatever a case leaves out stays empty,
 * null or an empty list.
 */
function values(
  texts: Partial<Record<keyof typeof FIELD, string>>,
  more: Partial<AddKehuValues> = {},
): AddKehuValues {
  const all = Array.from({ length: FIELD_COUNT }, () => '');
  // Puts each text at its index in `FIELD`: `contactPhone`, for instance, lands at position 4,
  // where the code under test looks for it.
  for (const [name, text] of Object.entries(texts)) all[FIELD[name as keyof typeof FIELD]] = text as string;
  return {
    texts: all,
    creditLevel: null,
    regionLabel: null,
    region: null,
    salesUser: null,
    businessLicense: [],
    icon: [],
    founderIdentityImage: [],
    ...more,
  };
}

/**
 * Just enough to pass: the password has exactly 6 characters, the shortest length allowed, and the
 * optional fields are left out.
 */
const FILLED = {
  companyName: '某公司',
  contact: '张三',
  contactPhone: '13912345678',
  userName: 'acc',
  password: 'pw1234',
};
/**
 * Label and region are separate values: the check reads only the label, the body only the region.
 * That is why the case "no region" clears just the label.
 */
const PICKED = {
  regionLabel: '浙江省杭州市西湖区',
  region: REGION,
  salesUser: { id: '1004', realName: '王芳' },
};

describe('the checks of "提交", first failure first', () => {
  // The cases with several gaps pin down the order. Sales asks for the region before the contact;
  // customer service asks for the contact first, then the salesperson, then the region. An empty
  // password is reported as missing, and only a filled one is measured: " 12345 " is trimmed to 5
  // characters and is too short.
  it.each([
    // [case, texts, picks, sales form, service form]
    ['an empty form', {}, {}, '客户名称不能为空', '客户名称不能为空'],
    ['blanks for a name', { ...FILLED, companyName: '   ' }, PICKED, '客户名称不能为空', '客户名称不能为空'],
    ['no region', FILLED, { ...PICKED, regionLabel: null }, '客户区域不能为空', '客户区域不能为空'],
    ['no salesperson', FILLED, { ...PICKED, salesUser: null }, null, '业务员不能为空'],
    ['no salesperson, no region', FILLED, { salesUser: null }, '客户区域不能为空', '业务员不能为空'],
    ['name only', { companyName: 'x' }, {}, '客户区域不能为空', '客户联系人不能为空'],
    ['blank contact', { ...FILLED, contact: ' ' }, PICKED, '客户联系人不能为空', '客户联系人不能为空'],
    [
      'no contact phone',
      { ...FILLED, contactPhone: '' },
      PICKED,
      '客户联系人电话不能为空',
      '客户联系人电话不能为空',
    ],
    [
      '10 digits',
      { ...FILLED, contactPhone: '1391234567' },
      PICKED,
      '请输入正确的手机号码',
      '请输入正确的手机号码',
    ],
    [
      '12 digits',
      { ...FILLED, contactPhone: '139123456789' },
      PICKED,
      '请输入正确的手机号码',
      '请输入正确的手机号码',
    ],
    [
      'starting with 12',
      { ...FILLED, contactPhone: '12912345678' },
      PICKED,
      '请输入正确的手机号码',
      '请输入正确的手机号码',
    ],
    ['a phone in blanks', { ...FILLED, contactPhone: ' 13912345678 ' }, PICKED, null, null],
    ['the legal phone is not tested', { ...FILLED, founderPhone: '1' }, PICKED, null, null],
    ['no account', { ...FILLED, userName: ' ' }, PICKED, '账号不能为空', '账号不能为空'],
    ['no password', { ...FILLED, password: '' }, PICKED, '密码不能为空', '密码不能为空'],
    ['a password of 5', { ...FILLED, password: '12345' }, PICKED, '密码不能少于6位', '密码不能少于6位'],
    ['6 in blanks', { ...FILLED, password: ' 12345 ' }, PICKED, '密码不能少于6位', '密码不能少于6位'],
    ['everything', FILLED, PICKED, null, null],
  ])('%s: sales %j, customer service %j', (_, texts, picks, sales, service) => {
    // Null means that every check passed. The sales form has no check for the salesperson, so that
    // gap alone gives null there.
    expect(firstFailure(ADD_KEHU.AddKeHu, values(texts, picks))).toBe(sales);
    expect(firstFailure(ADD_KEHU.KfAddKeHu, values(texts, picks))).toBe(service);
  });
});

describe('the request body', () => {
  // The password " pw " would fail the length check, but building the body runs no checks;
  // `firstFailure` has to be called beforehand.
  const full = values(
    {
      ...FILLED,
      companyName: ' 某公司 ',
      guarantor: ' 李四 ',
      founderPhone: '0571',
      introduce: '简介',
      address: '文三路1号',
      organizationNumber: '9133',
      userName: ' acc ',
      password: ' pw ',
    },
    {
      ...PICKED,
      creditLevel: 3,
      businessLicense: ['a.png'],
      icon: [],
      founderIdentityImage: ['id1.png', 'id2.png'],
    },
  );

  it('carries the 23 keys of the sales form in order', () => {
    const body = addKehuBody(ADD_KEHU.AddKeHu, { id: '1003' }, full);
    // Comparing the key list as an array also tests the order, which the object comparison below
    // ignores.
    expect(Object.keys(body)).toEqual([
      'agentUserId',
      'companyName',
      'guarantor',
      'creditLevel',
      'provinceCode',
      'province',
      'cityCode',
      'city',
      'areaCode',
      'area',
      'organizationNumber',
      'longitude',
      'latitude',
      'address',
      'founderPhone',
      'contact',
      'contactPhone',
      'introduce',
      'businessLicense',
      'icon',
      'founderIdentityImage',
      'userName',
      'password',
    ]);
    // An empty picture list becomes an empty text and two paths are joined by a comma. The hash is
    // that of "pw", taken after trimming.
    expect(body).toMatchObject({
      agentUserId: '1003',
      // Required fields go out trimmed, the others as typed.
      companyName: '某公司',
      guarantor: ' 李四 ',
      userName: 'acc',
      creditLevel: 3,
      ...REGION,
      longitude: '',
      latitude: '',
      businessLicense: 'a.png',
      icon: '',
      founderIdentityImage: 'id1.png,id2.png',
      password: generateMd5('pw'),
    });
  });

  it('customer service sends the salesperson after the district, 24 keys', () => {
    const body = addKehuBody(ADD_KEHU.KfAddKeHu, { id: '1006' }, full);
    const keys = Object.keys(body);
    expect(keys).toHaveLength(24);
    // Cutting three keys from "area" on shows that the extra one sits directly behind it and
    // before the organization number.
    expect(keys.slice(keys.indexOf('area'), keys.indexOf('area') + 3)).toEqual([
      'area',
      'salesUserId',
      'organizationNumber',
    ]);
    expect(body.salesUserId).toBe('1004');
  });

  it.each([
    [null, null],
    [1, 1],
    [5, 5],
  ])('level %j goes out as %j', (level, sent) => {
    // Without a level the key is sent with null; it is neither dropped nor replaced by 0.
    expect(
      addKehuBody(ADD_KEHU.AddKeHu, { id: '1' }, values(FILLED, { ...PICKED, creditLevel: level }))
        .creditLevel,
    ).toBe(sent);
  });

  it('never carries the password as typed', () => {
    const body = addKehuBody(
      ADD_KEHU.KfAddKeHu,
      { id: '1' },
      values({ ...FILLED, password: 'secret' }, PICKED),
    );
    // Searches the whole serialized body, so the plain password would be found under any key, not
    // only under `password`.
    expect(JSON.stringify(body)).not.toContain('secret');
    // The hash has to be 32 lowercase hexadecimal digits, the usual written form of MD5.
    expect(body.password).toMatch(/^[0-9a-f]{32}$/);
  });
});
