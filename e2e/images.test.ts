// The image parts, the map and the scanner in Chromium at a phone viewport, on a harness page of their own
// served by the stand-in (so that uploads and the image host are real). The camera is Chromium's fake one,
// showing a QR code that the test draws.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Browser, chromium, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildServer } from '../server/app';
import { login } from '../server/testing';
import { fakeCameraArgs, showCode } from './camera';
import { phone, settle, shot } from './helpers';

/**
 * Drawn into the camera's video and expected again on the device screen, so the server's data must
 * hold a device with this number.
 */
const DEVICE = 'SHGZJ90003';

let dir: string;
let server: FastifyInstance;
let base: string;
let browser: Browser;
let uploaded: string;

/** A finger moved across the screen from x1 to x2 at height y. */
async function swipe(page: Page, x1: number, x2: number, y: number) {
  // Raw protocol events are used because a swipe needs a finger held down between two points,
  // which a plain tap cannot give. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list when the last finger lifts, so `x` is ignored for
  // `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x1);
  // Eight equal steps, the last landing exactly on x2: from 330 to 40 each one is -36.25, so the
  // finger passes 293.75, 257.5 and so on to 40.
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', x1 + ((x2 - x1) * i) / 8);
    // About one frame per step, so the page sees a movement spread over time and not a single
    // jump.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', x2);
  await cdp.detach();
}

/** Waits until every picture on the page has been drawn. */
async function picturesDrawn(page: Page, selector: string, count: number) {
  // The function runs inside the page and cannot see this scope, which is why the selector and the
  // count are passed as its argument.
  await page.waitForFunction(
    ([sel, n]) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(sel)];
      // The count has to be tested too, because `every` is true for an empty list. A broken
      // picture is also `complete`, so the natural width is what tells a drawn one from a failed
      // one. `count` is a minimum: every match must be drawn, even beyond it.
      return imgs.length >= n && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    [selector, count] as const,
  );
}

/**
 * Signs in, then loads the harness page, in a fresh phone context that the caller has to close.
 * `errors` is a live array: it goes on filling after the return, so tests check it at their end.
 */
