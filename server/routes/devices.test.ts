// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { getRecord, putRecord } from '../data';
import { asUser, type TestUser } from '../testing';

let app: FastifyInstance;
const as: Record<string, TestUser> = {};

// A device of the demo salesperson's customer, one of another salesperson's, one with a warning that has no
// status yet, and one of another agent.
const MINE = { placement: 'p-mine', device: 'd-mine' };
const OTHERS = { placement: 'p-other', device: 'd-other' };
const WARNED = { placement: 'p-warned', device: 'd-warned' };

function place(ids: { placement: string; device: string }, salesUserId: string, agentId = '101') {
  putRecord(app.db, 'device', { id: ids.device, agentId, deviceNumber: `N-${ids.device}`, status: 2 });
  putRecord(app.db, 'placement', {
    id: ids.placement,
    agentId,
    deviceId: ids.device,
    salesUserId,
    userCompanyName: '测试机械',
    deviceRunStatus: 1,
    deviceUseStatus: 1,
  });
}

beforeAll(async () => {
  app = buildServer({ dbFile: ':memory:' });
  for (const name of ['guanli', 'xiaoshou', 'xiaoshou2', 'kefu', 'shouhou'])
    as[name] = await asUser(app, name);
  place(MINE, as.xiaoshou.user.id);
  place(OTHERS, as.xiaoshou2.user.id);
  place(WARNED, as.xiaoshou2.user.id);
  place({ placement: 'p-far', device: 'd-far' }, 'someone', '102');
  putRecord(app.db, 'warning', { id: 'w-open', agentId: '101', deviceId: WARNED.device, status: null });
  putRecord(app.db, 'warning', { id: 'w-done', agentId: '101', deviceId: MINE.device, status: 2 });
});

afterAll(async () => {
  await app.close();
});

const command = (who: string, deviceId: string, type: unknown) =>
  as[who].post('app/terminal/deviceBootOrPowerOff', { deviceId, type });
const runState = (placement: string) => getRecord(app.db, 'placement', placement)?.deviceRunStatus;

describe('the remote command', () => {
  it.each([
    // The list sends the type as a text, the warnings as a number.
    ['kefu', OTHERS, '2', 3],
    ['kefu', OTHERS, 1, 1],
    ['xiaoshou', MINE, 2, 3],
    ['xiaoshou', MINE, '1', 1],
    ['guanli', WARNED, 2, 3],
    ['shouhou', WARNED, '1', 1],
  ])('%s may send %j type %j, leaving run state %i', async (who, ids, type, state) => {
    const answer = await command(who, ids.device, type);
    expect(answer.resultCode).toBe('success');
    expect(runState(ids.placement)).toBe(state);
    expect(getRecord(app.db, 'device', ids.device)?.runStatus).toBe(state === 1 ? '运行' : '停机');
  });

  it.each([
    ['a salesperson, another salesperson’s device', 'xiaoshou', OTHERS.device, 2, '无权操作'],
    ['management, a device whose warning is settled', 'guanli', MINE.device, 2, '无权操作'],
    ['after-sales, a device without a warning', 'shouhou', OTHERS.device, 1, '无权操作'],
    ['customer service, another agent’s device', 'kefu', 'd-far', 2, '设备不存在'],
    ['customer service, no such device', 'kefu', 'nothing', 2, '设备不存在'],
    ['a type that is no command', 'kefu', OTHERS.device, 3, '参数错误：type格式不正确'],
    ['a type that is no number', 'kefu', OTHERS.device, 'off', '参数错误：type格式不正确'],
    ['no type', 'kefu', OTHERS.device, undefined, '参数错误：缺少type'],
  ])('refuses %s', async (_case, who, deviceId, type, words) => {
    const before = runState(OTHERS.placement);
    const answer = await command(who, deviceId, type);
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: words });
    expect(runState(OTHERS.placement)).toBe(before);
    expect(getRecord(app.db, 'placement', 'p-far')?.deviceRunStatus).toBe(1);
  });

  it('shows in the device list after a refresh', async () => {
    await command('kefu', OTHERS.device, '2');
    const list = await as.kefu.post('app/device/getAllDeviceList?page=1&pageSize=200', {
      agentId: '101',
      customerId: '',
      companyName: null,
      type: '0',
    });
    const row = list.result.data.find((r: Record<string, unknown>) => r.id === OTHERS.placement);
    expect(row.deviceRunStatus).toBe(3);
  });
});
