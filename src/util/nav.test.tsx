/*
 * Drives the screen stack through the `push`, `pop` and `close` helpers and checks what the
 * mounted host draws for it. Fake timers stand for the animations, so a test can stop at a chosen
 * millisecond of an entrance or an exit. The stack is a single shared object: each test resets it,
 * mounts the host, opens Home as the only screen and lets its entrance finish before the test
 * itself begins.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackHandling } from '../platform/back_button';
import { useRoute } from '../widget/custom_route';
import { NavigatorHost } from '../widget/navigator_host';
import { close, pop, push } from './nav';
import { navigatorKey } from './screen_stack';

/**
 * A screen that shows its route's phase and can close with a value. Its button pops whatever is on
 * top, since `pop` is not told which screen called it.
 */
function Screen({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div>
      <span>{name}</span>
      <button onClick={() => pop(`${name} picked`)}>{`close ${name}`}</button>
      <span data-testid={`phase-${name}`}>{route?.phase}</span>
    </div>
  );
}
function Home() {
  return <Screen name="home" />;
}
function Detail() {
  return <Screen name="detail" />;
}
function Login() {
  return <Screen name="login" />;
}

/**
 * Routes that are exiting or being replaced remain in `routes` while they are painted, so the
 * filter on the phase gives the stack as it logically stands.
 */
const names = () => navigatorKey.routes.filter((r) => r.phase === 'active').map((r) => r.name);