async function open(view: string, images: string[] = [], extra = '') {
  const { context, page } = await phone(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Requests made through the context share its cookies with its pages, so the session must be
  // opened here, before `goto`, for the page to load signed in.
  const res = await context.request.post(`${base}/app/agent/agentLogin`, {
    data: { userName: 'kefu', password: 'e10adc3949ba59abbe56e057f20f883e' },
  });
  expect((await res.json()).resultCode).toBe('success');
  // `extra` is appended as it stands and must bring its own "&": the viewer test ends up with
  // `view=viewer&img=…&img=…&img=…&index=1`.
  const query = [`view=${view}`, ...images.map((i) => `img=${encodeURIComponent(i)}`)].join('&');
  await page.goto(`${base}/?${query}${extra}`);
  return { context, page, errors };
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'images-kit-'));
  // The site has to be on disk before the server is pointed at it. It is written outside the Vite
  // root, where Vite empties the folder only when `emptyOutDir` is set explicitly.
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/images-kit'),
    publicDir: resolve('public'),
    // A test page bundles parts the app splits, which the build would warn about at every run.
    logLevel: 'error',
    build: { outDir: join(dir, 'site'), emptyOutDir: true },
  });
  server = buildServer({ dbFile: ':memory:', staticDir: join(dir, 'site') });
  // Port 0 lets the system choose a free port, so runs side by side do not collide; the real
  // number can be read only once listening has begun.
  await server.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;

  // A photo already stored on the image host.
  const cookie = await login(base, 'kefu');
  // No content type is set by hand in the request below: `fetch` derives it from the form,
  // including the boundary the server needs to split the parts.
  const body = new FormData();
  const png = await QRCode.toBuffer('朔禾', { width: 600, color: { dark: '#00b2aa', light: '#eefaf9' } });
  body.append('file', new Blob([new Uint8Array(png)]), 'photo.png');
  const env = await (
    await fetch(`${base}/app/common/addImage`, { method: 'POST', body, headers: { cookie } })
  ).json();
  uploaded = env.result;

  const video = join(dir, 'qr.y4m');
  // Written before the launch, because the browser's camera arguments name this file.
  showCode(video, DEVICE);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...fakeCameraArgs(video)],
  });
});

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed halfway. The folder goes last, since the
  // server serves the site from it and the camera video lies there.
  await browser?.close();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('images, map and scanner in a phone browser', () => {
  it('the viewer shows the pictures full screen, swipes and counts', async () => {
    const { context, page, errors } = await open(
      'viewer',
      ['seed/device-1.svg', uploaded, 'seed/device-2.svg'],
      '&index=1',
    );
    // `index=1` opens the second of three pictures. The stored photo sits in the middle, so the
    // viewer is seen with both bundled and uploaded paths.
    await page.getByText('2/3').waitFor();
    await picturesDrawn(page, '.photo-view img', 3);
    await settle(page);
    await shot(page, 'images-viewer');

    // Right to left moves on to the next picture, from 2/3 to 3/3.
    await swipe(page, 330, 40, 420);
    await page.getByText('3/3').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the upload row attaches an album photo, uploads it, and shows it again from the cache', async () => {
    const start = ['seed/device-1.svg', 'seed/device-2.svg'];
    const { context, page, errors } = await open('upload', start);
    await page.getByText('上传图片(2/6)').waitFor();

    // The page has two upload rows; the first is the one with room for six, which reports to
    // `window.changed`.
    await page.getByLabel('添加照片').first().click();
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    const png = await QRCode.toBuffer('新照片', { width: 480, color: { dark: '#fd9d34', light: '#fff7ee' } });
    await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: png });
    await page.getByText('上传图片(3/6)').waitFor();
    const changed = await page.evaluate(() => window.changed ?? []);
    expect(changed).toHaveLength(3);
    // Album photos go up as JPEG.
    expect(changed[0]).toMatch(/^[0-9a-f]{32}\.jpg$/);
    // The new photo goes to the front, and the two starting paths keep their order behind it.
    expect(changed.slice(1)).toEqual(start);
    await picturesDrawn(page, '.upimage-thumb img', 3);
    await settle(page);
    await shot(page, 'images-upload-row');
    expect(errors).toEqual([]);

    // The same pictures again, in a new page of the same phone: none is fetched from the image host.
    const fetched: string[] = [];
    // Attached only after the first page has drawn its pictures, so that only requests of the
    // second load are counted. The context stays the same, and with it the stored cache.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/img/')) fetched.push(r.url());
    });
    const query = [...changed].map((i) => `img=${encodeURIComponent(i)}`).join('&');
    await page.goto(`${base}/?view=upload&${query}`);
    await picturesDrawn(page, '.upimage-thumb img', 3);
    expect(fetched).toEqual([]);
    await context.close();
  });

  it('the city picker reports the three levels', async () => {
    const { context, page } = await open('upload');
    await page.getByText('客户区域').click();
    await page.getByText('确定').waitFor();
    await settle(page);
    await shot(page, 'images-city-picker');
    await page.getByText('确定').click();
    // Polled because the callback sets the value some time after the click. Nothing is chosen
    // before confirming, so this is the picker's initial selection, its three levels joined
    // without a separator.
    await expect.poll(() => page.evaluate(() => window.region)).toBe('北京市北京市东城区');
    await context.close();
  });

  it('the map stand-in shows both positions, the line and the distance', async () => {
    const { context, page, errors } = await open('map');
    await page.getByText('原位置：30.274100, 120.155100').waitFor();
    // Only the form of this line is checked, a whole number of metres shown once. The 1523.47
    // below is the value given by the model.
    await expect.poll(() => page.getByText(/^两点相距：\d+米$/).count()).toBe(1);
    await page.getByText('超距：1523.47米').waitFor();
    await settle(page);
    await shot(page, 'images-map');
    // `exact` keeps the click off longer texts that contain these words. The map centre must then
    // show the changed coordinates, again with six decimals.
    await page.getByText('新位置', { exact: true }).click();
    await page.getByText('地图中心：30.284200, 120.170200').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the scanner reads a real QR code from the camera and opens that device', async () => {
    const { context, page, errors } = await open('scan');
    await page.getByText('请对准设备二维码，耐心等待').waitFor();
    await shot(page, 'images-scan');
    // The longer timeout leaves room for starting the camera, decoding the code and loading the
    // device.
    await page.getByText(`设备编号：${DEVICE}`).waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
