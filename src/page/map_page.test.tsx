/*
 * Tests the map page through the text that the test map writes out, one row per thing drawn,
 * instead of looking at a real map. A model built by warning goes into show, which renders the
 * page under fake timers and moves them past the start delay; lines then reads the rows. The cases
 * cover a full warning, a plain position, unusable coordinates and a warning with no new position.
 * The device picture and the distance text are tested apart.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../config/settings';
import { YujingModel } from '../model/yujing_model';
import { setImageCache } from '../platform/image_cache';
import { MapPage, type MapPageProps, metresText } from './map_page';

beforeAll(() => {
  configureSettings({ mapKey: '' });
  setImageCache(null);
});

/**
 * Builds a warning whose former position is fixed; only the distance and the new position vary.
 * The pair is latitude first, then longitude, and [null, null] means no new position.
 */
const warning = (distance: number, change: [string | null, string | null] = ['30.28', '120.17']) =>
  YujingModel.fromJson({
    deviceName: '智能空压机',
    deviceModel: 'KY-200',
    deviceNumber: 'SN-0001',
    userCompanyName: '杭州某某机械',
    deviceImage: 'seed/device-1.svg',
    latitude: '30.27',
    longitude: '120.155',
    changeLatitude: change[0],
    changeLongitude: change[1],
    distance,
  });

/**
 * Needs the fake timers of the beforeEach. The loading text must be there on the first render,
 * before time moves; the 500 ms then match the page's own start delay.
 */
async function show(props: MapPageProps) {
  render(<MapPage {...props} />);
  expect(screen.getByText('正在初始化地图...')).toBeInTheDocument();
  // The card's picture comes from the image cache a few ticks after the map.
  await act(() => vi.advanceTimersByTimeAsync(500));
}

/**
 * Gives the rows in drawing order, or an empty list when there is no map on the page, so a missing
 * map fails a comparison instead of throwing.
 */
const lines = () =>
  [...(screen.queryByTestId('map-stand-in')?.querySelectorAll('.map-stand-in-text > div') ?? [])].map(
    (d) => d.textContent,
  );

describe('MapPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a warning: both points, the circle, the line, the card; the buttons move the centre', async () => {
    const m = warning(1523.47);
    await show({
      model: m,
      latitude: m.latitude,
      longitude: m.longitude,
      changeLatitude: m.changeLatitude,
      changeLongitude: m.changeLongitude,
    });
    expect(lines()).toEqual([
      '地图中心：30.270000, 120.155000',
      '原位置：30.270000, 120.155000',
      '新位置：30.280000, 120.170000',
      '范围：半径700米',
      expect.stringMatching(/^两点相距：\d+米$/),
    ]);
    // With -1 digits toBeCloseTo allows a difference below 5 m, so the row must lie between 1815
    // and 1825. This length is worked out from the two points; the 1523.47 on the card comes from
    // the model, and the two need not agree.
    expect(Number(/\d+/.exec(lines()[4] ?? '')?.[0])).toBeCloseTo(1820, -1);
    expect(screen.getByText('超距：1523.47米')).toBeInTheDocument();
    expect(screen.getByText('SN-0001')).toBeInTheDocument();
    expect(document.querySelectorAll('.map-stand-in-drawing polyline')).toHaveLength(1);

    fireEvent.click(screen.getByText('新位置'));
    expect(lines()[0]).toBe('地图中心：30.280000, 120.170000');
    fireEvent.click(screen.getByText('原位置'));
    expect(lines()[0]).toBe('地图中心：30.270000, 120.155000');
  });

  it('shows one position without a warning: the circle and one marker, no line, no card', async () => {
    // The second pair is readable on purpose: without a model it must be ignored, not drawn.
    await show({ latitude: '30.27', longitude: '120.155', changeLatitude: '31', changeLongitude: '121' });
    expect(lines()).toEqual([
      '地图中心：30.270000, 120.155000',
      '原位置：30.270000, 120.155000',
      '范围：半径700米',
    ]);
    expect(screen.queryByText('新位置')).toBeNull();
    expect(screen.queryByText(/超距/)).toBeNull();
  });

  // The last row is a proper number but no latitude, as 95 is beyond 90.
  it.each([
    ['missing', null, null],
    ['not a number', 'abc', '120.1'],
    ['off the earth', '95', '120.1'],
  ])(
    'says there is no position when it is %s, instead of drawing at 0,0',
    async (_name, latitude, longitude) => {
      await show({ latitude, longitude });
      expect(screen.getByText('暂无位置信息')).toBeInTheDocument();
      expect(screen.queryByTestId('map-stand-in')).toBeNull();
    },
  );

  it('draws the former position alone when a warning has no new one, and its button does nothing', async () => {
    const m = warning(800, [null, null]);
    await show({
      model: m,
      latitude: m.latitude,
      longitude: m.longitude,
      changeLatitude: null,
      changeLongitude: null,
    });
    expect(lines()).toEqual([
      '地图中心：30.270000, 120.155000',
      '原位置：30.270000, 120.155000',
      '范围：半径700米',
    ]);
    // The label is a text element inside the button, so the test climbs to the button to see
    // whether it is disabled.
    expect(screen.getByText('新位置').closest('button')).toBeDisabled();
    expect(screen.getByText('超距：800.0米')).toBeInTheDocument();
  });
});

describe('the device picture of a warning card', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The host is set to a recognisable name so that the negative check below has something to
    // catch if a placeholder picture were used.
    configureSettings({ placeholderHost: 'http://placeholder.test/' });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A single blank is truthy, so it covers the trim in the card: both rows must end as a null url.
  it.each([
    ['without a device picture', null],
    ['with a blank device picture', ' '],
  ])('%s is the app logo, no placeholder-service picture', async (_, deviceImage) => {
    const m = YujingModel.fromJson({ ...warning(800).toJson(), deviceImage });
    await show({ model: m, latitude: m.latitude, longitude: m.longitude });
    const src = document.querySelector('.wrapper-image img')?.getAttribute('src') ?? '';
    expect(src).toContain('assets/img/logo@2x');
    expect(src).not.toContain('placeholder.test');
  });
});

describe('metresText', () => {
  // The null row pins the literal word, which the card would print between its label and the unit.
  it.each([
    [1523.47, '1523.47'],
    [800, '800.0'],
    [null, 'null'],
  ])('%s reads %s', (d, text) => {
    expect(metresText(d)).toBe(text);
  });
});
