/*
 * Pushes a screen that throws while rendering and checks the error card that takes its place, once
 * above a working screen and once as the only one. The setup mutes the console, the window's error
 * event and the log, and the teardown puts them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../util/log';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { NavigatorHost } from './navigator_host';

function Home() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`tapped ${n}`}</button>;
}
/**
 * The expected route names equal the component names, so renaming this or `Home` breaks those
 * checks.
 */
function Broken(): never {
  throw new Error('bad record');
}

/**
 * Kept as one shared function because `removeEventListener` needs the same reference that was
 * added. `preventDefault` marks the error as handled.
 */
const quiet = (e: ErrorEvent) => e.preventDefault();
const names = () => navigatorKey.active.map((r) => r.name);

describe('a screen that throws while rendering', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigatorKey.reset();
    // React and jsdom report the caught error too; the card is what this test reads.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window.addEventListener('error', quiet);
    setLogSink(() => undefined);
    render(<NavigatorHost />);
  });
  afterEach(() => {
    act(() => navigatorKey.reset());
    vi.useRealTimers();
    vi.restoreAllMocks();
    window.removeEventListener('error', quiet);
    setLogSink(null);
  });

  it('shows the error card on its own route; "返回" closes it and the screen below still works', () => {
    act(() => void push(<Home />, { isNoClose: false }));
    act(() => void push(<Broken />));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了 返回');
    expect(names()).toEqual(['Home', 'Broken']);
    act(() => fireEvent.click(screen.getByText(/返回/)));
    // Lets whatever the closing route scheduled on the fake clock finish before the names are
    // read.
    act(() => vi.runAllTimers());
    expect(names()).toEqual(['Home']);
    // The count going from 0 to 1 shows that the lower screen still handles taps and updates its
    // state.
    fireEvent.click(screen.getByText('tapped 0'));
    expect(screen.getByText('tapped 1')).toBeInTheDocument();
  });

  it('as the only screen offers a fresh start instead of a way back', () => {
    const reload = vi.fn();
    // Replaces the whole `location` getter so that `reload` is a spy; `restoreAllMocks` brings the
    // real one back.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    act(() => void push(<Broken />, { isNoClose: false }));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了 重新启动');
    fireEvent.click(screen.getByText(/重新启动/));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
