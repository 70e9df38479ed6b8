// @vitest-environment node
// Surveys and help documents through the stand-in: who may read and write them, and what is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { record } from '../test_builders';
import { asUser, startTestServer, type TestServer, type TestUser } from '../testing';

/**
 * Started once for all the tests below and assigned only in beforeAll, so nothing may read server
 * or kefu while the module loads.
 */
let server: TestServer;
let kefu: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  kefu = await asUser(server, 'kefu');
});
afterAll(() => server.close());

/**
 * This is a function because kefu is still undefined at load time; a plain object would fail on
 * kefu.user. The spread of more comes last, so a case replaces just the field it tests and the
 * other fields stay valid.
 */
const publish = (more: Record<string, unknown> = {}) => ({
  agentUserId: kefu.user.id,
  agentId: kefu.user.agentId,
  title: '调查',
  description: '说明',
  images: '',
  ...more,
});

describe('surveys', () => {
  it.each(['xiaoshou', 'shouhou', 'guanli'])('are customer service’s only: %s is refused', async (role) => {
    const other = await asUser(server, role);
    // Reading and writing are both tried. The survey body swaps in the caller's own agentUserId,
    // so the request does not name someone else as its sender.
    for (const [path, body] of [
      ['/app/agent/getSalesSurveyList?page=1', { agentId: other.user.agentId }],
      ['/app/agent/addSalesSurvey', { ...publish(), agentUserId: other.user.id }],
    ] as const) {
      expect(await other.post(path, body)).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
    }
  });

  // Each case spoils one field of a valid survey and sits just past a limit: seven pictures
  // against six, 51 characters against 50, and "up/" plus 298 letters for a path of 301.
  it.each([
    ['no title', { title: '' }, '标题不能为空'],
    ['no description', { description: '' }, '描述不能为空'],
    ['seven pictures', { images: 'a,b,c,d,e,f,g' }, '图片最多6张'],
    // Each picture a stored path, as the other picture rows take them.
    ['an empty picture among others', { images: 'a,,b' }, '参数错误：images格式不正确'],
    ['a picture path of 301 characters', { images: `up/${'p'.repeat(298)}` }, '参数错误：images格式不正确'],
    ['a long title', { title: '题'.repeat(51) }, '标题不能超过50个字'],
  ])('refuse a survey with %s and store nothing', async (_case, change, words) => {
    // Counted right before the request, so the check holds however many surveys are already
    // stored.
    const before = server.rows('salesSurvey').length;
    expect(await kefu.post('/app/agent/addSalesSurvey', publish(change))).toMatchObject({
      resultCode: 'fail',
      resultMsg: words,
    });
    expect(server.rows('salesSurvey')).toHaveLength(before);
  });

  it('store the pictures as a list and list the new survey first, with no answers', async () => {
    const sent = await kefu.post(
      '/app/agent/addSalesSurvey',
      publish({ title: '最新', images: 'up/a.jpg,up/b.jpg' }),
    );
    expect(sent.resultCode).toBe('success');
    const { result } = await kefu.post('/app/agent/getSalesSurveyList?page=1', {
      agentId: kefu.user.agentId,
    });
    // The comma-separated string comes back as an array. The 0 is counted from the stored answers
    // when the list is read.
    expect(result.data[0]).toMatchObject({
      title: '最新',
      images: ['up/a.jpg', 'up/b.jpg'],
      commentCount: 0,
    });
  });

  it('answer another agent’s survey as absent', async () => {
    // Put straight into the store under another agentId. The request then sends the caller's own
    // agentId, so the survey id alone points outside, and the answer is the wording for a survey
    // that does not exist.
    const theirs = record('salesSurvey', { agentId: '999', title: '别家的' });
    server.put(theirs);
    const answer = await kefu.post('/app/agent/getSalesSurveyHistoryList?page=1', {
      agentId: kefu.user.agentId,
      salesSurveyId: theirs.row.id,
    });
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: '调查不存在' });
  });

  it('count each survey’s answers in its list row and in its answers’ total', async () => {
    const { result } = await kefu.post('/app/agent/getSalesSurveyList?page=1', {
      agentId: kefu.user.agentId,
    });
    // Two routes must agree here: the commentCount of a list row and the totalRows of that
    // survey's own answer list.
    for (const s of result.data) {
      const answers = await kefu.post('/app/agent/getSalesSurveyHistoryList?page=1', {
        agentId: kefu.user.agentId,
        salesSurveyId: s.id,
      });
      expect(answers.result.totalRows).toBe(s.commentCount);
    }
    // If no survey had answers, the loop would only compare zeros; this requires one with more
    // than ten.
    expect(result.data.some((s: { commentCount: number }) => s.commentCount > 10)).toBe(true);
  });
});

describe('help documents', () => {
  it('list the agent’s documents of each kind, more than a page of manuals', async () => {
    const sh = await asUser(server, 'shouhou');
    const counts: Record<number, number> = {};
    for (const dataType of [5, 3, 4]) {
      const { result } = await sh.post('app/information/getHelpInfoList?page=1', {
        agentId: sh.user.agentId,
        dataType,
      });
      counts[dataType] = result.totalRows;
      // On an empty page every() is true, so the minimum totals after the loop are needed as well.
      expect(result.data.every((d: { dataType: number }) => d.dataType === dataType)).toBe(true);
    }
    expect(counts[5]).toBeGreaterThan(10);
    expect(counts[3]).toBeGreaterThanOrEqual(3);
    expect(counts[4]).toBeGreaterThanOrEqual(3);
  });
});
