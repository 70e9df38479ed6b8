// The fault-report screens against the stand-in: the card's rows, buttons and red dot by role, the search
// and filter, the detail with its read mark and bottom bar, and the two forms' checks and bodies.
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO, failureDeclare } from '../../../server/test_builders';
import { ShenbaoModel } from '../../model/shenbao_model';
import { renderOver } from '../../test/over_screen';
import { type RenderedScreen, renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop, top } from '../../test/top_layer';
import { FenpeiGuzhang, GuzhangChuli } from './guzhang_forms';
import { GuzhangPage } from './guzhang_page';
import { ShenbaoInfo } from './shenbao_info';
import { cardRules, detailBar, faultTypeWord, statusWord, urgentWord } from './shenbao_rules';

/**
 * The assignee's id in the rule tests. It differs from the viewer `me` ('1009'), so in the role
 * table the viewer is not the assignee.
 */
const SHOUHOU2 = '1010';

/**
 * Builds the model through `fromJson`, as an answer's rows are. The values are typed `unknown` so
 * that a row can hand in null or an out-of-range code; anything given replaces the default id and
 * content.
 */
const report = (values: Partial<Record<keyof ShenbaoModel, unknown>>) =>
  ShenbaoModel.fromJson({ id: 'r1', content: '设备异响', ...values });

describe('the words of a report’s codes', () => {
  // The edges of the word list: 0 and 8 have words, while 9, -1 and null lie outside it and must
  // fall back to "暂无" instead of showing undefined.
  it.each([
    [0, '类似电压过大'],
    [8, '其他'],
    [9, '暂无'],
    [-1, '暂无'],
    [null, '暂无'],
  ])('fault type %s shows %s', (category, word) => {
    expect(faultTypeWord(category)).toBe(word);
  });

  // Null is the one status that the two places word differently: a card reads it as 0, "未处理", a
  // detail as "暂无". The second argument of `statusWord` picks the card's reading.
  it.each([
    [0, '未处理', '未处理'],
    [1, '处理中', '处理中'],
    [2, '已处理', '已处理'],
    [3, '暂无', '暂无'],
    [null, '未处理', '暂无'],
  ])('status %s shows %s on a card and %s on a detail', (status, card, detail) => {
    expect(statusWord(status, true)).toBe(card);
    expect(statusWord(status)).toBe(detail);
  });

  it.each([
    [0, '不紧急'],
    [1, '紧急'],
    [2, '暂无'],
  ])('urgency %s shows %s', (urgent, word) => {
    expect(urgentWord(urgent)).toBe(word);
  });
});

