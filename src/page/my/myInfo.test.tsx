import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { getHttp } from '../../config/net/pgyer_api';
import { PickerCancelled } from '../../platform/image_picker';
import { userPro } from '../../provider/provider_config';
import { renderScreen } from '../../test/render_screen';

const picker = vi.hoisted(() => ({ pickImage: vi.fn(), pickAssets: vi.fn() }));
vi.mock('../../platform/image_picker', async (original) => ({
  ...(await original<typeof import('../../platform/image_picker')>()),
  pickImage: picker.pickImage,
  pickAssets: picker.pickAssets,
}));

// Uploads go through Node's HTTP, which jsdom's form data cannot take; the journey uploads for real.
const upload = vi.hoisted(() => ({ uploadAsset: vi.fn(), uploadFile: vi.fn() }));
vi.mock('../../util/image_utils', async (original) => ({
  ...(await original<typeof import('../../util/image_utils')>()),
  uploadAsset: upload.uploadAsset,
  uploadFile: upload.uploadFile,
}));

const { MyInFo } = await import('./myInfo');

// Found before the act: a query that waits inside act() leaves React unsure whether it is under test.
const tapText = async (text: string) => {
  const el = await screen.findByText(text);
  await act(async () => el.click());
};
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/** The value shown at the right of a labelled row. */
const shownValue = (label: string) =>
  (
    screen.getByText(label).closest('.form-row')?.querySelector('input') as HTMLInputElement | null
  )?.placeholder.trim();
const tapRow = (label: string) =>
  act(async () =>
    fireEvent.click(screen.getByText(label).closest('.form-row')?.querySelector('.form-value') as Element),
  );
const updates = (bodies: { path: string; body: unknown }[]) =>
  bodies.filter((b) => b.path === 'app/agent/updateAgentUser').map((b) => b.body);

/** The profile update fails: the back end refuses it in `words`, or, without words, the connection is lost. */
function updatesFail(words?: string) {
  const client = getHttp().client;
  const id = client.interceptors.request.use((config) => {
    if (!String(config.url).includes('updateAgentUser')) return config;
    config.adapter = async () => {
      if (words === undefined) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      return {
        data: { resultCode: 'fail', resultMsg: words },
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
      };
    };
    return config;
  });
  onTestFinished(() => client.interceptors.request.eject(id));
}

afterEach(() => {
  picker.pickImage.mockReset();
  picker.pickAssets.mockReset();
  upload.uploadAsset.mockReset();
  upload.uploadFile.mockReset();
});

describe('the profile rows', () => {
  it('shows the user at opening, the role as the back end words it, and the number of the session', async () => {
    await renderScreen(<MyInFo />, { as: 'kefu' });
    await screen.findByText('修改密码');
    expect(shownValue('姓名')).toBe('刘婷');
    expect(shownValue('性别')).toBe('女');
    expect(shownValue('手机号')).toBe('13588246617');
    expect(screen.getByText('客服')).toBeInTheDocument();
  });

  it('a user without number or sex sees "绑定手机号" and "请选择"; the number opens the binding in bind mode', async () => {
    const { routes } = await renderScreen(<MyInFo />, {
      as: 'kefu',
      prepare: () => {
        const u = userPro().user;
        if (u) {
          u.mobile = '';
          u.sex = null;
        }
      },
    });
    await screen.findByText('修改密码');
    expect(shownValue('手机号')).toBe('绑定手机号');
    expect(shownValue('性别')).toBe('请选择');
    await tapRow('手机号');
    await waitFor(() => expect(routes).toEqual(['BindPhone']));
    expect(await screen.findByText('绑定手机号码')).toBeInTheDocument();
  });

  it('without the detail the error card shows; "点击重试" asks again', async () => {
    const { bodies } = await renderScreen(<MyInFo />, { as: 'kefu', prepare: (s) => s.dropCookie() });
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(screen.queryByText('修改密码')).toBeNull();
    await act(async () => screen.getByText('点击重试').click());
    await waitFor(() => expect(bodies.filter((b) => b.path === 'app/agent/getAgentUser')).toHaveLength(2));
  });
});

