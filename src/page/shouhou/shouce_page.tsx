// The agent's help documents of one kind ("操作手册", "常见问题", "设备说明"), page by page, and one document
// with its HTML body: pictures open in the viewer, links lead nowhere.
import type { MouseEvent } from 'react';
import { http } from '../../config/net/pgyer_api';
import { userPro } from '../../provider/provider_config';
import { push } from '../../util/nav';
import { ItemTapWidget } from '../../widget/button';
import { css, grey, white } from '../../widget/colors';
import { MyText } from '../../widget/mytext';
import { PagedList, usePagedList } from '../../widget/paged_list';
import { PhotoView } from '../../widget/photo_widget';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { inertHtml } from '../../widget/webview_widget';
import './shouce.css';

const TITLES: Record<number, string> = { 5: '操作手册', 3: '常见问题', 4: '设备说明' };

/** The screen's title for a kind of document; an unknown kind has none. */
export function titleOf(dataType: number): string {
  return TITLES[dataType] ?? '';
}

/** A document as the list holds it; the screens read `title`, `showDate` and `content`. */
type Doc = Record<string, unknown>;

const text = (v: unknown): string => (v == null ? '' : String(v));

export function ShoucePage({ dataType }: { dataType: number }) {
  const title = titleOf(dataType);
  const list = usePagedList(
    (row) => row as Doc,
    (page) =>
      http.post(`app/information/getHelpInfoList?page=${page}`, {
        agentId: userPro().user?.agentId,
        dataType,
      }),
  );
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title={title} />}
      body={
        <PagedList
          list={list}
          emptyText={`暂无${title}`}
          padding="10px 0 0"
          item={(doc) => (
            <ItemTapWidget
              color={white}
              onTap={() => void push(<ShouceInfo data={doc} dataType={dataType} />, { name: 'ShouceInfo' })}
              child={
                <div className="shouce-row">
                  <MyText text={text(doc.title)} size={18} maxLines={1} />
                  <MyText text={`时间：${text(doc.showDate)}`} color={grey} />
                </div>
              }
            />
          )}
        />
      }
    />
  );
}

/** One document, from the row already loaded: nothing is asked of the back end. */
export function ShouceInfo({ data, dataType }: { data: Doc; dataType: number }) {
  const html = inertHtml(text(data.content));
  // A picture of the body opens alone in the viewer, from its address exactly as the document writes it.
  const onTap = (e: MouseEvent) => {
    const target = e.target as Element;
    if (target.tagName !== 'IMG') return;
    const src = target.getAttribute('src');
    if (!src) return;
    void push(<PhotoView images={[src]} index={0} deleteOpacity={0} isFullUrl />, {
      isMoveBtm: true,
      name: 'PhotoView',
    });
  };
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title={`${titleOf(dataType)}详情`} />}
      body={
        <div className="shouce-page" style={{ background: css(white) }}>
          <MyText text={text(data.title)} size={18} isOverflow={false} />
          <div style={{ height: 8 }} />
          <MyText text={`时间：${text(data.showDate)}`} color={grey} />
          <div
            className="shouce-html"
            onClick={onTap}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised and made inert by inertHtml.
            dangerouslySetInnerHTML={{ __html: html }}
          />
          <div className="shouce-end" />
        </div>
      }
    />
  );
}