describe('the card rules', () => {
  const me = { id: '1009' };
  // role, isAssigned, status, read-only → urgency line, assign button, handle button, assignee read line
  it.each([
    [4, 1, 0, false, true, false, '处理故障', null],
    [4, 1, null, false, true, false, '处理故障', null],
    [4, 1, 1, false, true, false, '继续处理', null],
    [4, 1, 2, false, true, false, null, null],
    [3, 0, 0, true, false, true, null, null],
    [3, null, 0, true, false, true, null, null],
    [3, 0, null, true, false, false, null, null],
    [3, 0, 1, true, false, false, null, null],
    [3, 1, 0, true, false, false, null, false],
    [1, 1, 2, true, false, false, null, null],
  ])(
    'role %i, assigned %s, status %s, read-only %s: urgency %s, assign %s, handle %s, read line %s',
    (role, assigned, status, readOnly, urgency, assign, handle, read) => {
      // `readUserIds` is left out here, so the only row with a read line (role 3, assigned 1,
      // status 0) expects false, not null: false draws "unread", null draws no line. A null status
      // also splits by role: role 4 may still handle the report as if it were 0, but role 3 gets
      // no assign button.
      const rules = cardRules(
        report({ isAssigned: assigned, status, agentUserId: SHOUHOU2 }),
        { ...me, role },
        readOnly,
      );
      // `handle` is an object or null, so it is reduced to its text. Comparing the four results as
      // one object makes a failing row show all of them at once.
      expect({
        urgency: rules.urgency,
        assign: rules.assign,
        handle: rules.handle?.text ?? null,
        read: rules.assigneeRead,
      }).toEqual({ urgency, assign, handle, read });
    },
  );

  it.each([
    [['1006', SHOUHOU2], true, false],
    [['1006'], false, true],
    [[], false, true],
    [null, false, true],
  ])('readers %o: the assignee has read it %s, the viewer’s red dot %s', (readers, assigneeRead, dot) => {
    // One report feeds both questions, since both depend on whether the assignee's id is among the
    // readers. With ['1006'] somebody else has read it, so the assignee counts as not having read
    // it and still gets the dot; null readers must behave like an empty list.
    const r = report({ isAssigned: 1, agentUserId: SHOUHOU2, readUserIds: readers });
    expect(cardRules(r, { id: SHOUHOU2, role: 3 }, false).assigneeRead).toBe(assigneeRead);
    expect(cardRules(r, { id: SHOUHOU2, role: 4 }, false).redDot).toBe(dot);
  });

  // Two kinds of nothing are kept apart: `{ name: null }` is a line for a report nobody was
  // handed, while null means the role gets no such line. The first row carries a name but no
  // `assignedOperateUserId`, and the name must then be ignored.
  it.each([
    [{ assignedOperateUserId: null, agentUserRealName: '吴磊' }, null],
    [{ assignedOperateUserId: '1006', agentUserRealName: '吴磊' }, '吴磊'],
  ])('management sees who is responsible: %o → %s', (values, name) => {
    expect(cardRules(report(values), { role: 1 }, true).responsible).toEqual({ name });
    expect(cardRules(report(values), { role: 3 }, true).responsible).toBeNull();
  });

  // Unlike the card, the detail offers no button for a null status: the card rule for role 4 gives
  // "处理故障" there, this one null. Read-only removes the button whatever the status.
  it.each([
    [0, false, '处理故障'],
    [1, false, '继续处理'],
    [2, false, null],
    [null, false, null],
    [0, true, null],
    [1, true, null],
  ])('the detail’s bottom bar for status %s, read-only %s: %s', (status, readOnly, text) => {
    expect(detailBar(status, readOnly)?.text ?? null).toBe(text);
  });
});

/** Two reports of the demo agent in place of the seeded ones: one open and unassigned, one in progress. */
function fixtures(server: StandIn) {
  // The seeded reports go first, so that the counts the tests expect, such as "共2个故障", depend on
  // the two rows below alone.
  server.remove('failureDeclare', () => true);
  // The rows differ in what the card rules look at. Only r-busy names an assignee, and its sole
  // reader is that member, so it is read for after-sales but unread for customer service. Its
  // times are taken from the current clock because the page words them relative to now.
  server.put(
    failureDeclare({
      id: 'r-open',
      content: '漏电保护器跳闸',
      category: 7,
      status: 0,
      isAssigned: 0,
      urgentStatus: 1,
      deviceNumber: 'SN-OPEN',
      createDate: Date.now() - 60_000,
      readUserIds: null,
    }),
    failureDeclare({
      id: 'r-busy',
      content: '电压过低',
      category: 1,
      status: 1,
      isAssigned: 1,
      urgentStatus: 0,
      agentUserId: DEMO.shouhou.id,
      agentUserRealName: DEMO.shouhou.realName,
      assignedOperateUserId: DEMO.kefu.id,
      assignedDate: Date.now() - 3_600_000,
      dealWith: '等待配件',
      dealWithImages: ['up/x.jpg'],
      deviceNumber: 'SN-BUSY',
      createDate: Date.now() - 120_000,
      readUserIds: [DEMO.shouhou.id],
    }),
  );
}

/**
 * The cast hides a null: while no card with that id is drawn, this returns null at run time. The
 * filter test relies on it when it waits for r-busy to come back. The search covers the whole
 * document, not just the top layer.
 */
const card = (id: string) => document.querySelector(`[data-report="${id}"]`) as HTMLElement;
/**
 * Joins the text of neighbouring elements and drops the tabs used for spacing. That is why an
 * expectation can read "未处理漏电保护器跳闸", a status word directly followed by the report's content.
 */
const text = (el: Element) => (el.textContent ?? '').replaceAll('\t', '');

