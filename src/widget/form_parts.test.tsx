/*
 * Tests form controls at three depths: `placeMenu` as plain arithmetic, `MenuButton` with a live
 * navigator and a faked clock, and `SelectListItemWidget` and `Ink` rendered alone. `MenuButton`
 * needs the navigator because its menu opens as a route of its own; button and host are rendered
 * separately and meet only through `navigatorKey`. The row and `Ink` tests look controls up by
 * role and label where they can, so they also hold the accessible names and keyboard access in
 * place.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { TextController } from '../util/text_controller';
import { Ink } from './ink';
import { NavigatorHost } from './navigator_host';
import { MenuButton, placeMenu } from './pop_widget';
import { SelectListItemWidget } from './select_list_item_widget';

describe('placeMenu', () => {
  const screenBox = { width: 390, height: 844 };
  const card = { width: 142, height: 200 };
  // An infinite `right` makes the left edge the nearer one for each anchor built here, so these
  // cases test left alignment only.
  const below = (left: number, top: number) => ({ left, top, right: Infinity, bottom: Infinity });

  // The card must stay 8 from the edges. The largest x is 390 - 142 - 8 = 240, so an anchor at 330
  // is pulled back to 240; the largest y is 844 - 200 - 8 = 636, so 800 becomes 636; and a left of
  // 2 is raised to 8.
  it.each([
    ['under the button', below(20, 100), { x: 20, y: 100 }],
    ['moved left near the right edge', below(330, 100), { x: 390 - 142 - 8, y: 100 }],
    ['moved up near the bottom edge', below(20, 800), { x: 20, y: 844 - 200 - 8 }],
    ['kept 8 from the left edge', below(2, 100), { x: 8, y: 100 }],
  ])('hangs the card %s', (_what, anchor, at) => {
    expect(placeMenu(anchor, card, screenBox)).toEqual(at);
  });

  it('aligns to the right when the anchor is nearer the right edge', () => {
    // Here `right` is the distance from the screen's right edge: 20 is less than the left of 300,
    // so the card's right side goes there, and x = 390 - 20 - 142 = 228.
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
    // The page is a bare `p` element, so its route is named `p`, the name checked after the
    // choices below.
    act(() => void push(<p>list</p>, { isNoClose: false }));
    act(() => vi.runAllTimers());
  });
  afterEach(() => {
    act(() => navigatorKey.reset());
    vi.useRealTimers();
  });

  // A function, so that each check reads the label as it is drawn at that moment.
  const label = () => document.querySelector('.menu-button-row .my-text') as HTMLElement;
  // Opens the menu, taps the row with exactly this text, then waits out the menu's exit. Without
  // the wait, the next call could find a row of the old menu that is still leaving.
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
    // Choosing the entry already shown is reported again, hence 2 twice in the calls. The values
    // are positions in `items`: B is 2 and 全部 is 0.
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
    // The one route left is the page pushed before the test, so no menu was opened.
    expect(navigatorKey.active).toHaveLength(1);
  });
});

describe('SelectListItemWidget', () => {
  // The exact counts matter: a label that passes its click on to a field inside the same row could
  // run `onTap` twice for one tap.
  it('a selection row is one control: a tap on its value part or its label runs onTap, once each', () => {
    const onTap = vi.fn();
    const { container } = render(
      <SelectListItemWidget title="客户区域" hint="请选择客户区域" isSelect isReadOnly onTap={onTap} />,
    );
    fireEvent.click(container.querySelector('.form-value') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('客户区域'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(container.querySelector('input')?.getAttribute('placeholder')).toBe('\t请选择客户区域');
    // One button, named by its title and the value it shows; nothing in it takes the focus.
    expect(screen.getByRole('button', { name: '客户区域 请选择客户区域' })).toBe(
      container.querySelector('.form-line'),
    );
    // A disabled field cannot take the focus, which leaves the row itself as the only stop for the
    // keyboard.
    expect(container.querySelector('input')).toBeDisabled();
  });

  // Uses `userEvent`, because `fireEvent.click` sends only the click event and would not move the
  // focus as a real tap does.
  it('an input row is labelled by its title, and a tap on the title focuses the field', async () => {
    render(<SelectListItemWidget title="联系人" hint="请输入客户联系人" controller={new TextController()} />);
    const field = screen.getByLabelText('联系人');
    expect(field).toBe(screen.getByPlaceholderText(/请输入客户联系人/));
    await userEvent.setup().click(screen.getByText('联系人'));
    expect(field).toHaveFocus();
  });

  // The hint stands where a value would, so it is part of the row's accessible name. `' '` is the
  // key value of the space bar.
  it.each(['Enter', ' '])('a selection row is reached by the keyboard and "%s" runs onTap', (key) => {
    const onTap = vi.fn();
    render(<SelectListItemWidget title="业务员" hint="李明" isSelect isReadOnly onTap={onTap} />);
    const row = screen.getByRole('button', { name: '业务员 李明' });
    expect(row.tabIndex).toBe(0);
    fireEvent.keyDown(row, { key });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Filtering must come before cutting: `1a2-345` becomes `12345` and then `1234`. Cut to four
  // characters first, it would be `1a2-` and leave only `12`.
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
    // Takes either kind of field, so the same steps serve both layouts.
    const field = container.querySelector('input, textarea') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '1a2-345' } });
    expect(controller.text).toBe('1234');
    expect(onChanged).toHaveBeenCalledWith('1234');
    // Only the vertical box shows the counter.
    expect(container.querySelector('.form-counter')?.textContent ?? null).toBe(isVertical ? '4/4' : null);
  });

  // The message is the title followed by 为必填项*. The error state only marks the row; typing must
  // still reach the controller.
  it('shows the error line above the row and stays editable', () => {
    const controller = new TextController();
    const { container } = render(<SelectListItemWidget title="手机号" controller={controller} isError />);
    expect(screen.getByText('手机号为必填项*')).toBeInTheDocument();
    fireEvent.change(container.querySelector('input') as HTMLInputElement, { target: { value: '138' } });
    expect(controller.text).toBe('138');
  });
});

describe('Ink', () => {
  // jsdom does not turn a key press into a click, so the call proves that `Ink` handles the key
  // itself.
  it.each(['Enter', ' '])('is a button the keyboard reaches; "%s" taps it', (key) => {
    const onTap = vi.fn();
    render(
      <Ink onTap={onTap} aria-label="设置">
        <span>icon</span>
      </Ink>,
    );
    const button = screen.getByRole('button', { name: '设置' });
    expect(button.tabIndex).toBe(0);
    fireEvent.keyDown(button, { key });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An `Ink` with nothing to run must not become an empty stop in the tab order, though it keeps
  // its label.
  it('without onTap takes no focus and no key', () => {
    render(<Ink aria-label="设置" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('设置')).not.toHaveAttribute('tabindex');
  });
});
