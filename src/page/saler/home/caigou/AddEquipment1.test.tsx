import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deviceType } from '../../../../../server/test_builders';
import { http } from '../../../../config/net/pgyer_api';
import { pull, scrollToEnd } from '../../../../test/list_helpers';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { openAddEquipment1 } from '../../openers';
import { AddEquipment1 } from './AddEquipment1';

/**
 * The first load, a search and a pull-down all ask for page 1, so the number of bodies under this
 * path is the number of fresh loads. Page 2 has a path of its own.
 */
const LIBRARY = 'app/device/getDeviceLibrary?page=1';
/**
 * Looks the card up by its position at the time of the call; a result kept in a variable stays
 * tied to that element.
 */
const card = (i: number) => within(document.querySelectorAll<HTMLElement>('.lib-card')[i]);
const field = () => screen.getByRole('searchbox');
/** A pull-down once the switcher's cross-fade has ended, so that the drag lands on the list shown. */
async function pullDown() {
  // During the cross-fade the old and the new content are both in the document, hence the wait for
  // a single entry.
  await expect.poll(() => document.querySelectorAll('.switch-entry').length).toBe(1);
  await pull();
}
/**
 * Compares the whole path, query string included, and keeps the order in which the requests were
 * sent.
 */
const bodiesTo = (bodies: { path: string; body: unknown }[], path: string) =>
  bodies.filter((b) => b.path === path).map((b) => b.body as Record<string, unknown>);

/**
 * Waits for two requests, the library and then the cart copy. Without that, the cart request could
 * arrive in the middle of a test that counts bodies.
 */
async function openLibrary(prepare?: (server: StandIn) => void) {
  const r = await renderScreen(<AddEquipment1 />, { as: 'xiaoshou', prepare });
  await screen.findByText('螺杆空压机');
  await expect.poll(() => r.bodies.length).toBe(2);
  return r;
}

/** Opens the category wheel and confirms its first entry. */
async function pickFirstCategory(r: Awaited<ReturnType<typeof openLibrary>>) {
  await r.user.click(screen.getByText('选择分类'));
  await r.user.click(await screen.findByText('确认'));
  // The chip showing the category's name proves the pick was taken; no search has been sent at
  // this point.
  await screen.findByText('空气压缩机');
}

/**
 * With no lines left for this user the cart copy loads empty, which is what leads "去下单" to the
 * alert.
 */
const emptyCart = (server: StandIn) => server.remove('salesCartLine', (l) => l.userId === '1003');

