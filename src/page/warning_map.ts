// What the warning list and the after-sales home share of a warning: its distance as written, and its
// device on the map.
import type { YujingModel } from '../model/yujing_model';
import { doubleToText } from '../util/format_utils';
import { openMapPage } from './openers';

/** "超出移动范围" and the metres, a whole number with ".0". */
export function distanceText(distance: number | null | undefined): string {
  return `超出移动范围${distance == null ? 'null' : doubleToText(distance)}米`;
}

/** Where the device was placed and where it stands now, sliding up from below. */
export const openWarningMap = (w: YujingModel) =>
  openMapPage(
    {
      model: w,
      changeLongitude: w.changeLongitude,
      changeLatitude: w.changeLatitude,
      latitude: w.latitude,
      longitude: w.longitude,
    },
    { isMoveBtm: true },
  );
