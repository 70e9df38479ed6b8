// How the host draws what the stack opens: a whole screen in slices, with the browser free between them;
// a dialog at once, as it takes the taps.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenStack } from '../util/screen_stack';
import { NavigatorHost } from './navigator_host';

const CHILDREN = 8;

/** A part of a screen that takes a few milliseconds to render, as a home's parts do on a slow phone. */
function SlowPart({ i, log }: { i: number; log: string[] }) {
  const end = performance.now() + 3;
  while (performance.now() < end) {
    // busy
  }
  log.push(`part ${i}`);
  return <span>{`part ${i}`}</span>;
}

function SlowScreen({ log }: { log: string[] }) {
  return (
    <div>
      {Array.from({ length: CHILDREN }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed parts
        <SlowPart key={i} i={i} log={log} />
      ))}
    </div>
  );
}

type ActGlobal = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe('the navigator host', () => {
  // Drawn as the app draws, outside act(), so that React's scheduler decides when the work runs.
  let actBefore: boolean | undefined;
  beforeEach(() => {
    actBefore = (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    cleanup();
    (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = actBefore;
  });

  it.each([
    ['a screen', 'page', true],
    ['a dialog', 'overlay', false],
  ] as const)('draws %s coming in with the browser free in between: %s', async (_, kind, yields) => {
    const stack = new ScreenStack();
    render(<NavigatorHost stack={stack} />);
    const log: string[] = [];
    void stack.push(<SlowScreen log={log} />, { kind, duration: 0, name: 'Slow' });
    // A task the browser has waiting, such as a tap or a frame.
    setTimeout(() => log.push('another task'), 0);
    await waitFor(() => expect(screen.getByText(`part ${CHILDREN - 1}`)).toBeInTheDocument());
    await waitFor(() => expect(log).toContain('another task'));
    const between = log.indexOf('another task') < log.indexOf(`part ${CHILDREN - 1}`);
    expect(between).toBe(yields);
  });
});
