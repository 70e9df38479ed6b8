import { error } from '../config/net/failure';
import { http } from '../config/net/pgyer_api';
import { UserModel } from '../model/user_model';
import * as prefs from '../platform/prefs';
import { ChangeNotifier } from '../util/change_notifier';
import { hashPassword } from '../util/password_hash_later';
import { showToast } from '../util/toast';

const USER_KEY = 'user';
/** How long a user call sent ahead by the splash stays good for the refresh that follows it. */
const EARLY_CALL_MS = 10_000;

/** The logged-in staff member, kept on the phone between runs (without the password). */
export class UserProvider extends ChangeNotifier {
  user: UserModel | undefined;
  /** Whether the user is logged in; after a logout `user` stays for the login screen, this does not. */
  isLoggedIn = false;
  /** Counts the sessions on this phone: an answer asked for in an earlier one is dropped. */
  #session = 0;

  /** The stored user's entry as it is on the phone; the splash starts this read early. */
  static readStored(): Promise<string | null> {
    return prefs.getString(USER_KEY);
  }

  /** The user a stored entry holds; none for a damaged one. */
  static parseStored(text: string | null): UserModel | null {
    if (text == null) return null;
    try {
      return UserModel.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Restores the stored user (from a read already started, when given); a damaged entry counts as none. */
  async getUserInfo(stored: Promise<string | null> = UserProvider.readStored()): Promise<boolean> {
    const user = UserProvider.parseStored(await stored);
    if (user === null) return false;
    this.#session++;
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
    this.#session++;
    this.#early = null;
    this.isLoggedIn = false;
    await prefs.remove(USER_KEY);
    return true;
  }

  async login(userName: string, password: string): Promise<boolean> {
    let user: UserModel;
    try {
      const res = await http.post('app/agent/agentLogin', {
        userName,
        password: await hashPassword(password),
      });
      user = UserModel.fromJson(asObject(res.data));
    } catch (e) {
      error(e, showToast);
      return false;
    }
    this.#session++;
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
        password: await hashPassword(password),
        code,
        mobile,
      });
      user = UserModel.fromJson(asObject(res.data));
    } catch (e) {
      error(e, showToast);
      return false;
    }
    this.#session++;
    this.user = user;
    this.isLoggedIn = true;
    // Listeners hear of it when the tab shell refreshes the user at its start.
    await this.saveUserInfo(user);
    return true;
  }

  #early: { id: string; at: number; answer: Promise<{ data: unknown }> } | null = null;

  /**
   * Sends the call of the next `upUserInfo` now, for the user stored on the phone, so that its answer is
   * on the way while the splash waits; `upUserInfo` takes it if it comes within a few seconds.
   */
  prefetchUserInfo(id: string | null | undefined): void {
    if (id == null) return;
    const answer = http.post('app/agent/getAgentUser', { agentUserId: id });
    // Its failure is reported by the refresh that takes it.
    answer.catch(() => undefined);
    this.#early = { id, at: Date.now(), answer };
  }

  #userCall(id: string): Promise<{ data: unknown }> {
    const early = this.#early;
    this.#early = null;
    if (early && early.id === id && Date.now() - early.at < EARLY_CALL_MS) return early.answer;
    return http.post('app/agent/getAgentUser', { agentUserId: id });
  }

  /** Fetches the user again; never fails, a failure only toasts. */
  async upUserInfo(_unused?: unknown): Promise<void> {
    const session = this.#session;
    try {
      const id = this.user?.id;
      if (id == null) throw new Error('no user');
      const res = await this.#userCall(id);
      // Logged out (or in again) meanwhile: storing it would log the old user back in at the next start.
      if (session !== this.#session) return;
      const user = UserModel.fromJson(asObject(res.data));
      this.user = user;
      void this.saveUserInfo(user).catch(() => undefined);
    } catch {
      if (session !== this.#session) return;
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
