import { PickerView } from 'antd-mobile';
import { Children, isValidElement, type ReactNode, useMemo, useRef } from 'react';
import './CPicker_widget.css';

/** The plain text of a piece of screen, for the wheel's accessible labels. */
function textOf(node: ReactNode): string {
  if (node == null || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement(node)) {
    const props = node.props as { text?: unknown; children?: ReactNode };
    if (props.text !== undefined) return String(props.text ?? '');
    return textOf(props.children);
  }
  return '';
}

export interface CPickerWidgetProps {
  children: ReactNode;
  /** Told the index of each item that comes to the centre. */
  onSelectedItemChanged: (index: number) => void;
}

/** The one wheel of the app: slots 56 high, starting at the first item, faded towards its ends. */
export function CPickerWidget({ children, onSelectedItemChanged }: CPickerWidgetProps) {
  const items = Children.toArray(children);
  const labels = items.map(textOf).join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the column changes only with the labels
  const columns = useMemo(
    () => [items.map((_, i) => ({ label: labels.split('\u0000')[i] ?? '', value: i }))],
    [labels],
  );
  const shown = useRef(0);
  const nodes = useRef(items);
  nodes.current = items;
  return (
    <div className="c-picker">
      <PickerView
        columns={columns}
        defaultValue={[0]}
        renderLabel={(item) => nodes.current[item.value as number] ?? null}
        onChange={(v) => {
          const i = typeof v[0] === 'number' ? v[0] : 0;
          if (i === shown.current) return;
          shown.current = i;
          onSelectedItemChanged(i);
        }}
      />
      <div className="c-picker-fade" />
      <div className="c-picker-band">
        <div className="cover" />
        <div className="band" />
        <div className="cover" />
      </div>
    </div>
  );
}
