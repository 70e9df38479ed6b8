// What the cart does when the order form closes: with a created order, and without one.
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../../test/render_screen';
import { CaigouIndex } from './caigouIndex';

const opened = vi.hoisted(() => ({ order: undefined as unknown, details: [] as unknown[] }));

vi.mock('../../openers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../openers')>()),
  openAddOrder1: async () => opened.order,
  openOrderDetail2: async (props: unknown) => {
    opened.details.push(props);
  },
}));

const CART = 'app/device/getUserDeviceCartList?page=1';

describe('the cart after the order form', () => {
  beforeEach(() => {
    opened.details.length = 0;
  });

  it.each([
    ['a created order reloads page 1 and opens its detail', { id: 'o-new' }, 2, [{ orderId: 'o-new' }]],
    ['no order changes nothing', undefined, 1, []],
  ])('%s', async (_what, order, loads, details) => {
    opened.order = order;
    const r = await renderScreen(<CaigouIndex />, { as: 'xiaoshou' });
    await screen.findByText('物联网数据网关');
    await r.user.click(screen.getByText('创建订单'));
    await expect.poll(() => opened.details).toEqual(details);
    await expect.poll(() => r.bodies.filter((b) => b.path === CART)).toHaveLength(loads);
    expect(r.bodies.filter((b) => b.path === CART).map((b) => b.body)).toEqual(
      Array.from({ length: loads }, () => ({ userId: '1003' })),
    );
  });
});
