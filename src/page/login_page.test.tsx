/*
 * Works the login form and the password reset form through their rendered screens and checks what
 * the user is told, what is sent and what the fields keep. Each test renders anew and reads the
 * toasts and request bodies recorded for that rendering. The validation tests look at both, so
 * that a rejected form is shown to have sent nothing. The reset test is one long sequence in which
 * each step depends on the field values left by the steps before.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../server/testing';
import { userPro } from '../provider/provider_config';
import { renderScreen } from '../test/render_screen';
import { ForgetPwd } from './forgetpwd';
import { LoginPage } from './login_page';

/**
 * Sets the whole value in one change event, replacing the old text, so the form's filter sees the
 * full string at once, as with a paste.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });

describe('the login form', () => {
  // In the first case the hyphen, the space and "中" are dropped. The second has 16 allowed
  // characters and loses the last.
  it.each([
    ['ab-c 中1', 'abc1'],
    ['abcdefghij123456', 'abcdefghij12345'],
  ])('keeps only letters and digits, at most 15: %j', async (typed, kept) => {
    await renderScreen(<LoginPage />);
    type('请输入你的账号', typed);
    type('请输入你的密码', typed);
    expect(screen.getByPlaceholderText('请输入你的账号')).toHaveValue(kept);
    expect(screen.getByPlaceholderText('请输入你的密码')).toHaveValue(kept);
  });

  // The rows follow the order of the checks: with both fields empty only the account is complained
  // about, and the agreement comes last.
  it.each([
    ['', '', '账号不能为空'],
    ['kefu', '', '密码不能为空'],
    ['kefu', DEMO_PASSWORD, '请阅读服务协议'],
  ])('account %j, password %j, box unticked: %s and nothing sent', async (account, password, words) => {
    const { toasts, bodies } = await renderScreen(<LoginPage />);
    type('请输入你的账号', account);
    type('请输入你的密码', password);
    // The async `act` lets the updates started by the click finish before the toasts are read.
    await act(async () => screen.getByText('立即登录').click());
    expect(toasts).toEqual([words]);
    expect(bodies).toEqual([]);
  });

  it.each([
    [DEMO_PASSWORD, [], ['LoadingDialog', 'App'], true],
    ['999999', ['账号或密码错误'], ['LoadingDialog'], false],
  ])('against the stand-in, password %s: toasts %j, opens %j', async (password, words, opened, loggedIn) => {
    const { toasts, routes, bodies, user } = await renderScreen(<LoginPage />);
    await user.type(screen.getByPlaceholderText('请输入你的账号'), 'kefu');
    await user.type(screen.getByPlaceholderText('请输入你的密码'), password);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByText('立即登录'));
    // A wrong password is answered late on purpose (guessing slows down).
    await expect.poll(() => [routes.slice(0, 2), toasts], { timeout: 8000 }).toEqual([opened, words]);
    expect(bodies[0]).toMatchObject({ path: 'app/agent/agentLogin', body: { userName: 'kefu' } });
    expect(userPro().isLoggedIn).toBe(loggedIn);
    // The shell's first tab comes in its own chunk: it is drawn before the test ends, not after.
    if (loggedIn)
      await waitFor(() => {
        const tab = document.querySelector('.tab-page');
        expect(tab).not.toBeNull();
        // `:scope >` looks at direct children only, so a loading view deeper inside the tab does
        // not hold up the test.
        expect(tab?.querySelector(':scope > .load-center')).toBeNull();
      });
  });

  it('the eye shows and hides the password', async () => {
    await renderScreen(<LoginPage />);
    // The element is looked up once and kept, so the eye must change this same input; a replaced
    // one would fail the last check.
    const field = screen.getByPlaceholderText('请输入你的密码');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(field).toHaveAttribute('type', 'text');
  });
});

describe('the password reset form', () => {
  it('types the new password into a masked field', async () => {
    await renderScreen(<ForgetPwd />);
    expect(screen.getByPlaceholderText('请输入新密码')).toHaveAttribute('type', 'password');
  });

  it('checks in order: the code was sent, the phone, the code, the new password', async () => {
    const { toasts, bodies } = await renderScreen(<ForgetPwd />);
    const submit = () => act(async () => screen.getByText('提交').click());
    // The phone is empty too, so this message shows that the code check comes first.
    await submit();
    // `pop` removes the message it reads, so the next step cannot pass on an old one.
    expect(toasts.pop()).toBe('请先发送验证码');

    type('请输入您的手机号码', '13857120301');
    await act(async () => screen.getByText('获取验证码').click());
    await screen.findByText(/秒后重发/);
    expect(bodies.map((b) => b.path)).toEqual(['app/common/sendCode']);
    // Ten digits instead of eleven: the code still counts as sent, and the phone check now
    // answers.
    type('请输入您的手机号码', '1385712030');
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
    // Only digits are kept, so "12ab34" becomes "1234", four characters and too short for the
    // minimum of six.
    type('请输入新密码', '12ab34');
    expect(screen.getByPlaceholderText('请输入新密码')).toHaveValue('1234');
    await submit();
    expect(toasts.pop()).toBe('新密码不能少于6位');
    // Nothing but the code was sent.
    expect(bodies).toHaveLength(1);
  });
});
