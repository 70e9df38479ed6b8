// What the two sales order details draw alike: the figure rows, the payment state's colour, a device's
// picture and a placed device's line.
import { codeText, PAY_STATUS, PAY_STATUS_TEXT, PAY_TYPE_TEXT } from '../../../../model/codes';
import type { OrderDetailModel, OrderDetailModelUserDeviceList } from '../../../../model/OrderDetailModel';
import { toDate } from '../../../../util/format_utils';
import { accent, black, type Color, red } from '../../../../widget/colors';
import { WrapperImage } from '../../../../widget/image';
import { buildRow, buildRow1, buildTwoText } from '../../../../widget/rows';
import './order_manage.css';

export type Row = [label: string, value: unknown, color?: Color];

/** "支付状态": unpaid in red, paid in the role's accent. */
export function statusRow(status: number | null): Row {
  const color = status === PAY_STATUS.unpaid ? red : status === PAY_STATUS.paid ? accent : black;
  return ['支付状态', codeText(PAY_STATUS_TEXT, status) ?? '', color];
}

export const withUnit = (value: unknown, unit: string) => `${value}${unit}`;
export const orEmpty = (value: unknown, unit: string) => (value == null ? '' : `${value}${unit}`);

/** The words of a sale order's payment: offline for every code it uses. */
export function salePayText(payType: number | null): string {
  return payType != null && payType >= 0 && payType <= 5 ? '线下支付' : '';
}

/** What a lease's first eight rows read, of a list row or of a loaded order alike. */
type LeaseFigures = Pick<
  OrderDetailModel,
  'deviceCount' | 'leaseDuration' | 'startDate' | 'endDate' | 'amount' | 'deposit' | 'payType' | 'status'
>;

/** The first eight rows of a lease or renewal, from "租赁数量" to "支付状态". */
export function leaseRows(o: LeaseFigures): Row[] {
  return [
    ['租赁数量', withUnit(o.deviceCount, '台')],
    ['租赁时间', withUnit(o.leaseDuration, '个月')],
    ['租赁开始时间', toDate(o.startDate)],
    ['租赁结束时间', toDate(o.endDate)],
    ['租赁金额', orEmpty(o.amount, '元')],
    ['租赁押金', orEmpty(o.deposit, '元')],
    ['支付方式', codeText(PAY_TYPE_TEXT, o.payType) ?? ''],
    statusRow(o.status),
  ];
}

/** Label and value rows, the labels black, each value in its own colour (black by default). */
export function OrderRows({ rows }: { rows: Row[] }) {
  return (
    <div className="od-rows">
      {rows.map(([label, value, color]) => (
        <div key={label} className="od-row">
          {buildTwoText(label, value, { leftColor: black, rightColor: color ?? black })}
        </div>
      ))}
    </div>
  );
}

export function Picture({ url }: { url: string | null }) {
  return url == null ? null : (
    <WrapperImage className="od-picture" url={url} width={80} height={80} fit="cover" />
  );
}

export function PlacedLine({ device }: { device: OrderDetailModelUserDeviceList }) {
  return (
    <>
      <Picture url={device.deviceImage} />
      <div className="od-column">
        {buildRow1('设备：', device.deviceName)}
        {buildRow('编号：', device.deviceNumber)}
        {buildRow('型号：', device.deviceModel)}
      </div>
    </>
  );
}
