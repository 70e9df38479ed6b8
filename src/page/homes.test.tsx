// The four homes in jsdom against the stand-in: what each loads and in which order, what a return from
// the screens it opens loads again, and the rows of its ranking and previews.
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DEMO, order } from '../../server/test_builders';
import { getHttp } from '../config/net/pgyer_api';
import { renderScreen } from '../test/render_screen';
import type { StandIn } from '../test/stand_in_client';
import { pop } from '../util/nav';
import { HomePage } from './guanli/home_page';
import { HomePageKf } from './kefu/home_page_kf';
import { SalerHomePage } from './saler/saler_home_page';

/**
 * A test notes `r.bodies.length` before an action and slices from there, so the paths it compares
 * are those sent since that action.
 */
const paths = (bodies: { path: string }[]) => bodies.map((b) => b.path);
/**
 * The text of a row is its place, names and amount run together; a medal is a picture and adds no
 * text, so a row in the first three places starts with the name.
 */
const rankRows = () => [...document.querySelectorAll('.home-rank-row')].map((r) => r.textContent);
/**
 * An assertion to be retried by `waitFor`. A failed load leaves `data-loaded` false, so waiting on
 * this times out rather than passing on the first values.
 */
const loaded = () => expect(document.querySelector('.home-figures[data-loaded="true"]')).not.toBeNull();

/** Holds every call to a path containing `path` until the returned release is called. */
function holdCalls(path: string): () => void {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // `release` is the real resolver before anything can call it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const client = getHttp().client;
  // The client waits for this async interceptor before it sends, which leaves the figures' flag at
  // 0 for as long as the test likes. The held path still shows up in `r.bodies`, and the tests
  // wait for it there.
  const id = client.interceptors.request.use(async (config) => {
    // One gate serves each matching call: after the release it stays resolved, so later calls to
    // the path pass straight through.
    if (String(config.url ?? '').includes(path)) await gate;
    return config;
  });
  // Runs after a failed test too. Without it the held call would hang on and the interceptor would
  // stay on the client for the tests that follow; releasing a second time does nothing.
  onTestFinished(() => {
    release();
    client.interceptors.request.eject(id);
  });
  return release;
}

/** The three salespeople of the demo agent sold this month, the best first. */
const sevenSellers = (server: StandIn) => {
  // The demo's own orders go first, so that the ranking is made of the amounts put below and
  // nothing else.
  server.remove('order', () => true);
  const sellers = [DEMO.xiaoshou.id, '1004', '1005'];
  for (const [i, id] of sellers.entries()) {
    // The amounts are 1000, 999 and 998, so no two tie and the ranking follows the order of
    // `sellers`. The payment date is now because the ranking covers the current month.
    server.put(order({ agentUserId: id, amount: 1000 - i, status: 1, payDate: Date.now(), userId: 'c1' }));
  }
};

