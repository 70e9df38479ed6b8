// The two forms on one work order: handing it to a staff member ("分配工单") and replying to it with text
// and pictures ("回复工单"). Both close with 1 once sent, so that the opener reloads.
import { useState } from 'react';
import { REPLY_SOURCE } from '../../model/codes';
import type { UserModel } from '../../model/user_model';
import { ROLE_CUSTOMER_SERVICE } from '../../model/user_model';
import { userPro } from '../../provider/provider_config';
import { Interface } from '../../util/interface';
import { pop } from '../../util/nav';
import { useOnceAtATime } from '../../util/once_at_a_time';
import { useTextController } from '../../util/text_controller';
import { CheckModel } from '../../util/textedit_util';
import { BlockList } from '../../widget/block_list';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { black, css, red, white } from '../../widget/colors';
import { MyText } from '../../widget/mytext';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TextField } from '../../widget/text_field';
import { ChoiceRow } from '../../widget/title_bar';
import { UpImageWidget } from '../../widget/upimage_widget';
import { openSelectFenpei } from '../shouhou/openers';
import './gongdan.css';

/** Work order `id` handed to a sales or after-sales member picked from the agent's staff. */
export function FenpeiGongdan({ id }: { id: string }) {
  const user = userPro().user;
  const [chosen, setChosen] = useState<UserModel | null>(null);

  // Closed without a choice, the picker leaves the earlier one.
  const pick = useOnceAtATime(async () => {
    const picked = await openSelectFenpei();
    if (picked) setChosen(picked);
  });

  const submit = () =>
    Interface.request(
      { agentUserId: user?.id, workOrderId: id, assignedUserId: chosen?.id },
      '/app/agent/assignedWorkOrder',
      () => pop(1),
      { checking: [new CheckModel({ text: '', con: chosen, tips: '请选择一个分配人' })] },
    );

  return (
    <ScaffoldWidget
      title="分配工单"
      body={
        <BlockList
          blocks={[
            <ChoiceRow
              key="assignee"
              text="选择分配人"
              choice={chosen?.realName}
              onPressed={() => void pick()}
            />,
          ]}
        />
      }
      bottomBar={<BtmBtnWidget text="确定" onPressed={() => void submit()} />}
    />
  );
}

/** A reply to work order `id`: its text and up to six pictures. */
export function HuifuGongdan({ id }: { id: string }) {
  const user = userPro().user;
  const content = useTextController();
  const [images, setImages] = useState<string[]>([]);

  const submit = () =>
    Interface.request(
      {
        agentUserId: user?.id,
        workOrderId: id,
        content: content.text,
        images: images.join(','),
        replySource: user?.role === ROLE_CUSTOMER_SERVICE ? REPLY_SOURCE.customerService : REPLY_SOURCE.staff,
      },
      'app/agent/addAgentWorkOrderReply',
      () => pop(1),
      { checking: [new CheckModel({ text: '回复内容', con: content })] },
    );

  return (
    <ScaffoldWidget
      title="回复工单"
      body={
        <BlockList
          divider={<div className="gd-gap" />}
          blocks={[
            <div key="text" className="gd-reply-form" style={{ background: css(white) }}>
              <MyText text={'*\t'} color={red}>
                {MyText.ts('工单回复', { color: black })}
              </MyText>
              <TextField con={content} isBig fontSize={14} hint="请输入回复内容" maxLines={6} />
            </div>,
            <UpImageWidget key="pictures" title="上传图片" maxCount={6} isLeftPadd onChanged={setImages} />,
          ]}
        />
      }
      bottomBar={<BtmBtnWidget text="提交" onPressed={() => void submit()} />}
    />
  );
}
