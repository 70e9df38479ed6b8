// The device registration of a paid order ("扫描设备"): scan each device's code into the order, check the
// count per model, remove a wrong one, then hand the installation to one after-sales member.
import { DeleteOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { http } from '../../config/net/pgyer_api';
import type { Answer } from '../../model/data_model';
import type { DingdanModel } from '../../model/dingdan_model';
import { userPro } from '../../provider/provider_config';
import { Interface } from '../../util/interface';
import { pop } from '../../util/nav';
import { useOnceAtATime } from '../../util/once_at_a_time';
import { showToast } from '../../util/toast';
import { AnimatedSwitchBuilder } from '../../widget/anima_switch_widget';
import { AssetIcon } from '../../widget/asset_icon';
import { accent, black26, css, grey, red, white } from '../../widget/colors';
import { showTc } from '../../widget/dialogs';
import { WrapperImage } from '../../widget/image';
import { Ink } from '../../widget/ink';
import { latestLoad } from '../../widget/latest_load';
import { ListViewType, MyListView } from '../../widget/mylistview';
import { MyText } from '../../widget/mytext';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { showSheetWidget } from '../../widget/sheet_widget';
import { TitleBar } from '../../widget/title_bar';
import { useDataModel } from '../../widget/use_data_model';
import { openQrCodePage } from '../openers';
import './add_shebei.css';

/** One device registered to the order, as "/app/order/orderDeviceIdList" lists it. */
export interface RegisteredDevice {
  /**
   * Sent as `deviceId` when the device is removed.
   */
  id?: string | null;
  deviceName?: string | null;
  deviceNumber?: string | null;
  deviceModel?: string | null;
  cover?: string | null;
}

/** An after-sales member as the staff list sends it. */
export interface FenpeiUser {
  id?: string | null;
  realName?: string | null;
  userIcon?: string | null;
}

export interface AddShebeiProps {
  /** The order as its detail loaded it: its cart lines give the models and counts ordered. */
  model: DingdanModel;
  /**
   * The order id that the list, removal, scanner and assignment requests carry; it is not read
   * from `model`.
   */
  id: string;
  /** How many devices the order takes. */
  deviceCount: number;
  users: FenpeiUser[];
}

/** One entry of the summary: a model ordered, how many of it, and how many of it are registered. */
export interface ScannedLine {
  deviceModel: string | null;
  count: number | null;
  /**
   * Not capped by `count`: three devices of a model ordered once give 3.
   */
  scanned: number;
}

/** Per cart line, the devices registered under exactly its model; an order without lines has none. */
export function scannedPerModel(
  lines: DingdanModel['deviceCartCacheList'],
  devices: RegisteredDevice[],
): ScannedLine[] {
  // Each line goes through all devices by itself, so two lines of one model both count the same
  // device. For the lines M-1 and M-2 and two devices of M-1, the result is 2 and 0. The
  // comparison is strict, so a difference in case or a trailing space is another model.
  return (lines ?? []).map((line) => ({
    deviceModel: line.deviceModel,
    count: line.count,
    scanned: devices.filter((d) => d.deviceModel === line.deviceModel).length,
  }));
}

/**
 * Turns the payload of the list answer into rows. Anything but an array, null included, gives an
 * empty list; the entries themselves are cast and not checked, which is why every field of a
 * device is optional.
 */
function rowsOf(data: unknown): RegisteredDevice[] {
  return Array.isArray(data) ? (data as RegisteredDevice[]) : [];
}

/**
 * Draws one device and leaves the removal to `onRemove`, which asks first. A missing number or
 * model leaves its label standing with nothing after it.
 */
function DeviceRow({ device, onRemove }: { device: RegisteredDevice; onRemove: () => void }) {
  return (
    <div className="as-row">
      <WrapperImage url={device.cover ?? null} width={80} height={80} radius={8} />
      <div className="as-row-text">
        <MyText text={device.deviceName} isBold size={16} isOverflow={false} />
        <MyText className="as-row-number" text="编号：" size={14}>
          {MyText.ts(device.deviceNumber ?? '', { color: accent })}
        </MyText>
        <MyText className="as-row-model" text="型号：" size={14}>
          {MyText.ts(device.deviceModel ?? '', { color: accent })}
        </MyText>
      </div>
      <Ink className="as-bin" aria-label="删除" centered onTap={onRemove}>
        <DeleteOutline fontSize={22} color={css(red)} />
      </Ink>
    </div>
  );
}

/**
 * Shows the counts as `scannedPerModel` worked them out; a missing count reads as 0 and a missing
 * model as blank. Without lines it draws an empty box, which still gives the panel something to
 * measure.
 */
function Summary({ lines }: { lines: ScannedLine[] }) {
  return (
    <div className="as-summary-lines">
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the order's lines never change on this screen
        <div key={i} className="as-summary-line">
          <MyText text={`型号：${line.deviceModel ?? ''}`} size={14} />
          <MyText text="总台数：" size={14}>
            {MyText.ts(`${line.count ?? 0}台`, { color: accent })}
          </MyText>
          <MyText text="已扫：" size={14}>
            {MyText.ts(`${line.scanned}台`, { color: accent })}
          </MyText>
        </div>
      ))}
    </div>
  );
}

