// The sales screens that other roles and subsystems open; each loads with its own code.
import { lazyOpener } from '../../util/opener';

/** The salesperson's own customer list. */
export const openSalerKehuPage = lazyOpener<{ isNoShowLeft?: boolean }>('SalerKehuPage', () =>
  import('./saler_kehu_page').then((m) => m.SalerKehuPage),
);
