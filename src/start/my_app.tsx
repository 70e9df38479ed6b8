import { useEffect } from 'react';
import { applyAccent } from '../config/theme';
import { userPro } from '../provider/provider_config';
import { useNotifier } from '../util/change_notifier';
import { NavigatorHost } from '../widget/navigator_host';
import './toast.css';

/** The app root: the toast host, the theme by role (the management colour before any login), the stack. */
export function MyApp() {
  const role = useNotifier(userPro(), (p) => (p.user ? p.user.role : 1));
  useEffect(() => {
    applyAccent(role);
  }, [role]);
  return <NavigatorHost />;
}
