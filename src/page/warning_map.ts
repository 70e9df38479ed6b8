// A warning's device on the map, from the warning list and from the after-sales home.
import type { YujingModel } from '../model/yujing_model';
import { openMapPage } from './openers';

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
