/*
 * Shows the login form and takes a user from typed credentials into the app. Two text controllers
 * hold the account and the password, and submit reads both from there rather than from the inputs.
 * On submit the fields are checked first, then the consent box; a loading dialog then covers the
 * wait for the provider's login. A failed login only takes the dialog away. A successful one sets
 * the push alias, closes the dialog and opens the app, in that order.
 */
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { assetUrl } from '../config/asset_url';
import type { UserModel } from '../model/user_model';
import { Push } from '../platform/push';
import { initJPush } from '../platform/push_setup';
import { userPro } from '../provider/provider_config';
import { whenIdle } from '../util/idle';
import { debugLog } from '../util/log';
import { pop, toPage } from '../util/nav';
import { preparePasswordHash } from '../util/password_hash_later';
import { useTextController } from '../util/text_controller';
import { TextEditUtil } from '../util/textedit_util';
import { showToast } from '../util/toast';
import { type InputFormatter, lengthLimit, useBoundText } from '../widget/bound_text';
import { buildShowDialog } from '../widget/dialogs';
import { hideKeyboard } from '../widget/keyboard';
import { openApp, openForgetPwd } from './openers';
import './login_page.css';

// Account and password take ASCII letters and digits only, at most 15.
const lettersAndDigits: InputFormatter = (t) => t.replace(/[^a-zA-Z0-9]+/g, '');
/**
 * Both inputs share this list. The letter filter stands ahead of the limit so that, run front to
 * back, stripped characters do not use up any of the 15 places: "ab-12" counts as four.
 */
const FIELD_FILTERS = [lettersAndDigits, lengthLimit(15)];

/** Sets the push alias to the user, with one more try when the first fails. */
export async function setJpushName(user: UserModel): Promise<void> {
  // A user without an id gets the empty alias; the call is still made.
  const alias = user.id ?? '';
  try {
    await Push.setAlias({ alias });
  } catch {
    // This second call stands outside the try, so its failure rejects to the caller, which must
    // handle it as submit does.
    await Push.setAlias({ alias });
  }
  debugLog('设置别名 成功');
}

export function LoginPage() {
  // The initializer runs once, so the provider and the user found at opening stay fixed for the
  // life of the screen. Later changes of the user do not touch the prefilled account or the
  // consent default.
  const [state] = useState(() => {
    const provider = userPro();
    return { provider, startUser: provider.user };
  });
  const account = useTextController(state.startUser?.userName ?? '');
  const password = useTextController('');
  // Consent starts ticked when the provider already held a user at opening; otherwise the box has
  // to be ticked before submit goes on.
  const [agree, setAgree] = useState(state.startUser !== undefined);
  const [hidden, setHidden] = useState(true);
  const accountField = useBoundText(account, FIELD_FILTERS);
  const passwordField = useBoundText(password, FIELD_FILTERS);

  // Runs on mount only. The return value of whenIdle becomes the effect's cleanup, so React calls
  // it when the screen goes.
  useEffect(() => {
    initJPush();
    // The hash the login sends comes once the screen is up, or at once when the password field is focused.
    return whenIdle(() => void preparePasswordHash().catch(() => undefined));
  }, []);

  const teUtilCheck = (): string | null => {
    const checker = new TextEditUtil();
    checker.addController([
      { text: '账号', con: account },
      { text: '密码', con: password },
    ]);
    // Gives the message to show, or null when both fields pass.
    return checker.check();
  };

  const submit = async () => {
    hideKeyboard();
    const msg = teUtilCheck();
    if (msg) {
      showToast(msg);
      return;
    }
    // Comes after the field check, so with an empty password and no consent the user is told about
    // the password first.
    if (!agree) {
      showToast('请阅读服务协议');
      return;
    }
    // Not awaited, so the login request starts while the dialog is up.
    void buildShowDialog();
    const ok = await state.provider.login(account.text, password.text);
    if (!ok) {
      // Takes off the loading dialog; the form stays with what was typed.
      pop();
      return;
    }
    debugLog('登录成功');
    const user = state.provider.user;
    // A push failure must not undo a login that worked, so the rejection left over from the second
    // try is dropped here. The dialog stays up until the alias attempts are over.
    if (user) await setJpushName(user).catch(() => undefined);
    // Must run before openApp: pop acts on the top of the stack, which is still the dialog here.
    pop();
    void openApp({}, { isNoClose: false, isMove: false });
  };

  const openAgreement = async () => {
    hideKeyboard();
    // The web view code is loaded on the first tap, not with the login screen.
    const { WebViewWidget } = await import('../widget/webview_widget');
    void toPage(<WebViewWidget title="用户协议" />);
  };

  return (
    <div className="login-page">
      <img className="login-logo" src={assetUrl('assets/img/logo@2x.png')} alt="朔禾" />
      <div className="login-caption">{'\t入驻商登录'}</div>

      <label className="login-label bold" htmlFor="login-account">
        账号
      </label>
      <div className="login-field">
        <input
          id="login-account"
          {...accountField}
          placeholder={'\t请输入你的账号'}
          autoComplete="username"
          enterKeyHint="next"
          autoCapitalize="off"
          spellCheck={false}
        />
        {account.text ? (
          <button type="button" className="field-btn" aria-label="清除" onClick={() => account.clear()}>
            <CloseCircleFill />
          </button>
        ) : null}
      </div>

      <label className="login-label" htmlFor="login-password">
        密码
      </label>
      <div className="login-field">
        <input
          id="login-password"
          {...passwordField}
          type={hidden ? 'password' : 'text'}
          placeholder={'\t请输入你的密码'}
          autoComplete="current-password"
          onFocus={() => void preparePasswordHash().catch(() => undefined)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void submit();
          }}
        />
        <button
          type="button"
          className="field-btn"
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          onClick={() => setHidden((h) => !h)}
        >
          {hidden ? <EyeOutline /> : <EyeInvisibleOutline />}
        </button>
      </div>

      <button
        type="button"
        className="login-forget"
        onClick={() => {
          hideKeyboard();
          void openForgetPwd();
        }}
      >
        忘记密码？
      </button>

      <button type="button" className="login-submit" onClick={() => void submit()}>
        立即登录
      </button>

      <div className="login-agree">
        <label className="agree-toggle">
          <input type="checkbox" checked={agree} onChange={(e) => setAgree(e.target.checked)} />
          <span className={`box${agree ? ' on' : ''}`} aria-hidden="true">
            {agree ? '✓' : ''}
          </span>
          <span className="grey">{'\t\t我已同意或阅读'}</span>
        </label>
        <button type="button" className="link" onClick={() => void openAgreement()}>
          《用户协议》
        </button>
      </div>
    </div>
  );
}
