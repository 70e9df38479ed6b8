/*
 * Renders what the shared builders return into jsdom and reads back text, inline styles, classes
 * and callback calls. The title tests need a live NavigatorHost, because a back tap acts on the
 * screen stack behind the shared navigatorKey; the other tests render a builder's result directly.
 * Where one test covers several option sets it rerenders into the same container, so an
 * expectation speaks only for the render just before it.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { TextController } from '../util/text_controller';
import { digitsOnly } from './bound_text';
import { BtmBtnWidget } from './btmbtn_widget';
import { NavigatorHost } from './navigator_host';
import { ScaffoldWidget } from './scaffold_widget';
import { views } from './views';

describe('views.buildTitle', () => {
  beforeEach(() => {
    // The fake clock goes in before the push, so timers the push starts can be run out at once and
    // each test begins with the home screen settled.
    vi.useFakeTimers();
    // The stack is shared by all tests, and the counts below rely on it starting empty: home alone
    // is 1, home plus a pushed screen is 2.
    navigatorKey.reset();
    render(<NavigatorHost />);
    act(() => void push(<p>home</p>, { isNoClose: false }));
    act(() => vi.runAllTimers());
  });
  afterEach(() => {
    act(() => navigatorKey.reset());
    vi.useRealTimers();
  });

  it('closes the top screen without a result on a back tap', async () => {
    // Starts as a string because the expected result is undefined: an unset variable would pass
    // even if the pushed screen never closed.
    let result: unknown = 'open';
    act(() => {
      void push(<div>{views.buildTitle('订单详情')}</div>).then((v) => {
        result = v;
      });
    });
    // The async act also lets the promise from push settle, so its then has run before result is
    // read.
    await act(async () => fireEvent.click(screen.getByLabelText('返回')));
    expect(result).toBeUndefined();
    expect(navigatorKey.active).toHaveLength(1);
  });

  it('runs leftCallback instead of closing, and shows no back button with isNoShowLeft', async () => {
    const back = vi.fn();
    act(() => void push(<div>{views.buildTitle('表单', { leftCallback: back })}</div>));
    await act(async () => fireEvent.click(screen.getByLabelText('返回')));
    expect(back).toHaveBeenCalledTimes(1);
    // Home and the form are both still on the stack, so the callback took the place of the close.
    expect(navigatorKey.active).toHaveLength(2);
    // This second render sits beside the host, where the form still shows its own back button, so
    // the query must stay inside the tab element.
    render(<div data-testid="tab">{views.buildTitle('首页', { isNoShowLeft: true })}</div>);
    expect(screen.getByTestId('tab').querySelector('[aria-label="返回"]')).toBeNull();
  });
});

describe('views.buildTitleRight', () => {
  it('draws a required heading regular 14 behind a red "*" and a tab; leftChild replaces it', () => {
    const { container, rerender } = render(views.buildTitleRight({ text: '客户名称', isAsterisk: true }));
    const heading = screen.getByText('客户名称');
    expect(heading.style.fontWeight).toBe('400');
    expect(heading.style.fontSize).toBe('14px');
    expect(heading.parentElement?.firstChild?.textContent).toBe('*\t');
    rerender(views.buildTitleRight({ text: '标题', isBold: false }));
    expect(screen.getByText('标题').style.fontWeight).toBe('700');
    rerender(views.buildTitleRight({ text: '不显示', leftChild: <i>own</i> }));
    // Matching the whole text proves the heading is gone, not merely joined by the child.
    expect(container.textContent).toBe('own');
  });

  it('runs onTap for a tap anywhere on the row, and reacts to nothing without it', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(views.buildTitleRight({ onTap }));
    fireEvent.click(container.firstChild as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(views.buildTitleRight({}));
    expect(container.querySelector('[role="button"]')).toBeNull();
  });
});

describe('views rows', () => {
  it.each([
    ['buildRow1', () => views.buildRow1('设备：', null)],
    ['buildRow2', () => views.buildRow2('设备简介：', undefined, null, null)],
    ['buildTwoText', () => views.buildTwoText('所在区域', null)],
  ])('%s shows "暂无" for a null value', (_name, build) => {
    const { container } = render(build());
    // Only part of the text is matched, since the row prints its label as well.
    expect(container.textContent).toContain('暂无');
  });

  it('buildTwoText joins label and value with a tab, a colon and a tab on one line', () => {
    const { container } = render(views.buildTwoText('租赁数量', '3台'));
    expect(container.textContent).toBe('租赁数量\t:\t3台');
    expect(container.querySelector('.my-text')).toHaveClass('one-line');
  });

  it('divider2 without a colour takes its height and draws nothing', () => {
    const { container } = render(views.divider2(12));
    const div = container.firstChild as HTMLElement;
    expect(div.style.height).toBe('12px');
    expect(div.style.background).toBe('transparent');
  });
});

describe('views.buildTextField', () => {
  it('binds to its controller and applies the input filters', () => {
    const con = new TextController();
    render(views.buildTextField({ con, isRight: true, hint: '请输入金额', inputFormatters: [digitsOnly] }));
    // Testing Library trims and collapses white space by default, which would lose the two tabs
    // the field adds after the hint; the identity normalizer keeps them.
    const input = screen.getByPlaceholderText('请输入金额\t\t', { normalizer: (s) => s });
    fireEvent.change(input, { target: { value: '12a3' } });
    // Typing "12a3" loses the letter on its way into the controller, leaving "123".
    expect(con.text).toBe('123');
    // The binding is checked in the other direction too: a write from code must reach the input,
    // and act flushes that update before the value is read.
    act(() => {
      con.text = '9';
    });
    expect(input).toHaveValue('9');
  });

  it.each([
    [1, 'INPUT'],
    [3, 'TEXTAREA'],
  ])('the bordered box with maxLines %i is a %s', (maxLines, tag) => {
    const { container } = render(views.buildTextField({ isBig: true, maxLines }));
    expect(container.querySelector('.kit-field-box')?.tagName).toBe(tag);
  });

  it('isRight wins over isBig; neither gives the search pill, which submits its text', () => {
    const onSubmitted = vi.fn();
    const { container, rerender } = render(views.buildTextField({ isRight: true, isBig: true }));
    expect(container.querySelector('.right-line')).not.toBeNull();
    rerender(views.buildTextField({ onSubmitted }));
    const pill = container.querySelector('.search-pill input') as HTMLInputElement;
    // The text has to be in the field before Enter, because the callback receives the field's
    // current text.
    fireEvent.change(pill, { target: { value: '张三' } });
    fireEvent.keyDown(pill, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('张三');
  });
});

describe('ScaffoldWidget and BtmBtnWidget', () => {
  it('shows titleWidget over title, and no bar with neither', () => {
    const { container, rerender } = render(
      <ScaffoldWidget title="标题" titleWidget={<i>own bar</i>} body="b" />,
    );
    // textContent runs the bar's "own bar" and the body's "b" together, and the exact match also
    // shows that the plain title was left out.
    expect(container.textContent).toBe('own barb');
    rerender(<ScaffoldWidget body="b" />);
    expect(container.querySelector('.title-bar')).toBeNull();
  });

  it('disables the second button without its action', () => {
    const first = vi.fn();
    render(<BtmBtnWidget isDouble text="驳回" text2="通过" onPressed={first} />);
    fireEvent.click(screen.getByText('驳回'));
    fireEvent.click(screen.getByText('通过'));
    // Both buttons were clicked but only one call arrived, so the second does not fall back to the
    // first one's action.
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('通过').closest('.ink')).toHaveClass('disabled');
  });
});
