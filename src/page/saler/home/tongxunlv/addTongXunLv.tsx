// The address-book entry form: "添加通讯录" creates an entry, "修改通讯录" edits one (UpdateTongXunLv.tsx).
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { TongXunLvModel } from '../../../../model/TongXunLvModel';
import { userPro } from '../../../../provider/provider_config';
import { getTextCon } from '../../../../util/format_utils';
import { Interface } from '../../../../util/interface';
import { pop } from '../../../../util/nav';
import type { TextController } from '../../../../util/text_controller';
import { type CheckRule, TextEditType, TextEditUtil } from '../../../../util/textedit_util';
import { showToast } from '../../../../util/toast';
import { BtmBtnWidget } from '../../../../widget/btmbtn_widget';
import { black5, css, white } from '../../../../widget/colors';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { SelectListItemWidget } from '../../../../widget/select_list_item_widget';
import { hideKeyboard, showSelecto } from '../../../../widget/sheets';
import { TitleBar } from '../../../../widget/title_bar';
import { UpImageWidget } from '../../../../widget/upimage_widget';
import './tongxunlv.css';

/** The wheel's labels; an entry's `customerStatus` is the label's position plus one. */
export const STATUS_LABELS = ['跟踪中(潜在客户)', '已成交'] as const;

/** The label an entry opens with: 2 a closed deal; anything else reads as tracking, as the list shows it. */
export function statusIndexOf(customerStatus: unknown): number {
  // This undoes the "position plus one" coding for 1 and 2: status 2 gives position 1, status 1
  // gives position 0. A status such as 3 or null also gives 0, so the position alone cannot
  // restore the original code; `submit` therefore sends the stored status unless the wheel was
  // used.
  return customerStatus === 2 ? 1 : 0;
}

// The five text fields, in the form's order.
const COMPANY = 0;
/**
 * These numbers index three lists that must keep the same order: the controllers, the texts taken
 * from them, and the model values that fill an edit form.
 */
const ADDRESS = 1;
const CONTACT = 2;
const PHONE = 3;
const REMARK = 4;

/**
 * Plain strings and a number, with no controllers, let `entryFailure` run without a rendered form.
 */
export interface EntryValues {
  texts: readonly string[];
  /** The chosen position, -1 while none is chosen. */
  statusIndex: number;
}

/** The first failing check's message, in the form's order; none when the entry may be sent. */
export function entryFailure({ texts, statusIndex }: EntryValues): string | null {
  // The order of the rules decides which message appears: a wholly empty form reports the company
  // name. Position 0 is a real choice, so only a negative position is turned into null, which the
  // check reports as missing. The status stands between phone and remark, as it does on screen.
  const rules: CheckRule[] = [
    { text: '公司名称', con: texts[COMPANY], type: TextEditType.Controller },
    { text: '公司地址', con: texts[ADDRESS], type: TextEditType.Controller },
    { text: '联系人', con: texts[CONTACT], type: TextEditType.Controller },
    { text: '联系电话', con: texts[PHONE], type: TextEditType.Phone },
    { text: '客户状态', con: statusIndex < 0 ? null : statusIndex, type: TextEditType.Text },
    { text: '备注', con: texts[REMARK], type: TextEditType.Controller },
  ];
  const util = new TextEditUtil();
  util.addController(rules);
  return util.check2();
}

/** The keys both forms send after their own first key. */
function entryBody(values: EntryValues, customerStatus: number | undefined, avatar: readonly string[]) {
  // `customerStatus` may be undefined, in which case JSON leaves the key out altogether. The
  // avatar list is reduced to one path, its last: ["a", "b"] sends "b", and an empty list sends an
  // empty string.
  const { texts } = values;
  return {
    companyName: texts[COMPANY],
    address: texts[ADDRESS],
    customerName: texts[CONTACT],
    phone: texts[PHONE],
    customerStatus,
    remark: texts[REMARK],
    customerIcon: avatar.length === 0 ? '' : avatar[avatar.length - 1],
  };
}

/**
 * The form tests whether the `digits` key is present, not its value, so an entry written with
 * `digits: false` would still get the numeric keyboard.
 */
const INPUTS = [
  { field: COMPANY, title: '公司名称', hint: '请输入公司名称', max: 50 },
  { field: ADDRESS, title: '公司地址', hint: '请输入公司地址', max: 70 },
  { field: CONTACT, title: '联系人', hint: '请输入联系人', max: 15 },
  { field: PHONE, title: '联系电话', hint: '请输入联系电话', max: 15, digits: true },
] as const;

