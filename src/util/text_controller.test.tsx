/*
 * Pins how an input's text reaches its listeners, first on a bare controller and then through the
 * React hook. The bare tests write to the text and record what a listener hears. The hook tests
 * check that a component keeps one controller until it unmounts, and that a view redraws when the
 * text is set from outside.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { useNotifier } from './change_notifier';
import { TextController, useTextController } from './text_controller';

describe('TextController', () => {
  it('tells its listeners of a change, and only of a change', () => {
    const c = new TextController('a');
    const heard: string[] = [];
    const listener = () => heard.push(c.text);
    c.addListener(listener);
    // Writing the same text again notifies nobody, so the list below starts at 'ab'.
    c.text = 'a';
    c.text = 'ab';
    c.clear();
    c.removeListener(listener);
    c.text = 'gone';
    expect(heard).toEqual(['ab', '']);
  });

  it('dispose drops every listener but keeps the text readable', () => {
    const c = new TextController();
    const listener = vi.fn();
    c.addListener(listener);
    const stop = c.addListener(vi.fn());
    c.dispose();
    // The function that addListener returned may still be called after dispose has already removed
    // its listener; it must not throw.
    stop();
    c.text = '13800000000';
    expect(listener).not.toHaveBeenCalled();
    expect(c.text).toBe('13800000000');
  });
});

let shown: TextController | undefined;

function Field() {
  const c = useTextController();
  shown = c;
  const text = useNotifier(c, (n) => n.text);
  return <span>[{text}]</span>;
}

describe('useTextController', () => {
  it('keeps one controller for the life of the component and releases it on unmount', () => {
    const { result, rerender, unmount } = renderHook(({ initial }) => useTextController(initial), {
      initialProps: { initial: 'first' },
    });
    const first = result.current;
    rerender({ initial: 'second' });
    expect(result.current).toBe(first);
    expect(first.text).toBe('first');
    const listener = vi.fn();
    first.addListener(listener);
    unmount();
    first.text = 'late';
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets a view rebuild on the text through the shared notifier hook', () => {
    render(<Field />);
    // The write comes from outside React, so act flushes the redraw it triggers before the text is
    // looked up.
    act(() => {
      shown!.text = '王芳';
    });
    expect(screen.getByText('[王芳]')).toBeInTheDocument();
  });
});
