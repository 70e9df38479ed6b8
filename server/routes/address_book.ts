// The address book of the sales staff: each salesperson reads and writes only their own entries.
import type { FastifyInstance } from 'fastify';
import { requiredText } from '../bounds';
import { deleteOwnRecord, getOwnRecord, insertOwnRecord, updateOwnRecord } from '../data/own';
import type { JsonObject } from '../data/shapes';
import { type BodyOf, badKey, type Context, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { ADDRESS_BOOK_LIST } from '../lists';
import { MOBILE } from '../mobile';

/**
 * Registers the list, add, update and delete calls for address book entries, open to the xiaoshou
 * role. Add and update share these body fields and pass them through entryFields and status before
 * writing. Update and delete first call ownEntry, inside the same transaction as their write. The
 * owner is taken from the session, not from the posted body.
 */
const ENTRY_BODY = {
  companyName: 'text',
  address: 'text',
  customerName: 'text',
  phone: 'text',
  customerStatus: 'intOrText?',
  remark: 'text',
  customerIcon: 'text?',
} as const;

/** The form's own checks and bounds, so that an entry posted past the form is refused the same way. */
function entryFields(body: BodyOf<typeof ENTRY_BODY>): JsonObject {
  const companyName = requiredText(body.companyName, '公司名称', 50);
  const address = requiredText(body.address, '公司地址', 70);
  const customerName = requiredText(body.customerName, '联系人', 15);
  // Trimmed before both checks, so blanks alone count as missing and the stored number has none
  // around it.
  const phone = body.phone.trim();
  if (phone === '') throw new Refusal('联系电话不能为空');
  if (!MOBILE.test(phone)) throw new Refusal('请输入正确的手机号码');
  const remark = requiredText(body.remark, '备注', 100);
  // Missing, null and blank all end up as null. The 300 below counts UTF-16 units, while
  // requiredText counts characters.
  const icon = (body.customerIcon ?? '').trim();
  if (icon.includes(',') || icon.length > 300) throw badKey('customerIcon');
  return { companyName, address, customerName, phone, remark, customerIcon: icon === '' ? null : icon };
}

/**
 * Accepts 1 or 2. A missing value is refused when required and otherwise comes back as undefined;
 * 0 is not null, so it gets the bad key answer.
 */
function status(value: number | null | undefined, required: boolean): number | undefined {
  if (value == null) {
    if (required) throw new Refusal('客户状态不能为空');
    return undefined;
  }
  if (value !== 1 && value !== 2) throw badKey('customerStatus');
  return value;
}

/** The caller's own entry; another salesperson's answers as if absent. */
function ownEntry(ctx: Context, id: string): JsonObject {
  const entry = getOwnRecord(ctx, 'addressBook', id, '通讯录不存在');
  // Compared as text: the session's id is a string, and a strict comparison would fail on a
  // number.
  if (String(entry.agentUserId) !== ctx.session.userId) throw new Refusal('通讯录不存在');
  return entry;
}

export function addressBookRoutes(app: FastifyInstance): void {
  listEndpoint(app, 'app/agent/getAddressBookList', ADDRESS_BOOK_LIST, {
    roles: ['xiaoshou'],
    scope: (_body, ctx) => ({ agentUserId: ctx.session.userId }),
  });

  endpoint(
    app,
    'app/agent/addAddressBook',
    { body: { ...ENTRY_BODY, agentUserId: 'id' }, roles: ['xiaoshou'] },
    (body, ctx) => {
      const fields = entryFields(body);
      // status throws while this object is still being built, so an entry without a status is not
      // stored.
      return insertOwnRecord(ctx, 'addressBook', {
        ...fields,
        customerStatus: status(body.customerStatus, true),
        agentUserId: ctx.session.userId,
        creator: ctx.session.userId,
        modifier: ctx.session.userId,
      });
    },
  );

  endpoint(
    app,
    'app/agent/updateAddressBook',
    { body: { ...ENTRY_BODY, addressBookId: 'id' }, roles: ['xiaoshou'] },
    (body, ctx) =>
      ctx.db.transaction(() => {
        // Called only for its refusal; the returned row is not needed.
        ownEntry(ctx, body.addressBookId);
        const fields = entryFields(body);
        // A status the form leaves as it was is not sent, and stays.
        const picked = status(body.customerStatus, false);
        // With no status picked, the key is left out of the patch rather than passed as undefined.
        return updateOwnRecord(ctx, 'addressBook', body.addressBookId, {
          ...fields,
          ...(picked === undefined ? {} : { customerStatus: picked }),
          modifier: ctx.session.userId,
          modifiyDate: Date.now(),
        });
      })(),
  );

  endpoint(
    app,
    'app/agent/deleteAddressBook',
    { body: { userId: 'id', addressBookId: 'id' }, roles: ['xiaoshou'], callerKeys: ['userId'] },
    (body, ctx) => {
      ctx.db.transaction(() => {
        ownEntry(ctx, body.addressBookId);
        deleteOwnRecord(ctx, 'addressBook', body.addressBookId);
      })();
      return null;
    },
  );
}
