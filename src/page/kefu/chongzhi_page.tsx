// Recording a payment ("完成充值"): when the money came in, a description and the receipt photos of an unpaid
// order; a recorded payment closes the form with 1.
import { useRef, useState } from 'react';
import type { DingdanModel } from '../../model/dingdan_model';
import { userPro } from '../../provider/provider_config';
import { Interface } from '../../util/interface';
import { pop } from '../../util/nav';
import { useTextController } from '../../util/text_controller';
import { CheckModel } from '../../util/textedit_util';
import { showToast } from '../../util/toast';
import { BlockList } from '../../widget/block_list';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { black, black45, css, red, white } from '../../widget/colors';
import { pickDateTime } from '../../widget/date_picker';
import { Ink } from '../../widget/ink';
import { MyText } from '../../widget/mytext';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TextField } from '../../widget/text_field';
import { UpImageWidget } from '../../widget/upimage_widget';
import './dingdan.css';

/** The picked moment as the back end takes it: "2021-3-5 9:7", nothing zero-padded, no seconds. */
export function payTimeText(d: Date): string {
  // Months count from 0 in a Date, hence the + 1: March is 2 and is written as 3. All parts are in
  // the device's local time.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

/** A figure of the order in a read-only field. */
function Line({ label, value }: { label: string; value: string }) {
  // The TextField takes its text from a controller, so even a fixed figure needs one.
  const shown = useTextController(value);
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the field inside is the TextField's input; the label names it
    <label className="cz-line">
      <MyText text={label} size={15} />
      <div className="cz-value">
        <TextField isRight enabled={false} fontSize={14} con={shown} hint="" />
      </div>
    </label>
  );
}

/**
 * Gathers three inputs in three ways. The photos sit in a ref, as nothing drawn here depends on
 * them; the remark lives in its text controller; the time is state, because its text, colour and
 * label change with it. `submit` reads all three at the moment of the tap.
 */
export function ChongzhiPage({ model }: { model: DingdanModel }) {
  const user = userPro().user;
  // The image row hands over its whole list after every change, newest first.
  const images = useRef<readonly string[]>([]);
  const remark = useTextController();
  // Null until a moment is picked, which shows the prompt in a paler colour; afterwards it holds
  // the finished text and not a Date, so it is sent exactly as displayed.
  const [time, setTime] = useState<string | null>(null);

  const submit = () => {
    // The photos are a list and not one of the text values given to `checking`, so they are tested
    // by hand, and first: without a photo the request is never started.
    if (images.current.length === 0) {
      showToast('请输入入款凭证');
      return;
    }
    // The photos go as one string joined by commas, so ['b', 'a'] is sent as "b,a" in the order of
    // the row. The time and the remark are handed along in `checking`, the time first.
    void Interface.request(
      {
        agentUserId: user?.id,
        orderId: model.id,
        images: images.current.join(','),
        remark: remark.text,
        realPayDate: time,
      },
      '/app/order/finishOrderPay',
      () => {
        showToast('充值成功');
        // The 1 tells the page that opened this form that a payment was recorded; leaving by other
        // ways does not pass through here.
        pop(1);
      },
      {
        checking: [
          new CheckModel({ text: '', con: time, tips: '请选择入款时间' }),
          new CheckModel({ text: '描述', con: remark }),
        ],
      },
    );
  };

  // The time is a tappable text and not an input, so its `aria-label` carries both the field's
  // name and the picked value or the prompt.
  return (
    <ScaffoldWidget
      title="完成充值"
      body={
        <BlockList
          divider={<div className="cz-gap" />}
          blocks={[
            <div key="money" className="cz-block" style={{ background: css(white) }}>
              <Line label="充值金额" value={`${model.amount}元`} />
              <div className="dd-divider" />
              <Line label="押金" value={`${model.deposit}元`} />
              <div className="dd-divider" />
              <div className="cz-line">
                <MyText text={'*'} color={red} size={15}>
                  {MyText.ts('入款时间', { color: black })}
                </MyText>
                <Ink
                  className="cz-time"
                  aria-label={`入款时间 ${time ?? '请选择入款时间'}`}
                  onTap={() => void pickDateTime((d) => setTime(payTimeText(d)))}
                >
                  <MyText text={time ?? '请选择入款时间'} size={14} color={time ? black : black45} />
                </Ink>
              </div>
              <div className="dd-divider" />
              <div className="cz-remark">
                <MyText text={'*\t'} color={red} size={15}>
                  {MyText.ts('描述', { color: black })}
                </MyText>
                <TextField con={remark} isBig fontSize={14} hint="请输入" />
              </div>
            </div>,
            <div key="receipts" className="cz-receipts" style={{ background: css(white) }}>
              <UpImageWidget
                title="入款凭证"
                maxCount={6}
                isRequired
                isLeftPadd
                onChanged={(list) => {
                  // Replaces the whole list with a copy, so later changes to the widget's own
                  // array cannot alter what `submit` sends. Writing to the ref draws nothing
                  // again, which is fine because the widget shows the photos itself.
                  images.current = [...list];
                }}
              />
            </div>,
          ]}
        />
      }
      bottomBar={<BtmBtnWidget text="完成充值" onPressed={submit} />}
    />
  );
}
