import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { TextController } from '../util/text_controller';
import { NavigatorHost } from './navigator_host';
import { MenuButton, placeMenu } from './pop_widget';
import { SelectListItemWidget } from './select_list_item_widget';

describe('placeMenu', () => {
  const screenBox = { width: 390, height: 844 };
  const card = { width: 142, height: 200 };
  const below = (left: number, top: number) => ({ left, top, right: Infinity, bottom: Infinity });

  it.each([
    ['under the button', below(20, 100), { x: 20, y: 100 }],
    ['moved left near the right edge', below(330, 100), { x: 390 - 142 - 8, y: 100 }],
    ['moved up near the bottom edge', below(20, 800), { x: 20, y: 844 - 200 - 8 }],
    ['kept 8 from the left edge', below(2, 100), { x: 8, y: 100 }],
  ])('hangs the card %s', (_what, anchor, at) => {
    expect(placeMenu(anchor, card, screenBox)).toEqual(at);
  });

  it('aligns to the right when the anchor is nearer the right edge', () => {
    expect(placeMenu({ left: 300, top: 50, right: 20, bottom: 0 }, card, screenBox)).toEqual({
      x: 228,
      y: 50,
    });
  });
});

describe('MenuButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigatorKey.reset();
    render(<NavigatorHost />);
    act(() => void push(<p>list</p>, { isNoClose: false }));
    act(() => vi.runAllTimers());
  });
  afterEach(() => {
    act(() => navigatorKey.reset());
    vi.useRealTimers();
  });

  const label = () => document.querySelector('.menu-button-row .my-text') as HTMLElement;
  const choose = async (entry: string) => {
    await act(async () => fireEvent.click(label()));
    const row = [...document.querySelectorAll('[role="menu"] .my-text')].find((e) => e.textContent === entry);
    await act(async () => fireEvent.click(row as HTMLElement));
    act(() => vi.advanceTimersByTime(500));
  };

  it('turns its label to the chosen entry, accent while it filters and grey for the first entry', async () => {
    const onChanged = vi.fn();
    render(<MenuButton text="客户等级" items={['全部', 'A', 'B']} onChanged={onChanged} />);
    expect(label()).toHaveTextContent('客户等级');
    expect(label().style.color).toBe('rgb(158, 158, 158)');
    await choose('B');
    expect(label()).toHaveTextContent('B');
    expect(label().style.color).toContain('var(--accent');
    await choose('B');
    await choose('全部');
    expect(label().style.color).toBe('rgb(158, 158, 158)');
    expect(onChanged.mock.calls).toEqual([[2], [2], [0]]);
    // Each choice closed only the menu.
    expect(navigatorKey.active.map((r) => r.name)).toEqual(['p']);
  });

  it('closed by the back key reports no choice', async () => {
    const onChanged = vi.fn();
    render(<MenuButton text="状态" items={['全部', '待处理']} onChanged={onChanged} />);
    await act(async () => fireEvent.click(label()));
    act(() => void navigatorKey.handleBack());
    expect(onChanged).not.toHaveBeenCalled();
    expect(label()).toHaveTextContent('状态');
  });

  it('without items runs onTap instead of a menu', async () => {
    const onTap = vi.fn();
    render(<MenuButton text="请选择" items={[]} onTap={onTap} />);
    await act(async () => fireEvent.click(label()));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(navigatorKey.active).toHaveLength(1);
  });
});

describe('SelectListItemWidget', () => {
  it('runs onTap for a tap on the value part of a selection row, not on its label', () => {
    const onTap = vi.fn();
    const { container } = render(
      <SelectListItemWidget title="客户区域" hint="请选择客户区域" isSelect isReadOnly onTap={onTap} />,
    );
    fireEvent.click(screen.getByText('客户区域'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.form-value') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('input')?.getAttribute('placeholder')).toBe('\t请选择客户区域');
  });

  it.each([false, true])('keeps only digits and at most maxLength characters (vertical %s)', (isVertical) => {
    const controller = new TextController();
    const onChanged = vi.fn();
    const { container } = render(
      <SelectListItemWidget
        title="金额"
        controller={controller}
        isNumber
        maxLength={4}
        isVertical={isVertical}
        onChanged={onChanged}
      />,
    );
    const field = container.querySelector('input, textarea') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '1a2-345' } });
    expect(controller.text).toBe('1234');
    expect(onChanged).toHaveBeenCalledWith('1234');
    // Only the vertical box shows the counter.
    expect(container.querySelector('.form-counter')?.textContent ?? null).toBe(isVertical ? '4/4' : null);
  });

  it('shows the error line above the row and stays editable', () => {
    const controller = new TextController();
    const { container } = render(<SelectListItemWidget title="手机号" controller={controller} isError />);
    expect(screen.getByText('手机号为必填项*')).toBeInTheDocument();
    fireEvent.change(container.querySelector('input') as HTMLInputElement, { target: { value: '138' } });
    expect(controller.text).toBe('138');
  });
});