/** The staff sheet "请选择售后": a tap asks, "确定" assigns the installation and closes with 1. */
export function SelectoFenpei({ users, id }: { users: FenpeiUser[]; id: string }) {
  // Holds the position in `users` rather than an id, since ids may be missing; null until the
  // first tap.
  const [selected, setSelected] = useState<number | null>(null);
  const choose = (user: FenpeiUser, index: number) => {
    // Marked before the question opens, so the chosen row shows behind it and stays marked if the
    // user declines. Nothing is sent until the question is confirmed.
    setSelected(index);
    void showTc(
      () =>
        void Interface.request(
          { agentUserId: userPro().user?.id, orderId: id, assignedUserId: user.id },
          '/app/order/assignOrder',
          () => {
            showToast(`已分配给${user.realName ?? ''}`);
            // Closes the sheet; the 1 reaches `assign` in AddShebei, which then closes the screen
            // as well.
            pop(1);
          },
        ),
      `确定选择分配给${user.realName ?? ''}`,
      { cancelText: '重新选择' },
    );
  };
  return (
    <div className="as-sheet">
      <MyText className="as-sheet-title" text="请选择售后" isBold size={20} />
      <div className="as-sheet-list">
        {users.map((user, i) => (
          <Ink
            // biome-ignore lint/suspicious/noArrayIndexKey: the staff list never changes in the sheet
            key={i}
            className={`as-sheet-row${selected === i ? ' selected' : ''}`}
            onTap={() => choose(user, i)}
          >
            <WrapperImage url={user.userIcon ?? null} width={48} height={48} radius={24} />
            <MyText text={user.realName} size={16} />
          </Ink>
        ))}
      </div>
    </div>
  );
}

/**
 * The screen keeps no copy of the list beside the holder: scanning and removing change the order
 * on the server, and `getListData` then fetches the list again. The number of rows, compared with
 * `deviceCount`, decides what both buttons do. While devices are missing, the left one scans and
 * the right one toggles the summary; once complete, the left one only shows a toast and the right
 * one opens the staff sheet.
 */
