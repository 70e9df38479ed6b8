/*
 * Follows the reminder from its question dialog to the request and the toast, with the HTTP client
 * and the toast replaced by recorders. Confirming the dialog must send one post and cancelling
 * must send none; the reload callback may run only after success.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../config/net/failure';
import { UserModel } from '../model/user_model';
import { userPro } from '../provider/provider_config';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { NavigatorHost } from './navigator_host';
import { views } from './views';

const post = vi.fn<(path: string, data: unknown) => Promise<{ data: unknown }>>();
// vi.mock is hoisted above the imports, so the factory wraps post in an arrow that reads it only
// when a request is made; naming it directly would touch the constant before it is set.
vi.mock('../config/net/pgyer_api', () => ({ http: { post: (p: string, d: unknown) => post(p, d) } }));
const toasts: string[] = [];
vi.mock('../util/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const QUESTION = '确定给即将到期的合同客户发送提醒短信？';

describe('views.sendDXRemind', () => {
  beforeEach(() => {
    navigatorKey.reset();
    post.mockReset();
    // Emptied in place, because the mocked showToast keeps pushing into this same array.
    toasts.length = 0;
    userPro().user = UserModel.fromJson({ id: 'u7', role: 3 });
    render(<NavigatorHost />);
    act(() => void push(<p>list</p>, { isNoClose: false }));
  });
  afterEach(() => {
    act(() => navigatorKey.reset());
    userPro().user = undefined;
  });

  it('asks, then sends the reminder and on success toasts "发送成功" and reloads', async () => {
    post.mockResolvedValue({ data: null });
    const reload = vi.fn();
    act(() => void views.sendDXRemind(QUESTION, 9, reload, 'c1'));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(post).toHaveBeenCalledWith('/app/agent/sendDXRemind', {
      agentUserId: 'u7',
      source: 9,
      targetId: 'c1',
    });
    // toHaveBeenCalledWith ignores key order, so the order of the sent fields is checked
    // separately.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['agentUserId', 'source', 'targetId']);
    expect(toasts).toEqual(['发送成功']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('on a failure toasts the words only and does not reload; cancelling sends nothing', async () => {
    post.mockRejectedValue(new RequestFailure('badStatus', 'x', 502));
    const reload = vi.fn();
    act(() => void views.sendDXRemind(QUESTION, 9, reload, 'c1'));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(toasts).toEqual(['服务器连接失败']);
    expect(reload).not.toHaveBeenCalled();
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    act(() => void views.sendDXRemind(QUESTION, 9, reload, 'c1'));
    await act(async () => fireEvent.click(screen.getByText('取消')));
    // The single call is the confirmed one that failed; the mock is not reset in between, so
    // cancelling added nothing.
    expect(post).toHaveBeenCalledTimes(1);
  });
});
