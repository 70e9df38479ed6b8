/*
 * Tests the three account forms: feedback, password change and phone binding. Each case opens a
 * form over another screen, fills its fields, taps the button and checks toasts, request bodies
 * and whether the form closed. Feedback and password requests go to the test server. The binding
 * form makes its own axios client, so its answers are supplied by replacing the default axios
 * adapter, and its requests are collected apart from the others. Because sending takes real time,
 * settle has to follow a tap before the outcome is read.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import axios, { type AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_PASSWORD } from '../../../server/testing';
import { setClientTimeouts } from '../../config/net/api';
import { getHttp } from '../../config/net/pgyer_api';
import { configureSettings, settings } from '../../config/settings';
import { userPro } from '../../provider/provider_config';
import { renderOver } from '../../test/over_screen';
import { push } from '../../util/nav';
import { navigatorKey } from '../../util/screen_stack';
import { YijianPage } from '../yijian_page';
import { BindPhone } from './BindPhone';
import { PASSWORD_RULE, UpdatePwd } from './updatePwd';

/**
 * Replaces the whole value in one change event, as a paste would, so filters and length limits see
 * the full text at once.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * The async act lets promise callbacks started by the click run before the test goes on.
 */
const tap = (text: string) => act(async () => screen.getByText(text).click());
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/** Lets the stand-in answer (the password hashes take their time) and the loading dialog close. */
async function settle() {
  // Gives the loading dialog time to appear; otherwise the wait below could find no dialog and end
  // before sending had begun.
  await wait(50);
  await waitFor(
    () => {
      // Throwing makes waitFor try again, until the dialog is gone or ten seconds have passed.
      if (document.querySelector('[aria-busy="true"]')) throw new Error('still sending');
    },
    { timeout: 10000, interval: 25 },
  );
  // Leaves time for the dialog to finish closing and for the code after it to run.
  await wait(300);
}
/** Waits for what follows an answer (a toast, a fetch of the user, the screen closing). */
const eventually = (check: () => void) => waitFor(check, { timeout: 10000, interval: 25 });

describe('feedback', () => {
  // A function, so the fields are looked up afresh at each use and not kept across renders.
  const fields = () => ({
    content: screen.getByPlaceholderText('您的意见将帮助我们更快成长～'),
    phone: screen.getByPlaceholderText('请填写'),
  });

  // Content is checked before the phone. The last number has eleven digits but starts with 12, so
  // the length alone does not make it valid.
  it.each([
    ['', '', '反馈内容不能为空'],
    ['好用', '', '请输入11位手机号码'],
    ['好用', '1385712030', '请输入11位手机号码'],
    ['好用', '12857120301', '请输入11位手机号码'],
  ])('content %j, phone %j: %s, and nothing is sent', async (content, phone, words) => {
    const { toasts, bodies, closed } = await renderOver(<YijianPage />, { as: 'guanli' });
    type(fields().content, content);
    type(fields().phone, phone);
    await tap('提交');
    // Compares the whole list, so a second message for the same tap would fail too.
    expect(toasts).toEqual([words]);
    expect(bodies).toEqual([]);
    expect(closed().done).toBe(false);
    expect(fields().content).toHaveValue(content);
  });

  it('keeps only digits in the phone, at most 11', async () => {
    await renderOver(<YijianPage />, { as: 'guanli' });
    type(fields().phone, 'a+1');
    expect(fields().phone).toHaveValue('1');
    // Twelve digits go in and the last one is dropped.
    type(fields().phone, '138571203019');
    expect(fields().phone).toHaveValue('13857120301');
  });

  it('sends the opinion as typed (blanks count as content), stores it and closes', async () => {
    const { toasts, bodies, closed, server } = await renderOver(<YijianPage />, { as: 'guanli' });
    type(fields().content, '  ');
    type(fields().phone, '13857120301');
    await tap('提交');
    await settle();
    expect(bodies).toEqual([
      {
        path: 'app/common/addAgentFeedback',
        body: {
          userId: '1001',
          content: '  ',
          userNickName: 'guanli',
          source: '2',
          mobile: '13857120301',
          category: '',
        },
      },
    ]);
    await eventually(() => expect(closed().done).toBe(true));
    expect(toasts).toEqual(['提交成功']);
    // Looks into the server's own table, so the test proves that the opinion was stored, blanks
    // included, and not merely sent.
    const stored = server.rows('feedback', (f) => f.userId === '1001');
    expect(stored.map((f) => f.content)).toEqual(['  ']);
  });
});

