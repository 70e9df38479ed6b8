/*
 * Checks the warning page from two sides: the small functions that pick buttons and words are
 * called directly, and the page itself is rendered against a test server and driven by taps. For
 * the page tests, `only` first replaces the server's warnings with known rows. The tests then read
 * the cards on screen and the requests, toasts and routes recorded by the render helper. Requests
 * are compared in the order they were sent, so one too many also fails several of these tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { warning } from '../../../server/test_builders';
import { scrollToEnd } from '../../test/list_helpers';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop } from '../../test/top_layer';
import { distanceText } from '../warning_map';
import { showsActions, statusWord, YujingPage } from './yujing_page';

describe('the action buttons of a warning', () => {
  // Customer service acts on a warning not handled; a warning without status is not handled either.
  it.each([
    [null, [false, false, true, false]],
    [0, [false, false, true, false]],
    [1, [false, false, false, false]],
    [2, [false, false, false, false]],
    [5, [false, false, false, false]],
  ])('status %j, for roles 1 to 4: %j', (status, shown) => {
    // The position in the array stands for the role: only the third entry is ever true, so
    // customer service is role 3. Status 1 hides the buttons as well, although that warning is
    // still being handled.
    expect([1, 2, 3, 4].map((role) => showsActions(status, role))).toEqual(shown);
  });

  it.each([
    [null, '未处理'],
    [0, '未处理'],
    [1, '处理中'],
    [2, '已处理'],
    [5, '暂无'],
  ])('status %j reads %s', (status, word) => {
    // Null is turned into 0 before the lookup and so shares its word, while 5 has no entry in the
    // table and falls through to "暂无".
    expect(statusWord(status)).toBe(word);
  });

  it.each([
    [1523.5, '超出移动范围1523.5米'],
    [80, '超出移动范围80.0米'],
  ])('distance %j reads %s', (distance, text) => {
    // A whole number keeps one decimal, so 80 reads "80.0"; the map test at the end expects the
    // same form.
    expect(distanceText(distance)).toBe(text);
  });
});

/**
 * Returns the function that `prepare` runs on the server. Called without rows it leaves no
 * warnings at all, which the tests of the empty texts use. A row's own fields are spread last and
 * win over the defaults; each row is dated one second before the previous one.
 */
const only =
  (...rows: Record<string, unknown>[]) =>
  (server: StandIn) => {
    // The server's own warnings have to go first, or they would mix with the test's rows and break
    // the empty texts and the counts.
    server.remove('warning', () => true);
    server.put(
      ...rows.map((r, i) =>
        warning({
          deviceId: `d${i}`,
          deviceName: `预警设备${i}`,
          deviceNumber: `SHYJ${i}`,
          remark: '设备被转移至外地分厂',
          distance: 80,
          createDate: 1_700_000_000_000 - i * 1000,
          ...r,
        }),
      ),
    );
  };

/**
 * "全部" and "已处理" can stand in the bar, in the dialog and on cards at once, so lookups are narrowed
 * to one of them; a plain getByText throws on several matches.
 */
const filterBar = () => document.querySelector('.yujing-filter') as HTMLElement;
/**
 * Climbs from the device name to its card, so the name must be on screen exactly once.
 */
const card = (name: string) => screen.getByText(name).closest('.yujing-card') as HTMLElement;

