// The customer and contract screens of the four roles are one list, one detail, one contract list, one
// contract detail and one add-customer form. Everything in which the roles' screens differ is in the tables
// of this file, one entry per screen family:
//
// How one screen opens the next is the role's: its thin screens hand the family's screens their openers.
//
//   salerKehu   the salesperson's "客户" tab (page/saler/saler_kehu_page)
//   sKehu       the company's customers opened from the sales dashboard (page/saler/skehu_page)
//   kehuIndex   the salesperson's customer management (page/saler/home/kehuManage/kehuIndex)
//   kfKehu      customer service's customer index (page/kefu/kehu/kfKehuIndex)
//   guanliKehu  management's customer list, also a company picker (page/guanli/kehu_page)

import type { ComponentType } from 'react';
import type { HetongModel } from '../../model/hetong_model';
import type { KehuModel } from '../../model/kehu_model';
import { ROLE_SALES, type UserModel } from '../../model/user_model';
import { black, type Color, grey } from '../../widget/colors';
import { type ContractLinesProps, LabelLines, LabelRuns } from './hetong_parts';
import {
  age,
  ageOfText,
  firstTen,
  paddedDay,
  payCycleText,
  regionJoined,
  regionOrUnchosen,
  regionWhole,
  shortDay,
  wan,
  withUnit,
} from './kehu_texts';

export type Family = 'salerKehu' | 'sKehu' | 'kehuIndex' | 'kfKehu' | 'guanliKehu';

/** One labelled line of a card or detail; a null value shows "暂无". */
export interface Row<T> {
  label: string;
  value: (r: T) => string | number | null;
  /** A long value wraps onto the next lines instead of being cut off. */
  wraps?: boolean;
}

const row = <T>(
  label: string,
  value: (r: T) => string | number | null,
  { wraps = false }: { wraps?: boolean } = {},
): Row<T> => ({ label, value, wraps });

type K = KehuModel;
type H = HetongModel;

// --- customer rows ---

const contact = row<K>('联系人', (k) => k.contact);
const contactPhone = row<K>('联系电话', (k) => k.contactPhone);
const address = row<K>('详细地址', (k) => k.address);
const level = row<K>('等级', (k) => withUnit(k.creditLevel, '级'));
const leased = row<K>('租赁设备', (k) => withUnit(k.deviceCount, '台'));
const deviceCount = row<K>('设备数量', (k) => withUnit(k.deviceCount, '台'));
const deviceTotal = row<K>('设备总数', (k) => withUnit(k.deviceCount, '台'));
const deposit = row<K>('租赁押金', (k) => withUnit(k.deposit, '元'));
const spentTotal = row<K>('消费总额', (k) => withUnit(k.consumptionAmount, '元'));
const spent = row<K>('消费金额', (k) => withUnit(k.consumptionAmount, '元'));
const salesName = row<K>('业务员', (k) => k.salesRealName);
const joinedOn = row<K>('加入时间', (k) => firstTen(k.showDate));
const signedOnPadded = row<K>('签约时间', (k) => paddedDay(k.signingDate));
const signedOn = row<K>('签约时间', (k) => shortDay(k.signingDate) ?? '暂无签订时间');
const settledOn = row<K>('入驻时间', (k) => shortDay(k.createDate) ?? '暂无入驻时间');

// --- the customer list ---

/** What a customer card shows. */
export interface KehuCard {
  /** The text of the level badge in the accent colour. */
  badge: (k: K) => string;
  nameBold: boolean;
  /** Lines of the company name before it is cut. */
  nameLines: number;
  /** The company logo at the right of the top line, this wide; none without. */
  logo?: number;
  region: (k: K) => string;
  left: Row<K>[];
  right: Row<K>[];
}

export interface KehuListVariant {
  title: string;
  /** The title in select mode, where a tapped card closes the list with its customer. */
  selectTitle?: string;
  path: 'app/agent/getSalesCustomerList' | 'app/agent/getCustomerList';
  /** Whose customers: the salesperson's own or the whole agent's. */
  owner: (u: UserModel) => Record<string, string>;
  /** The count line is applied after the rows, so an empty answer shows "共0个客户" and no empty card. */
  countAfterRows: boolean;
  card: (role: number | null) => KehuCard;
}

const own = (u: UserModel) => ({ agentUserId: u.id ?? '' });
const agents = (u: UserModel) => ({ agentId: u.agentId ?? '' });