describe('password change', () => {
  // Both new-password fields carry the same placeholder, so they are told apart by position: the
  // first is the new one, the second its repetition.
  const rows = () => ({
    old: screen.getByPlaceholderText('请输入原密码'),
    neu: screen.getAllByPlaceholderText('请输入新密码')[0],
    again: screen.getAllByPlaceholderText('请输入新密码')[1],
  });
  const fill = (old: string, neu: string, again: string) => {
    type(rows().old, old);
    type(rows().neu, neu);
    type(rows().again, again);
  };

  // The rows fix the order of the checks. A missing old password comes first, then a mismatch,
  // which is why "abc123" against an empty repetition is not reported as empty; two empty ones are
  // equal and reach the empty check. The comparison does not trim. Sixteen letters are one more
  // than the login field takes, and "abc12" has allowed characters but only five of them.
  it.each([
    ['', '', '', '原密码不能为空'],
    [DEMO_PASSWORD, 'abc123', '', '二次输入新密码不一致'],
    [DEMO_PASSWORD, '', '', '新密码不能为空'],
    [DEMO_PASSWORD, 'abc123 ', 'abc123', '二次输入新密码不一致'],
    // What the login field could never type.
    [DEMO_PASSWORD, 'abc-123', 'abc-123', PASSWORD_RULE],
    [DEMO_PASSWORD, '密码123', '密码123', PASSWORD_RULE],
    [DEMO_PASSWORD, 'a'.repeat(16), 'a'.repeat(16), PASSWORD_RULE],
    [DEMO_PASSWORD, 'abc12', 'abc12', '新密码不能少于6位'],
  ])('old %j, new %j, again %j: %s, nothing sent', async (old, neu, again, words) => {
    const { toasts, bodies } = await renderOver(<UpdatePwd />, { as: 'shouhou' });
    fill(old, neu, again);
    await tap('保存');
    expect(toasts).toEqual([words]);
    expect(bodies).toEqual([]);
  });

  it('types the three passwords into masked fields', async () => {
    await renderOver(<UpdatePwd />, { as: 'shouhou' });
    const { old, neu, again } = rows();
    for (const field of [old, neu, again]) expect(field).toHaveAttribute('type', 'password');
  });

  it('a wrong old password shows the back end words and keeps the form', async () => {
    const { toasts, closed } = await renderOver(<UpdatePwd />, { as: 'shouhou' });
    fill('000000', 'abc123', 'abc123');
    await tap('保存');
    await settle();
    // The toast can come after the dialog has gone, so it is waited for rather than read at once.
    await eventually(() => expect(toasts).toEqual(['原密码错误']));
    expect(closed().done).toBe(false);
    expect(rows().old).toHaveValue('000000');
  });

  it('sends both passwords as digests only; then the new one logs in and the old one not', async () => {
    const { toasts, bodies, closed } = await renderOver(<UpdatePwd />, { as: 'shouhou' });
    fill(DEMO_PASSWORD, 'Abc123', 'Abc123');
    await tap('保存');
    await settle();
    // The digests are worked out here independently, and the whole body is compared, so a plain
    // password in a further field would fail the test.
    expect(bodies).toEqual([
      {
        path: 'app/agent/agentUpdatePassword',
        body: {
          agentUserId: '1009',
          password: createHash('md5').update('Abc123').digest('hex'),
          oldPassword: createHash('md5').update(DEMO_PASSWORD).digest('hex'),
        },
      },
    ]);
    await eventually(() => expect(closed().done).toBe(true));
    expect(toasts).toEqual(['设置成功!']);
    // Closes without a result, unlike the binding form, which closes with "1".
    expect(closed().value).toBeUndefined();
    // Logging in with both passwords shows that the server really changed the record; the toast
    // alone would not prove it.
    expect(await userPro().login('shouhou', DEMO_PASSWORD)).toBe(false);
    expect(await userPro().login('shouhou', 'Abc123')).toBe(true);
  });
});

