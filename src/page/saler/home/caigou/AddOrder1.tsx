// Order creation from the cart ("添加订单"): the customer, the lease duration, offline payment and a remark;
// the order is posted for the salesperson's cart and pops the created order.
import { useState } from 'react';
import { isRequestFailure } from '../../../../config/net/failure';
import { http } from '../../../../config/net/pgyer_api';
import { AddOrderModel } from '../../../../model/AddOrderModel';
import { PAY_TYPE } from '../../../../model/codes';
import { DataModel, isFailed, isLoading } from '../../../../model/data_model';
import { DeviceCartModel } from '../../../../model/device_cart_model';
import type { KehuModel } from '../../../../model/kehu_model';
import { userPro } from '../../../../provider/provider_config';
import { doubleToText } from '../../../../util/format_utils';
import { Interface } from '../../../../util/interface';
import { pop } from '../../../../util/nav';
import { generateMd5 } from '../../../../util/password_hash';
import { useTextController } from '../../../../util/text_controller';
import { showToast } from '../../../../util/toast';
import { AssetIcon } from '../../../../widget/asset_icon';
import { BtmBtnWidget } from '../../../../widget/btmbtn_widget';
import { accent, css, grey, red } from '../../../../widget/colors';
import { DevicePicture } from '../../../../widget/device_picture';
import { LoadView } from '../../../../widget/loading';
import { MyText } from '../../../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../../../widget/paged_list';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { SelectListItemWidget } from '../../../../widget/select_list_item_widget';
import { hideKeyboard, showSelecto } from '../../../../widget/sheets';
import { TitleBar } from '../../../../widget/title_bar';
import { openDeviceBaseInfoDetail, openKehuIndex2 } from '../../openers';
import { deviceTotal, LEASE_DURATIONS, leaseMonths, orderCost, pastContract } from './caigou_rules';
import './caigou.css';

/**
 * Holds the picked customer, the picked duration, the remark and the loaded cart. Months and cost
 * are not state but are worked out anew on each render, so they cannot lag behind the picks or a
 * reloaded cart. addOrder reads the same values when the button is tapped.
 */
