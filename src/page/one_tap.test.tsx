// A quick double tap opens one screen, sheet or wheel: on a row, a bottom button and a picker row, with the
// second tap while the first one's screen is loading its code, sliding in, or its list is still loading.
import { act, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { http } from '../config/net/pgyer_api';
import { type DemoRole, renderScreen } from '../test/render_screen';
import { top } from '../test/top_layer';
import { navigatorKey } from '../util/screen_stack';
import { KfAddKeHu } from './kefu/kehu/kfaddKeHu';
import { MyInFo } from './my/myInfo';
import { MyPage } from './my_page';
import { AddEquipment1 } from './saler/home/caigou/AddEquipment1';
import { CaigouIndex } from './saler/home/caigou/caigouIndex';

/** The time between the two taps of a double tap, as a finger leaves it. */
const pause = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

/** The element of the form row titled `title` that takes the tap. */
const formValue = (title: string) =>
  within(top()).getByText(title).closest('.form-line')?.querySelector('.form-value') as HTMLElement;

const CASES: [string, ReactElement, DemoRole, string, () => HTMLElement, string][] = [
  [
    'a mine row',
    <MyPage key="mine" />,
    'kefu',
    '意见反馈',
    () => within(top()).getByText('意见反馈'),
    'YijianPage',
  ],
  [
    'a profile row',
    <MyInFo key="profile" />,
    'kefu',
    '修改密码',
    () => within(top()).getByText('修改密码'),
    'UpdatePwd',
  ],
  [
    'the library\'s "去下单"',
    <AddEquipment1 key="library" />,
    'xiaoshou',
    '螺杆空压机',
    () => within(top()).getByText('去下单'),
    'CaigouIndex',
  ],
  [
    'the cart\'s "创建订单"',
    <CaigouIndex key="cart" />,
    'xiaoshou',
    '物联网数据网关',
    () => within(top()).getByText('创建订单'),
    'AddOrder1',
  ],
  [
    'the level picker',
    <KfAddKeHu key="level" />,
    'kefu',
    '信用等级',
    () => formValue('信用等级'),
    'SheetRoute',
  ],
];

describe('one tap, one screen', () => {
  it.each(CASES.flatMap(([what, ...rest]) => [0, 60, 250].map((gap) => [what, gap, ...rest] as const)))(
    '%s tapped twice %i ms apart opens one',
    async (_what, gap, page, as, shown, target, opens) => {
      const r = await renderScreen(page, { as });
      await waitFor(() => within(top()).getByText(shown));
      const tapped = target();
      await r.user.click(tapped);
      await pause(gap);
      await r.user.click(tapped);
      await waitFor(() => expect(r.routes).toContain(opens));
      // Whatever the second tap started has had its time to open: every route has come in.
      await waitFor(() => expect(navigatorKey.moving).toBe(false));
      expect(r.routes.filter((n) => n === opens)).toEqual([opens]);
    },
  );

  it('the salesperson row tapped twice while the staff load asks once and opens one wheel', async () => {
    const post = http.post;
    const held: (() => void)[] = [];
    vi.spyOn(http, 'post').mockImplementation(async (path, data) => {
      const answer = await post(path, data);
      if (path === 'app/agent/getAgentUserList') await new Promise<void>((done) => held.push(done));
      return answer;
    });
    const r = await renderScreen(<KfAddKeHu />, { as: 'kefu' });
    await waitFor(() => within(top()).getByText('业务员'));
    await r.user.click(formValue('业务员'));
    await expect.poll(() => held.length).toBe(1);
    await r.user.click(formValue('业务员'));
    await act(async () => {
      for (const release of held) release();
    });
    await waitFor(() => expect(r.routes).toContain('SheetRoute'));
    await waitFor(() => expect(navigatorKey.moving).toBe(false));
    expect(r.bodies.filter((b) => b.path === 'app/agent/getAgentUserList')).toHaveLength(1);
    expect(r.routes).toEqual(['SheetRoute']);
    vi.restoreAllMocks();
  });
});
