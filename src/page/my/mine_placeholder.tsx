/*
 * Shows the name and company of the logged-in user, with a bottom button that hands over to
 * confirmLogout. The user comes from the shared provider through useNotifier.
 */
import { useNotifier } from '../../provider/change_notifier';
import { userPro } from '../../provider/provider_config';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { MyText } from '../../widget/mytext';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { confirmLogout } from './logout';

/** The "我的" tab until its own screen is built: who is logged in, and the logout. */
export function MinePlaceholder() {
  // The user may be missing, so both texts below use optional chaining and the screen still
  // renders, logout button included.
  const user = useNotifier(userPro(), (p) => p.user);
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="我的" isNoShowLeft />}
      body={
        <div style={{ padding: 16, background: '#fff', display: 'grid', gap: 8 }}>
          <MyText text={user?.realName} isBold size={18} />
          <MyText text={user?.agentCompanyName} color={0x8a000000} />
        </div>
      }
      bottomBar={<BtmBtnWidget text="退出登录" onPressed={() => void confirmLogout()} />}
    />
  );
}
