// The Baidu Maps JavaScript API GL, loaded by script with the build's key.
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../config/asset_url';
import type { LatLng, MapController, MapViewProps } from './types';
import './map.css';

// The few classes of the API used here.
interface BMapPoint {
  lng: number;
  lat: number;
}
interface BMapMap {
  centerAndZoom(point: BMapPoint, zoom: number): void;
  setCenter(point: BMapPoint, options?: { noAnimation?: boolean }): void;
  addOverlay(overlay: unknown): void;
  enableScrollWheelZoom?(enable: boolean): void;
  disableRotate?(): void;
  disableTilt?(): void;
  setDisplayOptions?(options: Record<string, unknown>): void;
  destroy?(): void;
}
interface BMapGLNamespace {
  Map: new (container: HTMLElement, options?: Record<string, unknown>) => BMapMap;
  Point: new (lng: number, lat: number) => BMapPoint;
  Polyline: new (points: BMapPoint[], options: Record<string, unknown>) => unknown;
  Circle: new (center: BMapPoint, radius: number, options: Record<string, unknown>) => unknown;
  Marker: new (point: BMapPoint, options: Record<string, unknown>) => unknown;
  Icon: new (url: string, size: unknown, options?: Record<string, unknown>) => unknown;
  Size: new (w: number, h: number) => unknown;
}

declare global {
  interface Window {
    BMapGL?: BMapGLNamespace;
    /**
     * Types the callback names made per load, so they can be set on window without a cast.
     */
    [callback: `__bmapgl_ready_${number}`]: (() => void) | undefined;
  }
}

const LOAD_TIMEOUT_MS = 10_000;
/**
 * Shared by all callers: null before the first load and again after a failed one, otherwise the
 * pending or fulfilled promise.
 */
let loading: Promise<BMapGLNamespace> | null = null;

/** Loads the API once; fails when it cannot be had within the time-out. */
export function loadBaiduMap(key: string): Promise<BMapGLNamespace> {
  if (window.BMapGL) return Promise.resolve(window.BMapGL);
  // Callers that come while a load is running get the same promise, so one script tag is added;
  // the key of such a later call is not used.
  loading ??= new Promise<BMapGLNamespace>((resolve, reject) => {
    const callback = `__bmapgl_ready_${Date.now()}` as const;
    const script = document.createElement('script');
    // Clearing the shared promise before rejecting lets the next call start afresh with a new
    // script; if it stayed, every later call would get the old failure.
    const fail = (why: string) => {
      clearTimeout(timer);
      window[callback] = undefined;
      script.remove();
      loading = null;
      reject(new Error(why));
    };
    const timer = setTimeout(() => fail('map load timed out'), LOAD_TIMEOUT_MS);
    // The API calls this global by the name given in the script's address, so it has to be in
    // place before the script is appended. The namespace is checked as well, since the callback
    // alone does not prove that it exists.
    window[callback] = () => {
      clearTimeout(timer);
      window[callback] = undefined;
      if (window.BMapGL) resolve(window.BMapGL);
      else fail('map API missing');
    };
    script.src = `https://api.map.baidu.com/api?v=1.0&type=webgl&ak=${encodeURIComponent(key)}&callback=${callback}`;
    script.async = true;
    script.onerror = () => fail('map script failed');
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * Takes the loaded namespace as a prop, so the map can be built at once in the effect. The centre
 * and zoom are read only when the map is built.
 */
export function BaiduMapView({ api, center, zoom, onReady }: MapViewProps & { api: BMapGLNamespace }) {
  const box = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once; later centres go through the controller
  useEffect(() => {
    if (!box.current) return;
    // The API takes longitude first, the reverse of how positions are usually written: latitude
    // 39.9, longitude 116.4 becomes Point(116.4, 39.9).
    const point = (p: LatLng) => new api.Point(p.longitude, p.latitude);
    const map = new api.Map(box.current, { enableRotate: false, enableTilt: false });
    map.centerAndZoom(point(center), zoom);
    // The optional calls pass over a method that the loaded API does not have, instead of
    // throwing.
    map.enableScrollWheelZoom?.(true);
    map.disableRotate?.();
    map.disableTilt?.();
    map.setDisplayOptions?.({ indoor: true });
    const controller: MapController = {
      addPolyline: (l) =>
        map.addOverlay(
          new api.Polyline(l.points.map(point), {
            strokeColor: l.color,
            strokeWeight: l.width,
            strokeOpacity: 1,
          }),
        ),
      // The radius goes through in metres. With a stroke opacity of 0 the outline does not show,
      // whatever stroke colour and width the caller gives.
      addCircle: (c) =>
        map.addOverlay(
          new api.Circle(point(c.center), c.radius, {
            fillColor: c.fillColor,
            fillOpacity: c.fillOpacity,
            strokeColor: c.strokeColor,
            strokeWeight: c.strokeWidth,
            strokeOpacity: 0,
          }),
        ),
      addMarkers: (markers) => {
        // The anchor (16, 39) is half the width of 32 and one short of the height of 40, which
        // puts the tip of the pin on the position.
        for (const m of markers) {
          // The pin is drawn 32 × 40 with its tip at the bottom; its raster is larger, for sharp screens.
          const icon = new api.Icon(assetUrl(m.icon), new api.Size(32, 40), {
            anchor: new api.Size(16, 39),
            imageSize: new api.Size(32, 40),
          });
          map.addOverlay(new api.Marker(point(m.position), { icon, title: m.title }));
        }
      },
      setCenter: (p) => map.setCenter(point(p), { noAnimation: true }),
    };
    // Reported only after the map has its centre and zoom, so the screen may add overlays right
    // inside onReady.
    onReady(controller);
    // Runs on unmount, and before a rebuild if the namespace changes; the overlays go with the old
    // map, and onReady then hands out a new controller.
    return () => map.destroy?.();
  }, [api]);

  return <div ref={box} className="map-view" />;
}
