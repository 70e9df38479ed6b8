// A device, three ways: a device model's lease breakdown ("设备租赁明细"), one device by its number
// ("设备详情"), and a scanned device to bind to an order, which closes the scanner beneath it on success.
import { useCallback } from 'react';
import { isRequestFailure } from '../../config/net/failure';
import { http } from '../../config/net/pgyer_api';
import { DataModel } from '../../model/data_model';
import { ShebeiModel } from '../../model/shebei_model';
import { userPro } from '../../provider/provider_config';
import { Interface } from '../../util/interface';
import { close } from '../../util/nav';
import { showToast } from '../../util/toast';
import { accent, black26, black87, css, grey, red, white } from '../../widget/colors';
import { useBackHandler } from '../../widget/custom_route';
import { DevicePictures, leasePriceText } from '../../widget/device_pictures';
import { showTc } from '../../widget/dialogs';
import { WrapperImage } from '../../widget/image';
import { Ink } from '../../widget/ink';
import { MyText } from '../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../widget/paged_list';
import { buildRow, buildRow2 } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { DetailView, useDetail } from '../../widget/use_detail';
import './shebei_info.css';

/**
 * `id` decides the screen: without it the lease breakdown of `model` is shown, with it the device
 * is loaded by number. `isScan` then swaps the device's card for the binding one and makes leaving
 * close two screens instead of one.
 */
export interface ShebeiInfoProps {
  /** The device model of the lease breakdown; read only without `id`. */
  model?: ShebeiModel | null;
  /** The device number: with it the screen is the device's detail. */
  id?: string | null;
  /** The fault reason. */
  text?: string | null;
  /**
   * Sent along with the device number when binding; the plain detail does not use it.
   */
  orderId?: string | null;
  /** Binding a scanned device to `orderId`. */
  isScan?: boolean;
}

/** What a refused binding adds to the server's own words. */
export const NOT_BINDABLE = '该设备已被租赁或还未入库，请核对';

/**
 * One customer and how many devices of the model it leases. Rows are cast to this without a check,
 * so both fields may be absent; a missing count is drawn as 0台.
 */
interface LeaseRow {
  companyName?: string | null;
  count?: number | null;
}

/**
 * Draws the record it was handed at the top and the customers fetched by that record's id
 * underneath. The figures at the top are not fetched again, so they are as old as the record,
 * while the rows are current.
 */