/**
 * Waits for the count line before handing over, so the first page has been answered and
 * `bodies[0]` is there when a test starts. The pattern takes any number, since the roles see
 * different counts.
 */
async function openList(as: 'kefu' | 'shouhou' | 'guanli' | 'xiaoshou', props = {}) {
  const r = await renderScreen(<GuzhangPage {...props} />, { as, prepare: fixtures });
  await findOnTop(/^共\d+个故障$/);
  return r;
}

describe('the fault-report list', () => {
  it.each([
    ['kefu', 'app/agent/getAgentFailureDeclareList', '共2个故障'],
    ['shouhou', 'app/agent/getAgentFailureDeclareList', '共1个故障'],
    ['xiaoshou', 'app/agent/getSalesFailureDeclareList', '共2个故障'],
  ] as const)('%s asks %s with its ids and an empty filter', async (as, path, count) => {
    const r = await openList(as);
    const user = DEMO[as];
    // `toEqual` on the whole body also fails on an extra key. An unused filter and an unused
    // keyword must go out as empty strings, not be left out.
    expect(r.bodies[0]).toEqual({
      path: `${path}?page=1`,
      body: { agentId: DEMO.agentId, agentUserId: user.id, status: '', content: '' },
    });
    expect(screen.getByText(count)).toBeInTheDocument();
  });

  it('draws customer service’s cards: the assign button on the open one, the read line on the assigned', async () => {
    await openList('kefu');
    expect(text(card('r-open'))).toContain('未处理漏电保护器跳闸');
    expect(within(card('r-open')).getByText('分配故障')).toBeInTheDocument();
    expect(text(card('r-open'))).not.toContain('故障程度');
    expect(text(card('r-busy'))).toContain('售后是否已读：已读');
    expect(within(card('r-busy')).queryByText('分配故障')).toBeNull();
    // Nobody has read the open one; customer service has not read the other either.
    expect(card('r-open').querySelector('[data-unread]')).not.toBeNull();
    // The dot belongs to the viewer, not the report: r-busy was read by its assignee, which gives
    // the "已读" line above, yet customer service still sees it as unread.
    expect(card('r-busy').querySelector('[data-unread]')).not.toBeNull();
  });

  it('draws after-sales’ card with its urgency and the continue button, and no dot once read', async () => {
    await openList('shouhou');
    expect(text(card('r-busy'))).toContain('故障程度:不紧急');
    expect(within(card('r-busy')).getByText('继续处理')).toBeInTheDocument();
    expect(card('r-busy').querySelector('[data-unread]')).toBeNull();
  });

  it('draws management’s read-only cards with who is responsible and when it was assigned', async () => {
    await openList('guanli', { isReadOnly: true });
    expect(text(card('r-open'))).toContain('责任人：暂未分配');
    expect(text(card('r-busy'))).toContain(`责任人：${DEMO.shouhou.realName}`);
    // The fixture sets `assignedDate` 3,600,000 ms back. By the time the card is drawn slightly
    // more than an hour has passed, so the wording has reached "1小时前".
    expect(text(card('r-busy'))).toContain('分配时间:1小时前');
    expect(text(card('r-open'))).not.toContain('分配时间');
  });

  it('filters by status, toasting the empty status, and combines it with the keyword', async () => {
    const r = await openList('kefu');
    await r.user.click(screen.getByText('状态'));
    await r.user.click(await findOnTop('已处理'));
    await waitFor(() => expect(r.toasts).toContain('暂无已处理的故障'));
    expect(screen.getByText('共0个故障')).toBeInTheDocument();
    // The state travels as the text '2', not a number, and the keyword stays in the body although
    // only the menu was used.
    expect(r.bodies.at(-1)?.body).toMatchObject({ status: '2', content: '' });
    // The menu's label has become the chosen entry, so "已处理" is now what opens it. `getByText`
    // needs a single match, which holds here because the empty list has no card with that word.
    await r.user.click(within(top()).getByText('已处理'));
    await r.user.click(await findOnTop('处理中'));
    await waitFor(() => expect(card('r-busy')).not.toBeNull());
    await r.user.type(screen.getByPlaceholderText('请输入故障标题'), '电压{Enter}');
    // The newest body must hold both: typing a keyword keeps the '1' chosen in the menu, and
    // choosing a state does not block the search.
    await waitFor(() => expect(r.bodies.at(-1)?.body).toMatchObject({ status: '1', content: '电压' }));
    expect(await findOnTop('共1个故障')).toBeInTheDocument();
  });

  it('toasts a keyword without reports, and an empty field clears the keyword and loads again', async () => {
    const r = await openList('kefu');
    const field = screen.getByPlaceholderText('请输入故障标题');
    await r.user.type(field, '不存在的故障{Enter}');
    await waitFor(() => expect(r.toasts).toContain('暂无有关不存在的故障的故障'));
    expect(screen.getByText('共0个故障')).toBeInTheDocument();
    await r.user.clear(field);
    await r.user.type(field, '{Enter}');
    // Only the newest request counts. The opening request also had an empty `content`, so
    // searching all bodies would pass without any reload.
    await waitFor(() => expect(r.bodies.at(-1)?.body).toMatchObject({ content: '' }));
    expect(await findOnTop('共2个故障')).toBeInTheDocument();
    expect(r.toasts).not.toContain('请输入查询关键字');
  });

  it('shows "暂无" for a category and a status outside the lists, never a crash', async () => {
    // Rendered directly instead of through `openList`, because this case needs its own rows:
    // category 42 and status 7, both outside the word lists.
    const r = await renderScreen(<GuzhangPage />, {
      as: 'kefu',
      prepare: (server) => {
        server.remove('failureDeclare', () => true);
        server.put(failureDeclare({ id: 'r-odd', category: 42, status: 7, content: '奇怪的值' }));
      },
    });
    await findOnTop('共1个故障');
    expect(text(card('r-odd'))).toContain('暂无奇怪的值');
    expect(text(card('r-odd'))).toContain('故障类型:暂无');
    expect(r.toasts).toEqual([]);
  });

  it('reloads page 1 after the detail, whatever it returns', async () => {
    const r = await openList('kefu');
    const asked = r.bodies.length;
    await r.user.click(within(card('r-open')).getByText('漏电保护器跳闸'));
    await findOnTop('故障详情');
    await act(async () => within(top()).getByLabelText('返回').click());
    // Two more requests are needed: opening the detail sends the read mark, and coming back loads
    // the list. If 1 had been asked before, the wait ends at 3; stopping at 2 could leave the read
    // mark as the last body and fail the path check below.
    await waitFor(() => expect(r.bodies.length).toBeGreaterThan(asked + 1));
    expect(r.bodies.at(-1)?.path).toBe('app/agent/getAgentFailureDeclareList?page=1');
  });
});

