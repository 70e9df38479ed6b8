/*
 * Checks that a `BlockList` draws its blocks at once or in stages, and that drawing later blocks
 * leaves the first ones alone. `Counter` holds local state, so a lost tap count would reveal that
 * the first block was made again. The staged tests also place a `Later` part in the first block
 * and follow when it appears.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BlockList, Later } from './block_list';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`taps ${n}`}
    </button>
  );
}

const blocks = [
  <div key="top">
    <Counter />
  </div>,
  <div key="a">block a</div>,
  <div key="b">block b</div>,
];

describe('BlockList', () => {
  it('draws every block at once by default', () => {
    render(<BlockList blocks={blocks} refresh={false} />);
    expect(screen.getByText('block a')).toBeInTheDocument();
    expect(screen.getByText('block b')).toBeInTheDocument();
  });

  it('with firstBlocks draws the rest after the first paint, leaving the first blocks as they are', async () => {
    render(<BlockList blocks={blocks} refresh={false} firstBlocks={1} />);
    // One block of three is drawn at first, so the other two wait for later paints.
    expect(screen.queryByText('block a')).toBeNull();
    fireEvent.click(screen.getByText('taps 0'));
    expect(await screen.findByText('block b')).toBeInTheDocument();
    expect(screen.getByText('block a')).toBeInTheDocument();
    // The first block was not made again when the others came.
    expect(screen.getByText('taps 1')).toBeInTheDocument();
  });
});

describe('BlockList in stages', () => {
  const staged = [
    <div key="top">
      <Counter />
      <Later>
        <div>later part</div>
      </Later>
    </div>,
    <div key="a">block a</div>,
    <div key="b">block b</div>,
    <div key="c">block c</div>,
  ];

  it("draws one more block each paint, the first block's Later part with the first of them, the end line last", async () => {
    // Collects the distinct states of the page in order; a repeat of the last one is skipped,
    // since one state can cause several notices.
    const seen: string[] = [];
    const look = () => {
      const drawn = ['later part', 'block a', 'block b', 'block c'].filter((t) => screen.queryByText(t));
      const end = screen.queryByText('我是有底线的') ? ' +end' : '';
      const now = `${drawn.join(', ')}${end}`;
      if (seen.at(-1) !== now) seen.push(now);
    };
    const watch = new MutationObserver(look);
    watch.observe(document.body, { childList: true, subtree: true });
    render(<BlockList blocks={staged} firstBlocks={1} />);
    // Records the first frame by hand, before the observer has had a turn to report.
    look();
    await screen.findByText('我是有底线的');
    watch.disconnect();
    // With four blocks and `firstBlocks` 1 there are three stages: `drawn` 0 shows 1 block, 1
    // shows 2 and the `Later` part, 2 shows 3, and 3 shows all 4 with the end line. The first
    // state is empty because the counter is not among the texts looked for.
    expect(seen).toEqual([
      '',
      'later part, block a',
      'later part, block a, block b',
      'later part, block a, block b, block c +end',
    ]);
  });

  it('keeps a tap on the first block made while the others are still to come', async () => {
    render(<BlockList blocks={staged} refresh={false} firstBlocks={1} />);
    fireEvent.click(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeInTheDocument();
    // Proves that the tap came before the first later stage, so the count has to survive all of
    // them.
    expect(screen.queryByText('later part')).toBeNull();
    expect(await screen.findByText('block c')).toBeInTheDocument();
    fireEvent.click(screen.getByText('taps 1'));
    expect(screen.getByText('taps 2')).toBeInTheDocument();
  });

  // Both cases rest on an infinite stage: outside a list it is the context's default, and without
  // `firstBlocks` it is the list's starting value.
  it('draws a Later part at once outside a BlockList and in one drawn all at once', () => {
    render(
      <>
        <Later>
          <div>alone</div>
        </Later>
        <BlockList blocks={staged} refresh={false} />
      </>,
    );
    expect(screen.getByText('alone')).toBeInTheDocument();
    expect(screen.getByText('later part')).toBeInTheDocument();
    expect(screen.getByText('block c')).toBeInTheDocument();
  });
});
