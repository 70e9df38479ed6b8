/*
 * Shows the form for a forgotten password and submits it. The three text controllers hold the
 * phone number, the SMS code and the new password, and the code row reports when a code has gone
 * out. Submitting runs the checks in turn, then sends the values to the user provider behind a
 * dialog, and opens the app if that succeeds.
 */
import { useRef } from 'react';
import { userPro } from '../provider/provider_config';
import { debugLog } from '../util/log';
import { pop } from '../util/nav';
import { useTextController } from '../util/text_controller';
import { MOBILE_PATTERN, shortPassword } from '../util/textedit_util';
import { showToast } from '../util/toast';
import { BtmBtnWidget } from '../widget/btmbtn_widget';
import { CodeRow } from '../widget/code_widget';
import { buildShowDialog } from '../widget/dialogs';
import { hideKeyboard } from '../widget/keyboard';
import { ScaffoldWidget } from '../widget/scaffold_widget';
import { SelectListItemWidget } from '../widget/select_list_item_widget';
import { TitleBar } from '../widget/title_bar';
import { openApp } from './openers';
import './forgetpwd.css';

/** Sets a new password with an SMS code; a reset also logs the user in. */
export function ForgetPwd() {
  const phone = useTextController();
  const code = useTextController();
  const newPassword = useTextController();
  // A ref rather than state: it is read only on submit and nothing drawn depends on it, so setting
  // it needs no redraw.
  const codeSent = useRef(false);

  const buildif = async () => {
    hideKeyboard();
    const mobile = phone.text;
    // The first failed check decides the toast. On an untouched form that is '请先发送验证码', ahead of
    // the empty phone number.
    let msg: string | null = null;
    if (!codeSent.current) msg = '请先发送验证码';
    else if (mobile === '') msg = '请输入手机号码';
    else if (!MOBILE_PATTERN.test(mobile)) msg = '请输入正确的手机号码';
    else if (code.text === '') msg = '请输入验证码';
    else if (newPassword.text === '') msg = '请输入新密码';
    else msg = shortPassword(newPassword.text, '新密码');
    if (msg) {
      showToast(msg);
      return;
    }
    // Not awaited, so the request starts while the dialog is showing; the pop after the answer
    // takes the dialog away, whether or not the reset succeeded.
    void buildShowDialog();
    const ok = await userPro().frogetlogin(mobile, code.text, newPassword.text);
    pop();
    // After a refusal the page stays open with its input, ready for another try.
    if (!ok) return;
    debugLog('登录成功');
    void openApp({}, { isNoClose: false, isMove: false });
  };

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="忘记密码" />}
      body={
        <div className="forget-rows">
          <SelectListItemWidget
            title="手机号"
            hint="请输入您的手机号码"
            controller={phone}
            maxLength={11}
            keyboardType="phone"
            isNumber
            isRight={false}
          />
          <CodeRow
            phone={phone}
            code={code}
            onSent={() => {
              codeSent.current = true;
            }}
            type={0}
          />
          <SelectListItemWidget
            title="新密码"
            hint="请输入新密码"
            controller={newPassword}
            maxLength={15}
            keyboardType="number"
            isNumber
            isRight={false}
            isSecret
          />
        </div>
      }
      bottomBar={<BtmBtnWidget text="提交" onPressed={() => void buildif()} />}
    />
  );
}
