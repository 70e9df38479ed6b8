// The customer picker ("客户列表"): the salesperson's own customers; a tap closes it with the customer.
import { http } from '../../../../config/net/pgyer_api';
import { KehuModel } from '../../../../model/kehu_model';
import { userPro } from '../../../../provider/provider_config';
import { accent, css, white } from '../../../../widget/colors';
import { MyText } from '../../../../widget/mytext';
import { usePagedList } from '../../../../widget/paged_list';
import { buildTwoText } from '../../../../widget/rows';
import { PickerFrame } from './picker_frame';

/** "省-市-区" when all three are there, else empty. */
export function regionText(c: Pick<KehuModel, 'province' | 'city' | 'area'>): string {
  // One missing part drops the whole text, so a row never shows half a region. Only null and
  // undefined count as missing; an empty text would still be joined.
  return c.province != null && c.city != null && c.area != null ? `${c.province}-${c.city}-${c.area}` : '';
}

/** The signing date (milliseconds as text) as a local "YYYY-MM-DD"; none for a missing or unreadable one. */
export function signingDateText(signingDate: string | null): string | null {
  // Only a whole number, with blanks around it allowed, gets through. An empty text must stop
  // here, because Number('') is 0 and would show a day around the start of 1970.
  if (signingDate == null || !/^\s*-?\d+\s*$/.test(signingDate)) return null;
  const at = new Date(Number(signingDate));
  // Digits alone do not make a date: a number beyond the range of Date gives an invalid one, whose
  // parts would print as NaN.
  if (Number.isNaN(at.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The getters are local, so the same milliseconds can
  // show a different day in another time zone.
  return `${String(at.getFullYear()).padStart(4, '0')}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

function CustomerRow({ customer: c }: { customer: KehuModel }) {
  return (
    <div className="picker-row">
      <div className="picker-head">
        <span
          className="picker-chip"
          style={{ background: accent, color: css(white) }}
        >{`${c.creditLevel}级`}</span>
        <MyText text={c.companyName} isBold size={15} maxLines={1} />
      </div>
      {buildTwoText('所在区域', regionText(c))}
      <div className="picker-columns">
        <div>
          {buildTwoText('联系人', c.contact)}
          {buildTwoText('租赁设备', `${c.deviceCount}台`)}
          {buildTwoText('租赁押金', `${c.deposit}元`)}
        </div>
        <div>
          {buildTwoText('联系电话', c.contactPhone)}
          {buildTwoText('签约时间', signingDateText(c.signingDate))}
          {buildTwoText('消费总额', `${c.consumptionAmount}元`)}
        </div>
      </div>
    </div>
  );
}

export function KehuIndex2() {
  // The page number travels in the query and the filters in the body, both left empty here. The
  // user is read inside the callback, so each request takes the id current at that moment.
  const list = usePagedList(KehuModel.fromJson, (page) =>
    http.post(`app/agent/getSalesCustomerList?page=${page}`, {
      agentUserId: userPro().user?.id,
      companyName: '',
      creditLevel: '',
    }),
  );
  // The row only draws. The tap belongs to PickerFrame, which pops the whole customer record and
  // not just its id.
  return <PickerFrame title="客户列表" noun="个客户" list={list} row={(c) => <CustomerRow customer={c} />} />;
}
