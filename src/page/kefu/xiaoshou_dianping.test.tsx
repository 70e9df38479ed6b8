// The sales surveys against the stand-in: the list with its answer counts, publishing a survey, and one
// survey with its answers and their count.
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO, record } from '../../../server/test_builders';
import { renderOver } from '../../test/over_screen';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop, top } from '../../test/top_layer';
import { SendPingjia, surveyBody, XiaoShouDianPing, XsPingjiaInfo } from './xiaoshou_dianping';

/**
 * Builds a survey row owned by the demo kefu user. `values` is spread last, so a test names just
 * the fields it cares about and they replace the defaults.
 */
const survey = (values: Record<string, unknown> = {}) =>
  record('salesSurvey', {
    agentUserId: DEMO.kefu.id,
    title: '调查',
    description: '说明',
    images: [],
    commentCount: 0,
    showDate: '2026-12-01 10:00:00',
    ...values,
  });
/**
 * Builds one answer tied to a survey through `salesSurveyId`; without that link it would not count
 * towards the survey under test.
 */
const answer = (surveyId: unknown, values: Record<string, unknown> = {}) =>
  record('surveyAnswer', {
    salesSurveyId: surveyId,
    customerCompanyName: '答卷公司',
    customerRealName: '张三',
    salesUserRealName: '李销售',
    score: 5,
    content: '很好',
    images: [],
    showDate: '2026-12-02 10:00:00',
    ...values,
  });

const onlySurveys =
  (...rows: ReturnType<typeof survey>[]) =>
  (server: StandIn) => {
    server.remove('salesSurvey');
    server.remove('surveyAnswer');
    server.put(...rows);
  };

describe('the survey list', () => {
  it('shows each survey with the number of its answers', async () => {
    // The stored 99 is deliberately at odds with the two answers put below, so a list that showed
    // the stored field would fail.
    const s = survey({ title: '季度调查', commentCount: 99 });
    await renderScreen(<XiaoShouDianPing />, {
      as: 'kefu',
      prepare: (server) => {
        // Has to run before the answers are put, because it clears `surveyAnswer` as well.
        onlySurveys(s)(server);
        server.put(answer(s.row.id), answer(s.row.id));
      },
    });
    const row = (await screen.findByText('季度调查')).closest('.xsdp-row') as HTMLElement;
    // The count is the answers there are, not a number kept beside the survey.
    expect(within(row).getByText('2个评价')).toBeInTheDocument();
  });

  it('says so when there is none', async () => {
    await renderScreen(<XiaoShouDianPing />, { as: 'kefu', prepare: onlySurveys() });
    expect(await screen.findByText('暂无调查数据')).toBeInTheDocument();
  });

  it('reloads after a survey is published, and not after the form is closed', async () => {
    const r = await renderScreen(<XiaoShouDianPing />, { as: 'kefu', prepare: onlySurveys(survey()) });
    await screen.findByText('调查');
    // Counts the list requests sent so far; matching by prefix ignores whatever follows the path.
    const lists = () => r.bodies.filter((b) => b.path.startsWith('app/agent/getSalesSurveyList')).length;
    await r.user.click(screen.getByText('发起调查'));
    await r.user.click(await waitFor(() => within(top()).getByLabelText('返回')));
    // The form must be gone before counting, otherwise a reload triggered by closing could be
    // missed.
    await waitFor(() => expect(screen.queryByText('发布')).toBeNull());
    expect(lists()).toBe(1);
    await r.user.click(screen.getByText('发起调查'));
    await findOnTop('发布');
    // Both fields share one placeholder, so they are told apart by position: title first,
    // description second.
    const [titleField] = within(top()).getAllByPlaceholderText('请输入');
    await r.user.type(titleField, '新的调查');
    await r.user.type(within(top()).getAllByPlaceholderText('请输入')[1], '请评价');
    await r.user.click(within(top()).getByText('发布'));
    expect(await screen.findByText('新的调查')).toBeInTheDocument();
    // One load on opening plus one after publishing makes 2; a reload on the earlier close would
    // have made it 3.
    expect(lists()).toBe(2);
  });
});

