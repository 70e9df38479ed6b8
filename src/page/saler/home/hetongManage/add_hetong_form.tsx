// The new-contract form ("添加合同"): with a customer and one of its unbound orders picked in the form, or for
// one given order, whose customer, order, device count and amount are then shown only.
import { useEffect, useReducer, useRef, useState } from 'react';
import type { KehuModel } from '../../../../model/kehu_model';
import type { OrderListModel } from '../../../../model/OrderListModel';
import { userPro } from '../../../../provider/provider_config';
import { getTextCon1, toDate } from '../../../../util/format_utils';
import { Interface } from '../../../../util/interface';
import { pop } from '../../../../util/nav';
import { showToast } from '../../../../util/toast';
import { BtmBtnWidget } from '../../../../widget/btmbtn_widget';
import { accent } from '../../../../widget/colors';
import { pickDate } from '../../../../widget/date_picker';
import { MyText } from '../../../../widget/mytext';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { SelectListItemWidget } from '../../../../widget/select_list_item_widget';
import { showSelecto } from '../../../../widget/sheets';
import { TitleBar } from '../../../../widget/title_bar';
import { UpImageWidget } from '../../../../widget/upimage_widget';
import { openKehuIndex2, openOrderIndex2 } from '../../openers';
import { showSalesAlert } from '../../sales_alert';
import {
  type AddHetongValues,
  addHetongBody,
  CONTRACT_DIGITS,
  durationText,
  firstFailure,
  numberText,
  PAY_CYCLES,
  totalHint,
} from './add_hetong_rules';
import './hetong.css';

// The seven typed fields, by their place among the form's controllers.
const F = {
  contractNumber: 0,
  contact: 1,
  phone: 2,
  deviceCount: 3,
  amount: 4,
  signedAddress: 5,
  deposit: 6,
};

/**
 * Two fields are enough for the form, and a given order can supply just these, from its `userId`
 * and `userCompanyName`. A picked `KehuModel` fits as well.
 */
type Picked = Pick<KehuModel, 'id' | 'companyName'>;
/**
 * Limits `pickDay` to the three keys of the state that hold milliseconds, so it cannot write a
 * number into another field.
 */
type DateKey = 'signedDate' | 'serviceStartDate' | 'deliveryDate';

export interface AddHetongFormProps {
  /** The order the contract is for; without it the customer and the order are picked in the form. */
  order?: OrderListModel;
}

/**
 * Typed texts live in the controllers, everything picked lives in a ref, and `values` joins the
 * two for the check and for the request. Neither place triggers a render by itself, so code that
 * changes something visible has to call `rebuild`.
 */
