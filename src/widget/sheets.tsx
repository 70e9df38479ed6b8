import { type ReactNode, useEffect, useState } from 'react';
import { Button } from './button';
import { CPickerWidget } from './CPicker_widget';
import { accent } from './colors';
import { hideKeyboard } from './keyboard';
import { MyText, textForm } from './mytext';
import { useOverlay } from './overlay';
import { showSheetWidget } from './sheet_widget';
import './sheets.css';

// In a module of its own, so that the forms on the start path do not load the pickers with it.
export { hideKeyboard } from './keyboard';

/** A bottom action sheet: the pieces in a white card inset 16. Its rows close it themselves. */
/** A tappable text row of a `showSheet` card ("拍照", "从相册选择", "取消"). */
export function SheetRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="sheet-row"
      onClick={onTap}
      // The sheet captures the pointer for its drag, which takes the click away from the row in Chromium.
      onPointerDown={(e) => e.stopPropagation()}
    >
      <MyText text={text} size={16} />
    </button>
  );
}

export function showSheet(children: ReactNode[]): Promise<unknown> {
  return showSheetWidget('transparent', () => <div className="sheet-card">{children}</div>);
}

/** The height above the on-screen keyboard, where the browser reports it. */
function useVisibleHeight(): number | undefined {
  const [h, setH] = useState<number | undefined>(undefined);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setH(vv.height < window.innerHeight - 1 ? vv.height : undefined);
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return h;
}

function PopupPage({ children }: { children: ReactNode[] }) {
  const { close } = useOverlay();
  const visible = useVisibleHeight();
  return (
    <div className="popup-page" style={visible ? { maxHeight: visible } : undefined} onClick={() => close()}>
      <div className="popup-card sheet-scroll" onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/** A centred white card over the screen; a tap outside it closes it. */
export function showPopup(children: ReactNode[]): Promise<unknown> {
  hideKeyboard();
  return showSheetWidget('transparent', () => <PopupPage>{children}</PopupPage>, {
    isScrollControlled: true,
  });
}

function WheelSheet<I>({
  items,
  labelOf,
  onConfirm,
}: {
  items: I[];
  labelOf: (item: I) => string;
  onConfirm: (item: I, index: number) => void;
}) {
  const { close } = useOverlay();
  // What the wheel shows at its centre, from the first item on.
  const [picked] = useState(() => ({ index: 0 }));
  return (
    <div className="wheel-card" style={{ height: window.innerWidth / 1.5 }}>
      <div className="wheel-top">
        <Button
          height={56}
          width={80}
          onPressed={() => close()}
          child={<MyText text="取消" size={16} color={0xff999999} />}
        />
        <Button
          height={56}
          width={80}
          onPressed={() => {
            close();
            onConfirm(items[picked.index], picked.index);
          }}
          child={<MyText text="确认" size={16} color={accent} />}
        />
      </div>
      <CPickerWidget
        onSelectedItemChanged={(i) => {
          picked.index = i;
        }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed while the sheet is open
          <MyText key={i} text={labelOf(item)} size={16} maxLines={1} />
        ))}
      </CPickerWidget>
    </div>
  );
}

function openWheel<I>(items: I[], labelOf: (item: I) => string, onConfirm: (item: I, index: number) => void) {
  if (items.length === 0) return Promise.resolve(undefined);
  hideKeyboard();
  return showSheetWidget('transparent', () => (
    <WheelSheet items={items} labelOf={labelOf} onConfirm={onConfirm} />
  ));
}

/** A wheel of the items' texts; "确认" closes it and then reports the text and index at the centre. */
export function showSelecto(
  callback: (text: string, index: number) => void,
  items: unknown[],
): Promise<unknown> {
  return openWheel(items, textForm, (item, i) => callback(textForm(item), i));
}

/** A wheel of staff members by `realName`; "确认" reports the member and index. */
export function showSelecto2<U extends { realName?: unknown }>(
  callback: (user: U, index: number) => void,
  items: U[],
): Promise<unknown> {
  return openWheel(items, (u) => textForm(u.realName), callback);
}

/** A wheel of device categories by `name`; "确认" reports the category and index. */
export function showSelecto3<C extends { name?: unknown }>(
  callback: (category: C, index: number) => void,
  items: C[],
): Promise<unknown> {
  return openWheel(items, (c) => textForm(c.name), callback);
}