describe('the fault-report detail', () => {
  // A function, so that `assignedDate` is worked out when a test runs and no test shares the
  // object with another.
  const busy = () =>
    report({
      id: 'r-busy',
      status: 1,
      isAssigned: 1,
      agentUserRealName: '黄志强',
      assignedDate: Date.now() - 7_200_000,
      urgentStatus: 1,
      userCompanyName: '测试公司',
      dealWithUserRealName: '黄志强',
      dealWith: '等待配件',
    });

  it.each([
    ['shouhou', false, 0, { urgency: true, assignment: false, sections: false, bar: '处理故障' }],
    ['shouhou', false, 1, { urgency: true, assignment: false, sections: true, bar: '继续处理' }],
    ['shouhou', false, 2, { urgency: true, assignment: false, sections: true, bar: null }],
    ['guanli', true, 1, { urgency: false, assignment: true, sections: true, bar: null }],
    ['kefu', true, 0, { urgency: false, assignment: true, sections: false, bar: null }],
  ] as const)('%s, read-only %s, status %i', async (as, isReadOnly, status, shows) => {
    // The status comes from the model handed in. The server's r-busy stays at 1 in all rows, so
    // the bar expected for 0 and 2 shows that the page follows its `model`.
    const r = await renderScreen(
      <ShenbaoInfo id="r-busy" model={{ ...busy(), status }} isReadOnly={isReadOnly} />,
      {
        as,
        prepare: fixtures,
      },
    );
    await findOnTop('故障详情');
    const page = text(top());
    // `assignment` and `sections` each ask for two texts, so true means both are there, while
    // false already holds when one is absent.
    expect({
      urgency: page.includes('故障程度'),
      assignment: page.includes('责任人') && page.includes('分配时间'),
      sections: page.includes('客户信息') && page.includes('处理描述'),
      bar: ['处理故障', '继续处理'].find((t) => within(top()).queryByText(t)) ?? null,
    }).toEqual(shows);
    // Every opening marks the report read for the viewer.
    await waitFor(() =>
      expect(r.bodies).toContainEqual({
        path: 'app/agent/updateDataRemind',
        body: { agentUserId: DEMO[as].id, isFailureDeclare: true, dataIds: 'r-busy' },
      }),
    );
  });

  it('closes itself with 1 once the handling form it opened was sent, and stays when the form is left', async () => {
    const r = await renderOver(
      <ShenbaoInfo id="r-busy" model={{ ...busy(), agentUserId: DEMO.shouhou.id }} />,
      {
        as: 'shouhou',
        prepare: fixtures,
      },
    );
    await findOnTop('故障详情');
    await r.user.click(within(top()).getByText('继续处理'));
    await findOnTop('处理故障');
    await act(async () => within(top()).getByLabelText('返回').click());
    await findOnTop('故障详情');
    // Leaving the form by the back button closes it without a value. The detail must take that as
    // nothing sent and stay open; only a sent form closes both.
    expect(r.closed().done).toBe(false);
    await r.user.click(within(top()).getByText('继续处理'));
    await findOnTop('处理故障');
    // A continued handling labels the menu "处理中" though no result is chosen yet, so a result must
    // be picked before submitting. The description needs no typing because the form starts from
    // the model's.
    await r.user.click(within(top()).getByText('处理中'));
    await r.user.click(await findOnTop('已处理'));
    await r.user.click(within(top()).getByText('提交'));
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
    expect(r.server.rows('failureDeclare', (x) => x.id === 'r-busy')[0]).toMatchObject({ status: 2 });
  });
});

