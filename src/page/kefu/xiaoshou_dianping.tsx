// Customer service's satisfaction surveys about the sales staff: "销售调查列表" lists the agent's surveys with
// their answer counts, "发起调查" publishes one, "销售点评列表详情" shows one survey with the customers' answers.
import { CloseOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { http } from '../../config/net/pgyer_api';
import { userPro } from '../../provider/provider_config';
import { toTime } from '../../util/format_utils';
import { Interface } from '../../util/interface';
import { pop, push } from '../../util/nav';
import { useTextController } from '../../util/text_controller';
import { ValueModel } from '../../util/textedit_util';
import { lengthLimit } from '../../widget/bound_text';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { ItemTapWidget } from '../../widget/button';
import { accent, black, black5, css, grey, red, white } from '../../widget/colors';
import { WrapImgWidget } from '../../widget/image';
import { LoadView } from '../../widget/loading';
import { MyText } from '../../widget/mytext';
import { ListViewType, PagedList, totalRows, usePagedList } from '../../widget/paged_list';
import { RatingBar } from '../../widget/rating_bar';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TextField } from '../../widget/text_field';
import { TitleBar, TitleRight } from '../../widget/title_bar';
import { UpImageWidget } from '../../widget/upimage_widget';
import './xiaoshou_dianping.css';

/** A survey or an answer as the back end sends it: plain maps, no record. */
type Row = Record<string, unknown>;

/**
 * A missing field draws as nothing instead of the word "undefined". Only null and undefined are
 * caught, so a count of 0 still reads "0个评价".
 */
const text = (v: unknown): string => (v == null ? '' : String(v));
/**
 * The rows are untyped, so the pictures are tested at run time: a value that is not an array, a
 * plain text included, gives an empty list, and entries other than strings are dropped.
 */
const paths = (v: unknown): string[] => (Array.isArray(v) ? v.filter((p) => typeof p === 'string') : []);

/** The surveys' body: `images` go as one text of paths joined by ",", empty without pictures. */
export function surveyBody(
  user: { id?: string | null; agentId?: string | null } | undefined,
  title: string,
  description: string,
  images: readonly string[],
) {
  // Two pictures "a.png" and "b.png" go out as "a.png,b.png", so a path must not hold a comma
  // itself. Without a user both ids are undefined; nothing throws here.
  return { agentUserId: user?.id, agentId: user?.agentId, title, description, images: images.join(',') };
}

/**
 * Owns the list that the other two screens depend on: the form reports back to it through its pop
 * value, and the detail screen gets its survey straight from one of these rows.
 */
export function XiaoShouDianPing() {
  // The user is read inside the loader, so each page asks with the agent id held at that moment.
  // The cast to Row checks nothing at run time, which is why the fields are drawn through `text`
  // and `paths`.
  const list = usePagedList(
    (row) => row as Row,
    (page) => http.post(`/app/agent/getSalesSurveyList?page=${page}`, { agentId: userPro().user?.agentId }),
  );
  const getListData = list.load;

  // Waits until the form is closed and decides by the value it was closed with. The form calls
  // pop(1) after publishing, so `done` is then 1.
  const publish = async () => {
    const done = await push(<SendPingjia />, { isMoveBtm: true, name: 'SendPingjia' });
    // Leaving the form without a value changes nothing on the back end, so the list is asked again
    // only after a real result. The loose comparison treats null and undefined alike.
    if (done != null) void getListData({ isRef: true });
  };

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="销售调查列表" />}
      body={
        <PagedList
          list={list}
          emptyText="暂无调查数据"
          loadMore={false}
          header={<div className="xsdp-top" />}
          divider={<div style={{ height: 1, background: css(black5) }} />}
          item={(survey) => (
            <ItemTapWidget
              padding={0}
              onTap={async () => {
                // The await holds back the redraw below until the detail screen is closed; without
                // it the rows would be redrawn as soon as that screen opens. The whole row is
                // passed, not just its id.
                await push(<XsPingjiaInfo survey={survey} />, { name: 'XsPingjiaInfo' });
                // Back from the survey: the rows are drawn again, not asked for again.
                list.rebuild();
              }}
              child={
                <div className="xsdp-row">
                  <div className="xsdp-line">
                    <MyText text={text(survey.title)} size={16} isBold maxLines={1} />
                    <MyText text={`${text(survey.commentCount)}个评价`} color={grey} />
                  </div>
                  <div className="xsdp-line">
                    <MyText text={toTime(survey.showDate)} color={grey} />
                    <span aria-hidden="true" style={{ color: css(grey) }}>
                      ›
                    </span>
                  </div>
                </div>
              }
            />
          )}
        />
      }
      bottomBar={<BtmBtnWidget text="发起调查" onPressed={() => void publish()} />}
    />
  );
}

/**
 * Holds the draft of one survey: the texts in two controllers, the pictures in a ref. None of it
 * is kept outside the screen, and all of it is read only when "发布" is tapped.
 */
