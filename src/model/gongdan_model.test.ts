/*
 * Reads work orders, fault declarations and comments from sample JSON and checks the keys they
 * write, their order, and that a written record reads back equal. Further cases look at the
 * replies nested in a work order, at the difference between a missing and an empty list, and at
 * values of the wrong kind, which must throw rather than be skipped.
 */
import { GongdanModel, GongdanModelWorkOrderReplyList } from './gongdan_model';
import { PingjiaModel } from './pingjia_model';
import { RecordReadError } from './record';
import { ShenbaoModel } from './shenbao_model';
import { HEAD, keys, roundTrip, wire } from './test_support';

const WORK_ORDER_KEYS = keys(`${HEAD} agentId workOrderSource workOrderCategory workOrderCode content images
  userId userCompanyName userNickName userRealName userIcon contact phone status isUrgent sortCount isComment
  workOrderReplyList isAssigned agentUserId agentUserRealName agentUserMobile agentUserIcon assignedDate
  assignedOperateUserId assignedOperateUserRealName finishDate isRead readUserIds`);
/**
 * Compared with the keys of a nested reply, so this order has to follow the reply record's own
 * definition.
 */
const REPLY_KEYS =
  keys(`${HEAD} replySource workOrderId workOrderSource workOrderContent content images userId
  userCompanyName userRealName userNickName userIcon agentUserId agentUserRealName agentUserMobile
  agentUserIcon status sortCount isRead`);
const DECLARE_KEYS =
  keys(`${HEAD} agentId agentName deviceId deviceNumber userDeviceId category content images
  userId userCompanyName userRealName userIcon contact phone status isUrgent sortCount remark dealWith
  dealWithImages dealWithUserId dealWithUserRealName dealWithUserMobile dealWithDate isAssigned agentUserId
  agentUserRealName agentUserMobile agentUserIcon assignedDate assignedOperateUserId
  assignedOperateUserRealName urgentStatus isComment salesUserId salesUserRealName isRead readUserIds`);
const COMMENT_KEYS = keys(`${HEAD} commentSource agentId commentDataId sourceTitle content images userId
  userCompanyName userRealName userNickName userIcon score agentUserId agentUserRealName agentUserMobile
  agentUserIcon`);

/**
 * Mixes numbers and texts among the ids on purpose of the checks below: agentUserId 1009 has to
 * come out as '1009', and so do the entries of readUserIds. The key named unknown has no field and
 * must not be written back. The second reply has no images, which a later case relies on.
 */
const WORK_ORDER = `{"id": 90001, "showDate": "2024-06-05 09:12:00", "agentId": "101", "workOrderCategory": 3,
  "workOrderCode": "GD202406050001", "content": "需要再租两台空压机", "images": ["seed/fault-1.svg"],
  "userId": "20002", "userCompanyName": "宁波恒力机械有限公司", "status": 1, "isAssigned": 1,
  "agentUserId": 1009, "agentUserRealName": "黄志强", "assignedDate": 1717550000000.0,
  "readUserIds": [1006, 1009], "workOrderReplyList": [
    {"id": 91001, "replySource": 5, "content": "请尽快", "userRealName": "陈海波", "images": []},
    {"id": 91002, "replySource": 4.0, "content": "已安排", "agentUserRealName": "刘婷"}
  ], "unknown": 1}`;

/**
 * The three lists (images, dealWithImages, readUserIds) must stay in this sample: a missing list
 * is not written, and the comparison with the full key list would then fail.
 */
const DECLARE = `{"id": 95001, "deviceId": "60004", "deviceNumber": "SH-KYJ-0004", "category": 2, "content": "电流波动",
  "images": ["seed/fault-2.svg"], "status": 2, "dealWith": "更换接触器", "dealWithImages": ["seed/install-1.svg"],
  "dealWithDate": 1717600000000, "isAssigned": 1, "agentUserId": "1009", "urgentStatus": 1,
  "salesUserId": "1003", "readUserIds": ["1009"]}`;

const COMMENT = `{"id": 97001, "commentSource": 1, "commentDataId": 90001, "content": "响应很快", "images": [],
  "score": 5.0, "agentUserId": "1006", "agentUserRealName": "刘婷"}`;

describe('service records', () => {
  it.each([
    ['GongdanModel', GongdanModel, WORK_ORDER, WORK_ORDER_KEYS],
    ['ShenbaoModel', ShenbaoModel, DECLARE, DECLARE_KEYS],
    ['PingjiaModel', PingjiaModel, COMMENT, COMMENT_KEYS],
  ] as const)('%s reads an answer and writes its keys in order', (_name, cls, json, written) => {
    // The cast only quiets the type checker, which sees a union of three records; at run time each
    // row still uses its own class.
    const rec = (cls as typeof GongdanModel).fromJson(wire(json));
    expect(Object.keys(rec.toJson())).toEqual(written);
    expect(roundTrip(cls as typeof GongdanModel, rec)).toEqual(rec);
  });

  // Ids inside replies are converted as well, so 91001 becomes '91001', and the array order is
  // kept without sorting.
  it('a work order keeps its replies in order, each a full reply record', () => {
    const order = GongdanModel.fromJson(wire(WORK_ORDER));
    expect(order).toMatchObject({ id: '90001', agentUserId: '1009', readUserIds: ['1006', '1009'] });
    const replies = order.workOrderReplyList ?? [];
    expect(replies.map((r) => [r.id, r.replySource])).toEqual([
      ['91001', 5],
      ['91002', 4],
    ]);
    expect(replies[1]).toBeInstanceOf(GongdanModelWorkOrderReplyList);
    // A text or integer that was not sent is still written, but a list that was not sent is left
    // out, hence the filter on images.
    expect(Object.keys(replies[1].toJson())).toEqual(REPLY_KEYS.filter((k) => k !== 'images'));
    expect(order.readUserIds?.includes('1009')).toBe(true);
  });

  // A missing list reads as null and is not written; an empty one reads as [] and is written. The
  // distinction therefore survives a round trip.
  it.each([
    ['missing', '{}', null],
    ['empty', '{"workOrderReplyList": []}', []],
  ])('replies %s', (_name, json, expected) => {
    const order = GongdanModel.fromJson(wire(json));
    expect(order.workOrderReplyList).toEqual(expected);
    expect(Object.hasOwn(order.toJson(), 'workOrderReplyList')).toBe(expected !== null);
  });

  // One wrong value fails the whole record. The rows cover a bare text where a reply object
  // belongs, digits in quotes for an integer, a single text for a list, and a formatted date for a
  // numeric one.
  it.each([
    [GongdanModel, '{"workOrderReplyList": ["已安排"]}'],
    [GongdanModel, '{"workOrderCategory": "3"}'],
    [ShenbaoModel, '{"dealWithImages": "seed/install-1.svg"}'],
    [ShenbaoModel, '{"dealWithDate": "2024-06-05 10:00:00"}'],
    [PingjiaModel, '{"score": "5"}'],
  ])('%o fails on %s', (cls, json) => {
    expect(() => (cls as typeof GongdanModel).fromJson(wire(json))).toThrow(RecordReadError);
  });
});
