import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { physicalDevice, warning } from '../../../server/test_builders';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { HomePageSh } from './home_page_sh';

/** One warning without a status, of a device that is there or not. */
const oneWarning = (deviceId: string) => (server: StandIn) => {
  server.remove('warning', () => true);
  server.put(physicalDevice({ id: 'd-home-1', deviceNumber: 'SN-HOME-1' }));
  server.put(
    warning({ deviceId, deviceNumber: 'SN-HOME-1', deviceName: '测试设备', distance: 800, status: null }),
  );
};

describe('the after-sales home: "强制关机" of a warning', () => {
  it.each([
    ['a device that is there', 'd-home-1', '已关机'],
    ['a device that is not there', 'd-gone', '设备不存在'],
  ])('asks first, then sends the shutdown of %s and says what came of it', async (_, deviceId, said) => {
    const r = await renderScreen(<HomePageSh />, { as: 'shouhou', prepare: oneWarning(deviceId) });
    await r.user.click(await screen.findByText('强制关机'));
    await screen.findByText('确定强制关机吗？');
    expect(r.bodies.some((b) => b.path === 'app/terminal/deviceBootOrPowerOff')).toBe(false);

    await r.user.click(screen.getByText('确定'));
    await waitFor(() => expect(r.toasts).toEqual([said]));
    expect(r.bodies.filter((b) => b.path === 'app/terminal/deviceBootOrPowerOff').map((b) => b.body)).toEqual(
      [{ deviceId, type: 2 }],
    );
  });

  it('"取消" sends nothing', async () => {
    const r = await renderScreen(<HomePageSh />, { as: 'shouhou', prepare: oneWarning('d-home-1') });
    await r.user.click(await screen.findByText('强制关机'));
    await r.user.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定强制关机吗？')).toBeNull());
    expect(r.bodies.some((b) => b.path === 'app/terminal/deviceBootOrPowerOff')).toBe(false);
    expect(r.toasts).toEqual([]);
  });
});
