/*
 * Clicks the code button under fake timers, with the HTTP client and the toast replaced by
 * recorders, and reads its state from its label. The request helper between the button and the
 * client is the real one, so paths, payloads and failure messages pass through it. `post`,
 * `toasts` and the navigator are shared by the tests and reset before each; a test must give
 * `post` an answer before a click that sends.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../config/net/failure';
import { navigatorKey } from '../util/screen_stack';
import { TextController } from '../util/text_controller';
import { CodeWidget } from './code_widget';

const post = vi.fn<(path: string, data: unknown) => Promise<{ data: unknown }>>();
// `vi.mock` is hoisted above the constants, so the factory wraps `post` in a function that looks
// it up only when called.
vi.mock('../config/net/pgyer_api', () => ({ http: { post: (p: string, d: unknown) => post(p, d) } }));
const toasts: string[] = [];
vi.mock('../util/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

beforeEach(() => {
  vi.useFakeTimers();
  navigatorKey.reset();
  void navigatorKey.push('home', { name: 'Home' });
  post.mockReset();
  // Emptied in place, because the toast mock keeps pushing to this same array.
  toasts.length = 0;
});
afterEach(() => {
  navigatorKey.reset();
  vi.useRealTimers();
});

const button = () => screen.getByRole('button');

function setup(type = 0, text = '13800138000') {
  const controller = new TextController(text);
  const onSent = vi.fn();
  const view = render(<CodeWidget controller={controller} onSent={onSent} type={type} />);
  return { controller, onSent, view };
}

describe('CodeWidget', () => {
  it.each([
    [1, 'app/common/updateMobleSendCode'],
    [0, 'app/common/sendCode'],
  ])('type %i posts the number to %s and counts 60 s down', async (type, path) => {
    post.mockResolvedValue({ data: null });
    const { onSent } = setup(type);
    expect(button()).toHaveTextContent('获取验证码');
    // The async `act` also lets the promises behind the click settle, so the label is already that
    // of the countdown afterwards.
    await act(async () => fireEvent.click(button()));
    expect(post).toHaveBeenCalledWith(path, { mobile: '13800138000', type: '1', source: '2' });
    // `toHaveBeenCalledWith` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['mobile', 'type', 'source']);
    expect(onSent).toHaveBeenCalledWith(true);
    expect(button()).toHaveTextContent('60秒后重发');
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('59秒后重发');
    // Tick 1 showed 59; 58 more make tick 59, which shows 60 - 59 = 1. Tick 60 stops the interval
    // and brings back the idle label.
    act(() => vi.advanceTimersByTime(58_000));
    expect(button()).toHaveTextContent('1秒后重发');
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('获取验证码');
  });

  it('reads "请稍候" while the request runs', async () => {
    // Assigned only once `post` runs, so the click has to come before `answer` is called.
    let answer!: (v: { data: unknown }) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    setup();
    await act(async () => fireEvent.click(button()));
    expect(button()).toHaveTextContent('请稍候');
    await act(async () => answer({ data: null }));
    expect(button()).toHaveTextContent('60秒后重发');
  });

  it('toasts "请输入手机号" for an empty field, also during the countdown, and sends nothing then', async () => {
    post.mockResolvedValue({ data: null });
    const { controller } = setup(0, '');
    await act(async () => fireEvent.click(button()));
    expect(toasts).toEqual(['请输入手机号']);
    expect(post).not.toHaveBeenCalled();
    // Set without a new render: the button reads the controller's text at the moment of the tap.
    controller.text = '13800138000';
    await act(async () => fireEvent.click(button()));
    // During the countdown a tap with a number does nothing; with the field emptied it toasts again.
    await act(async () => fireEvent.click(button()));
    expect(post).toHaveBeenCalledTimes(1);
    // The check for an empty field comes before the countdown check, which is why this tap toasts
    // although the button is counting.
    controller.text = '';
    await act(async () => fireEvent.click(button()));
    expect(toasts).toEqual(['请输入手机号', '请输入手机号']);
  });

  it('after a failure is idle again at once, without onSent', async () => {
    post.mockRejectedValue(new RequestFailure('general', '发送过于频繁'));
    const { onSent } = setup();
    await act(async () => fireEvent.click(button()));
    expect(toasts).toEqual(['发送过于频繁']);
    expect(onSent).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('获取验证码');
  });

  it('a second countdown starts at 60 again, and leaving the screen stops the timer', async () => {
    post.mockResolvedValue({ data: null });
    const { view } = setup();
    await act(async () => fireEvent.click(button()));
    // Runs the first countdown out completely; a tap any earlier would be ignored.
    act(() => vi.advanceTimersByTime(60_000));
    await act(async () => fireEvent.click(button()));
    expect(button()).toHaveTextContent('60秒后重发');
    // Let the loading dialog's closing run out: only the countdown is left.
    act(() => vi.advanceTimersByTime(500));
    // Only 500 ms of the second countdown have passed, so its interval is still pending, and
    // unmounting has to clear it.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
