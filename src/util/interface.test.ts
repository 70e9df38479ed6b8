/*
 * Runs the action runner against a faked network call and a faked toast, with the real screen
 * stack and loading dialog in place. The fakes and the callbacks write to one shared log, and each
 * entry notes whether the dialog was open at that moment. Comparing that log as a whole therefore
 * checks both the order of the steps and when the dialog closed. Before each test the log, the
 * fake `post` and the stack are reset, because all three outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../config/net/failure';
import { DataModel } from '../model/data_model';
import { Interface } from './interface';
// The dialog the runner opens comes with the kit's dialogs.
import '../widget/dialogs';
import { navigatorKey } from './screen_stack';
import { TextController } from './text_controller';
import { CheckModel, ValueModel } from './textedit_util';

const log: string[] = [];
/**
 * Asks the live stack at the moment of the call, so each log entry holds the state at that step
 * and not at the end of the test.
 */
const dialogOpen = () => navigatorKey.active.some((r) => r.name === 'LoadingDialog');

const post = vi.fn<(path: string, data: unknown) => Promise<{ data: unknown }>>();
// Vitest moves this call above the imports. The factory may still mention `log` and `post`,
// because it touches them only inside functions that run later, once both constants exist.
vi.mock('../config/net/pgyer_api', () => ({
  http: {
    post: (path: string, data: unknown) => {
      // Logged before the answer is known, so a refused request leaves its entry too.
      log.push(`post ${path} dialog=${dialogOpen()}`);
      return post(path, data);
    },
  },
}));
vi.mock('./toast', () => ({ showToast: (text: string) => log.push(`toast ${text} dialog=${dialogOpen()}`) }));

const success = () => log.push(`success dialog=${dialogOpen()}`);
const error = () => log.push(`error dialog=${dialogOpen()}`);

beforeEach(() => {
  vi.useFakeTimers();
  navigatorKey.reset();
  // Gives the dialog a screen to lie on. The promise is dropped with `void` because it settles
  // only when the route closes.
  void navigatorKey.push('home', { name: 'Home' });
  log.length = 0;
  post.mockReset();
});
afterEach(() => {
  navigatorKey.reset();
  vi.useRealTimers();
});

describe('Interface.request', () => {
  it('checks, opens the dialog, posts, closes it, then runs the success step', async () => {
    post.mockResolvedValue({ data: { id: 1 } });
    await Interface.request({ a: 1 }, 'app/agent/x', success, { error });
    expect(post).toHaveBeenCalledWith('app/agent/x', { a: 1 });
    expect(log).toEqual(['post app/agent/x dialog=true', 'success dialog=false']);
  });

  it('on a refusal closes the dialog first, toasts the server words, then calls error', async () => {
    post.mockRejectedValue(new RequestFailure('general', '该手机号未注册'));
    await Interface.request({}, 'app/common/sendCode', success, { error });
    expect(log).toEqual([
      'post app/common/sendCode dialog=true',
      'toast 该手机号未注册 dialog=false',
      'error dialog=false',
    ]);
  });

  // `tips` is used as the whole message; without it the message is the field's `text` followed by
  // 不能为空. With two empty fields only the first is reported, so 账号 hides 密码.
  it.each([
    [[{ text: '', con: null, tips: '请选择一个分配人' }], '请选择一个分配人'],
    [[{ text: '描述', con: new TextController() }], '描述不能为空'],
    [
      [
        { text: '账号', con: new TextController() },
        { text: '密码', con: new TextController() },
      ],
      '账号不能为空',
    ],
  ])('a failed check toasts its first message and sends nothing (%#)', async (rules, message) => {
    await Interface.request({}, 'p', success, { checking: rules.map((r) => new CheckModel(r)), error });
    expect(log).toEqual([`toast ${message} dialog=false`]);
    expect(post).not.toHaveBeenCalled();
  });

  it('closes the dialog on an unexpected error and passes it on, untoasted', async () => {
    post.mockRejectedValue(new TypeError('bug'));
    // A TypeError is no request failure, so the sending step throws it again. The dialog still
    // closes because that happens in the runner's `finally`.
    await expect(Interface.request({}, 'p', success, { error })).rejects.toThrow('bug');
    expect(dialogOpen()).toBe(false);
    expect(log).toEqual(['post p dialog=true']);
  });

  it('sends once for a double tap, and again once the first run is over', async () => {
    // Holds the resolver of the pending request, so the test decides when the first run ends. It
    // is set as soon as `post` is called, which the first run does before the second one starts.
    let answer!: (v: { data: unknown }) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    const first = Interface.request({}, 'p', success);
    const second = Interface.request({}, 'p', success);
    // Completes while the first request is still unanswered: the second call finds the runner busy
    // and returns without posting.
    await second;
    expect(post).toHaveBeenCalledTimes(1);
    answer({ data: null });
    await first;
    post.mockResolvedValue({ data: null });
    await Interface.request({}, 'p', success);
    expect(post).toHaveBeenCalledTimes(2);
    // Three calls, two successes: the ignored tap runs neither the request nor its success step.
    expect(log.filter((l) => l.startsWith('success'))).toHaveLength(2);
  });
});

describe('Interface.handle', () => {
  it('runs the event under the dialog, then gives the loaded holder to success', async () => {
    const model = new DataModel<string>();
    const seen: unknown[] = [];
    await Interface.handle(
      model,
      async () => {
        log.push(`event dialog=${dialogOpen()}`);
        model.toObject({ data: 'x' });
      },
      { success: (m) => seen.push(m, dialogOpen()) },
    );
    expect(log).toEqual(['event dialog=true']);
    // Success receives the same holder the event filled, after the dialog has gone.
    expect(seen).toEqual([model, false]);
  });

  // Success needs a flag of at least 2. An event that forgets to fill the holder leaves 0 and so
  // counts as a failure, just like one that stores an error.
  it.each([
    ['left untouched (flag 0)', () => undefined, ''],
    [
      'failed',
      (m: DataModel<string>) => m.toError(new RequestFailure('badStatus', 'x', 500)),
      '服务器连接失败',
    ],
  ])('counts a holder %s as a failure and toasts its msg', async (_what, fill, words) => {
    const model = new DataModel<string>();
    const ok = vi.fn();
    await Interface.handle(model, async () => fill(model), { success: ok });
    expect(ok).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(false);
    // An empty msg reaches the toast, which shows nothing for it.
    expect(log).toEqual([`toast ${words} dialog=false`]);
  });

  it('checks its value rules before running the event', async () => {
    const event = vi.fn(async () => undefined);
    await Interface.handle(new DataModel(), event, {
      valueChecking: [new ValueModel({ text: '原因', con: [] })],
    });
    expect(event).not.toHaveBeenCalled();
    expect(log).toEqual(['toast 原因不能为空 dialog=false']);
  });

  it('closes the dialog when the event throws, and passes the error on', async () => {
    await expect(
      Interface.handle(new DataModel(), async () => {
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
    expect(dialogOpen()).toBe(false);
    // The busy mark must be cleared as well; left set, it would make the runner ignore the actions
    // that follow.
    expect(Interface.isRunning).toBe(false);
  });
});