export function AddShebei({ model, id, deviceCount, users }: AddShebeiProps) {
  // Starts with an empty array, so the first draw already counts 0 devices and shows the empty
  // text. The holder is changed in place, so each change needs a `rebuild()` to be seen.
  const { model: holder, rebuild, mounted } = useDataModel<RegisteredDevice[]>({ object: [] });
  const [open, setOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  // A first guess used to push the closed panel out of view; the layout effect below replaces it
  // with the measured height.
  const [height, setHeight] = useState(1000);

  // Loads the registered devices into the holder and resolves with its flag, which the list's pull
  // to refresh takes as its result. A failed request is caught and stored in the holder, so
  // callers need no handling of their own.
  const getListData = async (): Promise<number> => {
    let answer: Answer;
    try {
      answer = await latestLoad(holder, http.post('/app/order/orderDeviceIdList', { orderId: id }));
    } catch (e) {
      // The screen may have closed during the request; then neither the holder nor the drawing is
      // touched.
      if (!mounted()) return holder.flag;
      holder.toError(e);
      rebuild();
      return holder.flag;
    }
    if (!mounted()) return holder.flag;
    holder.toObject(answer, rowsOf);
    rebuild();
    return holder.flag;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once, as the screen opens
  useEffect(() => {
    void getListData();
  }, []);

  // Has no dependency list, so it measures after every render, before the browser paints. The
  // comparison keeps it from looping: with a panel 90 high, 1000 becomes 90, and the next run
  // finds both equal and stops. A transform does not change `offsetHeight`, so a closed panel
  // measures the same as an open one.
  useLayoutEffect(() => {
    const h = panel.current?.offsetHeight;
    if (h != null && h !== height) setHeight(h);
  });

  const devices = holder.object ?? [];
  const registered = devices.length;
  // Compares totals, so 2 of 3 is incomplete while 3 of 3 and 4 of 3 are complete.
  const complete = registered >= deviceCount;

  // Asks first, then sends the removal. The row stays until the reload shows the order without it,
  // so the list and both counts change together.
  const remove = (device: RegisteredDevice) =>
    void showTc(
      () =>
        void Interface.request(
          { orderId: id, deviceId: device.id },
          '/app/order/deleteAssignOrderDeviceId',
          () => {
            showToast('已删除');
            void getListData();
          },
        ),
      `确定删除“${device.deviceName ?? ''}”吗？`,
    );

  // One scanner at a time: a second tap while it opens or is open sends the user nowhere new.
  const scan = useOnceAtATime(async () => {
    // The button is only greyed when complete and still takes taps, so the check has to be here.
    if (complete) {
      showToast('设备扫描完成，请分配');
      return;
    }
    // Closes the summary so that it does not cover the list on return.
    setOpen(false);
    await openQrCodePage({ width: window.innerWidth, isBind: true, orderId: id }, { isMove: false });
    // Runs however the scanner was left, because what it returns is not looked at; devices bound
    // meanwhile show up through this load.
    await getListData();
  });

  const assign = useOnceAtATime(async () => {
    if (!complete) {
      // Uses the previous value, so each tap flips the panel from its latest state.
      setOpen((o) => !o);
      return;
    }
    setOpen(false);
    const done = await showSheetWidget<number>('transparent', () => <SelectoFenpei users={users} id={id} />, {
      isElastic: false,
    });
    // Only a confirmed assignment gives 1; any other result leaves the screen as it was, ready to
    // open the sheet again.
    if (done === 1) pop(1);
  });

  // The holder keeps the registered devices as its object; the list parts read them as its rows.
  const view = {
    flag: holder.flag,
    msg: holder.msg,
    page: 1,
    hasNext: false,
    value: holder.value,
    list: devices,
  };
  // The order's devices come as one page, so the view says page 1 with nothing to follow, and
  // pulling down loads the full list again.
  const list = (
    <AnimatedSwitchBuilder
      value={view}
      isExpanded
      onRetry={() => {
        // Reset and drawn before the request starts, so the last failure is not left standing
        // during the wait.
        holder.flag = 0;
        rebuild();
        void getListData();
      }}
      childBuilder={() => (
        <MyListView
          listViewType={ListViewType.SeparatedExpanded}
          value={view}
          divider={<div className="as-gap" />}
          padding={16}
          isShuaxin
          onRefresh={getListData}
          item={(device) => <DeviceRow device={device} onRemove={() => remove(device)} />}
        />
      )}
    />
  );

  // The list is drawn only when there is at least one row; otherwise the empty text takes its
  // place. The summary panel is mounted in both states and only shifted by its height, which keeps
  // it measurable while closed.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="扫描设备" isShowBorder={false} />}
      body={
        <div className="as-body">
          <div className="as-content">
            {registered === 0 ? (
              <div className="as-empty">
                <MyText text="暂无设备，请扫描" color={grey} size={16} />
              </div>
            ) : (
              list
            )}
          </div>
          <div
            ref={panel}
            className="as-summary"
            style={{ transform: `translateY(${open ? 0 : -height}px)`, background: css(white) }}
          >
            <Summary lines={scannedPerModel(model.deviceCartCacheList, devices)} />
          </div>
          <div className="as-bar" style={{ background: css(white) }}>
            <Ink
              className="as-button"
              style={{ background: complete ? css(black26) : accent }}
              onTap={() => void scan()}
            >
              <AssetIcon src="assets/svg/sys.svg" size={20} color={css(white)} />
              <MyText text="扫描" color={white} size={18} />
            </Ink>
            <Ink
              className="as-button column"
              style={{ background: complete ? accent : css(black26) }}
              onTap={() => void assign()}
            >
              {complete ? (
                <MyText text="分配" color={white} size={18} />
              ) : (
                <>
                  <MyText text={`分配(${registered}/${deviceCount})`} color={white} size={18} />
                  <MyText text={open ? '关闭' : '点击查看扫描详情'} color={white} size={12} />
                </>
              )}
            </Ink>
          </div>
        </div>
      }
    />
  );
}