const levelSpace = (k: K) => `${k.creditLevel ?? ''} `;
const levelLabelled = (k: K) => `等级：${k.creditLevel ?? ''} `;
const levelJi = (k: K) => `${k.creditLevel ?? ''}级`;

// --- the customer detail ---

export interface KehuDetailVariant {
  /** The header's round logo, this wide, with the bold name and the badge under it; without, the badge then the name. */
  logo?: number;
  badge: (k: K) => string;
  /** The first row's value is in the accent colour. */
  rows: (role: number | null) => Row<K>[];
}

// --- contracts ---

const contractNumber = row<H>('合同编号', (h) => h.contractNumber);
const salesUser = row<H>('业务员', (h) => h.salesUserRealName);
const salesPhone = row<H>('业务员联系电话', (h) => h.salesUserMobile);
const phone = row<H>('联系电话', (h) => h.salesUserMobile);
const devices = row<H>('设备数', (h) => withUnit(h.deviceCount, '台'));
const amount = row<H>('合同金额', (h) => withUnit(h.amount, '元'));
const leaseAmount = row<H>('租赁金额', (h) => withUnit(h.amount, '元'));
const paid = row<H>('支付金额', (h) => withUnit(h.everyTimePayAmount, '元'));
const rest = row<H>('剩余尾款', (h) => withUnit(h.retainage, '元'));
const leaseDeposit = row<H>('租赁押金', (h) => withUnit(h.deposit, '元'));
const months = row<H>('租赁时长', (h) => withUnit(h.leaseDuration, '个月'));
const leaseStart = row<H>('租赁开始时间', (h) => shortDay(h.serviceStartDate));
const leaseEnd = row<H>('租赁结束时间', (h) => shortDay(h.serviceEndDate));
const signed = row<H>('合同签订时间', (h) => shortDay(h.signedDate));

/** The rows of one contract, by its type (1 purchase, 2 lease); another type has none. */
export interface ContractRows {
  purchase: Row<H>[];
  lease: Row<H>[];
  /** How the rows are drawn. */
  Lines: ComponentType<ContractLinesProps>;
}

const LEASE_ROWS = [
  contractNumber,
  salesUser,
  salesPhone,
  devices,
  leaseAmount,
  leaseDeposit,
  months,
  leaseStart,
  leaseEnd,
  signed,
];

/** The short card: five rows of a purchase, ten of a lease. */
export const CARD_ROWS: ContractRows = {
  purchase: [salesUser, devices, amount, paid, rest],
  lease: LEASE_ROWS,
  Lines: LabelLines,
};

/**
 * A card with the customer's name and the pay cycle: `signedOn` the signing line's value, `day` a service
 * date's.
 */
function inlineCardRows(signedOn: (h: H) => string | null, day: (ms: number | null) => string): ContractRows {
  const head = [
    row<H>('客户名称：', (h) => h.userCompanyName),
    row<H>('业务员：', (h) => h.salesUserRealName),
    row<H>('设备数：', (h) => withUnit(h.deviceCount, '台')),
  ];
  const signedRow = row('合同签订时间：', signedOn);
  return {
    purchase: [
      ...head,
      row('合同金额：', (h) => withUnit(h.amount, '元')),
      row('支付金额：', (h) => withUnit(h.everyTimePayAmount, '元')),
      row('剩余尾款：', (h) => withUnit(h.retainage, '元')),
      signedRow,
    ],
    lease: [
      ...head,
      row('租赁金额：', (h) => withUnit(h.amount, '元')),
      row('租赁押金：', (h) => withUnit(h.deposit, '元')),
      row('付款周期：', (h) => payCycleText(h.payCycle)),
      signedRow,
      row('合同开始时间：', (h) => day(h.serviceStartDate)),
      row('合同结束时间：', (h) => day(h.serviceEndDate)),
    ],
    Lines: LabelRuns,
  };
}

/** The customer management's card. */
export const INLINE_CARD_ROWS = inlineCardRows(
  (h) => shortDay(h.signedDate) ?? '暂无',
  (ms) => shortDay(ms) ?? '暂无',
);

/** The salesperson's own contract list: signed as the server's creation text says, a missing date empty. */
export const SALES_CARD_ROWS = inlineCardRows(
  (h) => h.showDate,
  (ms) => shortDay(ms) ?? '',
);