export function AddHetongForm({ order: given }: AddHetongFormProps) {
  // The initialiser runs for the first render, so the controllers survive later ones and typed
  // text is not lost. With a given order the count and amount are filled in here, as their rows
  // cannot be edited.
  const [cons] = useState(() => {
    const c = getTextCon1();
    if (given) {
      c[F.deviceCount].text = numberText(given.deviceCount);
      c[F.amount].text = numberText(given.amount);
    }
    return c;
  });
  // The number itself is never read; raising it is what makes the component render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // `cons` is never replaced, so this cleanup runs when the form goes away, not between renders.
  useEffect(
    () => () => {
      for (const c of cons) c.dispose();
    },
    [cons],
  );

  // `useRef` keeps the object of the first render and ignores those built later. A given order
  // lacking its customer's id or name leaves the customer null, so the form is stopped by the
  // customer rule. A date of 0 means none has been picked.
  const state = useRef({
    customer: (given
      ? given.userId == null || given.userCompanyName == null
        ? null
        : { id: given.userId, companyName: given.userCompanyName }
      : null) as Picked | null,
    order: (given ?? null) as OrderListModel | null,
    signedDate: 0,
    serviceStartDate: 0,
    deliveryDate: 0,
    payCycle: null as number | null,
    depositImages: [] as string[],
    images: [] as string[],
  }).current;

  // Built afresh at each call, so it holds the texts and picks of that moment.
  const values = (): AddHetongValues => ({
    contractNumber: cons[F.contractNumber].text,
    contact: cons[F.contact].text,
    phone: cons[F.phone].text,
    deviceCount: cons[F.deviceCount].text,
    amount: cons[F.amount].text,
    signedAddress: cons[F.signedAddress].text,
    deposit: cons[F.deposit].text,
    customer: state.customer,
    order: state.order,
    signedDate: state.signedDate,
    serviceStartDate: state.serviceStartDate,
    deliveryDate: state.deliveryDate,
    payCycle: state.payCycle,
    depositImages: state.depositImages,
    images: state.images,
  });

  const pickCustomer = async () => {
    const picked = (await openKehuIndex2({})) as KehuModel | undefined;
    // Closing the picker without a choice keeps the customer and the order as they were.
    if (picked == null) return;
    // The order and what came from it belong to the customer chosen before.
    if (picked.id !== state.customer?.id && state.order != null) {
      state.order = null;
      cons[F.deviceCount].clear();
      cons[F.amount].clear();
    }
    // Picking the same customer again leaves the order in place. Count and amount typed while no
    // order was chosen also stay when the customer changes.
    state.customer = picked;
    rebuild();
  };

  const pickOrder = async () => {
    const customerId = state.customer?.id;
    // The order picker lists by customer, so it cannot open before there is an id to ask for.
    if (customerId == null) {
      showToast('请先选择客户名称');
      return;
    }
    const picked = (await openOrderIndex2({ customerId })) as OrderListModel | undefined;
    if (picked == null) return;
    // Replacing the order overwrites any count and amount typed so far. The duration needs no
    // copy, as its row reads it from `state.order` on render.
    state.order = picked;
    cons[F.deviceCount].text = numberText(picked.deviceCount);
    cons[F.amount].text = numberText(picked.amount);
    rebuild();
  };

  // `max` is the latest day on offer. The signing date passes `new Date()` when its row is tapped,
  // so it cannot lie in the future; the start and delivery dates pass no limit.
  const pickDay = (key: DateKey, max?: Date) => {
    void pickDate(
      (ms) => {
        state[key] = ms;
        rebuild();
      },
      { max },
    );
  };

  const pickCycle = () => {
    void showSelecto((_label, index) => {
      // The index is kept and the label looked up from it in `PAY_CYCLES`. Index 0 is a real
      // choice, so "not picked" must be tested as null, not as falsy.
      state.payCycle = index;
      rebuild();
    }, PAY_CYCLES);
  };

  const submit = () => {
    // One message is shown at a time, the first rule broken, and the alert does not open until no
    // rule is.
    const message = firstFailure(values());
    if (message != null) {
      showToast(message);
      return;
    }
    // The alert hides the keyboard as it opens.
    void showSalesAlert('合同信息不可修改,确认提交?', () => {
      // The body is put together after the confirmation, from the values at that moment.
      const body = addHetongBody(userPro().user?.id ?? null, values());
      void Interface.request(body, 'app/agent/addContract', () => {
        showToast('添加成功');
        // The "1" tells the caller that a contract was added; the contract list reloads on exactly
        // this value. It is sent from the success callback, so a failed request leaves the form
        // open with its contents.
        pop('1');
      });
    });
  };

  // An edit reaches the controller without rendering the form. A field whose text shows up
  // elsewhere passes `onChanged` for that.
  const typed = (
    field: number,
    title: string,
    hint: string,
    max: number,
    opts: { digits?: boolean; onChanged?: () => void } = {},
  ) => (
    <SelectListItemWidget
      title={title}
      hint={hint}
      controller={cons[field]}
      maxLength={max}
      isNumber={opts.digits}
      keyboardType={opts.digits ? 'number' : 'text'}
      onChanged={opts.onChanged}
    />
  );
  // The chosen value takes the place of the prompt in `hint`, so the row needs no controller.
  const picked = (title: string, value: string | null | undefined, prompt: string, onTap: () => void) => (
    <SelectListItemWidget title={title} hint={value ?? prompt} isSelect isReadOnly onTap={onTap} />
  );
  const shown = (title: string, value: string | null | undefined) => (
    <SelectListItemWidget title={title} hint={value ?? ''} isReadOnly />
  );
  // Null for an unpicked date lets `picked` fall back to its prompt; formatting the 0 would show a
  // day in 1970.
  const day = (ms: number) => (ms > 0 ? toDate(ms) : null);

  // Both modes yield the same rows in the same order. A given order merely swaps the customer,
  // order, count and amount rows for read-only ones, so the index keys stay matched.
  const rows = [
    typed(F.contractNumber, '合同编号', '请输入合同编号', 50),
    given
      ? shown('客户名称', given.userCompanyName)
      : picked('客户名称', state.customer?.companyName, '请选择客户', () => void pickCustomer()),
    given
      ? shown('绑定订单', given.orderCode)
      : picked('绑定订单', state.order?.orderCode, '请选择绑定订单', () => void pickOrder()),
    typed(F.contact, '客户联系人', '请输入客户联系人', 15),
    typed(F.phone, '客户联系电话', '请输入客户联系电话', 15, { digits: true }),
    given
      ? shown('设备数量', cons[F.deviceCount].text)
      : typed(F.deviceCount, '设备数量', '请输入设备数量', CONTRACT_DIGITS.deviceCount, { digits: true }),
    given
      ? shown('租赁金额', cons[F.amount].text)
      : typed(F.amount, '租赁金额', '请输入合同金额(元)', CONTRACT_DIGITS.amount, {
          digits: true,
          // The total at the foot is worked out from amount and deposit while rendering, so these
          // two fields ask for a render on each edit.
          onChanged: () => rebuild(),
        }),
    shown('服务时长', durationText(state.order)),
    picked('签约时间', day(state.signedDate), '请选择签约时间', () => pickDay('signedDate', new Date())),
    typed(F.signedAddress, '签约地点', '请输入签约地点', 70),
    picked('服务开始时间', day(state.serviceStartDate), '请选择服务开始时间', () =>
      pickDay('serviceStartDate'),
    ),
    picked(
      '付款周期',
      state.payCycle == null ? null : PAY_CYCLES[state.payCycle],
      '请选择付款周期',
      pickCycle,
    ),
    typed(F.deposit, '押金', '请输入押金(元)', 8, { digits: true, onChanged: () => rebuild() }),
    picked('交货日期', day(state.deliveryDate), '请选择交货日期', () => pickDay('deliveryDate')),
  ];

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="添加合同" />}
      bottomBar={<BtmBtnWidget text="提交" onPressed={submit} />}
      body={
        <div className="hetong-form">
          <div className="hetong-form-block">
            {rows.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
              <div key={i}>
                {i > 0 ? <div className="hetong-form-divider" /> : null}
                {r}
              </div>
            ))}
          </div>
          <div className="hetong-form-band" />
          <div className="hetong-form-block">
            <UpImageWidget
              title="押金凭证"
              maxCount={1}
              isShowCount={false}
              isLeftPadd
              onChanged={(paths) => {
                // Stores a copy, so the form does not share an array with the upload widget. No
                // `rebuild` follows, because nothing else on the form shows the pictures.
                state.depositImages = [...paths];
              }}
            />
            <div className="hetong-form-divider" />
            <UpImageWidget
              title="合同"
              maxCount={5}
              isLeftPadd
              onChanged={(paths) => {
                state.images = [...paths];
              }}
            />
            <div className="hetong-form-divider" />
            <MyText
              className="hetong-form-total"
              text={totalHint(cons[F.amount].text, cons[F.deposit].text)}
              isBold
              color={accent}
            />
          </div>
          <div className="hetong-form-band" />
        </div>
      }
    />
  );
}
