// "通讯录": the salesperson's own contact records, page by page; each card deletes, edits or dials its entry,
// and the bottom button adds one.
import { http } from '../../../../config/net/pgyer_api';
import { TongXunLvModel } from '../../../../model/TongXunLvModel';
import { canOpenUrl, openUrl } from '../../../../platform/launcher';
import { userPro } from '../../../../provider/provider_config';
import { Interface } from '../../../../util/interface';
import { showToast } from '../../../../util/toast';
import { BtmBtnWidget } from '../../../../widget/btmbtn_widget';
import { Button } from '../../../../widget/button';
import { black5, black87, blue, css, grey, orange } from '../../../../widget/colors';
import { WrapperImage } from '../../../../widget/image';
import { MyText } from '../../../../widget/mytext';
import { PagedList, usePagedList } from '../../../../widget/paged_list';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { TitleBar } from '../../../../widget/title_bar';
import { openAddTongXunLv, openUpdateTongXunLv } from '../../openers';
import { showSalesAlert } from '../../sales_alert';
import './tongxunlv.css';

/** The card's status word: 2 a closed deal, anything else (none included) still tracking. */
export function statusWord(customerStatus: unknown): string {
  // The comparison is strict, so only the number 2 counts as closed. 1, 3 and null read as
  // tracking, and so would the string "2".
  return customerStatus === 2 ? '已成交' : '跟踪中';
}

/** The dialler's address: "tel:" and the number without its blanks; null when there is no number. */
export function telAddress(phone: string | null | undefined): string | null {
  // A missing number becomes an empty string first, then blanks go wherever they stand, not only
  // at the ends: "139 1234 5678" gives "tel:13912345678". A number made only of blanks ends up
  // empty and yields null, the same as a missing one.
  const number = (phone ?? '').replace(/\s+/g, '');
  return number === '' ? null : `tel:${number}`;
}

/**
 * The platform is asked first whether it can open the address, and a refusal shows a toast instead
 * of opening anything.
 */
async function phoneTelURL(address: string): Promise<void> {
  if (await canOpenUrl(address)) await openUrl(address);
  else showToast('拨号失败！');
}

/** Asks before dialling; an entry without a number says so instead. */
function dial(phone: string | null) {
  // The address decides whether there is anything to dial, so null, empty and blank-only numbers
  // stop here before a question is asked.
  const address = telAddress(phone);
  if (address === null) {
    showToast('没有联系人电话');
    return;
  }
  // The question shows the number as stored, blanks included, while the address dialled is the
  // stripped one. Dialling waits in the callback.
  void showSalesAlert(`确定拨打${phone}?`, () => void phoneTelURL(address));
}

/**
 * Null and the empty string both show "暂无". A longer value is limited to `lines` lines, one unless
 * the caller allows more.
 */
function Line({ label, value, lines = 1 }: { label: string; value: string | null; lines?: number }) {
  return (
    <MyText text={label} size={12} color={black87} maxLines={lines}>
      {MyText.ts(value == null || value === '' ? '暂无' : value, { color: grey })}
    </MyText>
  );
}

/**
 * One colour serves both the border and the text, so the card's three buttons differ only in word,
 * colour and action.
 */
function outlined(text: string, color: number, onPressed: () => void) {
  return (
    <Button
      height={26}
      radius={4}
      showBorder
      borderColor={color}
      style={{ padding: '0 16px', whiteSpace: 'nowrap' }}
      onPressed={onPressed}
      child={<MyText text={text} size={12} color={color} />}
    />
  );
}

export function Tongxunlv() {
  // The user is read inside the loader, so each page request carries the ids of whoever is signed
  // in at that moment. The page number travels in the address, the ids in the body.
  const list = usePagedList(TongXunLvModel.fromJson, (page) => {
    const user = userPro().user;
    return http.post(`app/agent/getAddressBookList?page=${page}`, {
      agentUserId: user?.id,
      agentId: user?.agentId,
    });
  });
  const getCustomerContractManagerList = list.load;

  // Nothing is removed from the list locally: the success callback reloads it, and the card
  // disappears once the server's answer no longer contains the entry.
  const deleteUserDeviceCart = (id: string | null) =>
    Interface.request(
      { userId: userPro().user?.id, addressBookId: id },
      'app/agent/deleteAddressBook',
      () => {
        showToast('删除成功');
        void getCustomerContractManagerList({ isRef: true });
      },
    );

  const add = async () => {
    // The form pops "1" only after the server accepted the entry. With any other result nothing
    // was added, so the list stays as it is.
    if ((await openAddTongXunLv()) !== '1') return;
    // A new entry comes first: start again from an empty first page.
    void getCustomerContractManagerList({ isRef: true, fresh: true });
  };

  const edit = async (entry: TongXunLvModel) => {
    // An edit follows the same "1" agreement, but reloads without `fresh`, unlike an addition.
    if ((await openUpdateTongXunLv({ model: entry })) === '1') {
      void getCustomerContractManagerList({ isRef: true });
    }
  };

  // Each button closes over the entry its card was drawn from, so delete, edit and dial act on
  // that entry and not on a list position.
  const card = (entry: TongXunLvModel) => (
    <div className="txl-card">
      <div className="txl-top">
        <WrapperImage url={entry.customerIcon} width={60} height={60} radius={30} resizeWidth={0} />
        <div className="txl-column">
          <MyText text={entry.customerName ?? '暂无'} size={18} maxLines={1} />
          <Line label="公司：" value={entry.companyName} />
          <Line label="地址：" value={entry.address} lines={2} />
          <Line label="电话：" value={entry.phone} />
          <Line label="备注：" value={entry.remark} lines={2} />
        </div>
      </div>
      <div className="txl-divider" style={{ background: css(black5) }} />
      <div className="txl-bottom">
        <MyText text={statusWord(entry.customerStatus)} size={13} color={orange} />
        <div className="txl-buttons">
          {outlined(
            '删除',
            grey,
            () => void showSalesAlert('确定删除该通讯录?', () => void deleteUserDeviceCart(entry.id)),
          )}
          {outlined('编辑', blue, () => void edit(entry))}
          {outlined('拨打', blue, () => dial(entry.phone))}
        </div>
      </div>
    </div>
  );

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="通讯录" />}
      body={<PagedList list={list} divider={<div className="txl-gap" />} item={(entry) => card(entry)} />}
      bottomBar={<BtmBtnWidget text="添加通讯录" onPressed={() => void add()} />}
    />
  );
}
