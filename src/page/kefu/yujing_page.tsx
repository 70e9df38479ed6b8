// "超距预警": devices found outside the area they may be used in. A card shows the device, how far it went
// and why; it opens the device's detail, "查看定位" both positions on the map, and customer service may
// start the device, force it off or allow the new position, which settles the warning.
import { http } from '../../config/net/pgyer_api';
import { codeText, DEVICE_COMMAND, WARNING_STATUS, WARNING_STATUS_TEXT } from '../../model/codes';
import { ROLE_CUSTOMER_SERVICE } from '../../model/user_model';
import { YujingModel } from '../../model/yujing_model';
import { userPro } from '../../provider/provider_config';
import { Interface } from '../../util/interface';
import { showToast } from '../../util/toast';
import { ItemTapWidget, OutlineButton } from '../../widget/button';
import { css, grey, red, white } from '../../widget/colors';
import { showTc } from '../../widget/dialogs';
import { WrapperImage } from '../../widget/image';
import { ListMenu } from '../../widget/list_filters';
import { MyText } from '../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../widget/paged_list';
import { buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { openShebeiInfo } from '../guanli/openers';
import { distanceText, openWarningMap } from '../warning_map';
import './yujing_page.css';

/** The filter's entries and the status each sends ("" for all); there is none for "处理中". */
const FILTERS: readonly [label: string, status: string][] = [
  ['全部', ''],
  ['未处理', String(WARNING_STATUS.open)],
  ['已处理', String(WARNING_STATUS.handled)],
];

/**
 * Whether a card offers "开机", "强制关机" and "允许超距": to customer service, on a warning not handled. A
 * warning without status is not handled either, so it gets what status 0 gets.
 */
export function showsActions(status: number | null | undefined, role: number | null | undefined): boolean {
  return role === ROLE_CUSTOMER_SERVICE && (status ?? WARNING_STATUS.open) === WARNING_STATUS.open;
}

/** The status word: none counts as not handled; an unknown code has none. */
export function statusWord(status: number | null | undefined): string {
  return codeText(WARNING_STATUS_TEXT, status ?? WARNING_STATUS.open) ?? '暂无';
}

const orNull = (v: string | null | undefined) => (v == null ? 'null' : v);

interface Actions {
  command: (w: YujingModel, type: number) => void;
  allow: (w: YujingModel) => void;
}

function YujingCard({
  w,
  role,
  actions,
}: {
  w: YujingModel;
  role: number | null | undefined;
  actions: Actions;
}) {
  // The buttons lie under the card's tappable part (the device), not inside it.
  return (
    <div className="yujing-card" style={{ background: css(white) }}>
      <ItemTapWidget
        padding={0}
        onTap={() => void openShebeiInfo({ id: w.deviceNumber })}
        child={
          <div className="yujing-device">
            <WrapperImage url={w.deviceImage} width={94} height={94} fit="cover" />
            <div className="yujing-device-text">
              <MyText text={w.deviceName ?? '暂无'} size={16} maxLines={1} />
              <MyText
                text={`设备型号：${orNull(w.deviceModel)}\n设备编号：${orNull(w.deviceNumber)}\n所属公司：${orNull(w.userCompanyName)}`}
                size={13}
                color={grey}
              />
            </div>
          </div>
        }
      />
      <div className="yujing-line">
        <MyText text={distanceText(w.distance)} color={red} size={14} />
        <OutlineButton text="查看定位" height={35} onPressed={() => void openWarningMap(w)} />
      </div>
      {buildTwoText('原因', w.remark ?? null)}
      <div className="yujing-line">
        <MyText text="处理状态：" size={14}>
          {MyText.ts(statusWord(w.status), { color: grey })}
        </MyText>
        {showsActions(w.status, role) ? (
          <div className="yujing-actions">
            <OutlineButton text="开机" onPressed={() => actions.command(w, DEVICE_COMMAND.start)} />
            <OutlineButton
              text="强制关机"
              color={red}
              onPressed={() => actions.command(w, DEVICE_COMMAND.shutdown)}
            />
            <OutlineButton text="允许超距" onPressed={() => actions.allow(w)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

const COMMANDS: Record<number, { ask: string; done: string }> = {
  [DEVICE_COMMAND.start]: { ask: '确定将设备开机吗？', done: '设备已开机!' },
  [DEVICE_COMMAND.shutdown]: { ask: '确定将设备关机吗？', done: '设备已关机!' },
};

/** `isSales` picks the list of the sales and customer-service dashboards; the others open the agent's. */
export function YujingPage({ isSales = false }: { isSales?: boolean }) {
  const user = userPro().user;
  const list = usePagedList<YujingModel, number, { status: string }>(
    YujingModel.fromJson,
    (page, q) =>
      isSales
        ? http.post(`/app/agent/getSalesDeviceWarningList?page=${page}`, {
            agentId: user?.agentId,
            agentUserId: user?.id,
            status: q.status,
          })
        : http.post(`/app/agent/getDeviceWarningList?page=${page}`, {
            agentId: user?.agentId,
            userId: user?.id,
            status: q.status,
          }),
    { query: { status: '' } },
  );
  const getDeviceWarningList = list.load;

  const actions: Actions = {
    command: (w, type) =>
      void showTc(() => {
        void Interface.request({ deviceId: w.deviceId, type }, 'app/terminal/deviceBootOrPowerOff', () =>
          showToast(COMMANDS[type].done),
        );
      }, COMMANDS[type].ask),
    allow: (w) =>
      void showTc(() => {
        void Interface.request(
          {
            agentUserId: user?.id,
            warningManagerId: w.id,
            status: WARNING_STATUS.handled,
            remark: '客服修改超距',
          },
          '/app/device/dealWithDeviceCoordinate',
          () => void getDeviceWarningList({ isRef: true }),
        );
      }, '确定允许设备超出移动范围吗？'),
  };

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="超距预警" />}
      body={
        <>
          <div className="yujing-filter" style={{ background: css(white) }}>
            <MyText text="处理状态" size={14} />
            <ListMenu
              list={list}
              text="全部"
              items={FILTERS.map(([label]) => label)}
              shows={(q) => FILTERS.findIndex(([, status]) => status === q.status)}
              asks={(i) => ({ status: FILTERS[i][1] })}
            />
          </div>
          <div style={{ height: 10, flex: 'none' }} />
          <PagedList
            list={list}
            listViewType={ListViewType.BuilderExpanded}
            emptyText={isSales ? '暂无超距的设备' : '暂无预警设备'}
            bottomLineCount={3}
            item={(w) => <YujingCard w={w} role={user?.role} actions={actions} />}
          />
        </>
      }
    />
  );
}
