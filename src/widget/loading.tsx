import { type Color, css, white54 } from './colors';
import './loading.css';

/** The app's loading indicator: two concentric arcs turning in opposite directions. */
export function TwoArcs({ size, color = 0x42000000 }: { size: number; color?: Color }) {
  const stroke = css(color);
  return (
    <span className="two-arcs" role="progressbar" aria-label="加载中" style={{ width: size, height: size }}>
      <svg className="outer" viewBox="0 0 40 40" aria-hidden>
        <path d="M20 3a17 17 0 0 1 17 17" fill="none" stroke={stroke} strokeWidth="3" strokeLinecap="round" />
        <path d="M20 37A17 17 0 0 1 3 20" fill="none" stroke={stroke} strokeWidth="3" strokeLinecap="round" />
      </svg>
      <svg className="inner" viewBox="0 0 40 40" aria-hidden>
        <path
          d="M20 10a10 10 0 0 1 10 10"
          fill="none"
          stroke={stroke}
          strokeWidth="3"
          strokeLinecap="round"
        />
        <path
          d="M20 30a10 10 0 0 1-10-10"
          fill="none"
          stroke={stroke}
          strokeWidth="3"
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}

export interface BuildLoadOptions {
  /** Accepted for the callers' sake; it changes nothing. */
  color?: Color;
  isCenter?: boolean;
  /** Accepted for the callers' sake; it changes nothing. */
  radius?: number;
  /** Accepted for the callers' sake; it changes nothing. */
  size?: number;
}

/** The standard loading view: the indicator in a box 56 high, by default centred in the space given. */
export function LoadView({ isCenter = true }: { isCenter?: boolean }) {
  const box = (
    <div className="load-box">
      <TwoArcs size={32} />
    </div>
  );
  return isCenter ? <div className="load-center">{box}</div> : box;
}

/** Three dots pulsing in turn, in a box 24 high. */
export function BallPulse({ color = white54 }: { color?: Color }) {
  return (
    <div className="ball-pulse" role="progressbar" aria-label="加载中" style={{ color: css(color) }}>
      <i />
      <i />
      <i />
    </div>
  );
}
