// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from './db';
import { md5Hex } from './db';
import { CODE_TTL_MS } from './mobile';
import { postFrom, startTestServer, type TestServer, withFreshServer } from './testing';
import { ACROSS_ADDRESSES, PER_ADDRESS, PER_NAME, PER_NUMBER } from './throttle';

/**
 * Both passwords are sent as MD5 hex. RIGHT is what the seeded accounts in these tests log in
 * with, and WRONG has the same form, so a refusal is about its value and not its shape.
 */
const RIGHT = md5Hex('123456');
const WRONG = md5Hex('654321');
const MOBILE = '13588246617'; // kefu
/**
 * waitWords answers in seconds for a wait under a minute, and in minutes for a lock or a wait of a
 * full minute. The anchors in both patterns keep a lock from passing for a short wait.
 */
const WAIT = /^尝试过于频繁，请\d+秒后再试$/;
const LOCKED = /^错误次数过多，请\d+分钟后再试$/;

/**
 * Returns only the words of the answer. inject opens no socket and names no client address, so
 * calls made this way count against one and the same address.
 */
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
  // Shifting every row back equals moving the clock forward for the throttle alone. SMS codes keep
  // their own sentAt in another table, so they do not age with it.
  app.db.prepare('UPDATE throttle SET lastAt = lastAt - ?').run(ms);
}

/** `n` failures, each after the wait it asked for. */
async function failPatiently(n: number, attempt: () => Promise<string>, app: FastifyInstance) {
  const said: string[] = [];
  for (let i = 0; i < n; i++) {
    said.push(await attempt());
    // 61 s is just over the longest wait (60 s) but far below the 15-minute lock. Without it the
    // next try would be refused unchecked, and a refused try adds no failure, so the count would
    // never reach lockAfter.
    later(app, 61_000);
  }
  return said;
}

describe('guessing', () => {
  it.each<[string, (app: FastifyInstance) => Promise<void>]>([
    [
      'after a few wrong passwords the next try waits, the right one included, and is taken after the wait',
      async (app) => {
        // Five failures bring the count to PER_NAME.free, so the next try must wait 1000 * 2 ** 0
        // ms = 1 s. It is refused before the password is looked at, which is why RIGHT fails too.
        for (let i = 0; i < PER_NAME.free; i++)
          expect(await loginAs(app, 'kefu', WRONG)).toBe('账号或密码错误');
        expect(await loginAs(app, 'kefu', RIGHT)).toMatch(WAIT);
        // Another account at the same address still gets in: its own count is 0, and the address
        // has 5 failures of its 20 free ones.
        expect(await loginAs(app, 'guanli', RIGHT)).toBe('操作成功');
        later(app, PER_NAME.firstWaitMs);
        expect(await loginAs(app, 'kefu', RIGHT)).toBe('操作成功');
        // A success forgets the account's failures.
        expect(await loginAs(app, 'kefu', WRONG)).toBe('账号或密码错误');
        // Had the five failures been kept, the wrong try above would be the sixth and ask for a
        // wait of 2 s, and this right password would be refused.
        expect(await loginAs(app, 'kefu', RIGHT)).toBe('操作成功');
      },
    ],
    [
      'repeated wrong passwords lock the account for minutes, unknown accounts alike',
      async (app) => {
        // The throttle counts by the name as sent, whether or not such an account exists, so the
        // answers do not tell a guesser which names are real.
        for (const name of ['kefu', 'nobody']) {
          const said = await failPatiently(PER_NAME.lockAfter, () => loginAs(app, name, WRONG), app);
          expect(said.every((s) => s === '账号或密码错误')).toBe(true);
          // The tenth failure is 61 s old by now, so about 839 s of the 900 s lock remain and the
          // words say 14 minutes.
          expect(await loginAs(app, name, name === 'kefu' ? RIGHT : WRONG)).toMatch(LOCKED);
        }
        later(app, PER_NAME.lockMs);
        expect(await loginAs(app, 'kefu', RIGHT)).toBe('操作成功');
      },
    ],
    [
      'wrong passwords are counted per client address too, across accounts',
      async (app) => {
        // Twenty names with one failure each stay far below PER_NAME.free, but together they use
        // up the 20 free failures of the address, and an account never tried before has to wait.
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
        // Five tries go at once; the sixth finds 0 failures + 5 being checked >= 5 and queues. As
        // each of the five ends, a failure replaces a check and the sum stays 5. Once none is
        // being checked, the 35 others are judged on 5 failures and told to wait.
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
        // Keeps the name=value part of the cookie and drops its attributes, as a browser does when
        // it sends a cookie back.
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
        // The login is refused although no login has failed here: the failed changes were counted
        // on the same key that a login of this account from this address uses.
        expect(await loginAs(app, 'kefu', RIGHT)).toMatch(WAIT);
      },
    ],
    [
      'an SMS code expires after a few minutes',
      async (app) => {
        await sendCode(app);
        app.db.prepare('UPDATE sms_code SET sentAt = sentAt - ?').run(CODE_TTL_MS);
        expect(await reset(app, '123456')).toBe('验证码已过期，请重新获取');
        // The answer about the expired code also dropped it, so the same code now meets the words
        // for having none.
        expect(await reset(app, '123456')).toBe('请先获取验证码');
      },
    ],
    [
      'an SMS code is void after a few wrong tries',
      async (app) => {
        await sendCode(app);
        // Three tries are free for a number, so the fourth and fifth would meet a wait without the
        // patience. Five failures are still short of the lock at ten, so the last answer comes
        // from the code's own limit.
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
        // Each of these seven tries gets a fresh code, so no code reaches its own limit of five.
        // The number's count runs on from 3 to 10 all the same, because sending a code does not
        // clear it.
        for (let i = PER_NUMBER.free; i < PER_NUMBER.lockAfter; i++) {
          await sendCode(app);
          expect(await reset(app, '000000')).toBe('验证码错误');
          later(app, 61_000);
        }
        await sendCode(app);
        expect(await reset(app, '123456')).toMatch(LOCKED);
        later(app, PER_NUMBER.lockMs);
        // The code sent before the refusal is still good: a refused try never reaches the check,
        // and later() did not age the code.
        expect(await reset(app, '123456')).toBe('操作成功');
      },
    ],
  ])('%s', (_, check) => withFreshServer(check));
});