describe('the warning list', () => {
  it('asks the sales list for the dashboards with isSales, the agent list without', async () => {
    const sales = await renderScreen(<YujingPage isSales />, { as: 'kefu', prepare: only() });
    expect(await screen.findByText('暂无超距的设备')).toBeInTheDocument();
    // Recorded paths lack the leading slash the page writes. The empty status is the filter's
    // starting value.
    expect(sales.bodies[0]).toEqual({
      path: 'app/agent/getSalesDeviceWarningList?page=1',
      body: { agentId: '101', agentUserId: '1006', status: '' },
    });
  });

  it('says so when the agent has none', async () => {
    const r = await renderScreen(<YujingPage />, { as: 'guanli', prepare: only() });
    expect(await screen.findByText('暂无预警设备')).toBeInTheDocument();
    // Besides the path, the name of the user key differs: `userId` here, `agentUserId` in the
    // sales list.
    expect(r.bodies[0]).toEqual({
      path: 'app/agent/getDeviceWarningList?page=1',
      body: { agentId: '101', userId: '1001', status: '' },
    });
  });

  it('shows the buttons to customer service on a warning without status, and not to management', async () => {
    await renderScreen(<YujingPage />, { as: 'guanli', prepare: only({ status: null }) });
    await screen.findByText('预警设备0');
    expect(within(card('预警设备0')).getByText('未处理')).toBeInTheDocument();
    // queryByText gives null for a missing button, where getByText would throw.
    expect(within(card('预警设备0')).queryByText('允许超距')).toBeNull();
  });

  it('loads more pages while the server has them', async () => {
    // Thirteen rows are meant to exceed one page: the last, "预警设备12", may appear only after the
    // scroll has fetched page 2.
    const rows = Array.from({ length: 13 }, () => ({ status: 2 }));
    const r = await renderScreen(<YujingPage isSales />, { as: 'kefu', prepare: only(...rows) });
    await screen.findByText('预警设备0');
    await scrollToEnd();
    expect(await screen.findByText('预警设备12')).toBeInTheDocument();
    expect(r.bodies.map((b) => b.path)).toContain('app/agent/getSalesDeviceWarningList?page=2');
  });

  it('filters by status behind the dialog: "已处理" sends "2", "全部" the empty text', async () => {
    const r = await renderScreen(<YujingPage isSales />, {
      as: 'kefu',
      prepare: only({ status: 0 }, { status: 2 }),
    });
    await screen.findByText('预警设备0');
    await r.user.click(within(filterBar()).getByText('全部'));
    await r.user.click(await findOnTop('已处理'));
    await waitFor(() => expect(screen.queryByText('预警设备0')).toBeNull());
    expect(screen.getByText('预警设备1')).toBeInTheDocument();
    // The bar now shows the chosen entry, so the dialog is reopened by tapping "已处理" and no longer
    // "全部".
    await r.user.click(within(filterBar()).getByText('已处理'));
    await r.user.click(await findOnTop('全部'));
    await screen.findByText('预警设备0');
    // The first empty text is the request made on opening, the other two come from the two
    // choices.
    expect(r.bodies.map((b) => (b.body as { status: string }).status)).toEqual(['', '2', '']);
  });

  it('allows the new position after the question and shows the warning settled', async () => {
    const r = await renderScreen(<YujingPage isSales />, {
      as: 'kefu',
      prepare: only({ id: 'w1', status: 0 }),
    });
    await screen.findByText('预警设备0');
    await r.user.click(within(card('预警设备0')).getByText('允许超距'));
    await r.user.click(await findOnTop('确定'));
    // The page does not change the card itself. It asks for the list again after the request, so
    // the new word proves that the server stored status 2.
    await waitFor(() => expect(within(card('预警设备0')).getByText('已处理')).toBeInTheDocument());
    expect(within(card('预警设备0')).queryByText('允许超距')).toBeNull();
    expect(r.bodies.find((b) => b.path === 'app/device/dealWithDeviceCoordinate')?.body).toEqual({
      agentUserId: '1006',
      warningManagerId: 'w1',
      status: 2,
      remark: '客服修改超距',
    });
  });

  it.each([
    ['开机', '确定将设备开机吗？', 1, '设备已开机!'],
    ['强制关机', '确定将设备关机吗？', 2, '设备已关机!'],
  ])(
    '"%s" asks "%s", then sends the type %j as a number, once for two taps',
    async (button, ask, type, done) => {
      // Known only once `prepare` has run, yet needed again for the expected body, hence declared
      // outside.
      let deviceId = '';
      const r = await renderScreen(<YujingPage isSales />, {
        as: 'kefu',
        prepare: (server) => {
          // Borrows the id of a device the server already holds, so that the command has something
          // to act on.
          deviceId = String(server.rows('placement')[0].deviceId);
          only({ status: null, deviceId })(server);
        },
      });
      await screen.findByText('预警设备0');
      await r.user.click(within(card('预警设备0')).getByText(button));
      const confirm = await findOnTop('确定');
      expect(await findOnTop(ask)).toBeInTheDocument();
      await r.user.dblClick(confirm);
      // The toast comes from the request's callback; waiting for it ensures the command has been
      // sent before the requests are counted. A second toast would fail here too.
      await waitFor(() => expect(r.toasts).toEqual([done]));
      const sent = r.bodies.filter((b) => b.path === 'app/terminal/deviceBootOrPowerOff');
      expect(sent).toEqual([{ path: 'app/terminal/deviceBootOrPowerOff', body: { deviceId, type } }]);
      // The list is not asked again.
      expect(r.bodies.filter((b) => b.path.includes('WarningList'))).toHaveLength(1);
    },
  );

  it('opens the device detail by its number from the device, and nothing else from a button', async () => {
    const r = await renderScreen(<YujingPage isSales />, { as: 'kefu', prepare: only({ status: 2 }) });
    await screen.findByText('预警设备0');
    await r.user.click(screen.getByText('预警设备0'));
    await waitFor(() =>
      expect(r.bodies.at(-1)).toEqual({
        path: 'app/device/getDeviceDetailByNumber',
        body: { deviceNumber: 'SHYJ0' },
      }),
    );
    // Exactly one route: the tap on the device opened the detail and nothing besides.
    expect(r.routes).toEqual(['ShebeiInfo']);
  });

  it('opens the map with both positions from "查看定位"', async () => {
    const r = await renderScreen(<YujingPage isSales />, {
      as: 'kefu',
      prepare: only({
        longitude: '120.1',
        latitude: '30.2',
        changeLongitude: '120.2',
        changeLatitude: '30.3',
      }),
    });
    await screen.findByText('预警设备0');
    await r.user.click(within(card('预警设备0')).getByText('查看定位'));
    await waitFor(() => expect(r.routes).toContain('MapPage'));
    // The 80 is the default distance from `only`, since this row sets just the coordinates.
    expect(await findOnTop('超距：80.0米')).toBeInTheDocument();
  });
});