function LeaseBreakdown({ model }: { model: ShebeiModel | null }) {
  // One answer, not paged: the customers that lease the model.
  const rows = usePagedList(
    (row) => row as LeaseRow,
    () =>
      http.post('app/device/getDeviceBaseDetailList', {
        agentId: userPro().user?.agentId,
        deviceBaseInfoId: model?.id,
      }),
  );

  // The heading counts the rows held by the list: four leased devices spread over three customers
  // give 租赁客户列表(3), and it reads 0 while there are no rows.
  const head = (
    <>
      <div className="si-type" style={{ background: css(white) }}>
        <WrapperImage url={model?.cover ?? null} width={90} height={90} radius={6} />
        <div className="si-type-text">
          <MyText text={model?.deviceName ?? null} isBold size={16} />
          <MyText text="设备型号：" color={grey} size={13}>
            {MyText.ts(model?.deviceModel ?? null, { color: grey })}
          </MyText>
          <MyText text={`已租赁数量：${model?.leaseCount ?? 0}台`} color={grey} size={13} />
          <MyText text={`设备总数：${model?.deviceCount ?? 0}台`} color={grey} size={13} />
        </div>
      </div>
      <MyText className="si-heading" text={`租赁客户列表(${rows.model.list.length})`} isBold size={16} />
    </>
  );

  return (
    <div className="si-breakdown">
      <PagedList
        list={rows}
        lead={head}
        emptyText="暂无设备租赁记录"
        refresh={false}
        loadMore={false}
        listViewType={ListViewType.Separated}
        item={(row) => (
          <div className="si-lease" style={{ background: css(white) }}>
            <MyText text={row.companyName} size={15} />
            <MyText text={`${row.count ?? 0}台`} color={grey} size={14} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * The read-only card. The number shown is the one the device was asked for by, and the fault
 * reason is the `text` handed in by the opener; neither is taken from the loaded record.
 */
function DeviceCard({ device, id, text }: { device: ShebeiModel; id: string; text: string | null }) {
  // A null value becomes an empty string, so the row stays with its label alone. The size row is
  // the exception, left out by its own check below.
  const row = (title: string, value: unknown, color = grey) =>
    buildRow(title, value ?? '', { titleColor: black87, contentColor: color });
  return (
    <>
      <MyText className="dbi-name" text={device.deviceName} size={16} maxLines={5} />
      {row('故障原因：', text ?? '', red)}
      {row('租赁价格：', leasePriceText(device.leasePrice))}
      {row('设备型号：', device.deviceModel)}
      {row('设备编号：', id)}
      {device.deviceSize != null ? row('设备尺寸：', device.deviceSize) : null}
      {row('支持配件：', device.accessories)}
      {buildRow2('设备简介：', device.introduce ?? '', grey, black87)}
      {buildRow2('详细参数：', device.detailParameter ?? '', grey, black87)}
      <MyText className="dbi-caption" text="设备图片：(点击可看大图)" size={14} color={black87} />
      {device.images ? <DevicePictures images={device.images} /> : null}
    </>
  );
}

/** Binds the device to the order; a refusal by the server is followed by what to check. */
async function bind(orderId: string | null, deviceNumber: string): Promise<void> {
  // Carries the outcome to `Interface.handle`, which runs the request and then either calls
  // `success` or shows the words of the failure recorded here.
  const result = new DataModel<unknown>();
  let refused = false;
  await Interface.handle(
    result,
    async () => {
      // The failure is caught here as well, because `refused` has to be known after `handle` has
      // returned.
      try {
        result.toObject(await http.post('/app/order/assignOrderDeviceId', { orderId, deviceNumber }));
      } catch (e) {
        // An error that is not a failed request is passed on, so it is not recorded as if it were
        // one.
        if (!isRequestFailure(e)) throw e;
        // True when the server itself turned the binding down. A lost connection or a time-out
        // leaves it false, since advice to check the device would mislead there.
        refused = e.refused;
        result.toError(e);
      }
    },
    {
      // This screen and the scanner beneath it, back to the order's device registration.
      success: () => {
        // Each call takes one screen off the top, so it needs exactly two: with one the scanner
        // would stay, with three the registration would go as well.
        close();
        close();
      },
    },
  );
  // Comes after the awaited `handle`, so the server's own words are shown first and this hint
  // second.
  if (refused) showToast(NOT_BINDABLE);
}

/**
 * Lets the user compare the number before going on. 添加 asks for confirmation and binds only then;
 * 重新扫描 closes this screen alone, which uncovers the scanner for another try.
 */
function ScanCard({ device, id, orderId }: { device: ShebeiModel; id: string; orderId: string | null }) {
  return (
    <>
      <MyText className="dbi-name" text={device.deviceName} isBold size={16} maxLines={5} />
      <MyText text={`设备编号：${id}`} color={accent} size={15} />
      <Ink
        className="si-button"
        style={{ background: accent }}
        onTap={() => void showTc(() => void bind(orderId, id), '确定设备编号无误？')}
      >
        <MyText text="添加" color={white} size={16} />
      </Ink>
      <Ink className="si-button" style={{ background: css(black26) }} onTap={() => close()}>
        <MyText text="重新扫描" color={white} size={16} />
      </Ink>
    </>
  );
}

/**
 * Loads the device by its number and picks the card by `isScan`. Both cards are drawn only from a
 * loaded device, so a number the server does not know never gets as far as a binding button.
 */
function DeviceDetail({
  id,
  text,
  orderId,
  isScan,
}: Required<Omit<ShebeiInfoProps, 'model'>> & { id: string }) {
  const getUserDeviceDetailByNnumber = () =>
    http.post('/app/device/getDeviceDetailByNumber', { deviceNumber: id });
  const detail = useDetail(getUserDeviceDetailByNnumber, { read: ShebeiModel.fromJson });
  return (
    <DetailView detail={detail}>
      {(device) => (
        <div className="si-scroll">
          <div className="dbi-list si-card" style={{ background: css(white) }}>
            <div className="si-cover">
              <WrapperImage url={device.cover} width="100%" fit="fitHeight" resizeWidth={0} />
            </div>
            {isScan ? (
              <ScanCard device={device} id={id} orderId={orderId} />
            ) : (
              <DeviceCard device={device} id={id} text={text} />
            )}
          </div>
          <div className="si-gap" />
        </div>
      )}
    </DetailView>
  );
}

/**
 * Picks title and body by `id` and owns the way out. Props left out become null, so the parts
 * below need to check for null only; an empty string still counts as a number and opens the
 * detail.
 */
export function ShebeiInfo({
  model = null,
  id = null,
  text = null,
  orderId = null,
  isScan = false,
}: ShebeiInfoProps) {
  // The screen always closes itself; in scan mode the scanner beneath goes too.
  const leave = useCallback(() => {
    // With registration, scanner and detail open, scan mode leaves just the registration. 重新扫描
    // calls `close` directly and bypasses this, which is how it keeps the scanner.
    close();
    if (isScan) close();
    return true;
  }, [isScan]);
  // The title's arrow gets the same function, so both ways of going back close the same screens.
  useBackHandler(leave);

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title={id == null ? '设备租赁明细' : '设备详情'} leftCallback={leave} />}
      body={
        id == null ? (
          <LeaseBreakdown model={model} />
        ) : (
          <DeviceDetail id={id} text={text} orderId={orderId} isScan={isScan} />
        )
      }
    />
  );
}