async function submit(r: RenderedScreen, label: string) {
  await r.user.click(within(top()).getByText(label));
}

/**
 * Opens the assignee wheel. The wheel opens only once the staff list has arrived, and a tap before that
 * does nothing, so the tap is tried again until it opens.
 */
async function openAssigneeWheel(r: Awaited<ReturnType<typeof renderOver>>) {
  // `waitFor` runs the callback again while it throws. The check for "确认" stops a retry from
  // tapping once the wheel is open, and `top()` is asked anew each time because the opened wheel
  // becomes the top layer.
  await waitFor(async () => {
    if (!within(top()).queryByText('确认')) await r.user.click(within(top()).getByText('请选择'));
    expect(within(top()).getByText('确认')).toBeInTheDocument();
  });
}

describe('assigning a fault report', () => {
  it('toasts a missing assignee and posts nothing, then sends the chosen one, urgent as the number 1', async () => {
    const r = await renderOver(<FenpeiGuzhang id="r-open" />, { as: 'kefu', prepare: fixtures });
    await findOnTop('分配故障');
    await waitFor(() =>
      expect(r.bodies).toContainEqual({
        path: 'app/agent/getAgentUserList',
        body: { agentId: '101', role: '4' },
      }),
    );
    await submit(r, '确定');
    expect(r.toasts).toEqual(['请选择一个售后']);
    // Recorded paths have no leading slash, though the form posts to
    // '/app/agent/assignedFailureDeclare'. Searching with the slash would find nothing and let
    // this check pass for the wrong reason.
    expect(r.bodies.some((b) => b.path === 'app/agent/assignedFailureDeclare')).toBe(false);

    await openAssigneeWheel(r);
    // Confirming without turning the wheel takes the entry it rests on, which is the member
    // expected below.
    await r.user.click(within(top()).getByText('确认'));
    await findOnTop(DEMO.shouhou.realName);
    await r.user.click(within(top()).getByText('是否紧急'));
    expect(within(top()).getByLabelText('是否紧急')).toBeChecked();
    await submit(r, '确定');
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
    // Filtering all requests, not just looking at the last, also shows that the refused first try
    // added none: exactly one body is left.
    expect(r.bodies.filter((b) => b.path === 'app/agent/assignedFailureDeclare')).toEqual([
      {
        path: 'app/agent/assignedFailureDeclare',
        body: {
          agentUserId: DEMO.kefu.id,
          failureDeclareId: 'r-open',
          assignedUserId: DEMO.shouhou.id,
          urgentStatus: 1,
        },
      },
    ]);
  });

  it('a second tap on "确定" while the first is out sends nothing more', async () => {
    const r = await renderOver(<FenpeiGuzhang id="r-open" />, { as: 'kefu', prepare: fixtures });
    await findOnTop('分配故障');
    await waitFor(() => expect(r.bodies.some((b) => b.path === 'app/agent/getAgentUserList')).toBe(true));
    await openAssigneeWheel(r);
    await r.user.click(within(top()).getByText('确认'));
    await findOnTop(DEMO.shouhou.realName);
    const button = within(top()).getByText('确定');
    // Both native clicks fall in the same turn, before any answer can arrive. Awaited `user.click`
    // calls could let the first request finish in between, and the second tap would then not test
    // the guard.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(r.closed().done).toBe(true));
    expect(r.bodies.filter((b) => b.path === 'app/agent/assignedFailureDeclare')).toHaveLength(1);
    // The fixture starts r-open at urgency 1 and the box was left unticked, so a stored 0 proves
    // that the one request was applied.
    expect(r.server.rows('failureDeclare', (x) => x.id === 'r-open')[0]).toMatchObject({ urgentStatus: 0 });
  });
});

