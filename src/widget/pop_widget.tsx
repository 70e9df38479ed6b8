/*
 * Draws a drop-down menu on an overlay, together with the button that opens it. The button
 * measures itself at the tap and hands an anchor to `showMenuWidget`, which puts the menu on the
 * overlay. The menu then measures its list, has `placeMenu` fit the card on the screen, and
 * unrolls it with the progress from `useMenuProgress`. A tapped row first asks the overlay to
 * close and then reports its index, which the button turns into its label and passes on to
 * `onChanged`.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AssetIcon } from './asset_icon';
import { Button, ItemTapWidget } from './button';
import { accent, css, grey } from './colors';
import { ListViewType, MyListView } from './mylistview';
import { MyText } from './mytext';
import { showOverlay, useOverlay } from './overlay';
import './pop_widget.css';

/** Where a menu hangs from: distances from the screen's left and top edges (right and bottom unbounded). */
export interface MenuAnchor {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * In ms. The animation and the overlay's `exitDuration` share it, so the closing animation and the
 * exit time stay equal.
 */
const DURATION = 500;
const MARGIN = 8;
/**
 * Both curves keep 0 at 0 and 1 at 1; halfway, this one gives 0.75 and the cubic one 0.125.
 */
const easeOutQuad = (t: number) => 1 - (1 - t) * (1 - t);
const easeInCubic = (t: number) => t * t * t;

/** The route's progress from 0 to 1 (back to 0 while it closes), already curved. */
function useMenuProgress(closing: boolean): number {
  const [t, setT] = useState(0);
  // Holds the progress before easing. As a ref it survives the change of `closing` without being a
  // dependency of the effect.
  const value = useRef(0);
  useEffect(() => {
    // Without animation frames the menu jumps straight to its end state.
    if (typeof requestAnimationFrame !== 'function') {
      value.current = closing ? 0 : 1;
      setT(value.current);
      return;
    }
    const from = value.current;
    const begin = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const raw = Math.min(1, (now - begin) / DURATION);
      // Closing runs from wherever it stood, backwards along the closing curve.
      const linear = closing ? from * (1 - raw) : from + (1 - from) * raw;
      // Kept uneased so that a close begun midway continues from the right place: from 0.6,
      // halfway through the closing time, this is 0.3 and the shown value 0.027.
      value.current = linear;
      setT(closing ? easeInCubic(linear) : easeOutQuad(linear));
      if (raw < 1) frame = requestAnimationFrame(step);
    });
    // `frame` is reassigned on each step, so this cancels the pending one; otherwise the opening
    // run would go on writing while the closing run has started.
    return () => cancelAnimationFrame(frame);
  }, [closing]);
  return t;
}

/** The card's place: hung from the anchor, kept 8 inside the screen on every side. */
export function placeMenu(
  anchor: MenuAnchor,
  card: { width: number; height: number },
  screen: { width: number; height: number },
  rtl = false,
): { x: number; y: number } {
  // `right` counts from the screen's right edge. When it is smaller than `left` the card lines up
  // on the right, when larger on the left, and a tie goes by `rtl`. An infinite `right`, as the
  // menu button passes, therefore means left.
  let x: number;
  if (anchor.right < anchor.left) x = screen.width - anchor.right - card.width;
  else if (anchor.right > anchor.left) x = anchor.left;
  else x = rtl ? screen.width - anchor.right - card.width : anchor.left;
  let y = anchor.top;
  // The far edge is corrected first and the near edge last, so a card too big for the screen
  // starts at the margin. On a 375 wide screen, a 136 wide card at 300 would end at 436, past 367,
  // and moves to 231.
  const clamp = (v: number, size: number, total: number) => {
    if (v + size > total - MARGIN) v = total - size - MARGIN;
    return Math.max(MARGIN, v);
  };
  x = clamp(x, card.width, screen.width);
  y = clamp(y, card.height, screen.height);
  return { x, y };
}

