import { act, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../server/testing';
import { RequestFailure } from '../../config/net/failure';
import { http } from '../../config/net/pgyer_api';
import { renderOver } from '../../test/over_screen';
import { top } from '../../test/top_layer';
import { SelectFenpei } from './select_fenpei';

const tab = (name: string) => within(top()).getByRole('region', { name });
const staffBodies = (bodies: { path: string; body: unknown }[]) =>
  bodies.filter((b) => b.path === 'app/agent/getAgentUserList').map((b) => b.body);

// Without this the next test would take an already wrapped `http.post` for the real one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the assignee picker', () => {
  it('asks for the after-sales staff only once the sales answer is in', async () => {
    // Taken before the spy is set: calling `http.post` inside the wrapper would call the wrapper
    // again without end.
    const post = http.post;
    let release: (() => void) | undefined;
    vi.spyOn(http, 'post').mockImplementation(async (path, data) => {
      const answer = await post(path, data);
      // The request has already been answered here, so it is recorded in `bodies`; only the picker
      // is kept waiting, until `release` is called.
      if ((data as { role?: string }).role === '2') await new Promise<void>((done) => (release = done));
      return answer;
    });
    const r = await renderOver(<SelectFenpei />, { as: 'kefu' });
    // The sales answer is in but held back from the picker: nothing more is asked meanwhile.
    await expect.poll(() => release).toBeDefined();
    expect(staffBodies(r.bodies)).toEqual([{ agentId: DEMO.agentId, role: '2' }]);
    await act(async () => release?.());
    await waitFor(() => within(tab('售后')).getByText('黄志强'));
    expect(staffBodies(r.bodies)).toEqual([
      { agentId: DEMO.agentId, role: '2' },
      { agentId: DEMO.agentId, role: '4' },
    ]);
    expect(within(tab('销售')).getByText('李明')).toBeTruthy();
    expect(within(tab('销售')).queryByText('黄志强')).toBeNull();
  });

  it.each([
    ['销售', '李明', DEMO.xiaoshou.id],
    ['售后', '黄志强', DEMO.shouhou.id],
  ])('a tap on the first name of %s closes with that staff member', async (name, realName, id) => {
    const r = await renderOver(<SelectFenpei />, { as: 'kefu' });
    // The after-sales staff load last, so once this name shows both lists are in and either tab
    // can be tapped.
    await waitFor(() => within(tab('售后')).getByText('黄志强'));
    await r.user.click(within(top()).getByRole('tab', { name }));
    await r.user.click(within(tab(name)).getByText(realName));
    await waitFor(() => expect(r.closed().done).toBe(true));
    expect(r.closed().value).toMatchObject({ id, realName });
  });

  it('the close mark closes with nothing', async () => {
    const r = await renderOver(<SelectFenpei />, { as: 'kefu' });
    await waitFor(() => within(tab('销售')).getByText('李明'));
    await r.user.click(within(top()).getByLabelText('返回'));
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: undefined }));
  });

  it('a failed load shows its card on its own tab only, and its retry asks again for that role', async () => {
    const post = http.post;
    // Makes just the first after-sales request fail; the flag drops with it, so the retry goes
    // through.
    let failing = true;
    const spy = vi.spyOn(http, 'post').mockImplementation(async (path, data) => {
      if (failing && (data as { role?: string }).role === '4') {
        failing = false;
        throw new RequestFailure('general', '网络连接失败');
      }
      return post(path, data);
    });
    const r = await renderOver(<SelectFenpei />, { as: 'kefu' });
    await waitFor(() => within(tab('售后')).getByText('网络连接失败'));
    expect(within(tab('销售')).getByText('李明')).toBeTruthy();
    await r.user.click(within(tab('售后')).getByText('点击重试'));
    await waitFor(() => within(tab('售后')).getByText('黄志强'));
    // Counted on the spy and not in `bodies`, because the failed call throws before it reaches the
    // real `post`. The order is sales, the failed after-sales load, then its retry; sales is not
    // asked again.
    expect(
      spy.mock.calls
        .filter(([path]) => path === 'app/agent/getAgentUserList')
        .map(([, body]) => (body as { role: string }).role),
    ).toEqual(['2', '4', '4']);
    expect(within(tab('销售')).getByText('李明')).toBeTruthy();
  });

  it('a failed sales load still lets the after-sales staff load', async () => {
    const post = http.post;
    vi.spyOn(http, 'post').mockImplementation(async (path, data) => {
      // Fails every sales request, so the after-sales names can only appear if the second load
      // does not depend on the first one succeeding.
      if ((data as { role?: string }).role === '2') throw new RequestFailure('general', '服务器连接失败');
      return post(path, data);
    });
    await renderOver(<SelectFenpei />, { as: 'kefu' });
    await waitFor(() => within(tab('售后')).getByText('黄志强'));
    expect(within(tab('销售')).getByText('服务器连接失败')).toBeTruthy();
  });
});
