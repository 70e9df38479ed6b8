// The map where the Baidu map cannot load (no key, no network, tests): a plain drawing of the points, the
// line and the circle, with the positions and the distance written out.
import { useEffect, useMemo, useState } from 'react';
import {
  type CircleOptions,
  distanceMetres,
  type LatLng,
  type MapController,
  type MapViewProps,
  type MarkerOptions,
  type PolylineOptions,
} from './types';
import './map.css';

interface Overlays {
  lines: PolylineOptions[];
  circles: CircleOptions[];
  markers: MarkerOptions[];
  center: LatLng;
}

const coord = (p: LatLng) => `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;

/** Metres to degrees near a latitude, enough for a drawing. */
function metresToDegrees(m: number, latitude: number) {
  return { lat: m / 111_320, lng: m / (111_320 * Math.max(0.01, Math.cos((latitude * Math.PI) / 180))) };
}

const PIN_COLOURS = ['#f44336', '#4caf50', '#3861c3'];

function Drawing({ overlays }: { overlays: Overlays }) {
  const { lines, circles, markers, center } = overlays;
  // The drawing frames every point and circle, the centre in the middle.
  let span = 0.004;
  const reach = (p: LatLng) => {
    span = Math.max(
      span,
      Math.abs(p.latitude - center.latitude) * 1.3,
      Math.abs(p.longitude - center.longitude) * 1.3,
    );
  };
  for (const m of markers) reach(m.position);
  for (const l of lines) l.points.forEach(reach);
  for (const c of circles) {
    const d = metresToDegrees(c.radius, c.center.latitude);
    reach({ latitude: c.center.latitude + d.lat, longitude: c.center.longitude + d.lng });
  }
  const x = (p: LatLng) => 50 + ((p.longitude - center.longitude) / span) * 45;
  const y = (p: LatLng) => 50 - ((p.latitude - center.latitude) / span) * 45;
  return (
    <svg
      className="map-stand-in-drawing"
      viewBox="0 0 100 100"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden
    >
      <rect width="100" height="100" fill="#e8ecef" />
      {circles.map((c, i) => {
        const d = metresToDegrees(c.radius, c.center.latitude);
        return (
          <ellipse
            // biome-ignore lint/suspicious/noArrayIndexKey: overlays are only ever added
            key={`c${i}`}
            cx={x(c.center)}
            cy={y(c.center)}
            rx={(d.lng / span) * 45}
            ry={(d.lat / span) * 45}
            fill={c.fillColor}
            fillOpacity={c.fillOpacity}
          />
        );
      })}
      {lines.map((l, i) => (
        <polyline
          // biome-ignore lint/suspicious/noArrayIndexKey: overlays are only ever added
          key={`l${i}`}
          points={l.points.map((p) => `${x(p)},${y(p)}`).join(' ')}
          fill="none"
          stroke={l.color}
          strokeWidth={1.2}
          strokeLinecap="butt"
          strokeLinejoin="round"
        />
      ))}
      {markers.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: overlays are only ever added
        <g key={`m${i}`} transform={`translate(${x(m.position)} ${y(m.position)})`}>
          <path
            d="M0 0 C-1 -2.5 -3.5 -4 -3.5 -6.5 A3.5 3.5 0 1 1 3.5 -6.5 C3.5 -4 1 -2.5 0 0Z"
            fill={PIN_COLOURS[i % 3]}
          />
          <circle cy={-6.5} r={1.3} fill="#fff" />
        </g>
      ))}
    </svg>
  );
}

export function StandInMapView({ center, onReady }: MapViewProps) {
  const [overlays, setOverlays] = useState<Overlays>({ lines: [], circles: [], markers: [], center });

  const controller = useMemo<MapController>(
    () => ({
      addPolyline: (line) => setOverlays((o) => ({ ...o, lines: [...o.lines, line] })),
      addCircle: (circle) => setOverlays((o) => ({ ...o, circles: [...o.circles, circle] })),
      addMarkers: (markers) => setOverlays((o) => ({ ...o, markers: [...o.markers, ...markers] })),
      setCenter: (position) => setOverlays((o) => ({ ...o, center: position })),
    }),
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map reports its controller once
  useEffect(() => {
    onReady(controller);
  }, [controller]);

  const line = overlays.lines[0];
  return (
    <div className="map-stand-in" data-testid="map-stand-in">
      <Drawing overlays={overlays} />
      <div className="map-stand-in-text">
        <div>{`地图中心：${coord(overlays.center)}`}</div>
        {overlays.markers.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: overlays are only ever added
          <div key={i}>{`${m.title}：${coord(m.position)}`}</div>
        ))}
        {overlays.circles.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: overlays are only ever added
          <div key={`c${i}`}>{`范围：半径${c.radius}米`}</div>
        ))}
        {line && line.points.length >= 2 ? (
          <div>{`两点相距：${distanceMetres(line.points[0], line.points[line.points.length - 1]).toFixed(0)}米`}</div>
        ) : null}
      </div>
    </div>
  );
}