/** The form of both screens; with `model` it edits that entry. */
export function TongXunLvForm({ model }: { model?: TongXunLvModel }) {
  // The initializer runs once per mount, so later renders keep what was typed, and a different
  // `model` passed to a mounted form would not refill it. Null model values become empty strings.
  const [cons] = useState<TextController[]>(() => {
    const made = getTextCon(5);
    if (model) {
      const values = [model.companyName, model.address, model.customerName, model.phone, model.remark];
      values.forEach((v, i) => {
        made[i].text = v ?? '';
      });
    }
    return made;
  });
  // `cons` keeps its identity between renders, so typing does not trigger this cleanup; the
  // controllers are released when the form goes away.
  useEffect(
    () => () => {
      for (const c of cons) c.dispose();
    },
    [cons],
  );
  // The status lives in a ref, and changing a ref draws nothing, so `pickStatus` calls this
  // counter to show the new label.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the flag would stay false and picks would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new form starts at -1, which the checks refuse, while an edit starts on a valid position. A
  // null or empty icon gives an empty avatar list.
  const state = useRef({
    statusIndex: model ? statusIndexOf(model.customerStatus) : -1,
    // An edit keeps the entry's own status unless the wheel picks one.
    statusPicked: false,
    avatar: model?.customerIcon ? [model.customerIcon] : ([] as string[]),
  }).current;

  const pickStatus = () => {
    void showSelecto(
      (_label, index) => {
        // The wheel can answer after the form has been left; such an answer is dropped.
        if (!mounted.current) return;
        state.statusIndex = index;
        state.statusPicked = true;
        rebuild();
      },
      [...STATUS_LABELS],
    );
  };

  const submit = () => {
    // The texts are read from the controllers at the moment of the press, since typing is not
    // mirrored in `state`.
    const values = { texts: cons.map((c) => c.text), statusIndex: state.statusIndex };
    const message = entryFailure(values);
    if (message != null) {
      showToast(message);
      return;
    }
    hideKeyboard();
    const user = userPro().user;
    if (model) {
      // Picking position 1 sends 2. Without a pick, a stored 3 is sent as 3 although the form
      // shows it as tracking, and a stored null becomes undefined, so no status is sent.
      const status = state.statusPicked ? state.statusIndex + 1 : (model.customerStatus ?? undefined);
      void Interface.request(
        { addressBookId: model.id, ...entryBody(values, status, state.avatar) },
        'app/agent/updateAddressBook',
        () => {
          showToast('修改成功');
          // Popping waits for the success callback, and "1" is the value the address book compares
          // with before it reloads.
          pop('1');
        },
      );
    } else {
      // Empty paths are dropped before the last one is taken. The position is 0 or more by now,
      // because the check above refused -1, so the status sent is 1 or 2.
      const avatar = state.avatar.filter((p) => p !== '');
      void Interface.request(
        { agentUserId: user?.id, ...entryBody(values, state.statusIndex + 1, avatar) },
        'app/agent/addAddressBook',
        () => {
          showToast('添加成功');
          pop('1');
        },
      );
    }
  };

  // The status row has no controller: its hint carries the chosen label, and a tap opens the
  // wheel.
  const rows: ReactNode[] = [
    ...INPUTS.map((input) => (
      <SelectListItemWidget
        key={input.title}
        title={input.title}
        hint={input.hint}
        controller={cons[input.field]}
        maxLength={input.max}
        isNumber={'digits' in input}
        keyboardType={'digits' in input ? 'number' : undefined}
      />
    )),
    <SelectListItemWidget
      key="status"
      title="客户状态"
      hint={state.statusIndex < 0 ? '请选择客户状态' : STATUS_LABELS[state.statusIndex]}
      isSelect
      isReadOnly
      onTap={pickStatus}
    />,
    <SelectListItemWidget
      key="remark"
      title="备注"
      hint="请输入描述"
      controller={cons[REMARK]}
      maxLength={100}
      isVertical
    />,
  ];

  // A divider goes before every row but the first, so the six rows get five. Its key is built from
  // the key of the row it precedes.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title={model ? '修改通讯录' : '添加通讯录'} />}
      bottomBar={<BtmBtnWidget text="提交" onPressed={submit} />}
      body={
        <div className="txl-form">
          <div className="txl-form-gap" />
          <div style={{ background: css(white) }}>
            {rows.flatMap((row, i) =>
              i === 0 ? [row] : [<RowDivider key={`after-${(row as { key?: string }).key}`} />, row],
            )}
          </div>
          <div className="txl-form-gap wide" />
          <div className="txl-avatar">
            <UpImageWidget
              title="客户头像(非必填)"
              maxCount={1}
              isShowCount={false}
              images={state.avatar}
              onChanged={(paths) => {
                // The list is replaced without a redraw; `submit` reads it from `state` when
                // pressed.
                state.avatar = [...paths];
              }}
            />
          </div>
        </div>
      }
    />
  );
}

function RowDivider() {
  return <div className="txl-row-divider" style={{ background: css(black5) }} />;
}

/**
 * Without a model the form starts empty, and `submit` takes the branch that adds.
 */
export function AddTongXunLv() {
  return <TongXunLvForm />;
}
