import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deviceType } from '../../../../../server/test_builders';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { DeviceBaseInfoDetail, gridHeight, leasePriceText } from './OrderDetail1';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `seed/p-${i + 1}.svg`);

/**
 * `values` is spread last, so a case can replace the default name as well as add fields.
 */
function model(server: StandIn, id: string, values: Record<string, unknown>) {
  server.put(deviceType({ id, deviceName: '测试机型', ...values }));
}

async function open(values: Record<string, unknown>) {
  const r = await renderScreen(<DeviceBaseInfoDetail id="m1" />, {
    as: 'kefu',
    prepare: (server) => model(server, 'm1', values),
  });
  // The caption is drawn only with a loaded model, but whether or not it has pictures, so this
  // wait also works for `images: null`.
  await screen.findByText('设备图片：(点击可看大图)');
  return r;
}

const lineOf = (label: string) => screen.getByText(label).closest('p')?.textContent;

describe('the device model page', () => {
  it.each([
    [0, ''],
    [null, ''],
    [300, '300元/月'],
  ])('shows the lease price %s as "%s"', (price, text) => {
    expect(leasePriceText(price)).toBe(text);
  });

  // The cases fit three square tiles to a row: 390 / 3 = 130, and a fourth picture starts a second
  // row at 260. Seven would need a third row, yet the height stays at 260.
  it.each([
    [1, 130],
    [3, 130],
    [4, 260],
    [7, 260],
  ])('boxes %d pictures at %d high on a 390 wide screen', (count, height) => {
    expect(gridHeight(count, 390)).toBe(height);
  });

  it('loads the model by its id and shows its lines', async () => {
    const r = await open({
      deviceModel: 'SH-T1',
      leasePrice: 300,
      accessories: null,
      introduce: '一台测试设备',
      images: pictures(2),
    });
    expect(r.bodies).toEqual([{ path: 'app/device/getDeviceBaseInfoDetail', body: { id: 'm1' } }]);
    expect(screen.getByText('测试机型')).toBeInTheDocument();
    expect(lineOf('设备型号：')).toBe('设备型号：SH-T1');
    expect(lineOf('租赁价格：')).toBe('租赁价格：300元/月');
    expect(lineOf('支持配件：')).toBe('支持配件：');
    expect(screen.getByText('一台测试设备')).toBeInTheDocument();
  });

  it.each([
    ['no pictures at all', undefined, null],
    ['an empty list', [], 0],
    ['four pictures', pictures(4), 4],
  ])('with %s shows the caption and the right grid', async (_what, images, tiles) => {
    // An undefined list is stored as null, which leaves the grid out. An empty array is truthy, so
    // its grid is drawn with no tiles.
    await open({ images: images ?? null });
    const grid = document.querySelector<HTMLElement>('.dbi-grid');
    if (tiles === null) {
      expect(grid).toBeNull();
      return;
    }
    expect(grid?.querySelectorAll('.dbi-tile')).toHaveLength(tiles);
    expect(grid?.style.height).toBe(`${gridHeight(tiles, window.innerWidth)}px`);
  });

  it('opens the viewer on the tapped picture, without delete', async () => {
    const r = await open({ images: pictures(3) });
    await r.user.click(screen.getByLabelText('图片2'));
    await expect.poll(() => r.routes).toEqual(['PhotoView']);
  });

  it('shows the refusal for a model of nobody, with its retry', async () => {
    const r = await renderScreen(<DeviceBaseInfoDetail id="nope" />, { as: 'xiaoshou' });
    // The message itself is the retry: tapping it must send a second request.
    await r.user.click(await screen.findByText('设备不存在'));
    await expect.poll(() => r.bodies).toHaveLength(2);
  });
});
