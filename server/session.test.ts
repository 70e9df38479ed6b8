// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { md5Hex } from './db';

const dir = mkdtempSync(join(tmpdir(), 'standin-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function call(dbFile: string, url: string, body: unknown, cookie?: string) {
  const app = buildServer({ dbFile });
  try {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      payload: JSON.stringify(body),
    });
    return { envelope: res.json(), cookie: String(res.headers['set-cookie'] ?? '').split(';')[0] };
  } finally {
    await app.close();
  }
}

describe('sessions', () => {
  it('outlive a restart of the stand-in, and a new login drops the old one', async () => {
    const file = join(dir, 'standin.sqlite');
    const first = await call(file, '/app/agent/agentLogin', { userName: 'kefu', password: md5Hex('123456') });
    expect(first.cookie).toMatch(/^sid=[0-9a-f]{64}$/);
    const me = await call(file, '/app/agent/getAgentUser', { agentUserId: '1006' }, first.cookie);
    expect(me.envelope).toMatchObject({ resultCode: 'success', result: { userName: 'kefu' } });

    const again = await call(
      file,
      '/app/agent/agentLogin',
      { userName: 'kefu', password: md5Hex('123456') },
      first.cookie,
    );
    expect(again.cookie).not.toBe(first.cookie);
    const stale = await call(file, '/app/agent/getAgentUser', { agentUserId: '1006' }, first.cookie);
    expect(stale.envelope).toMatchObject({ resultCode: 'fail', resultMsg: '请先登录' });
  });
});