describe('the name', () => {
  const field = () => screen.getByLabelText('姓名') as HTMLInputElement;

  it.each([
    ['', '姓名不能为空'],
    ['   ', '姓名不能为空'],
  ])('%j is refused with "%s", nothing sent, the card stays', async (typed, words) => {
    const { bodies, toasts } = await renderScreen(<MyInFo />, { as: 'kefu' });
    await screen.findByText('修改密码');
    await tapRow('姓名');
    fireEvent.change(field(), { target: { value: typed } });
    await act(async () => screen.getByText('确定').click());
    expect(toasts).toEqual([words]);
    expect(updates(bodies)).toEqual([]);
    expect(field()).toBeInTheDocument();
  });

  it('starts from the current name; confirming it unchanged sends nothing', async () => {
    const { bodies } = await renderScreen(<MyInFo />, { as: 'kefu' });
    await screen.findByText('修改密码');
    await tapRow('姓名');
    expect(field()).toHaveValue('刘婷');
    await act(async () => screen.getByText('确定').click());
    await wait(600);
    expect(updates(bodies)).toEqual([]);
    expect(screen.queryByLabelText('姓名')).toBeNull();
  });

  it('holds at most the 20 characters the back end takes', async () => {
    await renderScreen(<MyInFo />, { as: 'kefu' });
    await screen.findByText('修改密码');
    await tapRow('姓名');
    fireEvent.change(field(), { target: { value: '名'.repeat(25) } });
    expect(field()).toHaveValue('名'.repeat(20));
  });

  it.each([
    // The back end's own words, and the row keeps the name it still holds.
    ['refuses the name', '姓名不能超过20个字', '姓名不能超过20个字', '刘婷'],
    ['cannot be reached', undefined, '修改失败，请检查网络设置', '刘小婷'],
  ])('when the back end %s (%j): toasts %j, the row shows %j', async (_, words, toast, shown) => {
    const { toasts } = await renderScreen(<MyInFo />, { as: 'kefu' });
    await screen.findByText('修改密码');
    updatesFail(words);
    await tapRow('姓名');
    fireEvent.change(field(), { target: { value: '刘小婷' } });
    await act(async () => screen.getByText('确定').click());
    await waitFor(() => expect(screen.queryByLabelText('姓名')).toBeNull());
    expect(toasts).toEqual([toast]);
    expect(shownValue('姓名')).toBe(shown);
    expect(userPro().user?.realName).toBe('刘婷');
  });

  it('a new name is sent trimmed, kept, and the session has it', async () => {
    const { bodies } = await renderScreen(<MyInFo />, { as: 'kefu' });
    await screen.findByText('修改密码');
    await tapRow('姓名');
    fireEvent.change(field(), { target: { value: ' 刘小婷 ' } });
    await act(async () => screen.getByText('确定').click());
    await waitFor(() => expect(shownValue('姓名')).toBe('刘小婷'));
    expect(updates(bodies)).toEqual([{ agentUserId: '1006', realName: '刘小婷' }]);
    await waitFor(() => expect(userPro().user?.realName).toBe('刘小婷'));
  });
});

describe('the sex', () => {
  it('the wheel starts at "男"; a failed update keeps the row and says so, the session keeps the old value', async () => {
    const { bodies, toasts } = await renderScreen(<MyInFo />, { as: 'kefu' });
    await screen.findByText('修改密码');
    updatesFail();
    await tapRow('性别');
    await tapText('确认');
    await waitFor(() => expect(toasts).toEqual(['修改失败，请检查网络设置']));
    expect(updates(bodies)).toEqual([{ agentUserId: '1006', sex: '男' }]);
    expect(shownValue('性别')).toBe('男');
    expect(userPro().user?.sex).toBe('女');
  });

  it('a refused update shows the back end words and the row keeps the saved sex', async () => {
    const { toasts } = await renderScreen(<MyInFo />, { as: 'kefu' });
    await screen.findByText('修改密码');
    updatesFail('请先登录');
    await tapRow('性别');
    await tapText('确认');
    await waitFor(() => expect(toasts).toEqual(['请先登录']));
    await waitFor(() => expect(shownValue('性别')).toBe('女'));
  });
});

