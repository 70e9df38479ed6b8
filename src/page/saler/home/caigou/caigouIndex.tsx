// The salesperson's device cart ("购物车列表"): change a line's price or count, delete it, and create the
// order from the cart.
import { useRef } from 'react';
import { isRequestFailure } from '../../../../config/net/failure';
import { http } from '../../../../config/net/pgyer_api';
import type { AddOrderModel } from '../../../../model/AddOrderModel';
import { DataModel } from '../../../../model/data_model';
import { DeviceCartModel } from '../../../../model/device_cart_model';
import { userPro } from '../../../../provider/provider_config';
import { doubleToText } from '../../../../util/format_utils';
import { Interface } from '../../../../util/interface';
import { pop } from '../../../../util/nav';
import { showToast } from '../../../../util/toast';
import { AssetIcon } from '../../../../widget/asset_icon';
import { digitsOnly, lengthLimit, useBoundText } from '../../../../widget/bound_text';
import { BtmBtnWidget } from '../../../../widget/btmbtn_widget';
import { Button, InkBtn } from '../../../../widget/button';
import { accent, black5, black12, css, grey, red } from '../../../../widget/colors';
import { DevicePicture } from '../../../../widget/device_picture';
import { MyText } from '../../../../widget/mytext';
import { PagedList, usePagedList } from '../../../../widget/paged_list';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { hideKeyboard, showPopup } from '../../../../widget/sheets';
import { TitleBar } from '../../../../widget/title_bar';
import { openAddOrder1, openDeviceBaseInfoDetail, openOrderDetail2 } from '../../openers';
import { showSalesAlert } from '../../sales_alert';
import {
  COUNT_ENTRY,
  type CostLine,
  cartPastContract,
  type EntryRule,
  entryAccepted,
  PRICE_ENTRY,
  priceOfEntry,
} from './caigou_rules';
import './caigou.css';

/**
 * The field is uncontrolled from outside: it starts without a text and hands what is typed upward
 * through `onChanged`. `openEntry` stores that text in a ref, so typing does not render the cart
 * behind the popup.
 */
function EntryField({ rule, onChanged }: { rule: EntryRule; onChanged: (text: string) => void }) {
  // The digit limit comes from the rule, 7 for a price and 5 for a count. `entryAccepted` still
  // runs on confirm, because these filters let through an empty field or "000".
  const bound = useBoundText(undefined, [digitsOnly, lengthLimit(rule.maxDigits)], onChanged);
  return (
    <input
      {...bound}
      className="cart-entry"
      // biome-ignore lint/a11y/noAutofocus: the popup is there to type into
      autoFocus
      inputMode="numeric"
      placeholder={rule.hint}
      style={{ background: css(black5) }}
    />
  );
}

/**
 * Shows the loaded cart lines and keeps no edited copy of them. A change is typed into a popup,
 * checked against the loaded lines, posted, and becomes visible when the list has been loaded
 * again. The order form and the delete alert lead back to the same reload.
 */
