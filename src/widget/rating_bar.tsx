import { useId } from 'react';
import { type Color, css } from './colors';

export type StarKind = 'full' | 'half' | 'outline';

export interface Star {
  kind: StarKind;
  /** Drawn in the faint grey 0x1F000000 instead of the colour. */
  faint: boolean;
}

const faintGrey = 0x1f000000;

/** The five stars of a score, left to right. */
export function starsOf(value: number | null | undefined): Star[] {
  const star = (kind: StarKind, faint = false): Star => ({ kind, faint });
  let v = value ?? 0;
  if (!Number.isFinite(v) || v <= 0) return Array.from({ length: 5 }, () => star('outline', true));
  if (v >= 5) {
    v %= 5;
    if (v === 0) v = 5;
  }
  if (v < 0.5) return Array.from({ length: 5 }, () => star('outline', true));
  if (v < 1)
    return [star('half'), star('outline', true), star('outline', true), star('outline'), star('outline')];
  const k = Math.floor(v);
  const stars: Star[] = Array.from({ length: Math.min(k, 5) }, () => star('full'));
  if (k < 5 && v - k >= 0.5) stars.push(star('half'));
  while (stars.length < 5) stars.push(star('outline'));
  return stars;
}

const PATH = 'M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z';

function StarIcon({ kind, color, size }: { kind: StarKind; color: string; size: number }) {
  const id = `half${useId().replace(/:/g, '')}`;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-star={kind} aria-hidden>
      {kind === 'half' ? (
        <defs>
          <clipPath id={id}>
            <rect x="0" y="0" width="12" height="24" />
          </clipPath>
        </defs>
      ) : null}
      {kind === 'full' ? <path d={PATH} fill={color} /> : null}
      {kind === 'half' ? <path d={PATH} fill={color} clipPath={`url(#${id})`} /> : null}
      <path d={PATH} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </svg>
  );
}

export interface RatingBarProps {
  /** Every caller passes 20; the stars are 20 either way. */
  size?: number;
  padding?: number;
  value?: number | null;
  /** Accepted for the callers' sake; it changes nothing. */
  flag?: boolean;
  color: Color;
}

/** A read-only row of five stars for a score from 0 to 5 in half steps. */
export function RatingBar({ padding = 0, value, color }: RatingBarProps) {
  const stars = starsOf(value);
  return (
    <span
      role="img"
      aria-label={`${value ?? 0}分`}
      style={{ display: 'inline-flex', padding, gap: 0, verticalAlign: 'middle', flex: 'none' }}
    >
      {stars.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: five fixed places
        <StarIcon key={i} kind={s.kind} size={20} color={css(s.faint ? faintGrey : color) ?? ''} />
      ))}
    </span>
  );
}
