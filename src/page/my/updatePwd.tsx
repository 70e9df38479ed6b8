/*
 * Changes the password of the logged-in user from three fields: the old password, the new one and
 * its repetition. Saving runs the checks in a fixed order, and the first that fails shows its
 * toast and stops. Only then are the old and new passwords hashed with generateMd5 and posted; the
 * callback given to the request confirms and leaves the screen.
 */
import { userPro } from '../../provider/provider_config';
import { Interface } from '../../util/interface';
import { pop } from '../../util/nav';
import { generateMd5 } from '../../util/password_hash';
import { useTextController } from '../../util/text_controller';
import { shortPassword, TextEditType, TextEditUtil } from '../../util/textedit_util';
import { showToast } from '../../util/toast';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { hideKeyboard } from '../../widget/keyboard';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { SelectListItemWidget } from '../../widget/select_list_item_widget';
import './account.css';

/** What the login field lets anyone type: ASCII letters and digits, at most 15. */
export const LOGIN_PASSWORD = /^[A-Za-z0-9]{1,15}$/;
export const PASSWORD_RULE = '新密码只能由字母和数字组成，最多15位';

/**
 * The order is fixed: row i is bound to controller i, which UpdatePwd unpacks as old, new and
 * repeated.
 */
const ROWS = [
  { title: '原密码', hint: '请输入原密码' },
  { title: '新密码', hint: '请输入新密码' },
  { title: '确认密码', hint: '请输入新密码' },
] as const;

/** "修改密码": the old password and the new one twice. */
export function UpdatePwd() {
  const cons = [useTextController(), useTextController(), useTextController()];
  const [oldPassword, newPassword, again] = cons;

  const initTeUtilCheck = (): string | null => {
    const util = new TextEditUtil();
    util.addController([
      { type: TextEditType.Controller, text: '原密码', con: oldPassword },
      { type: TextEditType.Controller, text: '新密码', con: newPassword },
      { type: TextEditType.Controller, text: '确认新密码', con: again },
    ]);
    // Null means the fields passed; otherwise the result is the message to show.
    return util.check2();
  };

  const buildif = async () => {
    hideKeyboard();
    // Compares the texts exactly, without trimming. Two empty fields are equal, so they pass here
    // and go on to the field check.
    if (newPassword.text !== again.text) {
      showToast('二次输入新密码不一致');
      return;
    }
    const message = initTeUtilCheck();
    if (message != null) {
      showToast(message);
      return;
    }
    // A password the login field cannot type would lock its owner out.
    const rule = LOGIN_PASSWORD.test(newPassword.text)
      ? shortPassword(newPassword.text, '新密码')
      : PASSWORD_RULE;
    // The pattern decides first: 'abc-1' or 16 letters give PASSWORD_RULE, while 'abc123' goes on
    // to shortPassword, whose null lets the request go out.
    if (rule !== null) {
      showToast(rule);
      return;
    }
    await Interface.request(
      {
        agentUserId: userPro().user?.id,
        password: generateMd5(newPassword.text),
        oldPassword: generateMd5(oldPassword.text),
      },
      '/app/agent/agentUpdatePassword',
      () => {
        showToast('设置成功!');
        pop();
      },
    );
  };

  return (
    <ScaffoldWidget
      title="修改密码"
      body={
        <div className="account-rows">
          {ROWS.map((row, i) => (
            <SelectListItemWidget
              key={row.title}
              title={row.title}
              hint={row.hint}
              controller={cons[i]}
              maxLength={50}
              keyboardType="text"
              isRight
              isSecret
            />
          ))}
        </div>
      }
      bottomBar={<BtmBtnWidget text="保存" onPressed={() => void buildif()} />}
    />
  );
}
