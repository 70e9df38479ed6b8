// The two forms on one fault report: customer service hands it to an after-sales member, urgent or not
// ("分配故障"); the assignee records the handling with a description and pictures ("处理故障"), and may
// continue it later. Both close with 1 once sent, so that the opener reloads.
import { DownOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { http } from '../../config/net/pgyer_api';
import { DECLARE_STATUS_TEXT } from '../../model/codes';
import type { ShenbaoModel } from '../../model/shenbao_model';
import { ROLE_AFTER_SALES, UserModel } from '../../model/user_model';
import { userPro } from '../../provider/provider_config';
import { Interface } from '../../util/interface';
import { pop } from '../../util/nav';
import { useTextController } from '../../util/text_controller';
import { CheckModel } from '../../util/textedit_util';
import { BlockList } from '../../widget/block_list';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { black, css, grey, red, white } from '../../widget/colors';
import { MyText } from '../../widget/mytext';
import { MenuButton } from '../../widget/pop_widget';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { showSelecto2 } from '../../widget/sheets';
import { TextField } from '../../widget/text_field';
import { ChoiceRow, TitleRight } from '../../widget/title_bar';
import { UpImageWidget } from '../../widget/upimage_widget';
import './guzhang.css';

/** Report `id` handed to one after-sales member of the agent, urgent or not. */
export function FenpeiGuzhang({ id }: { id: string }) {
  const user = userPro().user;
  const [staff, setStaff] = useState<UserModel[]>([]);
  const [chosen, setChosen] = useState<UserModel | null>(null);
  const [urgent, setUrgent] = useState(false);

  // The form is usable at once; the wheel offers whoever has arrived, and a failed load nobody.
  const getAgentUserList2 = async () => {
    try {
      const answer = await http.post('app/agent/getAgentUserList', {
        agentId: user?.agentId,
        role: String(ROLE_AFTER_SALES),
      });
      setStaff(Array.isArray(answer.data) ? answer.data.map((u) => UserModel.fromJson(u)) : []);
    } catch {
      setStaff([]);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the form opens
  useEffect(() => {
    void getAgentUserList2();
  }, []);

  const submit = () =>
    Interface.request(
      {
        agentUserId: user?.id,
        failureDeclareId: id,
        assignedUserId: chosen?.id ?? '',
        urgentStatus: urgent ? 1 : 0,
      },
      '/app/agent/assignedFailureDeclare',
      () => pop(1),
      { checking: [new CheckModel({ text: '', con: chosen, tips: '请选择一个售后' })] },
    );

  return (
    <ScaffoldWidget
      title="分配故障"
      body={
        <BlockList
          divider={<div className="sb-gap" />}
          blocks={[
            <ChoiceRow
              key="assignee"
              text="选择分配人"
              choice={chosen?.realName}
              onPressed={() => void showSelecto2<UserModel>((u) => setChosen(u), staff)}
            />,
            <TitleRight
              key="urgent"
              text="是否紧急"
              isAsterisk={false}
              isBold={false}
              size={14}
              bgColor={white}
              onTap={() => setUrgent((u) => !u)}
              rightChild={
                <input
                  type="checkbox"
                  aria-label="是否紧急"
                  checked={urgent}
                  // The row's tap flips it, this box's own included.
                  onChange={() => undefined}
                  style={{ accentColor: css(red), width: 20, height: 20, margin: '0 16px 0 0' }}
                />
              }
            />,
          ]}
        />
      }
      bottomBar={<BtmBtnWidget text="确定" onPressed={() => void submit()} />}
    />
  );
}

const RESULTS = [0, 1, 2].map((s) => DECLARE_STATUS_TEXT[s]);

export interface GuzhangChuliProps {
  id: string;
  /** The report, given when a handling in progress is continued: the form starts from it. */
  model?: ShenbaoModel;
}

/** The handling of report `id`: its result, a description and up to six pictures. */
export function GuzhangChuli({ id, model }: GuzhangChuliProps) {
  const user = userPro().user;
  const dealWith = useTextController(model?.dealWith ?? '');
  const [images, setImages] = useState<string[]>(() => [...(model?.dealWithImages ?? [])]);
  // No result counts as chosen until one is picked, also where the label reads "处理中".
  const [result, setResult] = useState<number | null>(null);

  const dealWithFailureDeclare = () =>
    Interface.request(
      {
        agentUserId: user?.id,
        failureDeclareId: id,
        dealWith: dealWith.text,
        status: result,
        images: images.join(','),
      },
      'app/agent/dealWithFailureDeclare',
      () => pop(1),
      {
        checking: [
          new CheckModel({ text: '', con: result, tips: '请选择处理结果' }),
          new CheckModel({ text: '处理描述', con: dealWith }),
        ],
      },
    );

  return (
    <ScaffoldWidget
      title="处理故障"
      body={
        <BlockList
          divider={<div className="sb-gap" />}
          blocks={[
            <TitleRight
              key="result"
              text="处理结果"
              isAsterisk
              bgColor={white}
              topheight={4}
              height={4}
              rightChild={
                <MenuButton
                  text={model ? RESULTS[1] : '请选择'}
                  icon={<DownOutline fontSize={12} color={css(grey)} />}
                  items={RESULTS}
                  selected={result}
                  onChanged={setResult}
                />
              }
            />,
            <div key="describe" className="gz-describe" style={{ background: css(white) }}>
              <MyText text={'*\t'} color={red}>
                {MyText.ts('处理描述', { color: black })}
              </MyText>
              <TextField con={dealWith} isBig fontSize={14} hint="请输入处理描述" maxLines={5} />
            </div>,
            <UpImageWidget
              key="pictures"
              title="上传图片"
              maxCount={6}
              images={model?.dealWithImages ?? []}
              isLeftPadd
              onChanged={(list) => setImages([...list])}
            />,
          ]}
        />
      }
      bottomBar={<BtmBtnWidget text="提交" onPressed={() => void dealWithFailureDeclare()} />}
    />
  );
}
