import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BlockList } from './block_list';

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
    expect(screen.queryByText('block a')).toBeNull();
    fireEvent.click(screen.getByText('taps 0'));
    expect(await screen.findByText('block b')).toBeInTheDocument();
    expect(screen.getByText('block a')).toBeInTheDocument();
    // The first block was not made again when the others came.
    expect(screen.getByText('taps 1')).toBeInTheDocument();
  });
});
