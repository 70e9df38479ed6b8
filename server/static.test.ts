// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

describe('serving the built app', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>朔禾入驻商</title>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    app = buildServer({ dbFile: ':memory:', staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, '朔禾入驻商'],
    ['/page/login', 200, '朔禾入驻商'],
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/img/missing.png', 404, 'Not Found'],
    ['/help/missing.html', 404, 'Not Found'],
    ['/app/agent/getAgentUser', 200, '接口不存在'],
  ])('GET %s gives %i', async (url, status, text) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  it('answers without the app when the folder is missing', async () => {
    const bare = buildServer({ dbFile: ':memory:', staticDir: join(dir, 'nope') });
    const res = await bare.inject({ method: 'GET', url: '/' });
    await bare.close();
    expect(res.statusCode).toBe(404);
  });
});
