import axios from 'axios';
import { useRef, useState } from 'react';
import { clientTimeoutMs } from '../../config/net/api';
import { settings } from '../../config/settings';
import { userPro } from '../../provider/provider_config';
import { debugLog } from '../../util/log';
import { pop } from '../../util/nav';
import { navigatorKey } from '../../util/screen_stack';
import { useTextController } from '../../util/text_controller';
import { MOBILE_PATTERN } from '../../util/textedit_util';
import { showToast } from '../../util/toast';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { CodeRow } from '../../widget/code_widget';
import { useRoute } from '../../widget/custom_route';
import { buildShowDialog } from '../../widget/dialogs';
import { hideKeyboard } from '../../widget/keyboard';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { SelectListItemWidget } from '../../widget/select_list_item_widget';
import './account.css';

export const BIND_PATH = '/app/agent/updateAgentMobile';
const NETWORK_WORDS = '失败，请检查网络设置';

interface RawEnvelope {
  resultCode?: unknown;
  resultMsg?: unknown;
}

/** Binds a number to the account that has none, or changes it, once an SMS code proves it. */
export function BindPhone(_props: { type: number }) {
  // The mode comes from the user of the moment the screen opens, not from `type`.
  const [isBind] = useState(() => {
    const mobile = userPro().user?.mobile;
    return mobile == null || mobile === '';
  });
  const phone = useTextController();
  const code = useTextController();
  const codeSent = useRef(false);
  const route = useRoute()?.entry;

  const buildif = async () => {
    hideKeyboard();
    if (!MOBILE_PATTERN.test(phone.text)) {
      showToast('请输入正确的手机号码');
      return;
    }
    if (!codeSent.current) {
      showToast('请先发送验证码');
      return;
    }
    if (code.text === '') {
      showToast('请输入验证码');
      return;
    }
    void buildShowDialog();
    const dialog = navigatorKey.top;
    const closeDialog = () => {
      if (dialog) navigatorKey.close(dialog);
    };
    let envelope: RawEnvelope;
    try {
      // A client of its own, without the shared one's interceptors; its time-out is the shared one's, so
      // a silent server ends as a failure and the dialog always closes.
      const client = axios.create({
        headers: { 'Content-Type': 'application/json' },
        timeout: clientTimeoutMs(),
      });
      const res = await client.post(`${settings.apiBase}${BIND_PATH}`, {
        agentUserId: userPro().user?.id,
        code: code.text,
        mobile: phone.text,
        type: isBind ? '1' : '',
      });
      if (res.data === null || typeof res.data !== 'object' || Array.isArray(res.data)) {
        throw new Error('answer is not an envelope');
      }
      envelope = res.data as RawEnvelope;
      debugLog(JSON.stringify(envelope));
    } catch (e) {
      closeDialog();
      debugLog(String(e));
      showToast(NETWORK_WORDS);
      return;
    }
    const message = typeof envelope.resultMsg === 'string' ? envelope.resultMsg : '';
    // Only an explicit success binds; any other code is a refusal and the form stays as it was.
    if (String(envelope.resultCode) !== 'success') {
      showToast(message || NETWORK_WORDS);
      closeDialog();
      return;
    }
    if (message) showToast(message);
    closeDialog();
    await userPro().upUserInfo();
    // A back press during the refresh has closed this screen already; the one below stays.
    if (route) navigatorKey.close(route, '1');
    else pop('1');
  };

  return (
    <ScaffoldWidget
      title={isBind ? '绑定手机号码' : '修改手机号码'}
      body={
        <div className="account-rows">
          <SelectListItemWidget
            title="手机号"
            hint="请输入您的手机号码"
            controller={phone}
            maxLength={11}
            keyboardType="number"
            isNumber
            isRight={false}
          />
          <CodeRow
            phone={phone}
            code={code}
            onSent={() => {
              codeSent.current = true;
            }}
            type={1}
          />
        </div>
      }
      bottomBar={<BtmBtnWidget text={isBind ? '绑定' : '修改'} onPressed={() => void buildif()} />}
    />
  );
}
