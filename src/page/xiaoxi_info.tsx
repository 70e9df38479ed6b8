import type { MouseEvent } from 'react';
import { grey } from '../widget/colors';
import { MyText } from '../widget/mytext';
import { ScaffoldWidget } from '../widget/scaffold_widget';
import { safeHtml } from '../widget/webview_widget';
import { timeText, type Xiaoxi } from './xiaoxi_page';
import './my/account.css';

// Links in a message are shown as links but lead nowhere.
function inertLinks(e: MouseEvent<HTMLElement>) {
  if ((e.target as HTMLElement).closest('a')) e.preventDefault();
}

/** "消息详情": one message, its body rendered as (sanitised) HTML. */
export function XiaoxiInfo({ row }: { row: Xiaoxi }) {
  const html = row.content == null ? null : safeHtml(String(row.content));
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
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by safeHtml, as the help pages are.
            <div className="xiaoxi-html" onClick={inertLinks} dangerouslySetInnerHTML={{ __html: html }} />
          )}
        </div>
      }
    />
  );
}
