/*
 * Pins the work-order rules as tables: a plain record is turned into a `GongdanModel`, passed to
 * `cardRules` or `bottomBar` with a role, and the result is compared with the expected lines or
 * bar. No screen is drawn and no request is sent. The fixtures are constants and fresh models, so
 * the cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { GongdanModel } from '../../model/gongdan_model';
import { bottomBar, cardRules } from './gongdan_rules';

/**
 * Role codes are written out here, so changing a role constant in the user model makes these
 * tables fail.
 */
const GUANLI = 1;
const XIAOSHOU = 2;
const KEFU = 3;
const SHOUHOU = 4;
/**
 * The viewer in the card cases, and also the user who made the assignment in `assigned`; the
 * assignee is somebody else, so reading by one can't pass for reading by the other.
 */
const ME = '1006';
const ASSIGNEE = '1010';

/**
 * `values` is spread last, so a case overrides the defaults, and a field it omits, such as
 * `readUserIds`, is absent as in a sparse answer.
 */
const row = (values: Record<string, unknown>) =>
  GongdanModel.fromJson({
    id: 'w1',
    workOrderCategory: 3,
    userCompanyName: '杭州测试机械',
    showDate: '2024-05-06 10:20:30',
    ...values,
  });

/**
 * `assignedDate` is a number while `showDate` is text, matching the two ways `cardRules` calls
 * `ageText`. Months count from 0 in `Date.UTC`, so 4 is May.
 */
const assigned = {
  isAssigned: 1,
  agentUserId: ASSIGNEE,
  agentUserRealName: '吴磊',
  assignedDate: Date.UTC(2024, 4, 6),
  assignedOperateUserId: ME,
};

describe('a work-order card', () => {
  it.each([
    // role, the row, the labels past the three shared lines, "分配", red dot
    [KEFU, { status: 0 }, [], true, true],
    [KEFU, { status: 1, isAssigned: 0 }, [], true, true],
    [KEFU, { status: 2 }, [], false, true],
    [KEFU, { status: null }, [], true, true],
    [KEFU, { status: 0, ...assigned }, ['分配售后：', '分配时间：', '售后是否已读：'], false, true],
    [
      KEFU,
      { status: 2, ...assigned, readUserIds: [ME] },
      ['分配售后：', '分配时间：', '售后是否已读：'],
      false,
      false,
    ],
    [GUANLI, { status: 0 }, ['责任人：'], false, true],
    [GUANLI, { status: 1, ...assigned }, ['责任人：', '分配时间：'], false, true],
    [XIAOSHOU, { status: 0, readUserIds: [ME] }, [], false, false],
    [XIAOSHOU, { status: 1, ...assigned }, ['分配时间：'], false, true],
    [SHOUHOU, { status: 1, ...assigned, readUserIds: [ASSIGNEE] }, ['分配时间：'], false, true],
  ])('for role %i and %o: lines %o, assign %s, red dot %s', (role, values, more, assign, unread) => {
    // The labels alone are compared, since the ages of the two times are not fixed by the table.
    const rules = cardRules(row(values), role, ME);
    expect(rules.lines.map((l) => l.label)).toEqual(['工单类型：', '客户名称：', '提交时间：', ...more]);
    expect(rules.assign).toBe(assign);
    expect(rules.unread).toBe(unread);
  });

  it.each([
    ['nobody has read it', null, '未读'],
    ['only others have', [ME], '未读'],
    ['the assignee has', [ME, ASSIGNEE], '已读'],
  ])("tells customer service the assignee's read state when %s", (_, readUserIds, word) => {
    const lines = cardRules(row({ ...assigned, readUserIds }), KEFU, ME).lines;
    // The read line is pushed last, hence `at(-1)`; its `read` flag must agree with the word
    // shown.
    expect(lines.at(-1)).toEqual({ label: '售后是否已读：', value: word, read: word === '已读' });
  });

  it.each([
    ['nobody assigned it', { isAssigned: 0 }, '暂未分配'],
    ['it was assigned', assigned, '吴磊'],
  ])('names the person responsible to management when %s', (_, values, name) => {
    // Index 3 is the first line after the three shared ones.
    expect(cardRules(row(values), GUANLI, ME).lines[3]).toEqual({ label: '责任人：', value: name });
  });

  it('shows "暂无" for what the row lacks, never a crash', () => {
    // With nothing but `isAssigned` set, the missing category falls back to "故障维护", customer,
    // submit time, assignee and assign time each give "暂无", and a missing assignee counts as
    // unread.
    const lines = cardRules(GongdanModel.fromJson({ isAssigned: 1 }), KEFU, ME).lines;
    expect(lines.map((l) => l.value)).toEqual(['故障维护', '暂无', '暂无', '暂无', '暂无', '未读']);
  });
});

describe('the bottom bar of the detail', () => {
  it.each([
    [KEFU, 0, 0, { kind: 'assignAndReply' }],
    [KEFU, 1, null, { kind: 'assignAndReply' }],
    [KEFU, 0, 1, { kind: 'assigned', text: '已分配给售后员-吴磊' }],
    [KEFU, 1, 1, { kind: 'assigned', text: '已分配给售后员-吴磊' }],
    [KEFU, 2, 0, { kind: 'none' }],
    [KEFU, null, 0, { kind: 'none' }],
    [KEFU, 7, 0, { kind: 'none' }],
    [SHOUHOU, 0, 1, { kind: 'reply' }],
    [SHOUHOU, 1, 0, { kind: 'reply' }],
    [SHOUHOU, 2, 1, { kind: 'none' }],
    [XIAOSHOU, 1, 1, { kind: 'reply' }],
    [XIAOSHOU, 2, 0, { kind: 'none' }],
    [GUANLI, 0, 0, { kind: 'none' }],
    [GUANLI, 1, 1, { kind: 'none' }],
    [null, 0, 0, { kind: 'none' }],
  ])('role %s, status %s, assigned %s: %o', (role, status, isAssigned, bar) => {
    // The assignee's name is filled in for assigned rows alone, so the expected bar text can't
    // come from an unassigned one.
    const w = row({ status, isAssigned, agentUserRealName: isAssigned === 1 ? '吴磊' : null });
    expect(bottomBar(w, role)).toEqual(bar);
  });
});
