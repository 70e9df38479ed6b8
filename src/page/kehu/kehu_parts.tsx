// The pieces the customer screens share: the level badge, the round logo, the label/value lines.
import type { ReactNode } from 'react';
import type { KehuModel } from '../../model/kehu_model';
import { ItemTapWidget } from '../../widget/button';
import { accent, black, black12, type Color, css, grey, white } from '../../widget/colors';
import { WrapperImage } from '../../widget/image';
import { buildTwoText } from '../../widget/rows';
import type { KehuCard, Row } from './variants';
import './kehu.css';

export function Badge({ text }: { text: string }) {
  return (
    <span className="kehu-badge" style={{ background: css(accent), color: css(white) }}>
      {text}
    </span>
  );
}

/** The company's logo as a circle; without one the app's logo, grey and faint. */
export function KehuLogo({ logo, size }: { logo: string | null; size: number }) {
  const has = logo != null && logo !== '';
  return (
    <span
      className={`kehu-logo${has ? '' : ' none'}`}
      style={{ width: size, height: size, boxShadow: has ? `0 0 0 1px ${css(black12)}` : undefined }}
    >
      <WrapperImage url={has ? logo : null} width={size} height={size} />
    </span>
  );
}

/** Label/value lines, the values in `valueColor`; with `firstColor` the first value stands out in it. */
export function TwoTextRows<T>({
  rows,
  record,
  firstColor,
  valueColor = grey,
}: {
  rows: Row<T>[];
  record: T;
  firstColor?: Color;
  valueColor?: Color;
}) {
  return rows.map((r, i) => (
    <div key={r.label} className="kehu-line">
      {buildTwoText(r.label, r.value(record), {
        leftColor: black,
        rightColor: i === 0 && firstColor !== undefined ? firstColor : valueColor,
        wraps: r.wraps,
      })}
    </div>
  ));
}

/** One customer of a list, as the list's variant lays it out. */
export function KehuCardView({
  card,
  k,
  onTap,
}: {
  card: KehuCard;
  k: KehuModel;
  onTap: () => void;
}): ReactNode {
  return (
    <ItemTapWidget
      onTap={onTap}
      child={
        <div className="kehu-card">
          <div className="kehu-top">
            {k.creditLevel == null ? null : <Badge text={card.badge(k)} />}
            <span
              className={`kehu-name my-text${card.nameLines === 1 ? ' one-line' : ' clamped'} ellipsis`}
              style={{
                fontWeight: card.nameBold ? 700 : undefined,
                fontSize: 15,
                WebkitLineClamp: card.nameLines > 1 ? card.nameLines : undefined,
              }}
            >
              {k.companyName ?? '暂无'}
            </span>
            {card.logo === undefined ? null : <KehuLogo logo={k.logo} size={card.logo} />}
          </div>
          <div className="kehu-line">{buildTwoText('所在区域', card.region(k))}</div>
          <div className="kehu-cols">
            <div className="kehu-col">
              <TwoTextRows rows={card.left} record={k} />
            </div>
            <div className="kehu-col">
              <TwoTextRows rows={card.right} record={k} />
            </div>
          </div>
        </div>
      }
    />
  );
}