describe('publishing a survey', () => {
  // The title is checked before the description, so with both empty the toast names the title.
  it.each([
    ['both empty', '', '', '标题不能为空'],
    ['no description', '标题', '', '描述不能为空'],
    ['no title', '', '描述', '标题不能为空'],
  ])('%s: toasts the first missing field and sends nothing', async (_case, title, description, words) => {
    const r = await renderOver(<SendPingjia />, { as: 'kefu' });
    const [t, d] = screen.getAllByPlaceholderText('请输入');
    if (title) await r.user.type(t, title);
    if (description) await r.user.type(d, description);
    await r.user.click(screen.getByText('发布'));
    expect(r.toasts).toEqual([words]);
    expect(r.bodies).toEqual([]);
    expect(r.closed().done).toBe(false);
  });

  // A single space passes the empty check and is stored untrimmed, which the exact match on `' '`
  // confirms.
  it('counts blanks as filled and closes with 1 once stored', async () => {
    const r = await renderOver(<SendPingjia />, { as: 'kefu' });
    const [t, d] = screen.getAllByPlaceholderText('请输入');
    await r.user.type(t, ' ');
    await r.user.type(d, ' ');
    await r.user.click(screen.getByText('发布'));
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: 1 }));
    expect(r.toasts).toEqual([]);
    expect(r.server.rows('salesSurvey', (s) => s.title === ' ')).toHaveLength(1);
  });

  // Pictures travel as one comma-joined string, and an empty list becomes an empty string.
  it.each([
    [[], ''],
    [['up/a.jpg', 'up/b.jpg'], 'up/a.jpg,up/b.jpg'],
  ])('sends the pictures %j as %j', (images, sent) => {
    expect(surveyBody({ id: '1', agentId: '101' }, 't', 'd', images)).toEqual({
      agentUserId: '1',
      agentId: '101',
      title: 't',
      description: 'd',
      images: sent,
    });
  });
});

describe('one survey', () => {
  it('shows the answer count of the answer and its rows; the id goes with its own type', async () => {
    const s = survey({ id: '88001', title: '十二份答卷' });
    // The row is stored with the string '88001' but the page is handed the number 88001. `toBe` at
    // the end is strict, so turning the id into a string on the way would fail.
    const r = await renderScreen(<XsPingjiaInfo survey={{ ...s.row, id: 88001 }} />, {
      as: 'kefu',
      prepare: (server) => {
        onlySurveys(s)(server);
        for (let k = 0; k < 12; k++)
          server.put(answer(s.row.id, { customerCompanyName: `公司${k}`, score: 3.5 }));
      },
    });
    expect(await screen.findByText('共12条评价')).toBeInTheDocument();
    // Twelve answers exist but ten rows are drawn, so the 12 in the heading cannot come from
    // counting rows on screen.
    expect(document.querySelectorAll('.xsdp-answer')).toHaveLength(10);
    expect(screen.getAllByRole('img', { name: '3.5分' })).toHaveLength(10);
    expect((r.bodies[0].body as { salesSurveyId: unknown }).salesSurveyId).toBe(88001);
  });

  it('keeps the survey on screen over "暂无客户评价"', async () => {
    const s = survey({ title: '没人答', description: '描述文字' });
    // With no answers at all, the title and description must still appear beside the empty message
    // and a count of 0.
    await renderScreen(<XsPingjiaInfo survey={s.row} />, { as: 'kefu', prepare: onlySurveys(s) });
    expect(await screen.findByText('暂无客户评价')).toBeInTheDocument();
    expect(screen.getByText('没人答')).toBeInTheDocument();
    expect(screen.getByText('描述文字')).toBeInTheDocument();
    expect(screen.getByText('共0条评价')).toBeInTheDocument();
  });
});
