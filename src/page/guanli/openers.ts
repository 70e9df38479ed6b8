// The management screens that other roles and subsystems open; each loads with its own code.
import { lazyOpener } from '../../util/opener';
import type { ShebeiInfoProps } from './shebei_page';

export type { ShebeiInfoProps };

/** A device's detail (or a device type's lease breakdown without `id`). */
export const openShebeiInfo = lazyOpener<ShebeiInfoProps>('ShebeiInfo', () =>
  import('./shebei_page').then((m) => m.ShebeiInfo),
);

/** The customer list; with `isSelect` it closes with the tapped customer. */
export const openKehuPage = lazyOpener<{ isNoShowLeft?: boolean; isSelect?: boolean }>('KehuPage', () =>
  import('./kehu_page').then((m) => m.KehuPage),
);
