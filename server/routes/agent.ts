import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { md5Hex } from '../db';
import { endpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { roleOf } from '../roles';
import { startSession } from '../session';
import { findUserRow, findUserRowByMobile, findUserRowByName, toUserRecord, type UserRow } from '../users';
import { codeWasSent, forgetCode, MOBILE } from './common';

const MD5_HEX = /^[0-9a-f]{32}$/;

// Compared against when the account does not exist, so both refusals take the same time.
const NO_USER_DIGEST = md5Hex('no such user');

function sameDigest(given: string, stored: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(stored, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Who the session is for; a staff row with a role no tab shell serves cannot log in. */
function sessionUser(row: UserRow) {
  const role = roleOf(row.role);
  if (!role) throw new Refusal('该账号无权登录');
  return { id: String(row.id), agentId: String(row.agentId), role };
}

export function agentRoutes(app: FastifyInstance): void {
  endpoint(
    app,
    'app/agent/agentLogin',
    { public: true, body: { userName: 'text', password: 'text' } },
    (body, { db, sessions, request, reply }) => {
      const row = findUserRowByName(db, body.userName);
      const matches = sameDigest(body.password, row?.password ?? NO_USER_DIGEST);
      if (!row || !matches) throw new Refusal('账号或密码错误');
      startSession(sessions, request, reply, sessionUser(row));
      return toUserRecord(row);
    },
  );

  endpoint(
    app,
    '/app/agent/agentFindPassword',
    { public: true, body: { password: 'text', code: 'text', mobile: 'text' } },
    (body, { db, settings, sessions, request, reply }) => {
      if (!MOBILE.test(body.mobile)) throw new Refusal('请输入正确的手机号码');
      const row = findUserRowByMobile(db, body.mobile);
      if (!row) throw new Refusal('该手机号未注册');
      const user = sessionUser(row);
      if (!codeWasSent(db, body.mobile, 'reset')) throw new Refusal('请先获取验证码');
      if (body.code !== settings.smsCode) throw new Refusal('验证码错误');
      if (!MD5_HEX.test(body.password)) throw new Refusal('密码格式不正确');
      db.prepare('UPDATE agent_user SET password = ?, modifiyDate = ? WHERE id = ?').run(
        body.password,
        Date.now(),
        row.id,
      );
      forgetCode(db, body.mobile, 'reset');
      startSession(sessions, request, reply, user);
      return toUserRecord(findUserRow(db, String(row.id)) ?? row);
    },
  );

  endpoint(app, 'app/agent/getAgentUser', { body: { agentUserId: 'id' } }, (body, { db }) => {
    const row = findUserRow(db, body.agentUserId);
    if (!row) throw new Refusal('用户不存在');
    return toUserRecord(row);
  });
}
