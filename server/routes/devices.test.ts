// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { getRecord, putRecord } from '../data';
import { PLACEMENT_STATUS } from '../data/shapes';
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
    status: PLACEMENT_STATUS.installed,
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
    ['shouhou', WARNED, 2, 3],
  ])('%s may send %j type %j, leaving run state %i', async (who, ids, type, state) => {
    const answer = await command(who, ids.device, type);
    expect(answer.resultCode).toBe('success');
    expect(runState(ids.placement)).toBe(state);
    expect(getRecord(app.db, 'device', ids.device)?.runStatus).toBe(state === 1 ? '运行' : '停机');
  });

  it.each([
    ['a salesperson, another salesperson’s device', 'xiaoshou', OTHERS.device, 2, '无权操作'],
    ['management, a device whose warning has no status', 'guanli', WARNED.device, 2, '无权操作'],
    ['after-sales, a start', 'shouhou', WARNED.device, 1, '无权操作'],
    ['after-sales, a device without a warning', 'shouhou', OTHERS.device, 2, '无权操作'],
    ['after-sales, a device whose warning is settled', 'shouhou', MINE.device, 2, '无权操作'],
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

describe('the placed-device list', () => {
  const list = (who: string, body: Record<string, unknown>, page = '1&pageSize=500') =>
    as[who].post(`app/device/getAllDeviceList?page=${page}`, {
      agentId: '101',
      customerId: '',
      companyName: null,
      ...body,
    });

  it('holds the demo devices in every run and use state, over more than one page', async () => {
    const first = await list('kefu', { type: '0' }, '1');
    expect(first.result.hasNext).toBe(true);
    const rows: Record<string, unknown>[] = (await list('kefu', { type: 0 })).result.data;
    expect(new Set(rows.map((r) => r.deviceRunStatus))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(new Set(rows.map((r) => r.deviceUseStatus))).toEqual(new Set([0, 1, 3]));
  });

  it.each([
    ['3', (r: Record<string, unknown>) => r.deviceUseStatus === 3],
    [4, (r: Record<string, unknown>) => Number(r.endDate) < Date.now()],
  ])('type %j lists only the devices it names', async (type, holds) => {
    const rows: Record<string, unknown>[] = (await list('kefu', { type })).result.data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('gives a salesperson their own devices whatever the body says', async () => {
    const rows: Record<string, unknown>[] = (
      await list('xiaoshou', { agentUserId: as.xiaoshou.user.id, type: '0' })
    ).result.data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.salesUserId === as.xiaoshou.user.id)).toBe(true);
  });

  it.each([
    ['a type that is no filter', 'kefu', { type: '5' }, '参数错误：type格式不正确'],
    ['management', 'guanli', { type: '0' }, '无权操作'],
  ])('refuses %s', async (_case, who, body, words) => {
    expect(await list(who, body)).toMatchObject({ resultCode: 'fail', resultMsg: words });
  });

  it('answers a placement in detail with its device inside, and some devices with a full album', async () => {
    const answer = await as.kefu.post('/app/device/getUserDeviceDetail', {
      userId: as.kefu.user.id,
      id: MINE.placement,
    });
    expect(answer.result).toMatchObject({ id: MINE.placement, device: { id: MINE.device } });
    const other = await as.xiaoshou.post('/app/device/getUserDeviceDetail', {
      userId: as.xiaoshou.user.id,
      id: OTHERS.placement,
    });
    expect(other).toMatchObject({ resultCode: 'fail', resultMsg: '设备不存在' });
    const rows: Record<string, unknown>[] = (await list('kefu', { type: '0' })).result.data;
    const albums = rows.map(
      (r) => getRecord(app.db, 'device', String(r.deviceId))?.images as unknown[] | undefined,
    );
    expect(albums.some((images) => (images?.length ?? 0) >= 7)).toBe(true);
  });
});

describe('management’s device figures', () => {
  it('counts the devices on lease and in stock, and each type’s devices as they are now', async () => {
    const totals = await as.guanli.post('app/agent/getDeviceDataTotal', { agentUserId: as.guanli.user.id });
    const types = await as.guanli.post('app/device/getDeviceBaseList?page=1&pageSize=100', {
      agentId: '101',
    });
    const rows: Record<string, number>[] = types.result.data;
    const leased = rows.reduce((n, r) => n + r.leaseCount, 0);
    expect(totals.result.deviceTotalCount).toBe(leased + 3); // the fixture's leased devices have no type
    expect(rows.reduce((n, r) => n + r.deviceCount, 0)).toBeGreaterThanOrEqual(
      totals.result.stockCount + leased,
    );
  });

  it.each([
    ['app/agent/getDeviceDataTotal', { agentUserId: '1006' }],
    ['app/device/getDeviceBaseList?page=1', { agentId: '101' }],
  ])('refuses %s to customer service', async (path, body) => {
    expect(await as.kefu.post(path, body)).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
  });
});
