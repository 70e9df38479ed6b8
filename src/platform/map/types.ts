// What the screens ask of a map, whichever view draws it.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface PolylineOptions {
  points: LatLng[];
  width: number;
  /** A CSS colour. */
  color: string;
}

export interface CircleOptions {
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: string;
  fillOpacity: number;
  strokeWidth: number;
  strokeColor: string;
}

export interface MarkerOptions {
  position: LatLng;
  /** An app asset path ("assets/img/weizhi1.png"). */
  icon: string;
  /** What the point is, for the views that write it out. */
  title: string;
}

/** The map's controller, reported once the map is ready. */
export interface MapController {
  addPolyline(options: PolylineOptions): void;
  addCircle(options: CircleOptions): void;
  addMarkers(markers: MarkerOptions[]): void;
  /** Moves the centre without animation; the zoom stays as the user left it. */
  setCenter(position: LatLng): void;
}

export interface MapViewProps {
  center: LatLng;
  zoom: number;
  onReady: (controller: MapController) => void;
}

/** A decimal text as the back end sends coordinates; null when it is none or not a position on earth. */
export function readCoordinate(text: unknown, kind: 'latitude' | 'longitude'): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const s = String(text).trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(s)) return null;
  const v = Number(s);
  const bound = kind === 'latitude' ? 90 : 180;
  return Math.abs(v) <= bound ? v : null;
}

export function readPosition(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = readCoordinate(latitude, 'latitude');
  const lng = readCoordinate(longitude, 'longitude');
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const R = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}
