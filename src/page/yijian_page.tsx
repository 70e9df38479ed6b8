/*
 * Collects an opinion and a phone number and posts them together with the signed-in user's id and
 * name. Two text controllers hold the input, shared by the fields that edit them, the check before
 * sending and the request itself. The bottom button runs the check first; only when it finds
 * nothing wrong does the request go out, and its callback shows a toast and closes the screen.
 */
import { userPro } from '../provider/provider_config';
import { Interface } from '../util/interface';
import { pop } from '../util/nav';
import { useTextController } from '../util/text_controller';
import { TextEditUtil } from '../util/textedit_util';
import { showToast } from '../util/toast';
import { BlockList } from '../widget/block_list';
import { digitsOnly, lengthLimit } from '../widget/bound_text';
import { BtmBtnWidget } from '../widget/btmbtn_widget';
import { black, red, white } from '../widget/colors';
import { MyText } from '../widget/mytext';
import { ScaffoldWidget } from '../widget/scaffold_widget';
import { TextField } from '../widget/text_field';
import { TitleRight } from '../widget/title_bar';
import './my/account.css';

/**
 * Applied while typing: digits only, at most 11 of them.
 */
const PHONE_FILTERS = [digitsOnly, lengthLimit(11)];

/** "意见反馈": an opinion and a phone number for the answer, sent to the back end. */
export function YijianPage() {
  const content = useTextController();
  const phone = useTextController();

  // Reads the controllers at the moment of sending, so it relies on `submit` having checked them.
  // Closing the screen sits in the callback, not after the await.
  const sendPost = async () => {
    const user = userPro().user;
    await Interface.request(
      {
        userId: user?.id,
        content: content.text,
        userNickName: user?.userName,
        source: '2',
        mobile: phone.text,
        category: '',
      },
      'app/common/addAgentFeedback',
      () => {
        showToast('提交成功');
        pop();
      },
    );
  };

  const submit = async () => {
    const util = new TextEditUtil();
    util.addController([
      { text: '反馈内容', con: content },
      { text: '联系电话', con: phone, isPhone: true },
    ]);
    // `check` answers null when both fields pass, otherwise the text to show; in that case nothing
    // is sent and the input stays for correction.
    const message = util.check();
    if (message != null) {
      showToast(message);
      return;
    }
    await sendPost();
  };

  // The blocks are handed over as an array, hence a key on each.
  const blocks = [
    <div key="content" className="feedback-block">
      <MyText text="*" color={red} isBold>
        {MyText.ts('\t反馈内容', { color: black, isBold: true })}
      </MyText>
      <div className="feedback-box">
        <TextField con={content} hint="您的意见将帮助我们更快成长～" isBig />
      </div>
    </div>,
    <TitleRight
      key="phone"
      text="联系电话"
      isAsterisk
      bgColor={white}
      rightChild={
        <div className="feedback-phone">
          <TextField con={phone} hint="请填写" isRight keyboardType="phone" inputFormatters={PHONE_FILTERS} />
        </div>
      }
    />,
  ];

  return (
    <ScaffoldWidget
      title="意见反馈"
      body={<BlockList blocks={blocks} divider={<div className="feedback-gap" />} />}
      bottomBar={<BtmBtnWidget text="提交" onPressed={() => void submit()} />}
    />
  );
}
