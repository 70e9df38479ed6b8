// The map view of the screens: Baidu's map where its key is set and the API loads, else the stand-in.
import { useEffect, useState } from 'react';
import { settings } from '../../config/settings';
import { BaiduMapView, loadBaiduMap } from './baidu';
import { StandInMapView } from './stand_in';
import type { MapViewProps } from './types';

export type { LatLng, MapController, MarkerOptions } from './types';
export { distanceMetres, readCoordinate, readPosition } from './types';

type Api = Awaited<ReturnType<typeof loadBaiduMap>>;

export function MapView(props: MapViewProps) {
  const key = settings.mapKey;
  const [api, setApi] = useState<Api | 'stand-in' | null>(key ? null : 'stand-in');

  // The key is a setting of the build: it never changes while the app runs.
  useEffect(() => {
    if (!key) return;
    let live = true;
    loadBaiduMap(key).then(
      (a) => live && setApi(() => a),
      () => live && setApi('stand-in'),
    );
    return () => {
      live = false;
    };
  }, []);

  if (api === null) return null;
  if (api === 'stand-in') return <StandInMapView {...props} />;
  return <BaiduMapView {...props} api={api} />;
}