/** The full detail: eight rows of a purchase, ten of a lease. */
export const DETAIL_ROWS: ContractRows = {
  purchase: [contractNumber, salesUser, phone, devices, amount, paid, rest, signed],
  lease: LEASE_ROWS,
  Lines: LabelLines,
};

export interface HetongDetailVariant {
  /** Under the heading, "创建时间：" and the age of the contract's `showDate`, then a divider. */
  createdLine: boolean;
  rows: ContractRows;
  valueColor: Color;
  /** Space above and below the thumbnails. */
  imageMargin: number;
}

export interface HetongListVariant {
  title: string;
  selectTitle?: string;
  emptyText: '暂无合同' | '暂无数据';
  card: ContractRows;
  detail: HetongDetailVariant;
}

/** The creation line's text. */
export const createdText = (h: H) => `创建时间：${ageOfText(h.showDate) ?? '暂无'}`;

const PLAIN_DETAIL: HetongDetailVariant = {
  createdLine: false,
  rows: CARD_ROWS,
  valueColor: grey,
  imageMargin: 8,
};
const FULL_DETAIL: HetongDetailVariant = {
  createdLine: true,
  rows: DETAIL_ROWS,
  valueColor: black,
  imageMargin: 8,
};

/** The detail of the salesperson's own contract list (with the link to its order, from the screen). */
export const SALES_CONTRACT_DETAIL: HetongDetailVariant = { ...FULL_DETAIL, imageMargin: 16 };

// --- the add-customer form ---

/** The form's input rows (see add_kehu_form): each names its label, hint, bound and body key there. */
export type FormRow =
  | 'companyName'
  | 'organizationNumber'
  | 'guarantor'
  | 'creditLevel'
  | 'region'
  | 'address'
  | 'founderPhone'
  | 'contact'
  | 'contactPhone'
  | 'salesUser'
  | 'introduce';

/** A check of "提交", in order: the first failing one is toasted and nothing is sent. */
export type FormCheck =
  'companyName' | 'region' | 'contact' | 'contactPhone' | 'salesUser' | 'userName' | 'password';

export interface AddKehuVariant {
  path: 'app/agent/addCustomer' | 'app/agent/addCustomerByKF';
  rows: FormRow[];
  checks: FormCheck[];
  /** The customer's salesperson is picked in the form and sent as `salesUserId` (after `area`). */
  picksSalesperson: boolean;
}

export const ADD_KEHU: Record<'AddKeHu' | 'KfAddKeHu', AddKehuVariant> = {
  AddKeHu: {
    path: 'app/agent/addCustomer',
    rows: [
      'companyName',
      'organizationNumber',
      'guarantor',
      'creditLevel',
      'region',
      'address',
      'founderPhone',
      'contact',
      'contactPhone',
      'introduce',
    ],
    checks: ['companyName', 'region', 'contact', 'contactPhone', 'userName', 'password'],
    picksSalesperson: false,
  },
  KfAddKeHu: {
    path: 'app/agent/addCustomerByKF',
    rows: [
      'companyName',
      'contact',
      'contactPhone',
      'salesUser',
      'region',
      'address',
      'founderPhone',
      'organizationNumber',
      'guarantor',
      'creditLevel',
      'introduce',
    ],
    checks: ['companyName', 'contact', 'contactPhone', 'salesUser', 'region', 'userName', 'password'],
    picksSalesperson: true,
  },
};

// --- the families ---

const salerContracts: HetongListVariant = {
  title: '合同管理',
  emptyText: '暂无合同',
  card: CARD_ROWS,
  detail: PLAIN_DETAIL,
};

const kehuIndexContracts: HetongListVariant = {
  title: '合同管理',
  emptyText: '暂无数据',
  card: INLINE_CARD_ROWS,
  detail: FULL_DETAIL,
};

const kfContracts: HetongListVariant = {
  title: '合同管理',
  emptyText: '暂无数据',
  card: CARD_ROWS,
  detail: { ...FULL_DETAIL, imageMargin: 16 },
};

/** Management's contracts; also the contract picker, and the detail that loads a contract by its id. */
export const GUANLI_CONTRACTS: HetongListVariant = {
  title: '合同管理',
  selectTitle: '请选择一份合同',
  emptyText: '暂无合同',
  card: CARD_ROWS,
  detail: FULL_DETAIL,
};

export const CONTRACTS: Record<Exclude<Family, 'sKehu'>, HetongListVariant> = {
  salerKehu: salerContracts,
  kehuIndex: kehuIndexContracts,
  kfKehu: kfContracts,
  guanliKehu: GUANLI_CONTRACTS,
};

