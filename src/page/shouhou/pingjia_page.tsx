// The customers' evaluations ("我的评价" / "维护评价") on two tabs, of fault reports and of work orders;
// each row opens the evaluated report or work order, read only.
import { useState } from 'react';
import { http } from '../../config/net/pgyer_api';
import { COMMENT_SOURCE } from '../../model/codes';
import type { Answer } from '../../model/data_model';
import { PingjiaModel } from '../../model/pingjia_model';
import { userPro } from '../../provider/provider_config';
import { Button } from '../../widget/button';
import { accent, black, css, white } from '../../widget/colors';
import { WrapImgWidget } from '../../widget/image';
import { MyText } from '../../widget/mytext';
import { PageView } from '../../widget/page_physics';
import { ListViewType, PagedList, usePagedList } from '../../widget/paged_list';
import { RatingBar } from '../../widget/rating_bar';
import { buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { openGongdanInfo } from '../kefu/openers';
import { openShenbaoInfo } from './openers';
import { ageText } from './shenbao_rules';
import { TabStrip } from './tab_strip';
import './pingjia.css';

/** What the two tabs differ in. */
interface PingjiaVariant {
  /**
   * Both the word on the tab strip and the `aria-label` of the tab's section.
   */
  label: string;
  /**
   * Sent with each request; it is the only part of the request in which the two tabs differ.
   */
  commentSource: number;
  emptyText: string;
  button: string;
  /**
   * Gets the evaluation's `commentDataId` as text: the id of the evaluated report or work order,
   * not of the evaluation itself.
   */
  open: (id: string) => Promise<unknown>;
}

const FAULTS: PingjiaVariant = {
  label: '故障',
  commentSource: COMMENT_SOURCE.failureDeclare,
  emptyText: '暂无故障评价',
  button: '故障详情',
  // `fromEvaluation` makes the report screen load the report by its id, since an evaluation row
  // has no report model to hand over; the handling button and the read mark fall away with it.
  open: (id) => openShenbaoInfo({ id, fromEvaluation: true }),
};

const WORK_ORDERS: PingjiaVariant = {
  label: '工单',
  commentSource: COMMENT_SOURCE.workOrder,
  emptyText: '暂无工单评价',
  button: '工单详情',
  open: (id) => openGongdanInfo({ id, readOnly: true }),
};

/**
 * One evaluation with the button to what it evaluates. The `true` given to `ageText` says that
 * `showDate` is a date-time text and not a millisecond time; when no age comes out of it, the line
 * reads "暂无".
 */
function PingjiaRow({ p, variant }: { p: PingjiaModel; variant: PingjiaVariant }) {
  return (
    <div className="pj-row" data-row style={{ background: css(white) }}>
      {buildTwoText('被评价人', p.agentUserRealName, { rightColor: accent })}
      <div className="pj-score">
        <MyText text="评价等级：" color={black} />
        <RatingBar size={20} padding={0} value={p.score} color={accent} />
      </div>
      {buildTwoText('评价内容', p.content, { rightColor: accent })}
      {buildTwoText('评价时间', ageText(p.showDate, true))}
      {buildTwoText('评价客户', p.userCompanyName)}
      <WrapImgWidget images={p.images} count={5} />
      <div className="pj-divider" />
      <div className="pj-action">
        <Button
          height={32}
          radius={4}
          showBorder
          borderColor={accent}
          highlightColor="color-mix(in srgb, var(--accent) 10%, transparent)"
          style={{ padding: '0 12px' }}
          onPressed={() => void variant.open(String(p.commentDataId ?? ''))}
          child={<MyText text={variant.button} size={13} color={accent} />}
        />
      </div>
    </div>
  );
}

/**
 * One tab with a list of its own: the two tabs share this code but not their rows or page
 * position. Mounting it is what starts its loading, so the page delays the second tab simply by
 * not rendering it.
 */
function PingjiaTab({ variant }: { variant: PingjiaVariant }) {
  const user = userPro().user;
  // The list supplies the page number, which goes into the path, while the body stays the same
  // from page to page. Without a user both ids are undefined.
  const list = usePagedList<PingjiaModel>(
    PingjiaModel.fromJson,
    (page): Promise<Answer> =>
      http.post(`app/agent/getWorkorderCommentList?page=${page}`, {
        agentId: user?.agentId,
        agentUserId: user?.id,
        commentSource: variant.commentSource,
      }),
  );
  return (
    <section className="pj-tab" aria-label={variant.label}>
      <PagedList
        list={list}
        listViewType={ListViewType.SeparatedExpanded}
        padding="10px 0 0"
        divider={<div style={{ height: 10 }} />}
        emptyText={variant.emptyText}
        bottomLineCount={3}
        item={(p) => <PingjiaRow p={p} variant={variant} />}
      />
    </section>
  );
}

/** The evaluations of fault reports. */
export function GuzhangPJ() {
  return <PingjiaTab variant={FAULTS} />;
}

/** The evaluations of work orders. */
export function GongdanPJ() {
  return <PingjiaTab variant={WORK_ORDERS} />;
}

/** `isKefu` only titles it; every role asks the same. */
export function PingjiaPage({ isKefu }: { isKefu: boolean }) {
  const [tab, setTab] = useState(0);
  // The work-order tab loads the first time it is shown, then keeps its rows like the other.
  const [shown, setShown] = useState([true, false]);
  // Both the tab strip and a page change in `PageView` come through here, so the index and the
  // loaded flags stay in step. From [true, false], `show(1)` gives [true, true]; after that the
  // same array is returned, which React takes as no change. A flag never goes back to false, since
  // that would unmount the tab and lose its rows.
  const show = (i: number) => {
    setTab(i);
    setShown((s) => (s[i] ? s : s.map((v, k) => v || k === i)));
  };
  // Until the work orders are shown, an empty `div` holds the second place, so index 1 has a page
  // to move to.
  return (
    <ScaffoldWidget
      title={isKefu ? '维护评价' : '我的评价'}
      body={
        <div className="pj-page">
          <TabStrip
            tabs={[FAULTS.label, WORK_ORDERS.label]}
            index={tab}
            onChange={show}
            height={48}
            size={16}
            isBold
          />
          <PageView page={tab} onPageChanged={show}>
            <GuzhangPJ />
            {shown[1] ? <GongdanPJ /> : <div />}
          </PageView>
        </div>
      }
    />
  );
}