export function AddOrder1() {
  const user = userPro().user;
  const [customer, setCustomer] = useState<KehuModel | null>(null);
  const [duration, setDuration] = useState<{ label: string; index: number } | null>(null);
  const remark = useTextController();

  // The screen only ever asks for page 1, when it opens.
  const cart = usePagedList(DeviceCartModel.fromJson, (page) =>
    http.post(`app/device/getUserDeviceCartList?page=${page}`, { userId: user?.id }),
  );

  // Null both when nobody is picked and when the picked customer has no company name. The row then
  // shows its hint and addOrder refuses, even if the customer has an id.
  const customerName = customer?.companyName ?? null;
  // 0 stands for no duration; the cost is then shown as 0.0 and the order is refused.
  const months = duration === null ? 0 : leaseMonths(duration.index);
  // Worked out from the lines on screen whenever they or the duration change, so what is shown is sent.
  const cost = orderCost(cart.model.list, months);

  const pickCustomer = async () => {
    const picked = (await openKehuIndex2({})) as KehuModel | undefined;
    // Leaving the customer list without a choice gives undefined, and the earlier customer stays.
    if (picked != null) setCustomer(picked);
  };

  const pickDuration = () => {
    void showSelecto(
      (label, index) => {
        // Stored even when the index gives no months. The toast only warns; what keeps such a pick
        // out of an order is the months check in addOrder.
        setDuration({ label, index });
        if (leaseMonths(index) <= 0) showToast('租赁时长选择出现错误');
      },
      [...LEASE_DURATIONS],
    );
  };

  /** Why the cart cannot go into an order now, if it cannot. */
  const cartRefusal = (): string | null => {
    // Loading and failure are asked about before the length, so a list without lines counts as an
    // empty cart only after a load that worked. Otherwise a slow or failed load would tell the
    // user to add devices.
    if (isLoading(cart.model)) return '设备列表加载中，请稍候';
    if (isFailed(cart.model)) return '设备列表加载失败，请重试';
    if (cart.model.list.length === 0) return '请先添加设备';
    return null;
  };

  // Runs the checks one after the other and stops at the first that fails, so a tap gives one
  // reason at a time. Only when all pass is the body built, its key worked out and the order
  // posted. The result travels through outcome: success pops the screen, a failure leaves the form
  // and its picks as they are.
  const addOrder = () => {
    hideKeyboard();
    // The name is required as well as the id, so a customer known only by a contact is turned down
    // here.
    if (customer?.id == null || customerName == null) {
      showToast('请选择客户名称');
      return;
    }
    // The months are tested too, because a stored pick may have an index that gives none.
    if (duration === null || months <= 0) {
      showToast('请选择租赁时长');
      return;
    }
    // The limits are looked at only for a cart that is loaded and not empty. For example, 20
    // devices at 5,000,000 yuan for one month make 100,000,000, above the 99999999 allowed, while
    // 10,000 devices at 1 yuan fail on the count.
    const refusal = cartRefusal() ?? pastContract(deviceTotal(cart.model.list), cost);
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    // The cost comes from the same lines and months as the one on screen, for instance 3520 a
    // month × 18 = 63360. The key below is a hash of this body as JSON plus the id, count and
    // price of each line, so another remark or a changed price makes it a different order. Since
    // JSON follows the order of the fields, moving them changes the key as well.
    const body = {
      agentUserId: user?.id,
      customerId: customer.id,
      duration: months,
      startDate: null,
      payType: PAY_TYPE.offline,
      cost: orderCost(cart.model.list, months),
      remark: remark.text,
    };
    // The same order, sent again after a lost answer, carries the same key: the back end answers it with the
    // order it made then instead of making a second one.
    const key = generateMd5(JSON.stringify([body, cart.model.list.map((l) => [l.id, l.count, l.price])]));
    // A new one for each submit, so the error of an earlier attempt cannot show up in the next.
    const outcome = new DataModel<AddOrderModel>();
    void Interface.handle(
      outcome,
      async () => {
        try {
          const answer = await http.post('app/order/addAgentCustomerOrder', body, {
            headers: { 'Idempotency-Key': key },
          });
          outcome.toObject(answer, AddOrderModel.fromJson);
        } catch (e) {
          // Only failed requests become a result for the user. Anything else is thrown on instead
          // of being passed off as a refused order.
          if (!isRequestFailure(e)) throw e;
          // Recorded before the cart is reloaded; the form stays open, so the user can submit
          // again at the new price.
          outcome.toError(e);
          // Refused (a cart changed on another phone, say): show the cart as it is now, priced anew.
          if (e.refused) void cart.load({ isRef: true });
        }
      },
      {
        // The created order is handed to the page that opened this one, where awaiting
        // openAddOrder1 yields it.
        success: (m) => {
          showToast('创建成功');
          pop(m.object);
        },
      },
    );
  };

  // The check mark is fixed by the caller and not by any state, and a row that is not checked is
  // drawn in grey. Tapping a row therefore never moves the mark.
  const payRow = (check: boolean, icon: string, text: string, onTap: () => void) => (
    <>
      <div className="pay-row" onClick={onTap}>
        <AssetIcon src={check ? 'assets/img/check.png' : 'assets/img/uncheck.png'} size={20} />
        <AssetIcon src={icon} size={22} color={check ? undefined : css(grey)} />
        <MyText text={text} size={15} color={check ? undefined : grey} />
      </div>
      <div className="order-divider" />
    </>
  );
  // Offline is the one way to pay; choosing it again changes nothing.
  const keepOffline = () => {};
  // Only tells the user; payType in the body is offline whatever was tapped.
  const onlyOffline = () => showToast('暂只支持线下支付');

  // Tapping a line opens its device model. A model, price or count that is null is written out as
  // the word null, and the price is checked before doubleToText, which turns 80 into 80.0.
  const buildLine = (line: DeviceCartModel) => (
    <div
      className="order-line"
      onClick={() => void openDeviceBaseInfoDetail({ id: line.deviceBaseInfoId ?? '' })}
    >
      <DevicePicture url={line.deviceImage} size={80} />
      <div className="lib-column">
        <MyText text={line.deviceName} size={15} isBold maxLines={1} />
        <MyText text={`型号：${line.deviceModel ?? 'null'}`} size={13} color={grey} maxLines={1} />
        <MyText
          text={`单价：${line.price == null ? 'null' : doubleToText(line.price)}元/台／月`}
          size={13}
          color={grey}
          maxLines={1}
        />
        <MyText text={`数量：${line.count ?? 'null'}台`} size={13} color={grey} maxLines={1} />
      </div>
    </div>
  );

  // The back button pops without a value, which is how the opener tells a form that was left from
  // an order that was made. The submit button is not disabled while something is lacking: addOrder
  // answers the tap with the reason.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="添加订单" leftCallback={() => pop()} />}
      body={
        <div className="order-form">
          <div className="order-block">
            <SelectListItemWidget
              title="客户名称"
              isSelect
              isReadOnly
              hint={customerName ?? '请选择客户'}
              onTap={() => void pickCustomer()}
            />
            <div className="order-divider" />
            <SelectListItemWidget
              title="租赁时长"
              isSelect
              isReadOnly
              hint={duration?.label ?? '请选择租赁时长'}
              onTap={pickDuration}
            />
            <div className="order-divider" />
            <div className="order-cost">
              <MyText text="订单费用" size={15} />
              <MyText text={`${doubleToText(cost)}元`} size={15} color={red} />
            </div>
          </div>
          <div className="order-band" />
          <div className="order-block">
            <MyText className="order-heading" text="支付方式" isBold size={16} />
            {payRow(true, 'assets/img/xianxiazhifu.png', '线下支付', keepOffline)}
            {payRow(false, 'assets/img/wx.png', '微信支付', onlyOffline)}
            {payRow(false, 'assets/img/zhifubao.png', '支付宝支付', onlyOffline)}
            <div className="pay-note">
              <AssetIcon src="assets/img/tishi.png" size={16} color={accent} />
              <MyText
                text="线下支付流程：选择线下支付、提交订单，打款到平台账户，人工审核后，系统自动开通该订单的设备服务。"
                size={12}
                color={grey}
                maxLines={3}
              />
            </div>
            <div className="order-divider" />
            <SelectListItemWidget
              title="备注"
              isVertical
              hint="请输入描述"
              maxLength={100}
              controller={remark}
            />
          </div>
          <div className="order-band" />
          <div className="order-block">
            <MyText className="order-heading" text="设备列表" isBold size={16} />
            <div className="order-divider" />
            {/* The lines sit in the form's own scrolling: no scrolling, refresh or end line of their own. */}
            <PagedList
              list={cart}
              listViewType={ListViewType.Separated}
              physics="never"
              refresh={false}
              loadingWidget={<LoadView />}
              item={(line) => buildLine(line)}
            />
          </div>
        </div>
      }
      bottomBar={<BtmBtnWidget text="提交订单" onPressed={addOrder} />}
    />
  );
}
