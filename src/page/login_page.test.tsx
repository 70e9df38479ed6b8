import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
vi.mock('../util/toast', () => ({ showToast: (t: string) => toasts.push(t) }));
const post = vi.fn();
vi.mock('../config/net/pgyer_api', () => ({ http: { post: (...a: unknown[]) => post(...a) } }));

const { LoginPage } = await import('./login_page');
const { ForgetPwd } = await import('./forgetpwd');

beforeEach(() => {
  toasts.length = 0;
  post.mockReset();
});

const type = (placeholder: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });

describe('the login form', () => {
  it.each([
    ['ab-c 中1', 'abc1'],
    ['abcdefghij123456', 'abcdefghij12345'],
  ])('keeps only letters and digits, at most 15: %j', (typed, kept) => {
    render(<LoginPage />);
    type('请输入你的账号', typed);
    type('请输入你的密码', typed);
    expect(screen.getByPlaceholderText('请输入你的账号')).toHaveValue(kept);
    expect(screen.getByPlaceholderText('请输入你的密码')).toHaveValue(kept);
  });

  it.each([
    ['', '', '账号不能为空'],
    ['kefu', '', '密码不能为空'],
    ['kefu', '123456', '请阅读服务协议'],
  ])('account %j, password %j, box unticked: %s and nothing sent', async (account, password, words) => {
    render(<LoginPage />);
    type('请输入你的账号', account);
    type('请输入你的密码', password);
    await act(async () => screen.getByText('立即登录').click());
    expect(toasts).toEqual([words]);
    expect(post).not.toHaveBeenCalled();
  });

  it('the eye shows and hides the password', () => {
    render(<LoginPage />);
    const field = screen.getByPlaceholderText('请输入你的密码');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(field).toHaveAttribute('type', 'text');
  });
});

describe('the password reset form', () => {
  it('checks in order: the code was sent, the phone, the code, the new password', async () => {
    render(<ForgetPwd />);
    const submit = () => act(async () => screen.getByText('提交').click());
    await submit();
    expect(toasts.pop()).toBe('请先发送验证码');

    post.mockResolvedValue({ data: null });
    type('请输入您的手机号码', '1385712030');
    await act(async () => screen.getByText('获取验证码').click());
    await submit();
    expect(toasts.pop()).toBe('请输入正确的手机号码');
    type('请输入您的手机号码', '');
    await submit();
    expect(toasts.pop()).toBe('请输入手机号码');
    type('请输入您的手机号码', '13857120301');
    await submit();
    expect(toasts.pop()).toBe('请输入验证码');
    type('请输入验证码', '123456789');
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('12345678');
    await submit();
    expect(toasts.pop()).toBe('请输入新密码');
    type('请输入新密码', '12ab34');
    expect(screen.getByPlaceholderText('请输入新密码')).toHaveValue('1234');
  });
});
