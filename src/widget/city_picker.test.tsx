/*
 * Runs the region picker inside a mounted `NavigatorHost` and drives it as a user would, through
 * the wheels' accessible buttons and the 确定, 取消 and 关闭 buttons. `open` swaps the list source, puts
 * a placeholder screen under the picker and opens it; the tests then look at the callback spies,
 * the selected labels or the navigator's active routes. The navigator and the list source are
 * module-wide: the first is reset around each test, the second simply replaced by the next `open`.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import provinceText from '../../data/province.json?raw';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { CityPicker, type CityPickerCallbacks, setRegionSource } from './city_picker';
import { NavigatorHost } from './navigator_host';

function Form() {
  return <span>form</span>;
}

/**
 * `satisfies` checks the keys against the interface yet keeps the mock types, so tests can still
 * read `.mock`.
 */
function spies() {
  return {
    selectProvince: vi.fn(),
    selectCity: vi.fn(),
    selectArea: vi.fn(),
    selectAll: vi.fn(),
  } satisfies CityPickerCallbacks;
}

/**
 * The source must be set before `CityPicker.open`, which reads the list at once. Awaiting that
 * call inside `act` lets the read finish and the panel render before a test queries it.
 */
async function open(callbacks: CityPickerCallbacks, source = provinceText) {
  setRegionSource(async () => source);
  render(<NavigatorHost />);
  act(() => void push(<Form />, { isNoClose: false }));
  await act(() => CityPicker.open(callbacks));
}

const PROVINCE = 0;
const CITY = 1;
const DISTRICT = 2;

/** Turns wheel `wheel` one item down through its accessible button, as a user's swipe would. */
async function next(wheel: number, item: string) {
  // Looked up afresh on each call, and never in a panel that is still playing its exit.
  const column = () =>
    within(
      document.querySelectorAll<HTMLElement>('.city-picker:not(.closing) .adm-picker-view-column')[wheel],
    );
  // The label names the neighbour, so `item` must be exactly one step below the current one; a
  // name further down throws here.
  fireEvent.click(column().getByLabelText(`选择下一项：${item}`));
  await waitFor(() => expect(column().getByLabelText(`当前选择的是：${item}`)).toBeInTheDocument());
  // The wheel reports its change a moment after it shows it.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

const openPanel = () => within(document.querySelector<HTMLElement>('.city-picker:not(.closing)')!);
/**
 * The prefix 当前选择的是： is 7 characters long, so `slice(7)` leaves the bare item name, or '' for an
 * empty wheel.
 */
const current = () =>
  openPanel()
    .getAllByLabelText(/^当前选择的是：/)
    .map((e) => e.getAttribute('aria-label')?.slice(7));
const pickerOpen = () => navigatorKey.active.some((r) => r.name === 'CityPicker');

describe('CityPicker', () => {
  beforeEach(() => {
    navigatorKey.reset();
  });
  afterEach(() => {
    act(() => navigatorKey.reset());
  });

  it('reports element 0 at every level when confirmed at once', async () => {
    const cb = spies();
    await open(cb);
    fireEvent.click(screen.getByText('确定'));
    expect(cb.selectProvince).toHaveBeenCalledWith({ code: '110000', name: '北京市' });
    expect(cb.selectCity).toHaveBeenCalledWith({ code: '110100', name: '北京市' });
    expect(cb.selectArea).toHaveBeenCalledWith({ code: '110101', name: '东城区' });
    expect(cb.selectAll).toHaveBeenCalledWith({ name: '北京市北京市东城区' });
    // `selectAll` must come after the single reports, so a caller can rely on those having
    // arrived.
    expect(cb.selectProvince.mock.invocationCallOrder[0]).toBeLessThan(
      cb.selectAll.mock.invocationCallOrder[0],
    );
    expect(pickerOpen()).toBe(false);
  });

  it('fills the lower wheels from the province and resets only what lies to the right', async () => {
    const cb = spies();
    await open(cb);
    await next(PROVINCE, '天津市');
    // Moves the indexes from [1, 0, 0] to [1, 0, 1], so the next province turn has a district to
    // reset: it gives [2, 0, 0].
    await next(DISTRICT, '河东区');
    await next(PROVINCE, '河北省');
    expect(current()).toEqual(['河北省', '石家庄市', '长安区']);

    await next(CITY, '唐山市'); // turning the city resets the district only
    expect(current()).toEqual(['河北省', '唐山市', '路南区']);
    // Again leaves a district other than the first, [2, 1, 1]; the two city turns then give [2, 2,
    // 0] and [2, 3, 0].
    await next(DISTRICT, '路北区');
    await next(CITY, '秦皇岛市');
    await next(CITY, '邯郸市');
    expect(current()).toEqual(['河北省', '邯郸市', '邯山区']);

    fireEvent.click(screen.getByText('确定'));
    expect(cb.selectAll).toHaveBeenCalledWith({ name: '河北省邯郸市邯山区' });
    expect(cb.selectCity).toHaveBeenCalledWith({ code: '130400', name: '邯郸市' });
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(screen.getByLabelText('关闭'))],
  ])('%s closes it without a callback', async (_name, dismiss) => {
    const cb = spies();
    await open(cb);
    dismiss();
    expect(pickerOpen()).toBe(false);
    for (const f of Object.values(cb)) expect(f).not.toHaveBeenCalled();
  });

  it('gives a caller with selectAll alone the joined name', async () => {
    const selectAll = vi.fn();
    await open({ selectAll });
    fireEvent.click(screen.getByText('确定'));
    expect(selectAll).toHaveBeenCalledWith({ name: '北京市北京市东城区' });
  });

  it('survives a province without cities and a city without districts', async () => {
    const cb = spies();
    // Two kinds of emptiness: 甲省 lacks the `cities` key, while 乙市 has an empty district array.
    // Both end up as an empty list.
    const broken = JSON.stringify([
      { provinceid: '1', province: '甲省' },
      { provinceid: '2', province: '乙省', cities: [{ cityid: '21', city: '乙市', district: [] }] },
    ]);
    await open(cb, broken);
    fireEvent.click(screen.getByText('确定'));
    expect(cb.selectAll).toHaveBeenLastCalledWith({ name: '甲省' });
    expect(cb.selectCity).toHaveBeenLastCalledWith({ code: '', name: '' });

    // Reopens on the same list, starting at [0, 0, 0] again. The first panel may still be closing,
    // hence the search for 确定 within `openPanel` below.
    await act(() => CityPicker.open(cb));
    await next(PROVINCE, '乙省');
    expect(current()).toEqual(['乙省', '乙市', '']);
    fireEvent.click(openPanel().getByText('确定'));
    expect(cb.selectAll).toHaveBeenLastCalledWith({ name: '乙省乙市' });
  });

  // The first text makes `JSON.parse` throw; the second parses but is no array. Either way `open`
  // resolves without showing an overlay.
  it.each([
    ['not JSON', 'province list'],
    ['not an array', '{"provinceid":"1"}'],
  ])('opens nothing when the list is %s', async (_name, source) => {
    await open(spies(), source);
    expect(pickerOpen()).toBe(false);
  });
});
