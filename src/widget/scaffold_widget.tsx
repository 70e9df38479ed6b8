import type { ReactNode } from 'react';
import { type Color, css, pageBackground } from './colors';
import { TitleBar } from './title_bar';
import './scaffold_widget.css';

export interface ScaffoldWidgetProps {
  titleWidget?: ReactNode;
  title?: string;
  body: ReactNode;
  bottomBar?: ReactNode;
  /** The status-bar icons: dark on light pages, light on dark ones. */
  brightness?: 'dark' | 'light';
  /** Default: the page background. */
  bgColor?: Color;
}

/** The frame of a page: its title bar (own or standard), the body in the rest, the bottom bar below. */
export function ScaffoldWidget({
  titleWidget,
  title,
  body,
  bottomBar,
  brightness = 'dark',
  bgColor,
}: ScaffoldWidgetProps) {
  const bar = titleWidget ?? (title !== undefined ? <TitleBar title={title} /> : null);
  return (
    <div
      className="scaffold"
      data-brightness={brightness}
      style={{ background: css(bgColor ?? pageBackground) }}
    >
      {bar}
      <div className="scaffold-body">{body}</div>
      {bottomBar ? <div className="scaffold-bottom">{bottomBar}</div> : null}
    </div>
  );
}