export function CaigouIndex() {
  const user = userPro().user;
  // What the open popup's field holds; emptied each time a popup opens.
  const entry = useRef('');

  // The user id travels in the body and the page in the query string. `change` and `createOrder`
  // reload through this same request, asking for the list afresh with `isRef`.
  const cart = usePagedList(DeviceCartModel.fromJson, (page) =>
    http.post(`app/device/getUserDeviceCartList?page=${page}`, { userId: user?.id }),
  );
  const getCustomerList = cart.load;

  /** Posts one change under the loading dialog, which stays up until the cart has reloaded after success. */
  const change = (path: string, body: Record<string, unknown>, done: string) => {
    hideKeyboard();
    // Each change gets its own `outcome`, which `Interface.handle` is given together with the
    // work, so a failure recorded here belongs to this one post.
    const outcome = new DataModel<unknown>();
    void Interface.handle(outcome, async () => {
      // The `try` covers the post alone. A failure of the reload further down is therefore not
      // recorded as a failure of the change, which by then has gone through.
      try {
        outcome.toObject(await http.post(path, body));
      } catch (e) {
        // An error that is not a request failure is thrown on, so a programming mistake does not
        // pass for a refused request.
        if (!isRequestFailure(e)) throw e;
        // After a request failure the early return skips both the success toast and the reload,
        // and the cart keeps showing the lines as last loaded.
        outcome.toError(e);
        return;
      }
      showToast(done);
      await getCustomerList({ isRef: true });
    });
  };

  const updateUserDeviceCartPrice = (id: string | null, text: string) =>
    change(
      'app/device/updateUserDeviceCartPrice',
      { userId: user?.id, deviceCartId: id, price: priceOfEntry(text) },
      '修改成功',
    );
  // The count is sent as the typed text, whereas the price is turned into a number first. The
  // `Number(t)` in `upRealName` serves the contract check alone.
  const updateUserDeviceCartCount = (id: string | null, text: string) =>
    change(
      'app/device/updateUserDeviceCartCount',
      { userId: user?.id, deviceCartId: id, count: text },
      '修改成功',
    );
  const deleteUserDeviceCart = (id: string | null) =>
    change('app/device/deleteUserDeviceCart', { userId: user?.id, deviceCartId: id }, '删除成功');

  /**
   * Opens a popup for the line `id`. An entry is taken when it holds a digit other than 0 and leaves the cart
   * within what one contract takes (`change` says what it makes of the line).
   */
  const openEntry = (
    rule: EntryRule,
    id: string | null,
    change: (text: string) => Partial<CostLine>,
    confirm: (text: string) => void,
  ) => {
    // The ref outlives the popup. Without this reset, confirming an untouched field would send the
    // text typed into the popup before it, perhaps for another line.
    entry.current = '';
    void showPopup([
      <MyText
        key="h"
        className="cart-popup-heading"
        text={rule.heading}
        isBold
        size={16}
        textAlign="center"
      />,
      <EntryField key="f" rule={rule} onChanged={(t) => (entry.current = t)} />,
      <div key="d" className="cart-popup-divider" style={{ background: css(black12) }} />,
      <div key="b" className="cart-popup-buttons">
        <Button height={48} onPressed={() => pop()} child={<MyText text="取消" size={16} color={grey} />} />
        <Button
          height={48}
          onPressed={() => {
            // The entry and the cart lines are read at the moment of the tap, not when the popup
            // was built, so the check sees the latest text.
            const text = entry.current;
            // The digit check comes first, so `change` never has to turn an empty text into a
            // number. With lines of 4 and 2 devices, entering 9998 for the first makes 10000 in
            // all and is refused; 9997 makes 9999 and passes.
            const refusal = entryAccepted(text)
              ? cartPastContract(cart.model.list, id, change(text))
              : rule.hint;
            // A refusal leaves the popup open with its text, so the entry can be corrected without
            // starting over.
            if (refusal !== null) {
              showToast(refusal);
              return;
            }
            // The popup has to go before `confirm` runs, because that puts up the loading dialog;
            // a later `pop` would be aimed at whatever is on top by then.
            pop();
            confirm(text);
          }}
          child={<MyText text="确定" size={16} color={red} />}
        />
      </div>,
    ]);
  };

  const upJIage = (id: string | null) =>
    openEntry(
      PRICE_ENTRY,
      id,
      (t) => ({ price: priceOfEntry(t) }),
      (t) => updateUserDeviceCartPrice(id, t),
    );
  const upRealName = (id: string | null) =>
    openEntry(
      COUNT_ENTRY,
      id,
      (t) => ({ count: Number(t) }),
      (t) => updateUserDeviceCartCount(id, t),
    );

  // Nothing is posted when the button is tapped: the delete request sits in the alert's callback.
  const askDelete = (id: string | null) => {
    hideKeyboard();
    void showSalesAlert('确定删除该设备?', () => deleteUserDeviceCart(id));
  };

  const createOrder = async () => {
    // An empty cart is turned away before the order form opens, since there would be no line to
    // order.
    if (cart.model.list.length === 0) {
      showToast('请先添加设备');
      return;
    }
    // The opener resolves with what the form was closed with, hence the cast. Closing it without
    // an order gives `undefined`, and the cart then stays as it is, with no reload.
    const order = (await openAddOrder1({})) as AddOrderModel | undefined;
    if (order == null) return;
    // The reload is not awaited, so the new order's detail opens at once while the cart behind it
    // refreshes.
    void getCustomerList({ isRef: true });
    void openOrderDetail2({ orderId: order.id ?? '' });
  };

  // The card's buttons act on their own; a tap anywhere else opens the device model.
  const isOwnTap = (e: React.MouseEvent) => (e.target as Element).closest('.ink') !== null;
  const outlined = (text: string, onPressed: () => void) => (
    <Button
      height={26}
      radius={13}
      showBorder
      borderColor={accent}
      style={{ padding: '0 10px' }}
      onPressed={onPressed}
      child={<MyText text={text} size={12} color={accent} />}
    />
  );

  // A missing price or count leaves just the unit text standing, "元/月(台)" or "台", rather than a 0
  // that would read as a real value.
  const buildContainer = (line: DeviceCartModel) => (
    <div
      className="cart-card"
      onClick={(e) => {
        // Clicks on the card's buttons bubble up to this handler too. Without the check, tapping
        // "改价" would open the price popup and the device page together.
        if (!isOwnTap(e)) void openDeviceBaseInfoDetail({ id: line.deviceBaseInfoId ?? '' });
      }}
    >
      <DevicePicture url={line.deviceImage} size={90} />
      <div className="lib-column">
        <div className="cart-head">
          <MyText text={line.deviceName} size={15} isBold maxLines={1} />
          <InkBtn
            size={32}
            aria-label="删除"
            splashColor={black12}
            onTap={() => askDelete(line.id)}
            child={<AssetIcon src="assets/img/choose3.png" size={20} />}
          />
        </div>
        <MyText text="型号：" size={13} maxLines={1}>
          {MyText.ts(line.deviceModel, { color: grey })}
        </MyText>
        <MyText text="价格：" size={13} maxLines={1}>
          {MyText.ts(`${line.price == null ? '' : doubleToText(line.price)}元/月(台)`, { color: grey })}
        </MyText>
        <div className="cart-foot">
          <MyText text={`${line.count ?? ''}台`} size={14} />
          <div className="cart-buttons">
            {outlined('改价', () => upJIage(line.id))}
            {outlined('修改数量', () => upRealName(line.id))}
          </div>
        </div>
      </div>
    </div>
  );

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="购物车列表" />}
      body={
        <div className="lib-page">
          <div className="cart-strip">
            <MyText text="设备列表" isBold size={16} />
          </div>
          {/* Only the first page of the cart is ever shown: no load-more. */}
          <PagedList list={cart} loadMore={false} item={(line) => buildContainer(line)} />
        </div>
      }
      bottomBar={<BtmBtnWidget text="创建订单" onPressed={() => void createOrder()} />}
    />
  );
}
