// The order form "添加订单" of customer service: the devices of one customer's cart and four fields; the order
// is made from the cart as the back end holds it, and the form closes with "1".
import { useRef, useState } from 'react';
import { http } from '../../../config/net/pgyer_api';
import { UserDeviceCartCLModel } from '../../../model/user_device_cart_cl_model';
import { userPro } from '../../../provider/provider_config';
import { getTextCon } from '../../../util/format_utils';
import { Interface } from '../../../util/interface';
import { pop } from '../../../util/nav';
import { TextEditType, TextEditUtil } from '../../../util/textedit_util';
import { showToast } from '../../../util/toast';
import { BtmBtnWidget } from '../../../widget/btmbtn_widget';
import { DevicePicture } from '../../../widget/device_picture';
import { hideKeyboard } from '../../../widget/keyboard';
import { MyText } from '../../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../../widget/paged_list';
import { buildRow } from '../../../widget/rows';
import { ScaffoldWidget } from '../../../widget/scaffold_widget';
import { SelectListItemWidget } from '../../../widget/select_list_item_widget';
import { TitleBar } from '../../../widget/title_bar';
import { openDeviceBaseInfoDetail } from '../../saler/openers';
import './kf_cart.css';

/** The four fields in screen order: label, hint, unit, longest text, digits only. */
const FIELDS = [
  ['合同编号', '请输入合同编号', undefined, 50, false],
  ['合同金额', '请输入合同金额', '元', 8, true],
  ['支付金额', '请输入支付金额', '元', 8, true],
  ['尾款金额', '请输入尾款金额', '元', 8, true],
] as const;

/** The first form message: a field whose text is empty once its blanks are removed. */
export function initTeUtilCheck(texts: readonly string[]): string | null {
  // Expects at least four texts in the order of FIELDS, because a missing entry would make trim()
  // throw. The label goes in as the text of each entry and the input as its content, so the
  // message can name the field: an empty first text gives "合同编号不能为空". A text of blanks counts as
  // empty here even if the caller did not trim it.
  const util = new TextEditUtil();
  util.addController(
    FIELDS.map(([label], i) => ({ text: label, con: texts[i].trim(), type: TextEditType.Controller })),
  );
  return util.check2();
}

/**
 * Tests for null and undefined rather than falsiness, so a price of 0 still shows as "0元/台" while
 * an unknown one shows no unit on its own.
 */
const withUnit = (value: number | null, unit: string) => (value == null ? '' : `${value}${unit}`);

function buildContainer(line: UserDeviceCartCLModel) {
  return (
    <div
      className="kfc-line kfc-open"
      onClick={() => void openDeviceBaseInfoDetail({ id: line.deviceBaseInfoId ?? '' })}
    >
      <DevicePicture url={line.deviceImage} size={90} height={86} />
      <div className="kfc-texts">
        <MyText text={line.deviceName} size={15} isBold maxLines={1} />
        {buildRow('型号：', line.deviceModel ?? '')}
        {buildRow('价格：', withUnit(line.price, '元/台'))}
        {buildRow('数量：', withUnit(line.count, '台'))}
      </div>
    </div>
  );
}

/**
 * `id` is the customer's id and goes out as `userId` both when the cart is listed and when the
 * order is made. The order request carries no device ids, so the list on this form is for reading
 * only.
 */
export function KfAddOrder({ id }: { id: string }) {
  const user = userPro().user;
  // The initializer runs on the first render only, so the controllers and the text typed into them
  // survive later renders. The 4 has to match the length of FIELDS, since the fields are paired
  // with `cons[i]`.
  const [cons] = useState(() => getTextCon(4));
  // A ref is enough because nothing drawn depends on it: the back button reads it when tapped, so
  // even a back tap after a saved order closes with "1".
  const ordered = useRef(false);

  // Only the first page is ever shown: no refresh, no further pages.
  const cart = usePagedList(UserDeviceCartCLModel.fromJson, (page) =>
    http.post(`app/agent/getUserDeviceCartCL?page=${page}`, { userId: id, agentId: user?.agentId }),
  );

  // Checks the texts first and sends only when there is no message, so a rejected form keeps its
  // keyboard and makes no request. No busy flag is held here; that two quick taps make one order,
  // as the test expects, rests on the widgets and helpers around it.
  const addOrder = () => {
    const texts = cons.map((c) => c.text.trim());
    const message = initTeUtilCheck(texts);
    if (message != null) {
      showToast(message);
      return;
    }
    hideKeyboard();
    // Unpacked by position, so reordering FIELDS without this line would send amounts under the
    // wrong names. The values stay strings, for example '12000'.
    const [contractNumber, amount, payAmount, retainage] = texts;
    void Interface.request(
      { userId: id, amount, payAmount, retainage, contractNumber, agentUserId: user?.id },
      'app/agent/addCLUserOrder',
      () => {
        // Set before pop, so that every way of leaving from here on reports the saved order.
        ordered.current = true;
        showToast('创建成功');
        pop('1');
      },
    );
  };

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="添加订单" leftCallback={() => pop(ordered.current ? '1' : undefined)} />}
      body={
        <div className="kfo-form">
          <MyText className="kfo-band" text="设备列表" isBold size={15} />
          <PagedList
            list={cart}
            listViewType={ListViewType.Separated}
            physics="never"
            refresh={false}
            loadMore={false}
            emptyText="暂无数据"
            divider={<div className="kfo-divider" />}
            item={(line) => buildContainer(line)}
          />
          <div className="kfo-gap" />
          <div className="kfo-block">
            {FIELDS.map(([title, hint, unit, maxLength, isNumber], i) => (
              <div key={title}>
                {i > 0 ? <div className="kfo-divider" /> : null}
                <SelectListItemWidget
                  title={title}
                  hint={hint}
                  unit={unit}
                  maxLength={maxLength}
                  isNumber={isNumber}
                  keyboardType={isNumber ? 'number' : 'text'}
                  controller={cons[i]}
                />
              </div>
            ))}
          </div>
          <div className="kfo-gap" />
        </div>
      }
      bottomBar={<BtmBtnWidget text="完成录入" onPressed={addOrder} />}
    />
  );
}
