// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './db';
import { CODE_TTL_MS } from './routes/common';
import { withFreshServer } from './testing';
import { PER_ADDRESS, PER_NAME, PER_NUMBER } from './throttle';

const RIGHT = md5Hex('123456');
const WRONG = md5Hex('654321');
const MOBILE = '13588246617'; // kefu
const WAIT = /^尝试过于频繁，请\d+秒后再试$/;
const LOCKED = /^错误次数过多，请\d+分钟后再试$/;

async function say(app: FastifyInstance, url: string, payload: object): Promise<string> {
  return (await app.inject({ method: 'POST', url, payload })).json().resultMsg;
}
const loginAs = (app: FastifyInstance, userName: string, password: string) =>
  say(app, '/app/agent/agentLogin', { userName, password });
const reset = (app: FastifyInstance, code: string) =>
  say(app, '/app/agent/agentFindPassword', { mobile: MOBILE, code, password: md5Hex('778899') });
const sendCode = (app: FastifyInstance) => say(app, '/app/common/sendCode', { mobile: MOBILE });

/** As if the last failure were this long ago. */
function later(app: FastifyInstance, ms: number): void {
  app.db.prepare('UPDATE throttle SET lastAt = lastAt - ?').run(ms);
}

/** `n` failures, each after the wait it asked for. */
async function failPatiently(n: number, attempt: () => Promise<string>, app: FastifyInstance) {
  const said: string[] = [];
  for (let i = 0; i < n; i++) {
    said.push(await attempt());
    later(app, 61_000);
  }
  return said;
}

describe('guessing', () => {
  it.each<[string, (app: FastifyInstance) => Promise<void>]>([
    [
      'after a few wrong passwords the next try waits, the right one included, and is taken after the wait',
      async (app) => {
        for (let i = 0; i < PER_NAME.free; i++)
          expect(await loginAs(app, 'kefu', WRONG)).toBe('账号或密码错误');
        expect(await loginAs(app, 'kefu', RIGHT)).toMatch(WAIT);
        expect(await loginAs(app, 'guanli', RIGHT)).toBe('操作成功');
        later(app, PER_NAME.firstWaitMs);
        expect(await loginAs(app, 'kefu', RIGHT)).toBe('操作成功');
        // A success forgets the account's failures.
        expect(await loginAs(app, 'kefu', WRONG)).toBe('账号或密码错误');
        expect(await loginAs(app, 'kefu', RIGHT)).toBe('操作成功');
      },
    ],
    [
      'repeated wrong passwords lock the account for minutes, unknown accounts alike',
      async (app) => {
        for (const name of ['kefu', 'nobody']) {
          const said = await failPatiently(PER_NAME.lockAfter, () => loginAs(app, name, WRONG), app);
          expect(said.every((s) => s === '账号或密码错误')).toBe(true);
          expect(await loginAs(app, name, name === 'kefu' ? RIGHT : WRONG)).toMatch(LOCKED);
        }
        later(app, PER_NAME.lockMs);
        expect(await loginAs(app, 'kefu', RIGHT)).toBe('操作成功');
      },
    ],
    [
      'wrong passwords are counted per client address too, across accounts',
      async (app) => {
        for (let i = 0; i < PER_ADDRESS.free; i++) {
          expect(await loginAs(app, `guess${i}`, WRONG)).toBe('账号或密码错误');
        }
        expect(await loginAs(app, 'xiaoshou', RIGHT)).toMatch(WAIT);
      },
    ],
    [
      'guesses sent all at once do not slip past the count',
      async (app) => {
        const said = await Promise.all(Array.from({ length: 40 }, () => loginAs(app, 'kefu', WRONG)));
        expect(said.filter((s) => s === '账号或密码错误')).toHaveLength(PER_NAME.free);
        expect(said.filter((s) => WAIT.test(s))).toHaveLength(40 - PER_NAME.free);
      },
    ],
    [
      'wrong old passwords in a password change count as wrong logins of that account',
      async (app) => {
        const res = await app.inject({
          method: 'POST',
          url: '/app/agent/agentLogin',
          payload: { userName: 'kefu', password: RIGHT },
        });
        const cookie = String(res.headers['set-cookie']).split(';')[0];
        const change = async (oldPassword: string) =>
          (
            await app.inject({
              method: 'POST',
              url: '/app/agent/agentUpdatePassword',
              payload: { agentUserId: '1006', password: md5Hex('778899'), oldPassword },
              headers: { cookie },
            })
          ).json().resultMsg as string;
        for (let i = 0; i < PER_NAME.free; i++) expect(await change(WRONG)).toBe('原密码错误');
        expect(await change(RIGHT)).toMatch(WAIT);
        expect(await loginAs(app, 'kefu', RIGHT)).toMatch(WAIT);
      },
    ],
    [
      'an SMS code expires after a few minutes',
      async (app) => {
        await sendCode(app);
        app.db.prepare('UPDATE sms_code SET sentAt = sentAt - ?').run(CODE_TTL_MS);
        expect(await reset(app, '123456')).toBe('验证码已过期，请重新获取');
        expect(await reset(app, '123456')).toBe('请先获取验证码');
      },
    ],
    [
      'an SMS code is void after a few wrong tries',
      async (app) => {
        await sendCode(app);
        const said = await failPatiently(5, () => reset(app, '000000'), app);
        expect(said).toEqual([
          '验证码错误',
          '验证码错误',
          '验证码错误',
          '验证码错误',
          '验证码错误次数过多，请重新获取',
        ]);
        expect(await reset(app, '123456')).toBe('请先获取验证码');
      },
    ],
    [
      'wrong SMS codes slow down and then lock the number, whatever new codes are sent',
      async (app) => {
        await sendCode(app);
        for (let i = 0; i < PER_NUMBER.free; i++) await reset(app, '000000');
        expect(await reset(app, '123456')).toMatch(WAIT);
        later(app, 61_000);
        for (let i = PER_NUMBER.free; i < PER_NUMBER.lockAfter; i++) {
          await sendCode(app);
          expect(await reset(app, '000000')).toBe('验证码错误');
          later(app, 61_000);
        }
        await sendCode(app);
        expect(await reset(app, '123456')).toMatch(LOCKED);
        later(app, PER_NUMBER.lockMs);
        expect(await reset(app, '123456')).toBe('操作成功');
      },
    ],
  ])('%s', (_, check) => withFreshServer(check));
});
