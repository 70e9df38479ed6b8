// A white bar of tabs sharing the width, the chosen label and its underline in the role colour.
import { accent, black, css } from '../../widget/colors';
import { Ink } from '../../widget/ink';
import './tab_strip.css';

export interface TabStripProps {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  height?: number;
  size?: number;
  isBold?: boolean;
}

/**
 * Keeps no selection of its own: a tap only reports the position through `onChange`, and the
 * highlight moves once the parent passes a new `index`. Tapping the chosen tab reports as well.
 */
export function TabStrip({ tabs, index, onChange, height = 46, size = 15, isBold = false }: TabStripProps) {
  return (
    <div
      className="tab-strip"
      role="tablist"
      style={{ height, fontSize: size, fontWeight: isBold ? 'bold' : undefined }}
    >
      {tabs.map((label, i) => {
        // An `index` outside the list, such as -1, leaves every tab unlit.
        const on = i === index;
        // The label is the React key, so labels must differ within one strip.
        return (
          <Ink key={label} className={on ? 'tab on' : 'tab'} role="tab" onTap={() => onChange(i)}>
            <span className="label" style={{ color: on ? accent : css(black) }}>
              {label}
              {on ? <i className="indicator" style={{ background: accent }} /> : null}
            </span>
          </Ink>
        );
      })}
    </div>
  );
}