describe('screen stack', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigatorKey.reset();
    render(<NavigatorHost />);
    // `void` keeps this `act` synchronous. The promise of `push` settles only when the screen
    // closes, so handing it over would leave `act` waiting.
    act(() => void push(<Home />, { isNoClose: false }));
    act(() => vi.runAllTimers());
  });
  afterEach(() => {
    act(() => navigatorKey.reset());
    vi.useRealTimers();
  });

  it('resolves a push with the value its screen pops, and keeps the screen beneath mounted', async () => {
    let result: unknown = 'unset';
    act(() => {
      void push(<Detail />).then((v) => {
        result = v;
      });
    });
    expect(names()).toEqual(['Home', 'Detail']);
    expect(screen.getByText('home')).toBeInTheDocument();
    // The async form lets the promise callback run before `result` is read.
    await act(async () => screen.getByText('close detail').click());
    expect(result).toBe('detail picked');
    // The closing screen stays for its exit animation, then goes.
    expect(screen.getByTestId('phase-detail')).toHaveTextContent('exiting');
    act(() => vi.runAllTimers());
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('names a route after its screen and uses the slide of 400 ms by default', () => {
    act(() => void push(<Detail />));
    // The route name comes from the component's function name, here `Detail`, and the host puts it
    // on the layer as `data-route`.
    const layer = document.querySelector('[data-route="Detail"]') as HTMLElement;
    expect(layer.style.animation).toContain('route-in-right 400ms');
    act(() => void push(<Login />, { isMove: false, duration: 250 }));
    const fade = document.querySelector('[data-route="Login"]') as HTMLElement;
    expect(fade.style.animation).toContain('route-fade-in 250ms');
    // Closing always takes 300 ms, whatever the opening took.
    act(() => close());
    expect(fade.style.animation).toContain('route-fade-out 300ms');
  });

  it('with isNoClose false leaves the new screen alone on the stack, the old ones painted until it has come in', async () => {
    const pending: unknown[] = [];
    // A replaced screen is closed without a value, so undefined is recorded as 'closed' to show
    // that the promise did complete.
    act(() => void push(<Detail />).then((v) => pending.push(v ?? 'closed')));
    act(() => void push(<Login />, { isNoClose: false }));
    // The two lists differ during the entrance: Login alone is active, while Home and Detail are
    // still painted beneath it until the 400 ms are over.
    expect(names()).toEqual(['Login']);
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['Home', 'Detail', 'Login']);
    expect(document.querySelector('[data-route="Detail"]')).toHaveClass('replaced');
    await act(async () => vi.advanceTimersByTime(400));
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['Login']);
    expect(pending).toEqual(['closed']);
    // Nothing beneath: back has nowhere to go.
    expect(navigatorKey.handleBack()).toBe('leave');
  });

  // Login, password reset and logout slide or fade in over 400 ms, the splash's moves over 500 ms.
  it.each([
    ['a back press just after a slide-in starts', { isMove: true }, 0, 'back'],
    ['a back press half-way through a slide-in', { isMove: true }, 200, 'back'],
    ['a back press at the end of a 500 ms fade', { isMove: false, duration: 500 }, 499, 'back'],
    ['a pop from the screen being replaced', { isMove: false, duration: 500 }, 100, 'pop'],
  ] as const)('%s leaves the new screen on the stack', async (_, options, at, how) => {
    act(() => void push(<Detail />));
    // Lets Detail come in fully, so that the replacement below starts from a settled stack of two
    // screens.
    await act(async () => vi.advanceTimersByTime(400));
    act(() => void push(<Login />, { ...options, isNoClose: false }));
    // Stops inside the entrance: 499 of 500 ms is the last moment before the old screens go.
    await act(async () => vi.advanceTimersByTime(at));
    let answer: string | undefined;
    act(() => {
      if (how === 'back') answer = navigatorKey.handleBack();
      else pop();
    });
    // 'leave' means there is nothing to go back to: the old screens, though still painted, no
    // longer count as being beneath.
    if (how === 'back') expect(answer).toBe('leave');
    expect(names()).toEqual(['Login']);
    await act(async () => vi.runAllTimers());
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.getByText('login')).toBeInTheDocument();
  });

  const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

  it('keeps every route but the top one inert: a covered screen takes no click', async () => {
    act(() => void push(<Detail />));
    expect(layer('Home')).toHaveAttribute('inert');
    expect(layer('Detail')).not.toHaveAttribute('inert');
    // If this click got through, it would pop the top route and Detail would vanish from the list.
    await act(async () => screen.getByText('close home').click());
    expect(names()).toEqual(['Home', 'Detail']);
    // A sheet over the detail covers it too.
    act(() => void navigatorKey.push(<span>sheet</span>, { kind: 'overlay', name: 'Sheet' }));
    expect(layer('Detail')).toHaveAttribute('inert');
    await act(async () => screen.getByText('close detail').click());
    expect(names()).toEqual(['Home', 'Detail', 'Sheet']);
    act(() => close());
    // Closing, the sheet is out of the reading order at once; the detail is back in it.
    expect(layer('Sheet')).toHaveAttribute('inert');
    expect(layer('Detail')).not.toHaveAttribute('inert');
  });

  it('holds the top screen while a route comes in or closes', () => {
    act(() => void push(<Detail />));
    expect(layer('Detail')).toHaveClass('held');
    // One millisecond short of the default 400 ms entrance; the next step completes it and
    // releases the screen.
    act(() => vi.advanceTimersByTime(399));
    expect(layer('Detail')).toHaveClass('held');
    act(() => vi.advanceTimersByTime(1));
    expect(layer('Detail')).not.toHaveClass('held');
    act(() => close());
    // On closing, the hold moves to the screen that is uncovered and lasts for the 300 ms of the
    // exit.
    expect(layer('Home')).toHaveClass('held');
    act(() => vi.advanceTimersByTime(300));
    expect(layer('Home')).not.toHaveClass('held');
  });

  // The moments run from the very start of the 400 ms entrance to its last millisecond.
  it.each([0, 60, 250, 399])(
    'a second push of a screen still coming in (%i ms in) opens nothing and completes at once',
    async (at) => {
      let first: unknown = 'open';
      act(() => void push(<Detail />).then((v) => (first = v)));
      act(() => vi.advanceTimersByTime(at));
      let second: unknown = 'open';
      await act(async () => void push(<Detail />).then((v) => (second = v)));
      // The ignored push completes with undefined, while the first one stays open, waiting for its
      // screen to close.
      expect(second).toBeUndefined();
      expect(first).toBe('open');
      expect(names()).toEqual(['Home', 'Detail']);
      // Once it has come in, the same screen opens again (a detail from a detail).
      act(() => vi.advanceTimersByTime(400 - at));
      act(() => void push(<Detail />));
      expect(names()).toEqual(['Home', 'Detail', 'Detail']);
    },
  );

  it('a screen without an entrance has come in at once: pushed again, it opens again', () => {
    // With a duration of 0 there is no time in which the route counts as opening, so the guard
    // against a double tap does not hold back the second push.
    act(() => void push(<Detail />, { duration: 0 }));
    act(() => void push(<Detail />, { duration: 0 }));
    expect(names()).toEqual(['Home', 'Detail', 'Detail']);
    expect(layer('Detail')).not.toHaveClass('held');
  });

  it('never closes the root screen', () => {
    close();
    // `close` on a stack of one leaves it alone, so the app is never without a screen.
    expect(names()).toEqual(['Home']);
  });

  it('the back key closes the top route, except one that blocks it', () => {
    act(() => void push(<Detail />));
    act(() => void navigatorKey.push(<span>loading</span>, { kind: 'overlay', blocksBack: true }));
    // A blocked press still counts as handled, which keeps it from leaving the app, but the list
    // below shows that nothing closed. The overlay appears as `route` because it was pushed
    // without a name.
    expect(navigatorKey.handleBack()).toBe('handled');
    expect(names()).toEqual(['Home', 'Detail', 'route']);
    act(() => close());
    // With the blocking overlay gone, the same key now closes Detail.
    act(() => void navigatorKey.handleBack());
    expect(names()).toEqual(['Home']);
  });

  it("the browser's back closes the top screen and keeps the app's page", () => {
    const uninstall = installBackHandling();
    act(() => void push(<Detail />));
    const length = window.history.length;
    // The event is sent by hand to imitate the browser's back button without a real history step.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(names()).toEqual(['Home']);
    expect(window.history.length).toBeGreaterThanOrEqual(length);
    // Takes the window's handling off again, so that it does not reach into other tests.
    uninstall();
  });
});
