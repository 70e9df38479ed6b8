// The table of the stand-in's calls stays the app's own: every read a screen sends is in it, and every call
// of it is one the stand-in answers.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { asUser, withFreshServer } from '../server/testing';
import {
  ACCOUNTS,
  type Account,
  type CallClient,
  type Caller,
  pickValues,
  STAND_IN_CALLS,
} from './standin_calls';

/**
 * Resolved from this module's own location, so the test doesn't depend on the folder it is started
 * in.
 */
const SRC = fileURLToPath(new URL('../src', import.meta.url));

/** Reads the screens send that the table leaves out, and why. */
const NOT_TIMED: Record<string, string> = {
  'app/common/getRecommendImage': 'the advert at the start: no demo rows behind it',
  'app/common/getAppVersion': 'the update check: a setting',
  'app/common/getContact': 'the service lines: four rows that do not grow',
};

/**
 * Walks the tree depth first and leaves out folders named "test" and *.test.ts(x) files, so a path
 * that only a test mentions doesn't count as sent.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Brings both spellings to one key: "/app/device/getFailureList?page=1" and
 * "app/device/getFailureList" compare equal.
 */
const path = (p: string) => p.replace(/^\/+/, '').split('?')[0];

describe('the calls of the stand-in at volume', () => {
  it('hold every read that a screen sends', () => {
    // orderDeviceIdList is spelled out because it is a read without the "get" prefix. The captured
    // part starts after the optional slash, matching what path() gives.
    const read =
      /["'`]\/?(app\/(?:agent|order|device|common|information|user)\/(?:get[A-Za-z]+|orderDeviceIdList))\b/g;
    const sent = new Set(
      sources(SRC).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(read)].map((m) => m[1])),
    );
    // Guards the next checks: if the pattern or the folder stopped matching, an empty set would
    // have nothing missing.
    expect(sent.size).toBeGreaterThan(50);
    const timed = new Set(STAND_IN_CALLS.map((c) => path(c.path)));
    const missing = [...sent].filter((p) => !timed.has(p) && !(p in NOT_TIMED));
    expect(missing).toEqual([]);
    // And nothing the app does not send.
    expect([...timed].filter((p) => !sent.has(p))).toEqual([]);
  });

  it('are each answered by the stand-in on grown demo data, with values taken from its lists', async () => {
    await withFreshServer(
      async (app) => {
        const clients = {} as Record<Account, CallClient>;
        const me = {} as Record<Account, Caller>;
        for (const a of ACCOUNTS) {
          const user = await asUser(app, a);
          clients[a] = { post: (p, body) => user.post(p, body) };
          me[a] = { id: String(user.user.id), agentId: String(user.user.agentId) };
        }
        // Needs all four logins first, and throws when a list has no row to take a value from.
        const values = await pickValues(clients, me);
        // Refusals are gathered rather than thrown, so one run names every call that fails.
        const refused: string[] = [];
        for (const c of STAND_IN_CALLS) {
          const answer = await clients[c.account].post(c.path, c.body(values));
          if (answer.resultCode !== 'success') refused.push(`${c.account} ${c.name}: ${answer.resultMsg}`);
        }
        expect(refused).toEqual([]);
      },
      { demoGrowth: 2 },
    );
  });
});
