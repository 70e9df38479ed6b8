import { http } from '../../config/net/pgyer_api';
import { Push } from '../../platform/push';
import { userPro } from '../../provider/provider_config';
import { showTc } from '../../widget/dialogs';
import { openLoginPage } from '../openers';

export const LOGOUT_PATH = 'app/agent/agentLogout';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** "退出登录": asks first, then forgets the stored user and shows the login screen alone on the stack. */
export function confirmLogout(): Promise<unknown> {
  return showTc(() => void logout(), '确定退出吗？');
}

export async function logout(): Promise<void> {
  // The back end forgets the session too; whatever becomes of that call, the logout goes on.
  void http.post(LOGOUT_PATH, {}).catch(() => undefined);
  await wait(500);
  await userPro().cleanUserInfo();
  // Pushes for this user must not reach whoever uses the phone next.
  await Push.deleteAlias().catch(() => undefined);
  void openLoginPage({}, { isNoClose: false, isMoveBtm: true });
}
