// The device search and customer cart "查找设备": a device found by its full number goes into the cart that
// the back end keeps for one customer; the cart's lines can be deleted, and "添加订单" enters an order from it.
import { useState } from 'react';
import { failureWords } from '../../../config/net/failure';
import { http } from '../../../config/net/pgyer_api';
import { codeText, DEVICE_STATUS, DEVICE_STATUS_TEXT } from '../../../model/codes';
import { DeviceDetail2Model } from '../../../model/device_detail2_model';
import { UserDeviceCartCLModel } from '../../../model/user_device_cart_cl_model';
import { userPro } from '../../../provider/provider_config';
import { useOnceAtATime } from '../../../util/once_at_a_time';
import { lazyOpener } from '../../../util/opener';
import { useTextController } from '../../../util/text_controller';
import { showToast } from '../../../util/toast';
import { showAlert } from '../../../widget/alert';
import { BtmBtnWidget } from '../../../widget/btmbtn_widget';
import { Button } from '../../../widget/button';
import { accent, black26, type Color, css, grey, red, white } from '../../../widget/colors';
import { DevicePicture } from '../../../widget/device_picture';
import { MyText } from '../../../widget/mytext';
import { PagedList, usePagedList } from '../../../widget/paged_list';
import { buildRow } from '../../../widget/rows';
import { ScaffoldWidget } from '../../../widget/scaffold_widget';
import { TextField } from '../../../widget/text_field';
import { TitleBar } from '../../../widget/title_bar';
import { openDeviceBaseInfoDetail } from '../../saler/openers';
import './kf_cart.css';

/**
 * The order form is imported inside the function, so its code is not pulled in with this page's
 * own imports. The value it closes with comes back from the opener, and `addOrder` tests it.
 */
const openKfAddOrder = lazyOpener<{ id: string }>('KfAddOrder', () =>
  import('./kfAddOrder').then((m) => m.KfAddOrder),
);

/** "设备状态：" and the stock state's word, nothing after the colon for a code that has none. */
export function statusText(status: number | null): string {
  // `codeText` gives nothing for a code without a word, and the fallback keeps "null" or
  // "undefined" out of the text.
  return `设备状态：${codeText(DEVICE_STATUS_TEXT, status) ?? ''}`;
}

/** Only a device in stock goes into a cart. */
export const canAdd = (device: DeviceDetail2Model): boolean => device.status === DEVICE_STATUS.inStock;

/** A price and its unit, nothing when the price is missing. */
const perDevice = (price: number | null) => (price == null ? '' : `${price}元/台`);

/** A small pill button: filled in `color`, white text. */
export function Pill({ text, color, onPressed }: { text: string; color: Color; onPressed: () => void }) {
  // The radius is half the height, which makes the ends round; the side padding lets the width
  // follow the text.
  return (
    <Button
      height={28}
      radius={14}
      showBg
      bgColor={color}
      style={{ padding: '0 14px' }}
      onPressed={onPressed}
      child={<MyText text={text} size={13} color={white} />}
    />
  );
}

/** The picture and texts of a device or a line; a tap on them opens the device's model. */
function DeviceTexts({
  image,
  name,
  model,
  number,
  price,
  typeId,
}: {
  /**
   * Every field may be null, because the same component draws both a found device and a cart line,
   * and either record may lack a value.
   */
  image: string | null;
  name: string | null;
  model: string | null;
  number: string | null;
  price: number | null;
  typeId: string | null;
}) {
  // `typeId` is the base-info id shared by devices of a model, not the id of this device or line.
  // The pills are placed beside this block by the callers, not inside it, so tapping one doesn't
  // also open the model.
  return (
    <div className="kfc-open" onClick={() => void openDeviceBaseInfoDetail({ id: typeId ?? '' })}>
      <DevicePicture url={image} size={90} height={86} />
      <div className="kfc-texts">
        <MyText text={name} size={15} isBold maxLines={1} />
        {buildRow('型号：', model ?? '')}
        {buildRow('编号：', number ?? '')}
        {buildRow('价格：', perDevice(price))}
      </div>
    </div>
  );
}

/**
 * `id` is the customer whose cart is shown, while the signed-in user supplies the agent. The found
 * device is local state and the cart is a paged list from the server; adding links the two by
 * sending the device's id and then reloading the cart.
 */