function Menu({
  items,
  onChoose,
  anchor,
}: {
  items: string[];
  onChoose: (index: number) => void;
  anchor: MenuAnchor;
}) {
  const { closing, close } = useOverlay();
  const layer = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ x: number; y: number; w: number; h: number; full: number } | null>(null);
  const t = useMenuProgress(closing);

  // A layout effect runs before the browser paints, so the card is not seen at its provisional
  // place. Until `box` is set the card has opacity 0.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    // A layer that measures zero falls back to the window's size.
    const screen = { width: r.width || window.innerWidth, height: r.height || window.innerHeight };
    const w = Math.min(screen.width / 2.75, screen.width - 2 * MARGIN);
    // On the first run no height is set on the list yet, so this reads the height of its content.
    const full = list.current?.scrollHeight ?? 0;
    const h = Math.min(full, screen.height - 2 * MARGIN);
    // The anchor is in viewport coordinates while the card is positioned inside the layer, so the
    // layer's own offset is taken off.
    const local = { ...anchor, left: anchor.left - r.left, top: anchor.top - r.top };
    const { x, y } = placeMenu(local, { width: w, height: h }, screen);
    setBox({ x, y, w, h, full: h });
  }, [anchor]);

  // At least 1, since an empty list would otherwise divide by zero below.
  const n = Math.max(1, items.length);
  const opacity = Math.min(1, 3 * t);
  // The card is fully unrolled before the progress ends, at t = n / (n + 1.5): with 3 items the
  // factor is 1.5t, which reaches 1 at t = 2/3. The opacity is already full at t = 1/3.
  const visible = (box?.full ?? 0) * Math.min(1, (t * (n + 1.5)) / n);
  return (
    <div ref={layer} className="menu-layer" onClick={() => close()}>
      <div
        className="menu-card"
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          left: box?.x ?? anchor.left,
          top: box?.y ?? anchor.top,
          width: box?.w ?? window.innerWidth / 2.75,
          height: box ? visible : undefined,
          opacity: box ? opacity : 0,
        }}
      >
        <div ref={list} className="menu-list" style={{ height: box?.h }}>
          <MyListView
            listViewType={ListViewType.Builder}
            expCount={items.length}
            itemWidget={(i) => (
              <ItemTapWidget
                color="transparent"
                padding={0}
                onTap={() => {
                  // Rows can still be tapped while the menu fades out; this keeps a second tap
                  // from choosing again.
                  if (closing) return;
                  close();
                  // Called in the same tap, right after `close()` returns, without waiting for the
                  // exit animation.
                  onChoose(i);
                }}
                child={
                  <MyText
                    text={items[i]}
                    size={16}
                    color={0xdd000000}
                    maxLines={1}
                    style={{ padding: '12px 8px 12px 24px' }}
                  />
                }
              />
            )}
          />
        </div>
      </div>
    </div>
  );
}

/** Drops a one-column menu of `items` from `anchor`; `onChoose` gets the picked row after the menu closed. */
export function showMenuWidget(
  items: string[],
  onChoose: ((index: number) => void) | undefined,
  anchor: MenuAnchor,
): Promise<unknown> {
  return showOverlay(<Menu items={items} onChoose={onChoose ?? (() => undefined)} anchor={anchor} />, {
    name: 'MenuRoute',
    exitDuration: DURATION,
  });
}

export interface MenuButtonProps {
  text?: string;
  icon?: ReactNode;
  margin?: number;
  items?: string[];
  onChanged?: (index: number) => void;
  /** Run instead of the menu when there are no items. */
  onTap?: () => void;
  /**
   * The entry shown as chosen, null for none (the label shows `text`), where the screen decides it (a
   * list shows the filter of its rows); without it the button shows the last entry tapped.
   */
  selected?: number | null;
}

/** The filter button above a list: its label turns to the chosen entry, in the accent once it filters. */
export function MenuButton({
  text,
  icon,
  margin = 8,
  items = [],
  onChanged,
  onTap,
  selected,
}: MenuButtonProps) {
  // Stores the entry's text, not its index, so the label stays the same if `items` changes later.
  const [tapped, setChosen] = useState<string | undefined>(undefined);
  // Undefined leaves the choice to the button, null means no choice, and an index past the end
  // also gives undefined, so the label falls back to `text`.
  const chosen = selected === undefined ? tapped : selected === null ? undefined : items[selected];
  const ref = useRef<HTMLDivElement>(null);
  // The first entry counts as "no filter": with ['x', 'y'], choosing 'y' shows the accent and 'x'
  // the grey. The comparison is by text.
  const filtering = chosen !== undefined && chosen !== items[0];
  const color = filtering ? accent : css(grey);

  const tap = () => {
    if (items.length === 0) {
      onTap?.();
      return;
    }
    // Measured at each tap, because scrolling may have moved the button. The menu hangs from its
    // bottom edge, `top + height`.
    const r = ref.current?.getBoundingClientRect();
    if (!r) return;
    void showMenuWidget(
      items,
      (i) => {
        setChosen(items[i]);
        onChanged?.(i);
      },
      {
        left: r.left,
        top: r.top + r.height,
        right: Number.POSITIVE_INFINITY,
        bottom: Number.POSITIVE_INFINITY,
      },
    );
  };

  return (
    <div style={{ margin: `4px ${margin}px`, display: 'flex', minWidth: 0 }}>
      <div ref={ref} className="menu-button-wrap">
        <Button
          height={40}
          highlightColor={0x08000000}
          onPressed={tap}
          child={
            <span className="menu-button-row">
              <MyText text={chosen ?? text ?? null} size={14} color={color} maxLines={1} />
              {icon ?? (
                <>
                  <span style={{ width: 2, flex: 'none' }} />
                  <AssetIcon src="assets/svg/shaixuan.svg" size={12} color={color} />
                </>
              )}
            </span>
          }
        />
      </div>
    </div>
  );
}
