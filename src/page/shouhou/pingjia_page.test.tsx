// The evaluations against the stand-in: what each tab asks, its empty text, a row, and the read-only
// report a row opens.
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { comment, DEMO, failureDeclare } from '../../../server/test_builders';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop, top } from '../../test/top_layer';
import { PingjiaPage } from './pingjia_page';
import { ShenbaoInfo } from './shenbao_info';

/**
 * The page number travels in the query string, so the path is matched by its beginning. `filter`
 * and `map` keep the recorded order, which the comparisons below rely on.
 */
const commentBodies = (bodies: { path: string; body: unknown }[]) =>
  bodies.filter((b) => b.path.startsWith('app/agent/getWorkorderCommentList')).map((b) => b.body);
/**
 * A section with an `aria-label` has the role region, so this finds one tab's own content and
 * keeps a lookup from matching the other tab's rows.
 */
const tab = (name: string) => within(top()).getByRole('region', { name });
const text = (el: Element) => (el.textContent ?? '').replaceAll('\t', '');

function oneEvaluation(server: StandIn) {
  server.remove('comment', () => true);
  server.put(
    failureDeclare({
      id: 'r-eval',
      content: '电容补偿柜提示容量超差',
      category: 5,
      status: 2,
      isAssigned: 1,
      urgentStatus: 1,
      agentUserId: DEMO.shouhou.id,
      agentUserRealName: DEMO.shouhou.realName,
      assignedDate: Date.now() - 86_400_000 * 2,
      dealWithUserRealName: DEMO.shouhou.realName,
      dealWith: '更换一组电容',
      dealWithDate: Date.now() - 86_400_000,
    }),
    comment({
      commentSource: 2,
      commentDataId: 'r-eval',
      agentUserId: DEMO.shouhou.id,
      agentUserRealName: DEMO.shouhou.realName,
      score: 4,
      content: '处理及时',
      userCompanyName: '样板评价公司',
      images: [],
    }),
  );
}

describe('the evaluations', () => {
  it.each([
    [false, '我的评价'],
    [true, '维护评价'],
  ])(
    'isKefu %s is titled %s and asks the same: the fault tab first, the work-order tab once shown',
    async (isKefu, title) => {
      const r = await renderScreen(<PingjiaPage isKefu={isKefu} />, { as: 'shouhou' });
      await findOnTop(title);
      // Rows on screen mean the fault answer is in, so the exact comparison of bodies below is not
      // made too early.
      await waitFor(() => expect(tab('故障').querySelectorAll('[data-row]').length).toBeGreaterThan(0));
      const own = { agentId: DEMO.agentId, agentUserId: DEMO.shouhou.id };
      expect(commentBodies(r.bodies)).toEqual([{ ...own, commentSource: 2 }]);
      await r.user.click(within(top()).getByRole('tab', { name: '工单' }));
      await waitFor(() => expect(tab('工单').querySelectorAll('[data-row]').length).toBeGreaterThan(0));
      // Going back and forth once more must add no request: a tab mounted anew would ask again and
      // lengthen the list below.
      await r.user.click(within(top()).getByRole('tab', { name: '故障' }));
      await r.user.click(within(top()).getByRole('tab', { name: '工单' }));
      expect(commentBodies(r.bodies)).toEqual([
        { ...own, commentSource: 2 },
        { ...own, commentSource: 1 },
      ]);
    },
  );

  it('shows each tab’s empty text', async () => {
    const r = await renderScreen(<PingjiaPage isKefu={false} />, {
      as: 'shouhou',
      prepare: (server) => server.remove('comment', () => true),
    });
    await findOnTop('暂无故障评价');
    await r.user.click(within(top()).getByRole('tab', { name: '工单' }));
    await findOnTop('暂无工单评价');
  });

  it('draws a row with its stars and no photo area, and opens the evaluated report read only, unmarked', async () => {
    const r = await renderScreen(<PingjiaPage isKefu={false} />, { as: 'shouhou', prepare: oneEvaluation });
    await findOnTop('处理及时');
    const row = tab('故障').querySelector('[data-row]') as HTMLElement;
    expect(text(row)).toContain(`被评价人:${DEMO.shouhou.realName}`);
    expect(text(row)).toContain('评价客户:样板评价公司');
    expect(within(row).getByRole('img', { name: '4分' })).toBeInTheDocument();
    expect(within(row).queryByLabelText('查看图片1')).toBeNull();
    // Counted after the list has loaded, so the slice below holds just what the tap on the row
    // causes.
    const before = r.bodies.length;
    await r.user.click(within(row).getByText('故障详情'));
    await findOnTop('故障申报详情');
    await findOnTop('更换一组电容');
    // The exact list also rules out a read mark: a report opened from a list row posts
    // `updateDataRemind`, one opened from an evaluation must not.
    expect(r.bodies.slice(before)).toEqual([
      { path: 'app/agent/getFailureDeclareDetail', body: { id: 'r-eval' } },
    ]);
    const page = text(top());
    // The words follow from the codes put in above: category 5, `urgentStatus` 1, `isAssigned` 1
    // and `status` 2, in that order.
    for (const words of [
      '故障类型:容量超差报警',
      '故障程度:紧急',
      `分配售后:${DEMO.shouhou.realName}`,
      '处理结果:已处理',
    ])
      expect(page).toContain(words);
    // Back on the list nothing is asked again.
    await act(async () => within(top()).getByLabelText('返回').click());
    await findOnTop('处理及时');
    // The one request beyond `before` is the report's detail; a list that reloaded on return would
    // add another.
    expect(r.bodies.length).toBe(before + 1);
  });
});

describe('the read-only report of an evaluation', () => {
  // With status 0 handling has not begun, so the result panel stays away; status 1 brings it in.
  // The assignment lines depend on `isAssigned` alone.
  it.each([
    [
      { status: 0, isAssigned: 0 },
      { result: false, assigned: false },
    ],
    [
      { status: 1, isAssigned: 1 },
      { result: true, assigned: true },
    ],
  ])('%o shows %o', async (values, shows) => {
    await renderScreen(<ShenbaoInfo id="r-x" fromEvaluation />, {
      as: 'kefu',
      prepare: (server) => server.put(failureDeclare({ id: 'r-x', content: '测试', ...values })),
    });
    await findOnTop('测试');
    const page = text(top());
    expect({ result: page.includes('处理结果'), assigned: page.includes('分配售后') }).toEqual(shows);
    // Customer service sees the urgency here, although the detail opened from the list keeps that
    // line to after-sales staff.
    expect(page).toContain('故障程度');
  });

  it('shows the failure card and loads again on its retry', async () => {
    const r = await renderScreen(<ShenbaoInfo id="missing" fromEvaluation />, { as: 'kefu' });
    await findOnTop('申报不存在');
    await r.user.click(within(top()).getByText('点击重试'));
    await waitFor(() =>
      expect(r.bodies.filter((b) => b.path === 'app/agent/getFailureDeclareDetail')).toHaveLength(2),
    );
  });
});
