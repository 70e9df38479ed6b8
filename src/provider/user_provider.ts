import { http } from '../config/net/pgyer_api';
import { UserModel } from '../model/user_model';
import * as prefs from '../platform/prefs';
import { showToast } from '../util/toast';
import { error, generateMd5 } from '../util/utils';
import { ChangeNotifier } from './change_notifier';

const USER_KEY = 'user';

/** The logged-in staff member, kept on the phone between runs (without the password). */
export class UserProvider extends ChangeNotifier {
  user: UserModel | undefined;
  /** Whether the user is logged in; after a logout `user` stays for the login screen, this does not. */
  isLoggedIn = false;

  /** Restores the stored user; a damaged entry counts as none. */
  async getUserInfo(): Promise<boolean> {
    const text = await prefs.getString(USER_KEY);
    if (text == null) return false;
    let user: UserModel;
    try {
      user = UserModel.fromJson(JSON.parse(text));
    } catch {
      return false;
    }
    this.user = user;
    this.isLoggedIn = true;
    this.notifyListeners();
    return true;
  }

  async saveUserInfo(user: UserModel): Promise<void> {
    await prefs.setString(USER_KEY, JSON.stringify(user.toJson()));
  }

  /** Forgets the stored copy only: the login screen prefills its account from the user still held. */
  async cleanUserInfo(): Promise<boolean> {
    await prefs.remove(USER_KEY);
    this.isLoggedIn = false;
    return true;
  }

  async login(userName: string, password: string): Promise<boolean> {
    let user: UserModel;
    try {
      const res = await http.post('app/agent/agentLogin', { userName, password: generateMd5(password) });
      user = UserModel.fromJson(asObject(res.data));
    } catch (e) {
      error(e, showToast);
      return false;
    }
    this.user = user;
    this.isLoggedIn = true;
    this.notifyListeners();
    await this.saveUserInfo(user);
    return true;
  }

  /** Resets the password with an SMS code and logs the user in. */
  async frogetlogin(mobile: string, code: string, password: string): Promise<boolean> {
    let user: UserModel;
    try {
      const res = await http.post('/app/agent/agentFindPassword', {
        password: generateMd5(password),
        code,
        mobile,
      });
      user = UserModel.fromJson(asObject(res.data));
    } catch (e) {
      error(e, showToast);
      return false;
    }
    this.user = user;
    this.isLoggedIn = true;
    // Listeners hear of it when the tab shell refreshes the user at its start.
    await this.saveUserInfo(user);
    return true;
  }

  /** Fetches the user again; never fails, a failure only toasts. */
  async upUserInfo(_unused?: unknown): Promise<void> {
    try {
      const id = this.user?.id;
      if (id == null) throw new Error('no user');
      const res = await http.post('app/agent/getAgentUser', { agentUserId: id });
      const user = UserModel.fromJson(asObject(res.data));
      this.user = user;
      void this.saveUserInfo(user).catch(() => undefined);
    } catch {
      showToast('请检查网络设置');
    }
    this.notifyListeners();
  }
}

function asObject(data: unknown): Record<string, unknown> {
  // A result that is no object cannot be a user.

  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('用户数据格式错误');
  return data as Record<string, unknown>;
}