export function AddDevice({ id }: { id: string }) {
  const user = userPro().user;
  const number = useTextController();
  // Null means no card is shown: before the first hit, after "关闭" and after an order has been
  // entered.
  const [device, setFound] = useState<DeviceDetail2Model | null>(null);

  // The cart is looked up by customer and agent together, so another customer's page shows a
  // different cart.
  const cart = usePagedList(UserDeviceCartCLModel.fromJson, (page) =>
    http.post(`app/agent/getUserDeviceCartCL?page=${page}`, { userId: id, agentId: user?.agentId }),
  );
  const getCustomerList = cart.load;

  // Looks up one device by its number within the user's agent. Both ways of failing, a rejected
  // request and an answer without a record, end in a toast and return before `setFound`, so
  // whatever card was showing remains.
  const searchDevice = async (deviceNumber: string) => {
    let answer: { data: unknown };
    try {
      answer = await http.post('/app/device/getDeviceByNA', { deviceNumber, agentId: user?.agentId });
    } catch (e) {
      showToast(failureWords(e));
      return;
    }
    // An answer without a device record finds nothing; the earlier card stays.
    if (answer.data == null || typeof answer.data !== 'object') {
      showToast('设备不存在');
      return;
    }
    // A new hit replaces the earlier card; at most one found device is held at a time.
    setFound(DeviceDetail2Model.fromJson(answer.data));
  };

  // A second tap while the first add is out sends nothing.
  const addDevice = useOnceAtATime(async (deviceId: string | null) => {
    let answer: { data: unknown };
    try {
      // `userId` is the customer here, not the signed-in user.
      answer = await http.post('app/agent/addUserDeviceCartCL', { userId: id, deviceId });
    } catch (e) {
      showToast(failureWords(e));
      return;
    }
    // The wording comes from the server, so an answer that declines the device in its message is
    // shown the same way as one that accepts it.
    showToast(messageOf(answer.data));
    // The answer is used for its message alone, so the new line with its own id has to come from a
    // reload. On a failed request the function has already returned and the cart is left as it
    // was.
    await getCustomerList({ isRef: true });
  });

  // Takes the id of the cart line, not of the device, plus the place the line had when its row was
  // drawn. The list is touched only after the request has succeeded, so a failure leaves the line
  // visible.
  const deleteDevice = useOnceAtATime(async (lineId: string | null, index: number) => {
    let answer: { data: unknown };
    try {
      answer = await http.post('app/agent/deleteUserDeviceCartCL', { userId: id, deviceCartCLId: lineId });
    } catch (e) {
      showToast(failureWords(e));
      return;
    }
    showToast(messageOf(answer.data));
    // The line at `index` is the one asked about unless the cart changed meanwhile.
    const at =
      cart.model.list[index]?.id === lineId ? index : cart.model.list.findIndex((l) => l.id === lineId);
    // Example: the line was tapped at index 2, and a reload has since put a new line in front.
    // Index 2 now holds another id, so the search finds the line at 3 and removes it there. If the
    // line is already gone the search gives -1, and without this check `splice(-1, 1)` would
    // remove the last line instead.
    if (at >= 0) cart.model.list.splice(at, 1);
    // `splice` changes the list in place, which React can't notice, so the redraw is asked for by
    // hand. No request is sent.
    cart.rebuild();
  });

  // Enters an order from the whole cart: the form receives the customer's id and no lines.
  const addOrder = async () => {
    // Judged by the lines held on this page, before the form is opened.
    if (cart.model.list.length === 0) {
      showToast('请先添加设备到购物车');
      return;
    }
    // '1' is the one result that counts as an order entered. Leaving the form in another way keeps
    // the found card and the cart as they are.
    if ((await openKfAddOrder({ id })) === '1') {
      // The card's device may belong to the order just entered, so its status could be out of
      // date; the cart is then read again from the server.
      setFound(null);
      await getCustomerList({ isRef: true });
    }
  };

  // `canAdd` decides both the "添加" pill and the words "(可添加)" or "(不可添加)", so they can't disagree.
  // "关闭" clears the local card and sends nothing; the cart is untouched.
  const card =
    device == null ? null : (
      <div className="kfc-found" style={{ background: css(white) }}>
        <div className="kfc-row">
          <DeviceTexts
            image={device.cover}
            name={device.deviceName}
            typeId={device.deviceBaseInfoId}
            model={device.deviceModel}
            number={device.deviceNumber}
            price={device.leasePrice}
          />
          <div className="kfc-pills">
            {canAdd(device) ? (
              <Pill text="添加" color={accent} onPressed={() => void addDevice(device.id)} />
            ) : null}
            <Pill text="关闭" color={black26} onPressed={() => setFound(null)} />
          </div>
        </div>
        <MyText text={statusText(device.status)} size={12}>
          {MyText.ts(canAdd(device) ? '(可添加)' : '(不可添加)', { color: red })}
        </MyText>
      </div>
    );

  // The delete pill asks for confirmation first, and its handler keeps the `line.id` and `index`
  // of the moment the row was drawn. The cart may change while the question is open, which is why
  // `deleteDevice` compares the id before it trusts the index.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="查找设备" />}
      body={
        <div className="kfc-page">
          <div className="kfc-search">
            <div className="kfc-field">
              <TextField
                con={number}
                hint="请输入完整的设备编号"
                textInputAction="search"
                onSubmitted={(text) => void searchDevice(text)}
              />
            </div>
            <Pill text="查找设备" color={accent} onPressed={() => void searchDevice(number.text.trim())} />
          </div>
          {card}
          <PagedList
            list={cart}
            emptyText="暂无数据"
            divider={<div style={{ height: 10 }} />}
            header={
              <MyText
                className="kfc-count"
                text={`购物车(共${cart.model.list.length}台设备)`}
                size={14}
                color={grey}
              />
            }
            item={(line, index) => (
              <div className="kfc-line">
                <DeviceTexts
                  image={line.deviceImage}
                  name={line.deviceName}
                  typeId={line.deviceBaseInfoId}
                  model={line.deviceModel}
                  number={line.deviceNumber}
                  price={line.price}
                />
                <Pill
                  text="删除"
                  color={red}
                  onPressed={() =>
                    void showAlert(
                      '确定删除该设备吗?',
                      () => void deleteDevice(line.id, index),
                      'DeleteCartLine',
                    )
                  }
                />
              </div>
            )}
          />
        </div>
      }
      bottomBar={<BtmBtnWidget text="添加订单" onPressed={() => void addOrder()} />}
    />
  );
}

/** What an add or delete answer says: the server's words, which the client hands on as `message`. */
function messageOf(data: unknown): string {
  // The cast checks nothing at run time; `?.` covers null data, and the type test below covers the
  // rest.
  const message = (data as { message?: unknown } | null)?.message;
  // An answer of { message: 'ok' } gives "ok"; a missing or numeric message gives an empty text.
  return typeof message === 'string' ? message : '';
}