export function SendPingjia() {
  const title = useTextController();
  const description = useTextController();
  // A ref and not state, because nothing drawn by this component depends on the paths; they only
  // have to be current when `send` reads them.
  const images = useRef<string[]>([]);

  // The body is built from the fields at the moment of the tap. Title and description are handed
  // over for checking, the pictures are not: a survey without any goes out with `images` as an
  // empty text. Closing sits in the callback and not after the call, so that the 1 `publish` waits
  // for is tied to the request's outcome.
  const send = () =>
    Interface.request(
      surveyBody(userPro().user, title.text, description.text, images.current),
      '/app/agent/addSalesSurvey',
      () => pop(1),
      {
        checking: [
          new ValueModel({ text: '标题', con: title }),
          new ValueModel({ text: '描述', con: description }),
        ],
      },
    );

  // The limits of 50 and 500 characters belong to the input fields alone; `surveyBody` passes on
  // whatever length it is given.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="发起调查" leftIcon={<CloseOutline fontSize={22} color={css(black)} />} />}
      body={
        <div className="xsdp-form">
          <TitleRight
            text="标题"
            isAsterisk
            bgColor={white}
            rightChild={
              <div className="xsdp-title-field">
                <TextField con={title} hint="请输入" isRight inputFormatters={[lengthLimit(50)]} />
              </div>
            }
          />
          <div className="xsdp-box" style={{ background: css(white) }}>
            <MyText text="*" color={red}>
              {MyText.ts('\t描述', { color: black })}
            </MyText>
            <div className="xsdp-area">
              <TextField con={description} hint="请输入" isBig inputFormatters={[lengthLimit(500)]} />
            </div>
          </div>
          <div className="xsdp-pictures" style={{ background: css(white) }}>
            <UpImageWidget
              title="上传图片"
              maxCount={6}
              onChanged={(list) => {
                // Replaces the earlier paths as a whole, so the widget has to report its full list
                // on each change, not just the newest picture. The copy keeps the ref apart from
                // the widget's own array.
                images.current = [...list];
              }}
            />
          </div>
        </div>
      }
      bottomBar={<BtmBtnWidget text="发布" onPressed={() => void send()} />}
    />
  );
}

/**
 * Makes no request for the survey itself: title, description, pictures and date come from the
 * tapped row and are as old as that list. Only the answers are loaded, by the row's id.
 */
export function XsPingjiaInfo({ survey }: { survey: Row }) {
  // The `toValue` option fills the model's `value`, whose first entry the header reads as the
  // number of answers.
  const answers = usePagedList(
    (row) => row as Row,
    (page) =>
      http.post(`/app/agent/getSalesSurveyHistoryList?page=${page}`, {
        agentId: userPro().user?.agentId,
        // Sent with the type the list gave it.
        salesSurveyId: survey.id,
      }),
    { toValue: totalRows },
  );

  // Built anew on each render, so the count follows the model. Until a total has arrived, the
  // fallback makes it read "共0条评价".
  const header = (
    <>
      <div className="xsdp-survey" style={{ background: css(white) }}>
        <MyText text={text(survey.title)} size={18} isOverflow={false} />
        <div className="xsdp-divider" style={{ background: css(black5) }} />
        <MyText text={text(survey.description)} color={grey} isOverflow={false} />
        <WrapImgWidget images={paths(survey.images)} count={3} />
        <div className="xsdp-divider" style={{ background: css(black5) }} />
        <MyText className="xsdp-time" text={`时间：${toTime(survey.showDate)}`} color={grey} />
      </div>
      <div style={{ height: 10 }} />
      <TitleRight
        text="客户评价"
        bgColor={white}
        rightChild={<MyText text={`共${answers.model.value[0] ?? 0}条评价`} color={grey} />}
      />
      <div style={{ height: 5 }} />
    </>
  );

  // Nothing on this screen sends a change, so it closes without a result and the list screen
  // ignores what its push returns.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="销售点评列表详情" />}
      body={
        <PagedList
          list={answers}
          emptyText="暂无客户评价"
          loadMore={false}
          refreshAround
          lead={header}
          listViewType={ListViewType.Separated}
          loadingWidget={<LoadView isCenter={false} />}
          divider={<div style={{ height: 1, background: css(black5) }} />}
          item={(a) => <Answer answer={a} />}
        />
      }
    />
  );
}

/**
 * Draws from the row alone and keeps no state. A missing name or text leaves its label standing
 * with nothing behind it, for example "评价人：".
 */
function Answer({ answer }: { answer: Row }) {
  // The score may come as a number, as text or not at all: "4.5" becomes 4.5 and null becomes 0. A
  // text such as "abc" becomes NaN, which the finite test below turns into 0 before the rating bar
  // gets it.
  const score = typeof answer.score === 'number' ? answer.score : Number(answer.score ?? 0);
  return (
    <div className="xsdp-answer" style={{ background: css(white) }}>
      <MyText text={text(answer.customerCompanyName)} size={16} isBold maxLines={1} />
      <div className="xsdp-stars">
        <MyText text="满意度：" />
        <RatingBar value={Number.isFinite(score) ? score : 0} color={accent} />
      </div>
      <MyText text="评价内容：" isOverflow={false}>
        {MyText.ts(text(answer.content), { color: accent })}
      </MyText>
      <MyText text="被评价销售：">{MyText.ts(text(answer.salesUserRealName), { color: accent })}</MyText>
      <MyText text={`评价人：${text(answer.customerRealName)}`} />
      <MyText text={`评价时间：${toTime(answer.showDate)}`} />
      <WrapImgWidget images={paths(answer.images)} count={5} horizontalMargin={48} />
    </div>
  );
}
