// What the add-customer forms check and send, apart from the screen: the rules of "提交" in the variant's
// order and the request body in the back end's key order.
import type { UserModel } from '../../model/user_model';
import { generateMd5 } from '../../util/password_hash';
import { type CheckRule, shortPassword, TextEditType, TextEditUtil } from '../../util/textedit_util';
import type { AddKehuVariant, FormCheck } from './variants';

/** The ten text fields, in the order of their controllers. */
export const FIELD = {
  companyName: 0,
  guarantor: 1,
  founderPhone: 2,
  contact: 3,
  contactPhone: 4,
  introduce: 5,
  userName: 6,
  password: 7,
  address: 8,
  organizationNumber: 9,
} as const;
export const FIELD_COUNT = 10;

export interface PickedRegion {
  provinceCode: string;
  province: string;
  cityCode: string;
  city: string;
  areaCode: string;
  area: string;
}

export interface AddKehuValues {
  /** The texts of the ten fields, by `FIELD`. */
  texts: readonly string[];
  /** 1 to 5, or none when no level was chosen. */
  creditLevel: number | null;
  /** The region's label (the three names run together); none until a region was picked. */
  regionLabel: string | null;
  region: PickedRegion | null;
  salesUser: Pick<UserModel, 'id' | 'realName'> | null;
  businessLicense: readonly string[];
  icon: readonly string[];
  founderIdentityImage: readonly string[];
}

// The required fields are checked and sent without the blanks around them, so that a field of blanks does
// not pass for filled in and an account name does not carry a stray space.
const REQUIRED: ReadonlySet<number> = new Set([
  FIELD.companyName,
  FIELD.contact,
  FIELD.contactPhone,
  FIELD.userName,
  FIELD.password,
]);

function fieldText(values: AddKehuValues, field: number): string {
  const text = values.texts[field] ?? '';
  return REQUIRED.has(field) ? text.trim() : text;
}

function rule(check: FormCheck, values: AddKehuValues): CheckRule {
  const text = (field: number) => fieldText(values, field);
  switch (check) {
    case 'companyName':
      return { text: '客户名称', con: text(FIELD.companyName), type: TextEditType.Controller };
    case 'region':
      return { text: '客户区域', con: values.regionLabel, type: TextEditType.Text };
    case 'contact':
      return { text: '客户联系人', con: text(FIELD.contact), type: TextEditType.Controller };
    case 'contactPhone':
      return { text: '客户联系人电话', con: text(FIELD.contactPhone), type: TextEditType.Phone };
    case 'salesUser':
      return { text: '业务员', con: values.salesUser?.realName ?? null, type: TextEditType.Text };
    case 'userName':
      return { text: '账号', con: text(FIELD.userName), type: TextEditType.Controller };
    case 'password':
      return { text: '密码', con: text(FIELD.password), type: TextEditType.Controller };
  }
}

/** The first message of the form's checks, in the variant's order, or none when everything passes. */
export function firstFailure(variant: AddKehuVariant, values: AddKehuValues): string | null {
  const util = new TextEditUtil();
  util.addController(variant.checks.map((c) => rule(c, values)));
  // The password is the last check: once everything is filled in, its length.
  return util.check2() ?? shortPassword(fieldText(values, FIELD.password), '密码');
}

/** The request body, every key in the back end's order. */
export function addKehuBody(
  variant: AddKehuVariant,
  user: Pick<UserModel, 'id'>,
  values: AddKehuValues,
): Record<string, unknown> {
  const text = (field: number) => fieldText(values, field);
  const r = values.region;
  return {
    agentUserId: user.id,
    companyName: text(FIELD.companyName),
    guarantor: text(FIELD.guarantor),
    creditLevel: values.creditLevel,
    provinceCode: r?.provinceCode ?? null,
    province: r?.province ?? null,
    cityCode: r?.cityCode ?? null,
    city: r?.city ?? null,
    areaCode: r?.areaCode ?? null,
    area: r?.area ?? null,
    ...(variant.picksSalesperson ? { salesUserId: values.salesUser?.id ?? null } : {}),
    organizationNumber: text(FIELD.organizationNumber),
    longitude: '',
    latitude: '',
    address: text(FIELD.address),
    founderPhone: text(FIELD.founderPhone),
    contact: text(FIELD.contact),
    contactPhone: text(FIELD.contactPhone),
    introduce: text(FIELD.introduce),
    businessLicense: values.businessLicense.join(','),
    icon: values.icon.join(','),
    founderIdentityImage: values.founderIdentityImage.join(','),
    userName: text(FIELD.userName),
    password: generateMd5(text(FIELD.password)),
  };
}