export const DETAILS: Record<Family, KehuDetailVariant> = {
  salerKehu: {
    badge: levelJi,
    rows: () => [
      row('所在区域', regionOrUnchosen),
      address,
      contact,
      contactPhone,
      signedOnPadded,
      leased,
      deposit,
      spent,
      salesName,
    ],
  },
  sKehu: {
    logo: 50,
    badge: levelJi,
    rows: () => [level, row('所在区域', regionJoined), deviceCount, settledOn],
  },
  kehuIndex: {
    badge: levelJi,
    rows: () => [
      level,
      row('所在区域', regionWhole),
      address,
      contact,
      contactPhone,
      joinedOn,
      leased,
      deposit,
      spent,
    ],
  },
  kfKehu: {
    badge: levelJi,
    rows: () => [
      level,
      row('所在区域', regionWhole),
      address,
      contact,
      contactPhone,
      joinedOn,
      deviceTotal,
      deposit,
      spent,
    ],
  },
  guanliKehu: {
    logo: 70,
    badge: levelJi,
    rows: (role) =>
      role === ROLE_SALES
        ? [level, row('所在区域', regionJoined), deviceCount, settledOn]
        : [
            level,
            row('所在区域', regionJoined),
            address,
            contact,
            contactPhone,
            signedOn,
            leased,
            deposit,
            row('消费金额', (k) => wan(k.consumptionAmount)),
            salesName,
          ],
  },
};

export const LISTS: Record<Family, KehuListVariant> = {
  salerKehu: {
    title: '我的客户',
    path: 'app/agent/getSalesCustomerList',
    owner: own,
    countAfterRows: false,
    card: () => ({
      badge: levelSpace,
      nameBold: false,
      nameLines: 1,
      region: regionOrUnchosen,
      left: [contact, leased, deposit],
      right: [contactPhone, signedOnPadded, spentTotal],
    }),
  },
  sKehu: {
    title: '客户列表',
    path: 'app/agent/getCustomerList',
    owner: agents,
    countAfterRows: false,
    card: () => ({
      badge: levelLabelled,
      nameBold: true,
      nameLines: 3,
      logo: 40,
      region: regionOrUnchosen,
      left: [deviceCount, row('销售人员', (k) => k.salesRealName)],
      right: [row('入驻时间', (k) => firstTen(age(k.showDate)))],
    }),
  },
  kehuIndex: {
    title: '客户列表',
    path: 'app/agent/getSalesCustomerList',
    owner: own,
    countAfterRows: false,
    card: () => ({
      badge: levelJi,
      nameBold: false,
      nameLines: 1,
      region: regionWhole,
      left: [contact, leased, deposit],
      right: [contactPhone, joinedOn, spentTotal],
    }),
  },
  kfKehu: {
    title: '客户列表',
    path: 'app/agent/getCustomerList',
    owner: agents,
    countAfterRows: false,
    card: () => ({
      badge: levelJi,
      nameBold: false,
      nameLines: 1,
      region: regionWhole,
      left: [contact, deviceTotal, deposit],
      right: [contactPhone, joinedOn, spentTotal],
    }),
  },
  guanliKehu: {
    title: '客户列表',
    selectTitle: '请选择一家公司',
    path: 'app/agent/getCustomerList',
    owner: agents,
    countAfterRows: true,
    card: (role) => {
      // A date with its time is longer than half a card.
      const settled = row<K>('入驻时间', (k) => age(k.showDate), { wraps: true });
      const base = { badge: levelLabelled, nameBold: true, nameLines: 1, logo: 40, region: regionOrUnchosen };
      return role === ROLE_SALES
        ? { ...base, left: [deviceCount], right: [settled] }
        : {
            ...base,
            left: [
              contact,
              leased,
              deposit,
              row('销售经理', (k) => k.salesRealName),
              row('续费次数', (k) => withUnit(k.renewalCount, '次')),
            ],
            right: [contactPhone, signedOn, row('消费总额', (k) => wan(k.consumptionAmount)), settled],
          };
    },
  },
};

/** The level filter's entries; entry i sends "" for 0 ("全部"), else the digit i. */
export const LEVEL_ENTRIES = ['全部', '1级', '2级', '3级', '4级', '5级'];
export const levelFilter = (i: number): string => (i <= 0 ? '' : String(i));
