import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO, failureDeclare, physicalDevice, placedDevice, warning } from '../../../server/test_builders';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { HomePageSh } from './home_page_sh';

/** One warning without a status, of a device installed at a customer's, or of one that is not there. */
const oneWarning = (deviceId: string) => (server: StandIn) => {
  // Without this the seeded warnings could bring further "强制关机" buttons, and findByText fails on
  // more than one match.
  server.remove('warning', () => true);
  // The device exists only as "d-home-1". A warning for "d-gone" therefore names a device the
  // server cannot find, though its number is the same.
  server.put(physicalDevice({ id: 'd-home-1', deviceNumber: 'SN-HOME-1', status: 2 }));
  server.put(placedDevice({ deviceId: 'd-home-1', deviceNumber: 'SN-HOME-1' }));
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
    // The dialog is open by now, so this proves that the first click alone sends nothing.
    expect(r.bodies.some((b) => b.path === 'app/terminal/deviceBootOrPowerOff')).toBe(false);

    await r.user.click(screen.getByText('确定'));
    await waitFor(() => expect(r.toasts).toEqual([said]));
    // The whole list is compared, so a second request or an additional field in the body would
    // fail the case as well.
    expect(r.bodies.filter((b) => b.path === 'app/terminal/deviceBootOrPowerOff').map((b) => b.body)).toEqual(
      [{ deviceId, type: 2 }],
    );
  });

  it('"取消" sends nothing', async () => {
    const r = await renderScreen(<HomePageSh />, { as: 'shouhou', prepare: oneWarning('d-home-1') });
    await r.user.click(await screen.findByText('强制关机'));
    await r.user.click(await screen.findByText('取消'));
    // Waiting until the dialog has gone gives the click time to take effect; the checks for
    // absence below would otherwise pass too early.
    await waitFor(() => expect(screen.queryByText('确定强制关机吗？')).toBeNull());
    expect(r.bodies.some((b) => b.path === 'app/terminal/deviceBootOrPowerOff')).toBe(false);
    expect(r.toasts).toEqual([]);
  });
});

describe('the after-sales home: how its rows write their values', () => {
  it.each([
    ['a whole distance keeps one decimal', 800, '超出移动范围800.0米'],
    ['a fraction is written as it is', 812.5, '超出移动范围812.5米'],
  ])('%s', async (_, distance, text) => {
    await renderScreen(<HomePageSh />, {
      as: 'shouhou',
      prepare: (server) => {
        server.remove('warning', () => true);
        server.put(warning({ deviceNumber: 'SN-HOME-2', distance, status: null }));
      },
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a fault row reads "label\t:\tvalue", "暂无" where a value is missing', async () => {
    await renderScreen(<HomePageSh />, {
      as: 'shouhou',
      prepare: (server) => {
        server.remove('failureDeclare', () => true);
        server.put(
          failureDeclare({
            agentUserId: DEMO.shouhou.id,
            content: '没有公司的申报',
            userCompanyName: null,
            showDate: null,
          }),
        );
      },
    });
    // The content text is used to find the row, and closest climbs from it to the element that
    // holds both lines.
    const row = (await screen.findByText('没有公司的申报')).closest('.home-report') as HTMLElement;
    const lines = [...row.querySelectorAll('.home-report-lines > *')].map((l) => l.textContent);
    expect(lines).toEqual(['客户名称\t:\t暂无', '提交时间\t:\t暂无']);
  });
});