describe('the device library', () => {
  it('loads the whole library, then the cart copy without a page', async () => {
    const { bodies } = await openLibrary();
    // The order matters: the cart is asked for only after the library's answer. The empty fields
    // are sent as empty strings, not left out.
    expect(bodies).toEqual([
      {
        path: LIBRARY,
        body: { agentId: '101', categoryId: '', categoryTwoId: '', deviceModel: '', deviceName: '' },
      },
      { path: 'app/device/getUserDeviceCartList', body: { userId: '1003' } },
    ]);
    // A card starts with a count of 1, before any tap on the stepper.
    const first = card(0);
    expect(first.getByText('1台')).toBeInTheDocument();
    expect(first.getByText('价格：1200元/月(台)')).toBeInTheDocument();
    expect(first.getByText('库存：3台')).toBeInTheDocument();
  });

  it('counts down to 0 and no further, refuses to add 0, and adds past the stock without limit', async () => {
    const r = await openLibrary();
    const first = card(0);
    // The first tap takes 1 to 0; the other two are refused.
    for (let i = 0; i < 3; i++) await r.user.click(first.getByLabelText('减少'));
    expect(first.getByText('0台')).toBeInTheDocument();
    await r.user.click(first.getByText('加入购物车'));
    expect(r.toasts).toEqual(['设备数量不能为0']);
    expect(bodiesTo(r.bodies, 'app/device/addUserDeviceCart')).toEqual([]);

    // From 0 to 5, although the stock is 3: the stepper has no upper limit.
    for (let i = 0; i < 5; i++) await r.user.click(first.getByLabelText('增加'));
    expect(first.getByText('5台')).toBeInTheDocument();
    await r.user.click(first.getByText('加入购物车'));
    await expect.poll(() => r.toasts).toEqual(['设备数量不能为0', '增加成功']);
    expect(bodiesTo(r.bodies, 'app/device/addUserDeviceCart')).toEqual([
      { userId: '1003', deviceId: '7001', count: 5 },
    ]);
    // The count stays as it was.
    expect(first.getByText('5台')).toBeInTheDocument();
  });

  it("keeps each card's own count through the next page, and adds that count", async () => {
    const r = await openLibrary();
    // Card 0 goes from 1 to 3, card 1 below from 1 to 0, and the third is left at 1 for
    // comparison.
    for (let i = 0; i < 2; i++) await r.user.click(card(0).getByLabelText('增加'));
    await r.user.click(card(1).getByLabelText('减少'));
    await scrollToEnd();
    // Ten cards from the first page and eight from the second.
    await expect.poll(() => document.querySelectorAll('.lib-card').length).toBe(18);
    const counts = [...document.querySelectorAll('.lib-count')].map((c) => c.textContent);
    expect(counts.slice(0, 3)).toEqual(['3台', '0台', '1台']);
    // From index 9 on there are nine counts: the last card of page 1 and the eight new ones, none
    // of them touched.
    expect(counts.slice(9)).toEqual(Array(9).fill('1台'));
    await r.user.click(card(0).getByText('加入购物车'));
    await expect
      .poll(() => bodiesTo(r.bodies, 'app/device/addUserDeviceCart'))
      .toEqual([{ userId: '1003', deviceId: '7001', count: 3 }]);
  });

  it.each([
    ['搜索', async (r: Awaited<ReturnType<typeof openLibrary>>) => r.user.click(screen.getByText('搜索'))],
    ['the keyboard', async (r: Awaited<ReturnType<typeof openLibrary>>) => r.user.type(field(), '{Enter}')],
  ])('never searches a name without a category (%s)', async (_how, search) => {
    const r = await openLibrary();
    await r.user.type(field(), '螺杆');
    await search(r);
    expect(r.toasts).toEqual(['请先选择分类']);
    // The one body is that of the first load, so the refused search sent nothing.
    expect(bodiesTo(r.bodies, LIBRARY)).toHaveLength(1);
  });

  it('applies a picked category only with the next search: trimmed from 搜索, as typed from the keyboard', async () => {
    const r = await openLibrary();
    await pickFirstCategory(r);
    expect(bodiesTo(r.bodies, 'app/device/getCategoryList')).toEqual([{ agentId: '101' }]);
    // Still the first load alone: picking a category changes the chip but asks for no rows.
    expect(bodiesTo(r.bodies, LIBRARY)).toHaveLength(1);

    await r.user.type(field(), '  螺杆 ');
    await r.user.click(screen.getByText('搜索'));
    // The field then shows the name searched, trimmed; typed again with its spaces, the keyboard sends them.
    await expect.poll(() => (field() as HTMLInputElement).value).toBe('螺杆');
    await r.user.clear(field());
    await r.user.type(field(), '  螺杆 {Enter}');
    await expect.poll(() => bodiesTo(r.bodies, LIBRARY).length).toBe(3);
    // The first load and two searches. The button trims the name before searching, while the
    // keyboard passes the field's text on as it stands, so the third name keeps its spaces.
    expect(bodiesTo(r.bodies, LIBRARY).map((b) => [b.categoryId, b.deviceName])).toEqual([
      ['', ''],
      ['81', '螺杆'],
      ['81', '  螺杆 '],
    ]);
    // Two searches alike show the matching cards once.
    await expect.poll(() => document.querySelectorAll('.lib-card').length).toBe(2);
    expect(screen.queryByText('精密过滤器')).toBeNull();
  });

  it('a pull-down loads the cards on screen again: a pick and a name not searched yet give way to their filters', async () => {
    const r = await openLibrary();
    await pickFirstCategory(r);
    await r.user.type(field(), ' 干燥 ');
    await pullDown();
    await expect.poll(() => bodiesTo(r.bodies, LIBRARY).length).toBe(2);
    // A pull-down repeats the query of the rows shown, here that of the first load, and ignores
    // category 81 and the name typed.
    expect(bodiesTo(r.bodies, LIBRARY)[1]).toMatchObject({ categoryId: '', deviceName: '' });
    // The chip's default text is back, so the pick was dropped along with the typed name.
    await expect.poll(() => screen.queryByText('选择分类')).not.toBeNull();
    expect((field() as HTMLInputElement).value).toBe('');
  });

  it('loads the next page with the filters of the cards on screen, not with an unsearched pick', async () => {
    const r = await openLibrary();
    await pickFirstCategory(r);
    await r.user.type(field(), '干燥');
    await scrollToEnd();
    // The unsearched pick and name must stay out of page 2, or the list would mix rows of two
    // different queries.
    await expect
      .poll(() => bodiesTo(r.bodies, 'app/device/getDeviceLibrary?page=2'))
      .toEqual([{ agentId: '101', categoryId: '', categoryTwoId: '', deviceModel: '', deviceName: '' }]);
    await expect.poll(() => document.querySelectorAll('.lib-card').length).toBe(18);
  });

  it('shows the device picture, "价格：" alone and "库存：0台" for a model without cover, price or stock', async () => {
    await openLibrary((server) =>
      server.put(deviceType({ id: 'bare', deviceName: '新机型', createDate: 1 })),
    );
    // The added model is expected at the head of the list; the checks on `card(0)` depend on that.
    const first = card(0);
    expect(first.getByText('新机型')).toBeInTheDocument();
    // An exact match, so it also proves that the unit "元/月(台)" is left out when there is no price.
    expect(first.getByText('价格：')).toBeInTheDocument();
    expect(first.getByText('库存：0台')).toBeInTheDocument();
    expect(first.getByText('型号：')).toBeInTheDocument();
    expect(document.querySelector('.lib-card img')?.getAttribute('src')).toMatch(
      /assets\/img\/shebeitu\.png$/,
    );
  });

  it('opens one wheel for two quick taps on the chip: the older answer of the categories is dropped', async () => {
    const post = http.post;
    // One release function for each held answer, in the order the requests were made.
    const held: (() => void)[] = [];
    vi.spyOn(http, 'post').mockImplementation(async (path, data) => {
      const answer = await post(path, data);
      // The server has already answered here; only the delivery is held back, so the test decides
      // which answer arrives first.
      if (path === 'app/device/getCategoryList') await new Promise<void>((done) => held.push(done));
      return answer;
    });
    const r = await openLibrary();
    await r.user.click(screen.getByText('选择分类'));
    // The category list is still empty, so the second tap sends a request of its own instead of
    // opening the wheel.
    await r.user.click(screen.getByText('选择分类'));
    await expect.poll(() => held.length).toBe(2);
    await act(async () => held[1]());
    await screen.findByText('确认');
    // The older answer arrives after the wheel is open; if it were used, a second wheel would be
    // stacked on the first.
    await act(async () => held[0]());
    expect(document.querySelectorAll('.wheel-card')).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('drops the answer of a pull-down refresh that a search has overtaken', async () => {
    const post = http.post;
    const held: (() => void)[] = [];
    const r = await openLibrary();
    await pickFirstCategory(r);
    // Installed after the first load and the pick, so that only the refresh and the search are
    // held.
    vi.spyOn(http, 'post').mockImplementation(async (path, data) => {
      const answer = await post(path, data);
      if (path === LIBRARY) await new Promise<void>((done) => held.push(done));
      return answer;
    });
    await pullDown();
    // The refresh must be held before the search starts, which fixes `held[0]` as the refresh and
    // `held[1]` as the search.
    await expect.poll(() => held.length).toBe(1);
    await r.user.type(field(), '螺杆');
    await r.user.click(screen.getByText('搜索'));
    await expect.poll(() => held.length).toBe(2);
    await act(async () => held[1]());
    await act(async () => held[0]());
    await expect.poll(() => document.querySelectorAll('.lib-card').length).toBe(2);
    // A poll would pass at once on the two cards already there, so the test waits 100 ms to give
    // the late answer time to do damage.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(document.querySelectorAll('.lib-card')).toHaveLength(2);
    vi.restoreAllMocks();
  });

  it('reuses the loaded categories for a second pick', async () => {
    const r = await openLibrary();
    await pickFirstCategory(r);
    // The chip now carries the picked name, so that is the text to tap.
    await r.user.click(screen.getByText('空气压缩机'));
    await r.user.click(await screen.findByText('确认'));
    expect(bodiesTo(r.bodies, 'app/device/getCategoryList')).toHaveLength(1);
  });

  it('toasts a failed search and keeps the cards', async () => {
    const r = await openLibrary();
    // Without a category the search would be refused before any request, and the failure under
    // test would not occur.
    await pickFirstCategory(r);
    // From here on the server treats requests as not logged in.
    r.server.dropCookie();
    await r.user.click(screen.getByText('搜索'));
    await expect.poll(() => r.toasts).toEqual(['请先登录']);
    expect(document.querySelectorAll('.lib-card')).toHaveLength(10);
  });

  it('asks before opening an empty cart; "确认" opens it, and the alert comes back next time', async () => {
    const r = await openLibrary(emptyCart);
    await r.user.click(screen.getByText('去下单'));
    const alert = await screen.findByRole('alertdialog');
    // `textContent` runs the title, the message and the two buttons together without separators.
    expect(alert.textContent).toBe('提示您还没有添加任何设备到购物车?\n是否跳转到购物车?取消确认');
    await r.user.click(screen.getByText('确认'));
    await expect.poll(() => r.routes).toEqual(['SalesAlert', 'CaigouIndex']);
    // The screens below stay mounted with back buttons of their own; the last one in the document
    // belongs to the top screen.
    await act(async () => screen.getAllByLabelText('返回').at(-1)?.click());
    await r.user.click(screen.getByText('去下单'));
    // Nothing was added and the copy is still empty, so the answer given before is not remembered.
    await expect.poll(() => r.routes.at(-1)).toBe('SalesAlert');
  });

  it.each([
    ['after an add', true],
    ['with lines in the cart copy', false],
  ])('opens the cart at once %s', async (_when, add) => {
    const r = await openLibrary(add ? emptyCart : undefined);
    if (add) {
      await r.user.click(card(0).getByText('加入购物车'));
      await expect.poll(() => r.toasts).toEqual(['增加成功']);
    }
    await r.user.click(screen.getByText('去下单'));
    // Loading dialogs are left out of the comparison, so only the cart counts, and an alert would
    // fail it.
    await expect.poll(() => r.routes.filter((n) => n !== 'LoadingDialog')).toEqual(['CaigouIndex']);
  });
});

/**
 * Shows the value the library pops. `String` turns a missing result into the text "undefined",
 * which differs from the initial "…", so popping nothing can be told from not having popped yet.
 */
function Launcher() {
  const [result, setResult] = useState('…');
  return (
    <>
      <button onClick={async () => setResult(String(await openAddEquipment1()))}>open</button>
      <span>{`popped ${result}`}</span>
    </>
  );
}

describe('back from the library', () => {
  // The columns are the description, whether to add, whether to visit the cart, and the text
  // expected from the launcher. The visit uses up the note of the add, so the last case pops
  // nothing.
  it.each([
    ['nothing after nothing was added', false, false, 'undefined'],
    ['"1" after an add', true, false, '1'],
    ['nothing after an add and a visit to the cart', true, true, 'undefined'],
  ])('pops %s', async (_what, add, visit, popped) => {
    const r = await renderScreen(<Launcher />, { as: 'xiaoshou' });
    await r.user.click(screen.getByText('open'));
    await screen.findByText('螺杆空压机');
    if (add) {
      await r.user.click(card(0).getByText('加入购物车'));
      await expect.poll(() => r.toasts).toEqual(['增加成功']);
    }
    if (visit) {
      await r.user.click(screen.getByText('去下单'));
      await screen.findByText('购物车列表');
      await act(async () => screen.getAllByLabelText('返回').at(-1)?.click());
      // The cart has to be gone before the next back, or the last back button would still be the
      // cart's.
      await expect.poll(() => screen.queryByText('购物车列表')).toBeNull();
    }
    await act(async () => screen.getAllByLabelText('返回').at(-1)?.click());
    expect(await screen.findByText(`popped ${popped}`)).toBeInTheDocument();
  });
});
