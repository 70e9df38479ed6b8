import type { MouseEvent } from 'react';
import { grey } from '../widget/colors';
import { MyText } from '../widget/mytext';
import { ScaffoldWidget } from '../widget/scaffold_widget';
import { inertHtml } from '../widget/webview_widget';
import { timeText, type Xiaoxi } from './xiaoxi_page';
import './my/account.css';

// Links in a message are shown as links but lead nowhere (they have lost their addresses already).
function inertLinks(e: MouseEvent<HTMLElement>) {
  if ((e.target as Element).closest('a, area')) e.preventDefault();
}

/** "消息详情": one message, its body rendered as (sanitised) HTML. */
export function XiaoxiInfo({ row }: { row: Xiaoxi }) {
  const html = row.content == null ? null : inertHtml(String(row.content));
  return (
    <ScaffoldWidget
      title="消息详情"
      body={
        <div className="xiaoxi-info">
          <MyText text={row.title} size={18} isOverflow={false} />
          <MyText text={timeText(row.showDate)} color={grey} size={13} />
          {html === null ? (
            <MyText text={null} color={grey} />
          ) : (
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by inertHtml, as the help pages are by safeHtml.
            <div className="xiaoxi-html" onClick={inertLinks} dangerouslySetInnerHTML={{ __html: html }} />
          )}
        </div>
      }
    />
  );
}