describe('the avatar', () => {
  const openSheet = async () => {
    await screen.findByText('修改密码');
    await tapRow('头像');
  };

  it('"查看" shows the avatar over the whole screen; a tap closes it', async () => {
    const { routes } = await renderScreen(<MyInFo />, {
      as: 'kefu',
      prepare: () => {
        const u = userPro().user;
        if (u) u.userIcon = 'seed/avatar-1.svg';
      },
    });
    await openSheet();
    await tapText('查看');
    const view = await waitFor(() => {
      const el = document.querySelector('.avatar-view');
      if (!el) throw new Error('no view');
      return el as HTMLElement;
    });
    expect(view.outerHTML).toContain('avatar-1.svg');
    expect(routes).toEqual(['SheetRoute', 'SheetRoute']);
    await act(async () => view.click());
    await waitFor(() => expect(document.querySelector('.avatar-view')).toBeNull());
  });

  it('a camera left without a photo does nothing', async () => {
    picker.pickImage.mockResolvedValue(null);
    const { bodies, toasts, routes } = await renderScreen(<MyInFo />, { as: 'kefu' });
    await openSheet();
    await tapText('拍照');
    await wait(300);
    expect(picker.pickImage).toHaveBeenCalledWith('camera');
    expect(toasts).toEqual([]);
    expect(updates(bodies)).toEqual([]);
    expect(routes).toEqual(['SheetRoute']);
  });

  it('an album left without a choice shows the dialog briefly and "没有任何操作"', async () => {
    picker.pickAssets.mockRejectedValue(new PickerCancelled());
    const { toasts, routes } = await renderScreen(<MyInFo />, { as: 'kefu' });
    await openSheet();
    await tapText('从相册选择');
    await waitFor(() => expect(toasts).toEqual(['没有任何操作']));
    expect(routes).toEqual(['SheetRoute', 'LoadingDialog']);
  });

  it.each([
    ['拍照', '修改失败，请检查网络设置'],
    ['从相册选择', '没有任何操作'],
  ])('a failed upload after "%s" toasts "%s" and changes nothing', async (button, words) => {
    picker.pickImage.mockResolvedValue({ path: 'a.png', read: async () => new Blob(['x']) });
    picker.pickAssets.mockResolvedValue([{ name: 'a.png', toJpeg: async () => new Blob(['x']) }]);
    upload.uploadFile.mockRejectedValue(new Error('网络连接失败'));
    upload.uploadAsset.mockRejectedValue(new Error('网络连接失败'));
    const { bodies, toasts } = await renderScreen(<MyInFo />, { as: 'kefu' });
    await openSheet();
    await tapText(button);
    await waitFor(() => expect(toasts).toEqual([words]));
    expect(updates(bodies)).toEqual([]);
    expect(userPro().user?.userIcon).toBeNull();
  });

  it('an album photo is uploaded and becomes the avatar, here and in the session', async () => {
    const photo = { name: 'me.png', toJpeg: async () => new Blob(['x']) };
    picker.pickAssets.mockResolvedValue([photo]);
    upload.uploadAsset.mockResolvedValue('seed/avatar-2.svg');
    const { bodies } = await renderScreen(<MyInFo />, { as: 'kefu' });
    await openSheet();
    await tapText('从相册选择');
    await waitFor(() => expect(updates(bodies)).toHaveLength(1), { timeout: 5000 });
    const [sent] = updates(bodies) as { userIcon: string }[];
    expect(upload.uploadAsset).toHaveBeenCalledWith(photo);
    expect(sent).toEqual({ agentUserId: '1006', userIcon: 'seed/avatar-2.svg' });
    await waitFor(() => expect(userPro().user?.userIcon).toBe(sent.userIcon));
    await waitFor(() =>
      expect(document.querySelector('.form-image')?.outerHTML).toContain(sent.userIcon.split('/').pop()),
    );
  });
});
