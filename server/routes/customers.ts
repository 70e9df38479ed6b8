// Customers, their contracts and their carts: the sales and management lists and details, and the two forms
// that add a customer with its login account.
import type { FastifyInstance } from 'fastify';
import { optionalText, requiredText } from '../bounds';
import { getOwnRecord, insertOwnRecord } from '../data/own';
import type { JsonObject } from '../data/shapes';
import { recordsWhere } from '../data/store';
import { type BodyOf, badKey, type Context, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { CONTRACT_LIST, CUSTOMER_LIST } from '../lists';
import { MOBILE } from '../mobile';
import { listAll } from '../query';
import { ROLE_NAMES } from '../roles';
import { hashSecret } from '../secrets';
import { findUserRow } from '../users';

const MD5_HEX = /^[0-9a-f]{32}$/;

/** A customer as every answer gives it: without the account's password. */
export function customerOut(row: JsonObject): JsonObject {
  const { password: _password, ...rest } = row;
  return rest;
}

// What a salesperson's screens show of a colleague's customer, and all that is answered of one: the cards of
// a colleague's page, the company's customer cards (which name the salesperson), and the sales rows of the
// detail.
const COLLEAGUE_CARD = [
  'id',
  'companyName',
  'creditLevel',
  'logo',
  'province',
  'city',
  'area',
  'deviceCount',
  'showDate',
] as const;
const COMPANY_CARD = [...COLLEAGUE_CARD, 'salesRealName'] as const;
const COLLEAGUE_DETAIL = [...COLLEAGUE_CARD.filter((k) => k !== 'showDate'), 'createDate'] as const;

const isColleagues = (row: JsonObject, ctx: Context) =>
  ctx.role === 'xiaoshou' && String(row.salesUserId ?? '') !== ctx.session.userId;

/** The customer for the caller: a salesperson gets only `keys` of a colleague's. */
function customerFor(row: JsonObject, ctx: Context, keys: readonly string[]): JsonObject {
  if (!isColleagues(row, ctx)) return customerOut(row);
  return Object.fromEntries(keys.map((k) => [k, row[k] ?? null]));
}

const FORM_BODY = {
  agentUserId: 'id',
  companyName: 'text',
  guarantor: 'text?',
  creditLevel: 'intOrText?',
  provinceCode: 'text?',
  province: 'text?',
  cityCode: 'text?',
  city: 'text?',
  areaCode: 'text?',
  area: 'text?',
  organizationNumber: 'text?',
  longitude: 'text?',
  latitude: 'text?',
  address: 'text?',
  founderPhone: 'text?',
  contact: 'text',
  contactPhone: 'text',
  introduce: 'text?',
  businessLicense: 'text?',
  icon: 'text?',
  founderIdentityImage: 'text?',
  userName: 'text',
  password: 'text',
} as const;

type FormBody = BodyOf<typeof FORM_BODY>;

/** The form's fields and their bounds (most characters), as its rows take them. */
const TEXT = {
  companyName: { label: '客户名称', max: 30 },
  organizationNumber: { label: '机构代码', max: 30 },
  guarantor: { label: '客户担保人', max: 30 },
  address: { label: '客户详细地址', max: 100 },
  founderPhone: { label: '法人电话', max: 15 },
  contact: { label: '客户联系人', max: 15 },
  contactPhone: { label: '客户联系人电话', max: 15 },
  introduce: { label: '客户简介', max: 100 },
  userName: { label: '账号', max: 15 },
} as const;

const required = (body: FormBody, key: keyof typeof TEXT) =>
  requiredText(body[key] as string | null | undefined, TEXT[key].label, TEXT[key].max);
const optional = (body: FormBody, key: keyof typeof TEXT) =>
  optionalText(body[key] as string | null | undefined, TEXT[key].label, TEXT[key].max);

// The region comes from the picker: three names, each with its code.
const REGION_NAME_MAX = 20;
const REGION_CODE = /^\d{0,12}$/;

function region(body: FormBody) {
  const names = [body.province, body.city, body.area].map((n) => (n ?? '').trim());
  if (names.some((n) => n === '')) throw new Refusal('客户区域不能为空');
  const codes = [body.provinceCode, body.cityCode, body.areaCode].map((c) => c ?? '');
  if (names.some((n) => [...n].length > REGION_NAME_MAX) || codes.some((c) => !REGION_CODE.test(c))) {
    throw new Refusal('客户区域不正确');
  }
  const [province, city, area] = names;
  const [provinceCode, cityCode, areaCode] = codes;
  return { province, provinceCode, city, cityCode, area, areaCode };
}

/** A coordinate the form leaves empty; one that is sent is a decimal inside the globe. */
function coordinate(body: FormBody, key: 'longitude' | 'latitude', limit: number): string {
  const value = body[key] ?? '';
  if (value === '') return '';
  const n = Number(value);
  if (!/^-?\d{1,3}(\.\d+)?$/.test(value) || Math.abs(n) > limit) throw badKey(key);
  return value;
}

/** Checks the form as the app checks it, then stores the customer under the given salesperson. */
async function addCustomer(body: FormBody, ctx: Context, salesUserId: string): Promise<JsonObject> {
  const companyName = required(body, 'companyName');
  const place = region(body);
  const contact = required(body, 'contact');
  const contactPhone = required(body, 'contactPhone');
  if (!MOBILE.test(contactPhone)) throw new Refusal('请输入正确的手机号码');
  const userName = required(body, 'userName');
  if (!MD5_HEX.test(body.password)) throw new Refusal('密码格式不正确');
  const level = body.creditLevel;
  if (level != null && !(Number.isInteger(level) && level >= 1 && level <= 5)) {
    throw new Refusal('信用等级不正确');
  }
  const founderPhone = optional(body, 'founderPhone');
  // The form's field takes digits only.
  if (!/^\d*$/.test(founderPhone)) throw new Refusal('法人电话格式不正确');
  const texts = {
    guarantor: optional(body, 'guarantor'),
    organizationNumber: optional(body, 'organizationNumber'),
    address: optional(body, 'address'),
    introduce: optional(body, 'introduce'),
  };
  const longitude = coordinate(body, 'longitude', 180);
  const latitude = coordinate(body, 'latitude', 90);
  const sales = findUserRow(ctx.db, salesUserId);
  if (!sales || String(sales.agentId) !== ctx.session.agentId || sales.role !== 2) {
    throw new Refusal('业务员不存在');
  }
  const password = await hashSecret(body.password);
  // Account names are logins of the customers' app, unique over every agent's customers. Checked after the
  // hash, with nothing awaited between the check and the insert.
  if (recordsWhere(ctx.db, 'customer', 'userName', userName).length > 0) {
    throw new Refusal('该账号已存在');
  }
  const icon = body.icon ?? '';
  const row = insertOwnRecord(ctx, 'customer', {
    creator: ctx.session.userId,
    modifier: ctx.session.userId,
    province: place.province,
    provinceCode: place.provinceCode,
    city: place.city,
    cityCode: place.cityCode,
    area: place.area,
    areaCode: place.areaCode,
    userName,
    password,
    source: '2',
    companyName,
    address: texts.address,
    longitude,
    latitude,
    mobile: contactPhone,
    nickName: contact,
    realName: contact,
    icon,
    consumptionAmount: 0,
    integral: 0,
    creditLevel: level ?? null,
    deposit: 0,
    deviceCount: 0,
    contact,
    contactPhone,
    guarantor: texts.guarantor,
    founderPhone,
    founderIdentityImage: body.founderIdentityImage ?? '',
    organizationNumber: texts.organizationNumber,
    logo: icon.split(',')[0] || null,
    introduce: texts.introduce,
    businessLicense: body.businessLicense ?? '',
    status: 1,
    agentCompanyName: sales.agentCompanyName,
    salesUserId,
    salesRealName: sales.realName,
    renewalCount: 0,
  });
  return customerOut(row);
}

export function customerRoutes(app: FastifyInstance): void {
  // The agent's customers (company list, customer service, management, the recycling form's picker).
  listEndpoint(app, 'app/agent/getCustomerList', CUSTOMER_LIST, {
    scope: () => ({ agentUserId: null }),
    map: (row, ctx) => customerFor(row, ctx, COMPANY_CARD),
  });

  // A salesperson's own customers; management, and a salesperson from the ranking, read a colleague's.
  listEndpoint(app, 'app/agent/getSalesCustomerList', CUSTOMER_LIST, {
    roles: ['xiaoshou', 'guanli'],
    staffOf: ['guanli', 'xiaoshou'],
    scope: (body, ctx) => ({ agentUserId: body.agentUserId ?? ctx.session.userId }),
    map: (row, ctx) => customerFor(row, ctx, COLLEAGUE_CARD),
  });

  endpoint(app, 'app/agent/getCustomerDetail', { body: { customerId: 'id' } }, (body, ctx) =>
    customerFor(getOwnRecord(ctx, 'customer', body.customerId, '客户不存在'), ctx, COLLEAGUE_DETAIL),
  );

  // Every contract of one customer, not paged.
  endpoint(
    app,
    'app/agent/getCustomerContractManagerList',
    { body: { customerId: 'id', agentId: 'id?', source: 'intOrText?' }, roles: ROLE_NAMES },
    (body, ctx) => {
      const customer = getOwnRecord(ctx, 'customer', body.customerId, '客户不存在');
      // A colleague's customer shows a salesperson no contracts.
      if (isColleagues(customer, ctx)) throw new Refusal('无权操作');
      const data = listAll(ctx.db, CONTRACT_LIST, {
        agentId: ctx.session.agentId,
        customerId: body.customerId,
      });
      return { data, hasNext: false, totalRows: data.length };
    },
  );

  endpoint(app, 'app/agent/getContractDetail', { body: { contractId: 'id' } }, (body, ctx) => {
    const contract = getOwnRecord(ctx, 'contract', body.contractId, '合同不存在');
    if (isColleagues(contract, ctx)) throw new Refusal('无权操作');
    return contract;
  });

  endpoint(app, 'app/agent/addCustomer', { body: FORM_BODY, roles: ['xiaoshou'] }, (body, ctx) =>
    addCustomer(body, ctx, ctx.session.userId),
  );

  endpoint(
    app,
    'app/agent/addCustomerByKF',
    { body: { ...FORM_BODY, salesUserId: 'id' }, roles: ['kefu'] },
    (body, ctx) => addCustomer(body, ctx, body.salesUserId),
  );
}
