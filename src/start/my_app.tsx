import { Toast } from 'antd-mobile';
import { useEffect } from 'react';
import { applyAccent } from '../config/theme';
import { userPro } from '../provider/provider_config';
import { useNotifier } from '../util/change_notifier';
import { NavigatorHost } from '../widget/navigator_host';
import './toast.css';

// Every toast stays 3 s, in the centre; its entrance is styled in toast.css.
Toast.config({ duration: 3000, position: 'center' });

/** The app root: the toast host, the theme by role (the management colour before any login), the stack. */
export function MyApp() {
  const role = useNotifier(userPro(), (p) => (p.user ? p.user.role : 1));
  useEffect(() => {
    applyAccent(role);
  }, [role]);
  return <NavigatorHost />;
}
