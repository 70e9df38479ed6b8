// The shared screen parts in Chromium at a phone's size: a paged list, a confirm dialog, a wheel sheet.
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atRest, builtFile, launch, phone, settle, shot, touchDrag } from './helpers';
import { kitOutDir } from './kit_config';

/**
 * Builds the example app, serves the result from a small local server and drives it in phone-sized
 * pages. The same server plays the backend: it records what is posted in `posted` and answers with
 * success, and the form step compares that record at the end. The build has to come before the
 * first page load, and the server's address is known only once it listens. `posted` is shared by
 * the whole file and not cleared between tests, so another test that posts would upset the
 * comparison.
 */
const out = kitOutDir('dist-kit');
/** What the example form sent. */
const posted: { path: string; body: unknown }[] = [];

/**
 * Resolves from the listen callback, because port 0 lets the system choose a free port and the
 * number can't be read earlier.
 */
function serve(): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    if (req.method === 'POST') {
      let text = '';
      for await (const chunk of req) text += chunk;
      // An empty body is parsed as the text `null` and recorded as null, where parsing an empty
      // string would throw.
      posted.push({ path: req.url ?? '', body: JSON.parse(text || 'null') });
      // Every POST gets this same answer whatever its path, so a wrong path shows up in `posted`
      // and not as a failed request.
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ resultCode: 'success', resultMsg: '操作成功', result: null }));
      return;
    }
    // The base address serves just to parse a relative URL. The query is dropped: `/?load=empty`
    // asks for `/`, and the page itself reads `load`.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const found = await builtFile(out, path);
    if (found.status === 200) res.writeHead(200, { 'content-type': found.type }).end(found.body);
    else res.writeHead(found.status).end();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // By its type the address may also be a string or null, hence the check before the port is
      // read.
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

const rows = (page: Page) => page.locator('[data-row]');

describe('the screen kit in a phone browser', () => {
  let browser: Browser;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    // Blocks until the build ends, so nothing is served from a half-written folder. The status is
    // null when the command could not start, and that counts as a failure too.
    const r = spawnSync('npx', ['vite', 'build', '--config', 'e2e/kit/vite.config.ts'], { stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the screen kit did not build');
    // The parentheses make this an assignment to the two outer variables; without them the brace
    // would open a block.
    ({ server, url } = await serve());
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    // Closing calls back once open connections have ended, so the browser that holds them goes
    // first.
    await new Promise((r) => server?.close(r));
  });

  it('pages a list, confirms in a dialog and picks in a wheel sheet', async () => {
    const { context, page } = await phone(browser);
    const errors: string[] = [];
    // Errors thrown in the page do not fail a test by themselves. They are gathered here from
    // before the first load and checked at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);

    await expect.poll(() => rows(page).count()).toBe(10);
    await page.waitForTimeout(600);
    await shot(page, 'kit-list');

    // Load-more down to the last page, then the end marker: each page comes when the end is in view,
    // however long the one before took.
    await expect
      .poll(
        async () => {
          // Repeated at every poll, since the last row is a different one after a page has been
          // added. The first page brings 10 rows, and the scrolling goes on until all 24 are
          // there.
          await rows(page).last().scrollIntoViewIfNeeded();
          return rows(page).count();
        },
        { interval: 300, timeout: 15000 },
      )
      .toBe(24);
    await page.getByText('我是有底线的').scrollIntoViewIfNeeded();
    await shot(page, 'kit-list-end');

    await page.getByText('删除', { exact: true }).click();
    await page.getByText('确定删除这个客户吗？').waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'kit-dialog');
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('已删除').waitFor();
    await page.waitForTimeout(600);

    await page.getByText('选择', { exact: true }).click();
    await page.getByText('季付').waitFor();
    // The drag below starts from this item's measured position, which would be wrong while the
    // sheet is still moving.
    await atRest(page.getByText('月付'));
    await shot(page, 'kit-sheet');
    // A finger drags the wheel up by two slots.
    const first = await page.getByText('月付').boundingBox();
    if (!first) throw new Error('the wheel shows no first item');
    // Two slots make 112 pixels, so a slot is 56 high. Dragging up by that much moves the choice
    // from 月付 at index 0 past 季付 to 年付 at index 2, the number shown after confirming.
    await touchDrag(page, first.x + first.width / 2, first.y + first.height / 2, -112);
    await page.locator('[aria-label="当前选择的是：年付"]').waitFor();
    await atRest(page.getByText('年付', { exact: true }));
    await shot(page, 'kit-sheet-moved');
    await page.getByText('确认', { exact: true }).click();
    await page.getByText('已选：年付（2）').waitFor();

    await page.getByText('客户等级').click();
    await page.getByRole('menu').waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'kit-menu');

    // A filter loads page 1 again: its rows only, and the end line under them.
    await page.getByRole('menu').getByText('A级').click();
    // The old rows may remain until the filtered page arrives, so the first row's text is polled
    // before the rows are counted.
    await expect.poll(() => rows(page).first().innerText()).toContain('A级 客户公司 1');
    // 6 rows also proves that the filtered page replaced the old list; adding it to the 24 would
    // give 30.
    await expect.poll(() => rows(page).count()).toBe(6);
    await page.getByText('我是有底线的').waitFor();
    await settle(page);
    await shot(page, 'kit-list-filtered');

    // The example form: its check first, then one post, then back with its close value.
    await rows(page).first().click();
    await page.getByText('编辑客户').waitFor();
    await settle(page);
    // The contact is still empty, so this save must stop at the form's own check. The comparison
    // of `posted` below confirms that nothing was sent for it.
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('联系人不能为空').waitFor();
    await page.getByPlaceholder('请输入联系人').fill('王经理');
    await page.getByPlaceholder('请输入联系电话').fill('13857120301');
    await shot(page, 'kit-form');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('已保存：A级 客户公司 1').waitFor();
    // Compares the whole record, so a second post from the refused save or a double send would
    // fail here.
    expect(posted).toEqual([
      {
        path: '/app/kit/saveCustomer',
        body: { name: 'A级 客户公司 1', contact: '王经理', phone: '13857120301' },
      },
    ]);

    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['empty', '暂无数据'],
    ['fail', '服务器连接失败'],
  ])('centres the %s card in the space of the list', async (load, text) => {
    const { context, page } = await phone(browser);
    // The query tells the example page which outcome its list should show.
    await page.goto(`${url}?load=${load}`);
    const card = page.locator('.shimmer-card', { hasText: text });
    await card.waitFor();
    await page.waitForTimeout(600);
    await shot(page, `kit-card-${load}`);
    const cardBox = await card.boundingBox();
    const areaBox = await page.locator('.scaffold-body > .switcher.fill').first().boundingBox();
    if (!cardBox || !areaBox) throw new Error('no card or no list area');
    // A box at y 300 with a height of 200 has its middle at 400.
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
    // Leaves room for rounding: middles of 401 and 400 pass, while a gap of 2 pixels already
    // fails.
    expect(Math.abs(middle(cardBox) - middle(areaBox))).toBeLessThan(2);
    await context.close();
  });
});
