import type { FastifyInstance } from 'fastify';
import { endpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { roleOf } from '../roles';
import { checkSecret, hashSecret } from '../secrets';
import { endSession, startSession } from '../session';
import { beginAttempt } from '../throttle';
import {
  findUserRow,
  findUserRowByMobile,
  findUserRowByName,
  toUserRecord,
  USER_SELECT,
  type UserRow,
} from '../users';
import { checkSmsCode, forgetCode, MOBILE } from './common';

const MD5_HEX = /^[0-9a-f]{32}$/;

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
    async (body, { db, sessions, request, reply }) => {
      // Counted before the slow check, whoever the account is, so a guesser learns nothing from the waits.
      const attempt = beginAttempt(db, 'login', body.userName, request.ip);
      const row = findUserRowByName(db, body.userName);
      const matches = await checkSecret(body.password, row?.password);
      if (!row || !matches) throw new Refusal('账号或密码错误');
      attempt.succeeded();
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
      checkSmsCode(ctx, body.mobile, 'reset', body.code);
      if (!MD5_HEX.test(body.password)) throw new Refusal('密码格式不正确');
      // Used up before the wait for the hash, so that one code resets once.
      forgetCode(db, body.mobile, 'reset');
      const hash = await hashSecret(body.password);
      db.prepare('UPDATE agent_user SET password = ?, modifiyDate = ? WHERE id = ?').run(
        hash,
        Date.now(),
        row.id,
      );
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
}
