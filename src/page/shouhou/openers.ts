// The after-sales screens that other roles and subsystems open; each loads with its own code.
import { lazyOpener } from '../../util/opener';
import type { GuzhangPageProps } from './guzhang_page';

/** The fault-report list. */
export const openGuzhangPage = lazyOpener<GuzhangPageProps>('GuzhangPage', () =>
  import('./guzhang_page').then((m) => m.GuzhangPage),
);