describe('handling a fault report', () => {
  const continued = () =>
    report({ id: 'r-busy', status: 1, dealWith: '等待配件', dealWithImages: ['up/x.jpg'] });

  it('continuing starts from the earlier handling, and still asks for a result', async () => {
    const r = await renderOver(<GuzhangChuli id="r-busy" model={continued()} />, {
      as: 'shouhou',
      prepare: fixtures,
    });
    await findOnTop('处理故障');
    expect(within(top()).getByText('处理中')).toBeInTheDocument();
    expect(within(top()).getByDisplayValue('等待配件')).toBeInTheDocument();
    expect(within(top()).getByLabelText('查看照片1')).toBeInTheDocument();
    await submit(r, '提交');
    expect(r.toasts).toEqual(['请选择处理结果']);
    await r.user.click(within(top()).getByText('处理中'));
    // "未处理" is result 0, the falsy one. It must pass the check as a choice and reach the body as
    // the number 0; a truthiness test would refuse it like an unpicked result.
    await r.user.click(await findOnTop('未处理'));
    await submit(r, '提交');
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
    expect(r.bodies.filter((b) => b.path === 'app/agent/dealWithFailureDeclare')).toEqual([
      {
        path: 'app/agent/dealWithFailureDeclare',
        body: {
          agentUserId: DEMO.shouhou.id,
          failureDeclareId: 'r-busy',
          dealWith: '等待配件',
          status: 0,
          images: 'up/x.jpg',
        },
      },
    ]);
  });

  it('refuses an empty description, takes blanks, and sends no pictures as an empty text', async () => {
    const r = await renderOver(<GuzhangChuli id="r-busy" />, { as: 'shouhou', prepare: fixtures });
    await findOnTop('处理故障');
    expect(within(top()).getByText('请选择')).toBeInTheDocument();
    await r.user.click(within(top()).getByText('请选择'));
    // The result is picked first because its check comes before the description's; otherwise the
    // toast would be about the result.
    await r.user.click(await findOnTop('已处理'));
    await submit(r, '提交');
    expect(r.toasts).toEqual(['处理描述不能为空']);
    // Three blanks count as filled in, and the body below carries them untrimmed. With no picture
    // added, joining the empty list gives '' for `images`.
    await r.user.type(within(top()).getByPlaceholderText('请输入处理描述'), '   ');
    await submit(r, '提交');
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
    expect(r.bodies.find((b) => b.path === 'app/agent/dealWithFailureDeclare')?.body).toMatchObject({
      dealWith: '   ',
      status: 2,
      images: '',
    });
  });
});
