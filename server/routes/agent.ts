import type { FastifyInstance } from 'fastify';
import { requiredText } from '../bounds';
import type { Db } from '../db';
import { badKey, endpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { checkSmsCode, forgetCode, MOBILE } from '../mobile';
import { roleOf } from '../roles';
import { checkSecret, hashSecret } from '../secrets';
import { endSession, startSession } from '../session';
import { guess } from '../throttle';
import {
  findUserRow,
  findUserRowByMobile,
  findUserRowByName,
  toUserRecord,
  USER_SELECT,
  type UserRow,
} from '../users';

const MD5_HEX = /^[0-9a-f]{32}$/;

/** Who the session is for; a staff row with a role no tab shell serves cannot log in. */
function sessionUser(row: UserRow) {
  const role = roleOf(row.role);
  if (!role) throw new Refusal('该账号无权登录');
  return { id: String(row.id), agentId: String(row.agentId), role };
}

/** Stores the new password (the MD5 digest the app sends) of the staff row, hashed. */
async function storePassword(db: Db, rowId: UserRow['id'], digest: string): Promise<void> {
  const hash = await hashSecret(digest);
  db.prepare('UPDATE agent_user SET password = ?, modifiyDate = ? WHERE id = ?').run(hash, Date.now(), rowId);
}

/** The code field of the reset and the binding takes 8 characters; an empty one is never checked. */
function smsCode(code: string): string {
  if (code === '') throw new Refusal('请输入验证码');
  if ([...code].length > MAX_CODE) throw new Refusal('验证码错误');
  return code;
}

export function agentRoutes(app: FastifyInstance): void {
  endpoint(
    app,
    'app/agent/agentLogin',
    { public: true, body: { userName: 'text', password: 'text' } },
    async (body, { db, sessions, request, reply }) => {
      // Throttled whoever the account is, so a guesser learns nothing from the waits.
      const row = findUserRowByName(db, body.userName);
      const matches = await guess(db, 'login', body.userName, request.ip, () =>
        checkSecret(body.password, row?.password),
      );
      if (!row || !matches) throw new Refusal('账号或密码错误');
      startSession(sessions, request, reply, sessionUser(row));
      return toUserRecord(row);
    },
  );

  endpoint(
    app,
    '/app/agent/agentFindPassword',
    { public: true, body: { password: 'text', code: 'text', mobile: 'text' } },
    async (body, ctx) => {
      const { db, sessions, request, reply } = ctx;
      if (!MOBILE.test(body.mobile)) throw new Refusal('请输入正确的手机号码');
      const row = findUserRowByMobile(db, body.mobile);
      if (!row) throw new Refusal('该手机号未注册');
      const user = sessionUser(row);
      await checkSmsCode(ctx, body.mobile, 'reset', smsCode(body.code));
      if (!MD5_HEX.test(body.password)) throw new Refusal('密码格式不正确');
      // Used up before the wait for the hash, so that one code resets once.
      forgetCode(db, body.mobile, 'reset');
      await storePassword(db, row.id, body.password);
      // Whoever knew the old password is logged out everywhere.
      sessions.dropUser(user.id);
      startSession(sessions, request, reply, user);
      return toUserRecord(findUserRow(db, String(row.id)) ?? row);
    },
  );

  // Ours, not the real back end's: the app's logout ends its session here too. Open to a caller whose session
  // is already gone, so that a logout always succeeds.
  endpoint(app, 'app/agent/agentLogout', { public: true }, (_body, { sessions, request }) => {
    endSession(sessions, request);
    return null;
  });

  endpoint(app, 'app/agent/getAgentUser', { body: { agentUserId: 'id' } }, (body, { db }) => {
    const row = findUserRow(db, body.agentUserId);
    if (!row) throw new Refusal('用户不存在');
    return toUserRecord(row);
  });

  // The agent's staff of one role (the salesperson, assignee and installer pickers), by staff number.
  endpoint(
    app,
    'app/agent/getAgentUserList',
    { body: { agentId: 'id?', role: 'intOrText?' } },
    (body, { db, session }) => {
      const rows = db
        .prepare(`${USER_SELECT} WHERE u.agentId = ? AND (? IS NULL OR u.role = ?) ORDER BY u.id`)
        .all(session.agentId, body.role ?? null, body.role ?? null) as UserRow[];
      return rows.map(toUserRecord);
    },
  );
  accountRoutes(app);
}

// Each staff member changes only their own account: `agentUserId` must be the session's user.
function accountRoutes(app: FastifyInstance): void {
  endpoint(
    app,
    '/app/agent/updateAgentMobile',
    { body: { agentUserId: 'id', code: 'text', mobile: 'text', type: 'text?' } },
    async (body, ctx) => {
      const { db } = ctx;
      if (!MOBILE.test(body.mobile)) throw new Refusal('请输入正确的手机号码');
      // "1" binds a first number, "" changes it; the form sends nothing else.
      if (body.type != null && body.type !== '1' && body.type !== '') throw badKey('type');
      const code = smsCode(body.code);
      // The code proves the number: it must have been asked for this very number.
      await checkSmsCode(ctx, body.mobile, 'bind', code);
      const holder = findUserRowByMobile(db, body.mobile);
      if (holder && String(holder.id) !== body.agentUserId) throw new Refusal('该手机号已被其他账号绑定');
      const row = findUserRow(db, body.agentUserId);
      if (!row) throw new Refusal('用户不存在');
      db.prepare('UPDATE agent_user SET mobile = ?, modifiyDate = ? WHERE id = ?').run(
        body.mobile,
        Date.now(),
        row.id,
      );
      forgetCode(db, body.mobile, 'bind');
      return null;
    },
  );

  endpoint(
    app,
    '/app/agent/agentUpdatePassword',
    { body: { agentUserId: 'id', password: 'text', oldPassword: 'text' } },
    async (body, { db, sessions, session, request }) => {
      if (!MD5_HEX.test(body.password) || !MD5_HEX.test(body.oldPassword))
        throw new Refusal('密码格式不正确');
      const row = findUserRow(db, body.agentUserId);
      if (!row) throw new Refusal('用户不存在');
      // A phone left logged in is no way round the login's count of wrong passwords.
      const right = await guess(db, 'login', row.userName, request.ip, () =>
        checkSecret(body.oldPassword, row.password),
      );
      if (!right) throw new Refusal('原密码错误');
      await storePassword(db, row.id, body.password);
      // Whoever knew the old password is logged out everywhere else; this phone stays logged in.
      sessions.dropUser(String(row.id), session.id);
      return null;
    },
  );

  endpoint(
    app,
    '/app/agent/updateAgentUser',
    { body: { agentUserId: 'id', userIcon: 'text?', realName: 'text?', sex: 'text?' } },
    (body, { db }) => {
      const patch: [string, string][] = [];
      if (body.userIcon != null) {
        if (body.userIcon.trim() === '' || body.userIcon.length > MAX_ICON)
          throw new Refusal('头像格式不正确');
        patch.push(['userIcon', body.userIcon]);
      }
      if (body.realName != null) patch.push(['realName', requiredText(body.realName, '姓名', MAX_NAME)]);
      if (body.sex != null) {
        if (body.sex !== '男' && body.sex !== '女') throw new Refusal('性别只能是男或女');
        patch.push(['sex', body.sex]);
      }
      if (patch.length === 0) throw new Refusal('没有要修改的内容');
      const row = findUserRow(db, body.agentUserId);
      if (!row) throw new Refusal('用户不存在');
      // The column names come from the fixed list above, the values are bound.
      const sets = patch.map(([column]) => `${column} = ?`).join(', ');
      db.prepare(`UPDATE agent_user SET ${sets}, modifiyDate = ? WHERE id = ?`).run(
        ...patch.map(([, value]) => value),
        Date.now(),
        row.id,
      );
      return toUserRecord(findUserRow(db, String(row.id)) ?? row);
    },
  );
}

const MAX_NAME = 20;
const MAX_CODE = 8;
const MAX_ICON = 500;