describe('while the totals load', () => {
  const cards = () => [...document.querySelectorAll<HTMLElement>('.home-total')];
  // Looks inside each card, so the result counts cards that hold a pulse; a single pulse shared by
  // the page would not give the expected number.
  const pulsing = () => cards().filter((c) => within(c).queryByRole('progressbar') !== null);

  // Each case gives the home, the role that logs in, the totals request to hold, the number of
  // total cards, and whether the home asks for unread counts. Management does not ask for them.
  it.each<[string, () => ReactElement, 'xiaoshou' | 'kefu' | 'guanli', string, number, boolean]>([
    ['the sales home', () => <SalerHomePage />, 'xiaoshou', 'getSalesTotal', 4, true],
    ['the customer-service home', () => <HomePageKf />, 'kefu', 'getServiceIndexDataTotal', 6, true],
    ['the management home', () => <HomePage />, 'guanli', 'getManagerIndexDataTotal', 6, false],
  ])(
    '%s: each card pulses on its own, and the badges come without them',
    async (_, home, as, totals, n, badges) => {
      // Held before the home is drawn, since the totals are requested as it opens.
      const release = holdCalls(totals);
      const r = await renderScreen(home(), { as });
      await waitFor(() => expect(paths(r.bodies)).toContain(`app/agent/${totals}`));
      expect(cards()).toHaveLength(n);
      expect(pulsing()).toHaveLength(n);
      // The gate is still closed here, so the badge request cannot be waiting for the totals'
      // answer.
      if (badges) await waitFor(() => expect(paths(r.bodies)).toContain('app/agent/getDataRemind'));
      expect(document.querySelector('.home-figures[data-loaded="true"]')).toBeNull();

      // Each draw of the figures is one batch of changes to the page.
      const draws: MutationRecord[][] = [];
      // An observer gets the changes of one synchronous commit in a single call, so each entry of
      // `draws` is one commit and the one that set `data-loaded` can be picked out.
      const watch = new MutationObserver((records) => draws.push(records));
      watch.observe(document.querySelector('.home-figures') as Element, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      onTestFinished(() => watch.disconnect());
      release();
      await waitFor(loaded);
      // The draw that fills the figures takes no box out of the page: the wait's mark hides the pulses...
      const filling = draws.find((d) => d.some((r) => r.attributeName === 'data-loaded'));
      // Only elements count, as a figure's text may be replaced freely. If no batch set
      // `data-loaded`, the value is undefined and the comparison fails instead of passing
      // unnoticed.
      expect(filling?.flatMap((r) => [...r.removedNodes].filter((n) => n instanceof Element))).toEqual([]);
      expect(document.querySelector('.home-figures')).toHaveAttribute('data-waiting', 'false');
      // ...and they leave after the next paint.
      await waitFor(() => expect(pulsing()).toHaveLength(0));
    },
  );

  // The last two texts are the card to tap and the start of the counter to read on the devices
  // screen.
  it.each<[string, () => ReactElement, 'xiaoshou' | 'kefu', string, string, string]>([
    [
      'the sales home',
      () => <SalerHomePage />,
      'xiaoshou',
      'getSalesTotal',
      '我的租赁设备列表',
      '已安装设备数',
    ],
    [
      'the customer-service home',
      () => <HomePageKf />,
      'kefu',
      'getServiceIndexDataTotal',
      '已安装设备总数',
      '已安装设备数',
    ],
  ])(
    '%s: a card tapped before its figure came opens the devices with count 0',
    async (_, home, as, totals, card, counter) => {
      const release = holdCalls(totals);
      const r = await renderScreen(home(), { as });
      await waitFor(() => expect(paths(r.bodies)).toContain(`app/agent/${totals}`));
      // While waiting, a card's accessible name is its label alone, through `aria-label`, so the
      // exact name finds it although a first figure is already laid out in it.
      await r.user.click(screen.getByRole('button', { name: card }));
      await waitFor(() => expect(r.routes).toEqual(['ShebeiPageKF']));
      const shown = () =>
        [...document.querySelectorAll('.sbkf-counter')]
          .find((c) => c.textContent?.startsWith(counter))
          ?.querySelector('.sbkf-figure b')?.textContent;
      await waitFor(() => expect(shown()).toBe('0'));
      // Released only after the check, so the 0 cannot have come from the totals' answer.
      release();
    },
  );

  it('management: a card tapped before the totals came opens its screen', async () => {
    const release = holdCalls('getManagerIndexDataTotal');
    const r = await renderScreen(<HomePage />, { as: 'guanli' });
    await r.user.click(await screen.findByRole('button', { name: '押金(¥)' }));
    await waitFor(() => expect(r.routes).toEqual(['YajinList']));
    release();
  });
});

describe('the sales home', () => {
  it('loads the totals and then the ranking, the badges beside them, and a menu return only the badges', async () => {
    const r = await renderScreen(<SalerHomePage />, { as: 'xiaoshou', prepare: sevenSellers });
    await waitFor(() => expect(paths(r.bodies)).toHaveLength(3));
    expect(paths(r.bodies)).toEqual([
      'app/agent/getSalesTotal',
      'app/agent/getDataRemind',
      'app/agent/getSalesRanking',
    ]);
    await waitFor(loaded);
    // No amounts for sales staff, the medals for the first three.
    await waitFor(() => expect(rankRows()).toEqual(['李明销售', '王芳销售', '张伟销售']));
    expect(document.querySelectorAll('.home-rank-row .home-place img')).toHaveLength(3);

    await r.user.click(screen.getByText('合同管理'));
    await waitFor(() => expect(r.routes).toEqual(['SalerHetongIndex']));
    const before = r.bodies.length;
    await act(async () => pop());
    await waitFor(() => expect(r.bodies.length).toBeGreaterThan(before + 0));
    // The contract screen may send its own list after `before` was noted, so that path is filtered
    // out; what remains must be exactly one badge request.
    await waitFor(() =>
      expect(
        paths(r.bodies.slice(before)).filter((p) => !p.startsWith('app/agent/getSalesContractManagerList')),
      ).toEqual(['app/agent/getDataRemind']),
    );

    // A card's return reloads nothing.
    const atCard = r.bodies.length;
    // A reload that must not happen cannot be waited for. The test therefore opens another screen
    // after the return and uses its order list as the end mark: everything sent between the return
    // and that list must be order list calls.
    await r.user.click(screen.getByText('公司客户总数'));
    await waitFor(() => expect(r.routes.at(-1)).toBe('SKehuPage'));
    const opened = r.bodies.length;
    await act(async () => pop());
    // Whatever the return started would go out before the next tap's list.
    await r.user.click(screen.getByText('订单管理'));
    await waitFor(() => expect(r.routes.at(-1)).toBe('OrderManager'));
    await waitFor(() => expect(r.bodies.length).toBeGreaterThan(opened));
    expect(paths(r.bodies.slice(opened)).every((p) => p.startsWith('app/order/getAgentOrderList'))).toBe(
      true,
    );
    expect(
      paths(r.bodies.slice(atCard, opened)).every((p) => p.startsWith('app/agent/getCustomerList')),
    ).toBe(true);
  });

  // The order list marks "(未读)" only an order nobody has opened: an empty reader list is no such order.
  it('shows the badge of an unread order, and none where the count is 0', async () => {
    await renderScreen(<SalerHomePage />, {
      as: 'xiaoshou',
      prepare: (server) => {
        // Of the three orders only the one with null readers counts as unread, so the badge must
        // say 1; counting the empty list as well would give 2.
        server.remove('order', () => true);
        server.put(
          order({ readUserIds: null }),
          order({ readUserIds: [] }),
          order({ readUserIds: [DEMO.xiaoshou.id] }),
        );
      },
    });
    const row = (label: string) =>
      [...document.querySelectorAll('.home-menu-row')].find((e) =>
        e.textContent?.includes(label),
      ) as HTMLElement;
    await waitFor(() => expect(row('订单管理').querySelector('.home-badge')?.textContent).toBe('1'));
    expect(row('订单管理').querySelector('.home-badge')?.getAttribute('data-show')).toBe('true');
    // A row given a count keeps its badge element even for 0, merely with `data-show` false. No
    // element at all means the row was given no count.
    expect(row('合同管理').querySelector('.home-badge')).toBeNull();
  });
});

describe('the customer-service home', () => {
  it('"产权转移" only toasts; a return from a row loads the badges and the totals again', async () => {
    const r = await renderScreen(<HomePageKf />, { as: 'kefu' });
    await waitFor(() =>
      expect(paths(r.bodies)).toEqual(['app/agent/getServiceIndexDataTotal', 'app/agent/getDataRemind']),
    );
    await waitFor(loaded);

    // The menu is drawn a frame after the header.
    await r.user.click(await screen.findByText('产权转移'));
    expect(r.toasts).toEqual(['暂无产权转移']);
    expect(r.routes).toEqual([]);
    // Still the two opening requests: the tap neither opened a screen nor loaded anything.
    expect(r.bodies).toHaveLength(2);

    await r.user.click(screen.getByText('维护评价'));
    await waitFor(() => expect(r.routes).toEqual(['PingjiaPage']));
    const opened = r.bodies.length;
    await act(async () => pop());
    // Sorted because the order of the two reloads is not part of the check; the list still fails
    // on a missing or repeated request.
    await waitFor(() =>
      expect(paths(r.bodies.slice(opened)).sort()).toEqual([
        'app/agent/getDataRemind',
        'app/agent/getServiceIndexDataTotal',
      ]),
    );
  });
});

describe('the customer-service home opens its lists as the other openers do', () => {
  it('"订单管理" opens the orders with no payment filter', async () => {
    const r = await renderScreen(<HomePageKf />, { as: 'kefu' });
    await r.user.click(await screen.findByText('订单管理'));
    await waitFor(() => expect(r.routes).toEqual(['DingdanPage']));
    // `status` must be present and null: a body without the key would not match.
    await waitFor(() =>
      expect(r.bodies.find((b) => b.path.startsWith('app/order/getAgentOrderList'))?.body).toMatchObject({
        status: null,
      }),
    );
  });
});

describe('the management home', () => {
  it('shows the five best with medals, amounts and places, and a card return loads all four again', async () => {
    const r = await renderScreen(<HomePage />, {
      as: 'guanli',
      prepare: (server) => {
        sevenSellers(server);
        // Four more salespeople of the agent sell less, so that seven are ranked.
        for (const [id, userName] of [
          ['1007', 'kefu2'],
          ['1008', 'kefu3'],
          ['1010', 'shouhou2'],
          ['1011', 'shouhou3'],
        ]) {
          server.changeStaff({ userName }, { role: 2 });
          // Each of the four sells 10, far below 998, so the first three places stay as they were.
          // The four tie, which is why only the places "NO.4" and "NO.5" are checked below and not
          // the names.
          server.put(order({ agentUserId: id, amount: 10, status: 1, payDate: Date.now(), userId: 'c1' }));
        }
      },
    });
    await waitFor(() => expect(rankRows()).toHaveLength(5));
    expect(rankRows()[0]).toBe('李明销售1000元');
    expect(
      rankRows()
        .slice(3)
        .map((t) => t?.slice(0, 4)),
    ).toEqual(['NO.4', 'NO.5']);
    expect(
      document.querySelectorAll('.home-rank-row .home-place img, .home-rank-row .home-place [data-src]')
        .length,
    ).toBe(3);
    await waitFor(() => expect(r.bodies).toHaveLength(4));
    expect(paths(r.bodies)).toEqual([
      'app/agent/getManagerIndexDataTotal',
      'app/agent/getSalesRanking',
      'app/agent/getAgentWorkOrderList',
      'app/agent/getAgentFailureDeclareList?pageSize=3',
    ]);

    await r.user.click(screen.getByText('押金(¥)'));
    await waitFor(() => expect(r.routes).toEqual(['YajinList']));
    const opened = r.bodies.length;
    await act(async () => pop());
    // The deposit screen's own list is left out, and the rest must repeat the four opening
    // requests in the same order.
    await waitFor(() =>
      expect(
        paths(r.bodies.slice(opened)).filter((p) => !p.startsWith('app/agent/getAllUserDepositList')),
      ).toEqual(paths(r.bodies.slice(0, 4))),
    );
  });
});
