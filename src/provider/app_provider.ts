import { ChangeNotifier } from '../util/change_notifier';

/** App-wide flags: the unread-message dot and the management home page's top bar. */
export class AppPro extends ChangeNotifier {
  homeStatusBarOpacity = 0;
  /** Written by the management home page without telling anybody. */
  homeHeaderHeight = 0;
  isShowMsg = false;

  changeIsShowMsg(value: boolean): void {
    this.isShowMsg = value;
    this.notifyListeners();
  }

  changeHomeStatusBarOpacity(value: number): void {
    this.homeStatusBarOpacity = value;
    this.notifyListeners();
  }
}
