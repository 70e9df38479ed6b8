/*
 * Renders MyText into a DOM and checks the text and inline styles that come out: which values
 * count as missing, and how the weight, colour and size of a span stay apart from those of the
 * text around it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyText } from './mytext';

describe('MyText', () => {
  // The string 'null' counts as missing just like null itself, while 0 and an empty string are
  // shown as they are.
  it.each([
    [undefined, undefined, '暂无'],
    [null, '0', '0'],
    ['null', undefined, '暂无'],
    [0, undefined, '0'],
    ['', undefined, ''],
    [12.5, undefined, '12.5'],
  ])('shows %j (nullValue %j) as %j', (text, nullValue, shown) => {
    const { container } = render(<MyText text={text} nullValue={nullValue} />);
    expect(container.textContent).toBe(shown);
  });

  it('is not bold inside bold text unless asked, while a span always sets its weight', () => {
    render(
      <b>
        <MyText text="a">{MyText.ts('b', { isBold: false })}</MyText>
        <MyText text="c" isBold />
      </b>,
    );
    // getByText matches on an element's own text nodes, so 'a' finds the outer span although it
    // also holds 'b'.
    expect(screen.getByText('a')).toHaveClass('my-text');
    expect(screen.getByText('a').style.fontWeight).toBe('');
    expect(screen.getByText('b').style.fontWeight).toBe('400');
    expect(screen.getByText('c').style.fontWeight).toBe('700');
  });

  it('keeps each span in its own style after the first text', () => {
    render(
      <MyText text="label" color={0xff000000}>
        {MyText.ts(null, { color: 0xffff0000, size: 12 })}
      </MyText>,
    );
    const span = screen.getByText('暂无');
    expect(span.style.color).toBe('rgb(255, 0, 0)');
    expect(span.style.fontSize).toBe('12px');
    expect(span.parentElement?.style.color).toBe('rgb(0, 0, 0)');
  });
});