/** `n` more staff accounts with kefu's password, named staff0, staff1, … */
function addStaff(db: Db, n: number): string[] {
  // A copy of a whole row fills every column with a valid value, and the column list taken from
  // its keys follows the table when that changes.
  const row = db.prepare("SELECT * FROM agent_user WHERE userName = 'kefu'").get() as Record<string, unknown>;
  const columns = Object.keys(row);
  const insert = db.prepare(
    `INSERT INTO agent_user (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  return Array.from({ length: n }, (_, i) => {
    const userName = `staff${i}`;
    // The spread row comes first so that the new id, name and empty mobile win over kefu's. The
    // values are then picked in the order of the column list.
    insert.run(...columns.map((c) => ({ ...row, id: `9${i}`, userName, mobile: null })[c]));
    return userName;
  });
}

const LOGIN = 'app/agent/agentLogin';
const OK = '操作成功';

describe('guessing, from several client addresses at once', () => {
  it.each<[string, (s: TestServer) => Promise<void>]>([
    [
      'logins still being checked count against no one: 40 accounts at once from one address all get in',
      async (s) => {
        // At most 20 are checked at once: the next finds 0 failures + 20 being checked >=
        // PER_ADDRESS.free and queues. Right answers add no failure, so the queue drains without a
        // refusal.
        const names = addStaff(s.db, 40);
        const said = await Promise.all(
          names.map((userName) => postFrom(s, '127.0.0.2', LOGIN, { userName, password: RIGHT })),
        );
        expect(said).toEqual(names.map(() => OK));
      },
    ],
    [
      '200 clients behind one address, five to an account, see no refusal, a few typos among them',
      async (s) => {
        const names = addStaff(s.db, 40);
        // The wrong ones are tries 0, 50, 100 and 150, which fall on staff0, staff10, staff20 and
        // staff30. That is one failure per account and four for the address, all within the free
        // ones.
        const tries = Array.from({ length: 200 }, (_, i) => ({
          userName: names[i % names.length],
          password: i % 50 === 0 ? WRONG : RIGHT,
        }));
        const said = await Promise.all(tries.map((body) => postFrom(s, '127.0.0.3', LOGIN, body)));
        expect(said).toEqual(tries.map((t) => (t.password === RIGHT ? OK : '账号或密码错误')));
      },
    ],
    [
      "wrong guesses at one address lock the account there only, never its owner's login at another",
      async (s) => {
        const later = (ms: number) => s.db.prepare('UPDATE throttle SET lastAt = lastAt - ?').run(ms);
        for (let i = 0; i < PER_NAME.lockAfter; i++) {
          expect(await postFrom(s, '127.0.0.4', LOGIN, { userName: 'kefu', password: WRONG })).toBe(
            '账号或密码错误',
          );
          later(61_000);
        }
        expect(await postFrom(s, '127.0.0.4', LOGIN, { userName: 'kefu', password: RIGHT })).toMatch(LOCKED);
        expect(await postFrom(s, '127.0.0.5', LOGIN, { userName: 'kefu', password: RIGHT })).toBe(OK);
        expect(await postFrom(s, '127.0.0.4', LOGIN, { userName: 'kefu', password: RIGHT })).toMatch(LOCKED);
      },
    ],
    [
      'across addresses an account is slowed down, one try at a time, never refused',
      async (s) => {
        const guessFrom = async (from: string, password: string) => {
          const said = await postFrom(s, from, LOGIN, { userName: 'kefu', password });
          return { said, at: Date.now() };
        };
        // Ten addresses with one failure each leave every address free to go on, so only the
        // account's count across addresses, now 10, can slow the next try.
        for (let i = 0; i < ACROSS_ADDRESSES.free; i++) {
          expect((await guessFrom(`127.0.1.${i + 1}`, WRONG)).said).toBe('账号或密码错误');
        }
        const lastFailure = Date.now();
        // Sent together from fresh addresses, they are checked one after another, each after its wait.
        const [a, b] = await Promise.all([guessFrom('127.0.2.1', WRONG), guessFrom('127.0.2.2', WRONG)]);
        expect([a.said, b.said]).toEqual(['账号或密码错误', '账号或密码错误']);
        const [first, second] = a.at < b.at ? [a, b] : [b, a];
        // The first of the pair is held 500 ms and fails as number 11, which makes the second wait
        // 1000 ms. The 50 ms of slack is there because these times are taken after the answers
        // arrive, a little later than the lastAt the server counts from.
        expect(first.at - lastFailure).toBeGreaterThanOrEqual(ACROSS_ADDRESSES.firstWaitMs - 50);
        expect(second.at - first.at).toBeGreaterThanOrEqual(2 * ACROSS_ADDRESSES.firstWaitMs - 50);
        // Twelve failures hold this try for about 2 s, but it is then checked and let in, where a
        // rule without holds would have refused it.
        expect((await guessFrom('127.0.2.3', RIGHT)).said).toBe(OK);
      },
    ],
    // Hundreds of password hashes, four at a time: on a busy machine that takes a while.
  ])('%s', { timeout: 60_000 }, async (_, check) => {
    const s = await startTestServer();
    try {
      await check(s);
    } finally {
      await s.close();
    }
  });

  // The last column is what the owner meets at a second address after ten failures at the first.
  // With trustProxy the forwarded header tells the two apart; without it both count as the address
  // of the connection. 'locked' is only a marker for the branch below.
  it.each<[string, Partial<{ trustProxy: 1 }>, string]>([
    ['behind a proxy, each client is counted by its own address', { trustProxy: 1 }, OK],
    ['without the setting, a client cannot name its own address', {}, 'locked'],
  ])('%s', (_, settings, owner) =>
    withFreshServer(async (app) => {
      const from = (client: string, password: string) =>
        app.inject({
          method: 'POST',
          url: `/${LOGIN}`,
          payload: { userName: 'kefu', password },
          headers: { 'x-forwarded-for': client },
        });
      for (let i = 0; i < PER_NAME.lockAfter; i++) {
        await from('10.1.1.1', WRONG);
        later(app, 61_000);
      }
      const said = (await from('10.2.2.2', RIGHT)).json().resultMsg;
      if (owner === OK) expect(said).toBe(OK);
      else expect(said).toMatch(LOCKED);
    }, settings),
  );
});
