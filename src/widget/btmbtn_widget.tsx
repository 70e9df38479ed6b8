import { accent, type Color, css, white } from './colors';
import { Ink } from './ink';
import { MyText } from './mytext';
import './scaffold_widget.css';

export interface BtmBtnWidgetProps {
  isDouble?: boolean;
  text: string;
  text2?: string;
  bgColor?: Color;
  /** Fill of the buttons; absent: the role's accent colour. */
  color?: Color;
  onPressed?: () => void;
  onPressed2?: () => void;
}

function BarButton({ text, color, onPressed }: { text?: string; color?: Color; onPressed?: () => void }) {
  return (
    <Ink
      onTap={onPressed}
      highlightColor={0x1fffffff}
      splashColor={0x1fffffff}
      className={`kit-button btm-button${onPressed ? '' : ' disabled'}`}
      // A disabled button has no fill: on a bar of the accent colour it reads as a status line.
      style={{ background: onPressed ? (css(color) ?? accent) : 'transparent' }}
    >
      <MyText text={text} color={white} size={18} maxLines={1} />
    </Ink>
  );
}

/** The bottom action bar of forms and detail pages: one button, or two side by side. */
export function BtmBtnWidget({
  isDouble = false,
  text,
  text2,
  bgColor = white,
  color,
  onPressed,
  onPressed2,
}: BtmBtnWidgetProps) {
  return (
    <div className={`btm-bar${isDouble ? ' double' : ''}`} style={{ background: css(bgColor) }}>
      <div className="btm-row">
        <BarButton text={text} color={color} onPressed={onPressed} />
        {isDouble ? <BarButton text={text2} color={color} onPressed={onPressed2} /> : null}
      </div>
    </div>
  );
}