describe('phone binding', () => {
  // Kept to be put back after each test, as the defaults belong to the axios module and a replaced
  // adapter would go on answering later tests.
  const original = axios.defaults.adapter;
  afterEach(() => {
    axios.defaults.adapter = original;
    setClientTimeouts();
  });

  const phone = () => screen.getByPlaceholderText('请输入您的手机号码');
  const code = () => screen.getByPlaceholderText('请输入验证码');

  /** The screen's own client answers with `answer` (a function throws or hangs as it likes). */
  function answerWith(answer: unknown, seen: { url?: string; body?: unknown }[] = []) {
    // The screen calls axios.create at the moment of sending, and that takes over the defaults of
    // that moment. An adapter replaced before the tap therefore reaches it.
    const adapter: AxiosAdapter = async (config) => {
      // Noted before the answer is made, so requests whose answer throws are recorded too. By this
      // point axios has turned the body into text, hence the parse.
      seen.push({ url: config.url, body: JSON.parse(String(config.data)) });
      const data = typeof answer === 'function' ? await answer() : answer;
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    };
    axios.defaults.adapter = adapter;
    return seen;
  }

  async function codeSentFor(number: string) {
    // The number has to be in the field before the code is asked for. Once the sending is
    // reported, the form's check for a sent code lets the tap through.
    type(phone(), number);
    await tap('获取验证码');
    await settle();
  }

  // Each row gets one step further: a bad number is reported even if a code was sent, then the
  // unsent code, then the empty one.
  it.each([
    ['', false, '', '请输入正确的手机号码'],
    ['1391111222', false, '', '请输入正确的手机号码'],
    ['12911112222', true, '', '请输入正确的手机号码'],
    ['13911112222', false, '', '请先发送验证码'],
    ['13911112222', true, '', '请输入验证码'],
  ])('phone %j, code sent %s, code %j: %s', async (number, sent, typed, words) => {
    const seen = answerWith({ resultCode: 'success' });
    const { toasts } = await renderOver(<BindPhone type={2} />, { as: 'kefu' });
    // The code goes to a valid number first; the row's own number replaces it afterwards, so a bad
    // number can be tested with a code already sent.
    if (sent) await codeSentFor('13911112222');
    type(phone(), number);
    type(code(), typed);
    // Empties the array in place, because the toasts are recorded in this same array. Messages
    // from sending the code then do not count.
    toasts.length = 0;
    await tap('修改');
    expect(toasts).toEqual([words]);
    expect(seen).toEqual([]);
  });

  it('a user with a number changes it: its title, button and an empty type', async () => {
    const seen = answerWith({ resultCode: 'success', resultMsg: '操作成功' });
    const { toasts, bodies, closed } = await renderOver(<BindPhone type={2} />, { as: 'kefu' });
    expect(screen.getByText('修改手机号码')).toBeInTheDocument();
    await codeSentFor('13911112222');
    type(code(), '123456789');
    // The code field keeps at most eight characters, so the ninth digit is cut.
    expect(code()).toHaveValue('12345678');
    type(code(), '123456');
    // Drops the request for the code, leaving only what the binding itself causes.
    bodies.length = 0;
    await tap('修改');
    await settle();
    // The type is empty because this user already has a number; the prop of 2 passed above plays
    // no part in it.
    expect(seen).toEqual([
      {
        url: `${settings.apiBase}/app/agent/updateAgentMobile`,
        body: { agentUserId: '1006', code: '123456', mobile: '13911112222', type: '' },
      },
    ]);
    await eventually(() => expect(closed().done).toBe(true));
    expect(toasts.at(-1)).toBe('操作成功');
    // The user is fetched again before the screen closes with "1".
    expect(bodies.map((b) => b.path)).toEqual(['app/agent/getAgentUser']);
    expect(closed().value).toBe('1');
  });

  it('a back press while the user is fetched again closes the binding only, never the screen below', async () => {
    answerWith({ resultCode: 'success', resultMsg: '操作成功' });
    // The fetch of the user after the binding waits until the back press has been made.
    const client = getHttp().client;
    // The Promise executor runs at once, so release is the real resolver before anything can call
    // it; the empty function only satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Sits on the shared client, which fetches the user. The binding request uses the form's own
    // client and is not held up.
    const hold = client.interceptors.request.use(async (config) => {
      if (String(config.url).includes('getAgentUser')) await held;
      return config;
    });
    // Registered with the test runner, so the interceptor is removed even when an assertion fails
    // halfway.
    onTestFinished(() => client.interceptors.request.eject(hold));
    const { closed, bodies } = await renderOver(<div>个人信息</div>, { as: 'kefu' });
    // The starting word differs from undefined, so the test can tell a form still open from one
    // closed without a result.
    let bound: unknown = 'open';
    await act(async () => {
      void push(<BindPhone type={2} />, { isMove: false, duration: 0 }).then((v) => {
        bound = v;
      });
    });
    await codeSentFor('13911112222');
    type(code(), '123456');
    bodies.length = 0;
    await tap('修改');
    // The binding has succeeded and the refresh has started but is held, which is exactly the
    // moment for the back press.
    await eventually(() => expect(bodies.map((b) => b.path)).toEqual(['app/agent/getAgentUser']));
    await act(async () => navigatorKey.handleBack());
    // The back press closed the form without a result, so the "1" of a finished binding is not
    // delivered.
    expect(bound).toBeUndefined();
    // The listener is added before the release, so the notification cannot be missed. It removes
    // itself after the first call.
    const refreshed = new Promise<void>((r) => {
      const off = userPro().addListener(() => {
        off();
        r();
      });
    });
    release();
    await act(() => refreshed);
    // One more turn lets the form's code after the refresh run; it is this last close that must
    // not hit the screen below.
    await act(async () => undefined);
    expect(closed().done).toBe(false);
    expect(screen.getByText('个人信息')).toBeInTheDocument();
  });

  it('a user without a number binds one: its title, button and type "1"', async () => {
    const seen = answerWith({ resultCode: 'success', resultMsg: '绑定成功' });
    // Runs before the form opens, as the form decides between binding and changing once, from the
    // user it finds at that moment.
    const noNumber = () => {
      const user = userPro().user;
      if (user) user.mobile = '';
    };
    const { toasts } = await renderOver(<BindPhone type={1} />, { as: 'kefu', prepare: noNumber });
    expect(screen.getByText('绑定手机号码')).toBeInTheDocument();
    await codeSentFor('13911112222');
    type(code(), '123456');
    await tap('绑定');
    await settle();
    await eventually(() => expect(toasts.at(-1)).toBe('绑定成功'));
    expect(seen.map((s) => (s.body as { type: string }).type)).toEqual(['1']);
  });

  // A missing resultCode becomes the text "undefined" and so counts as a refusal with its own
  // message. A bare string is no envelope and ends in the same network message as a thrown error.
  it.each([
    [{ resultCode: 'fail', resultMsg: '验证码错误' }, '验证码错误'],
    // Only "success" binds: any other code keeps the form.
    [{ resultCode: 'error', resultMsg: '系统繁忙' }, '系统繁忙'],
    [{ resultMsg: '未知' }, '未知'],
    ['not an envelope', '失败，请检查网络设置'],
    [
      () => {
        throw new Error('socket hang up');
      },
      '失败，请检查网络设置',
    ],
  ])('answer %j: toasts %s, closes the dialog and stays', async (answer, words) => {
    answerWith(answer);
    const { toasts, closed } = await renderOver(<BindPhone type={2} />, { as: 'kefu' });
    await codeSentFor('13911112222');
    type(code(), '123456');
    toasts.length = 0;
    await tap('修改');
    await settle();
    // Exactly one toast: a refusal must not be followed by the network message.
    expect(toasts).toEqual([words]);
    expect(closed().done).toBe(false);
    // The busy marker belongs to the loading dialog; if it stayed, the form could not be used for
    // another try.
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(phone()).toHaveValue('13911112222');
  });

  describe('against a server that never answers', () => {
    let silent: Server;
    // close only calls back once the connections have ended, so the test has to cut them first.
    afterEach(async () => {
      await new Promise((r) => silent.close(r));
    });

    it('gives up after the shared time-out, so the dialog closes', async () => {
      // Accepts requests and never answers, so only the client's time-out can end the call.
      silent = createServer(() => undefined);
      // Port 0 lets the system pick a free one, which is read back below.
      await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
      const { toasts } = await renderOver(<BindPhone type={2} />, { as: 'kefu' });
      // The code is sent before the address and the adapter are switched, while that request can
      // still be answered.
      await codeSentFor('13911112222');
      type(code(), '123456');
      // Names the Node adapter of axios, so that a real request goes out and the time-out is
      // really measured.
      axios.defaults.adapter = 'http';
      const base = settings.apiBase;
      configureSettings({ apiBase: `http://127.0.0.1:${(silent.address() as AddressInfo).port}/` });
      // Must be set before the tap, because the form reads the time-out when it creates its
      // client.
      setClientTimeouts(200);
      toasts.length = 0;
      try {
        await tap('修改');
        // The dialog has to be up first; otherwise its absence at the end would say nothing.
        expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
        // Three times the time-out, which leaves room for the failure to arrive and the dialog to
        // close.
        await act(() => new Promise((r) => setTimeout(r, 600)));
      } finally {
        // The address is shared by the tests that follow, so it is put back even when a check
        // above fails.
        configureSettings({ apiBase: base });
        silent.closeAllConnections();
      }
      expect(toasts).toEqual(['失败，请检查网络设置']);
      expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    });
  });
});
