// "设备回收": recycling jobs, leased devices taken back from a customer under one of its contracts. Customer
// service opens a job ("添加回收") for an after-sales member, who finishes it ("完成回收") with a remark and
// pictures of the proof; every row opens its contract.
import { useEffect, useState } from 'react';
import { http } from '../../config/net/pgyer_api';
import type { HetongModel } from '../../model/hetong_model';
import type { KehuModel } from '../../model/kehu_model';
import { ROLE_AFTER_SALES, ROLE_CUSTOMER_SERVICE, UserModel } from '../../model/user_model';
import { userPro } from '../../provider/provider_config';
import { toTime } from '../../util/format_utils';
import { Interface } from '../../util/interface';
import { pop } from '../../util/nav';
import { TextController } from '../../util/text_controller';
import { CheckModel } from '../../util/textedit_util';
import { showToast } from '../../util/toast';
import { lengthLimit } from '../../widget/bound_text';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { OutlineButton } from '../../widget/button';
import { black, black5, type Color, css, green, grey, red, white } from '../../widget/colors';
import { WrapImgWidget } from '../../widget/image';
import { ListMenu } from '../../widget/list_filters';
import { MyText } from '../../widget/mytext';
import { PagedList, usePagedList } from '../../widget/paged_list';
import { buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { SelectListItemWidget } from '../../widget/select_list_item_widget';
import { showSelecto } from '../../widget/sheets';
import { TextField } from '../../widget/text_field';
import { TitleBar } from '../../widget/title_bar';
import { UpImageWidget } from '../../widget/upimage_widget';
import { views } from '../../widget/views';
import { openHetongInfo, openHetongPage, openKehuPage } from '../guanli/openers';
import { openAddHuishou, openWanchenHuishou } from './openers';
import './huishou_page.css';

/** A job as the list gives it; no record is read from it. */
type Job = Record<string, unknown>;

/**
 * A job's status doubles as the index into STATUS_WORDS, and FILTERS holds the same words one
 * place later, after "全部". The numbers and the order of both lists must change together.
 */
const OPEN = 0;
const DONE = 1;
const STATUS_WORDS = ['未回收', '已回收'];
const FILTERS = ['全部', '未回收', '已回收'];
/** The text boxes hold this many characters, as the stand-in does. */
const MAX_TEXT = 200;

const text = (v: unknown): string | null => (v == null ? null : String(v));

/** The filter's status: "" for all, else the job status as a number. */
export function filterStatus(index: number): '' | number {
  return index === 0 ? '' : index - 1;
}

function JobRow({ job, role, reload }: { job: Job; role: number | null | undefined; reload: () => void }) {
  // The comparison is strict: a status that arrives as the text "1" counts as neither done nor
  // open, so the row stays grey, reads "暂无" and offers no finishing.
  const done = job.status === DONE;
  const shade: Color = done ? green : grey;
  const line = (label: string, value: unknown) => (
    <div>{buildTwoText(label, value, { rightColor: shade })}</div>
  );
  // A number outside the list, such as 2, finds no word and falls back to "暂无" as well.
  const word = typeof job.status === 'number' ? (STATUS_WORDS[job.status] ?? '暂无') : '暂无';
  const images = Array.isArray(job.images) ? job.images.map(String) : [];
  // Waits until the finishing form is closed. A result of null or undefined is taken as nothing
  // changed, and the list is left as it is; anything else reloads it, so the row shows its new
  // status.
  const finish = async () => {
    if ((await openWanchenHuishou({ id: String(job.id) })) != null) reload();
  };
  return (
    <div className="huishou-row" style={{ background: css(white) }}>
      <MyText text={String(job.description ?? '').trim()} isBold size={16} />
      <div className="huishou-line" style={{ background: css(black5) }} />
      {images.length > 0 ? <WrapImgWidget images={images} horizontalMargin={32} /> : null}
      <div className="huishou-lines">
        {buildTwoText('退还押金', `${text(job.refundDeposit)}元`)}
        {buildTwoText('扣除金额', `${text(job.deductAmount)}元`)}
        {buildTwoText('创建时间', toTime(job.showDate))}
      </div>
      <div className="huishou-line" style={{ background: css(black5) }} />
      <div className={role === ROLE_CUSTOMER_SERVICE ? 'huishou-lines' : 'huishou-lines later'}>
        {role === ROLE_CUSTOMER_SERVICE ? line('回收人员', text(job.agentUserRealName)) : null}
        {line('回收状态', word)}
        {done ? line('回收时间', toTime(job.finishDate, false)) : null}
      </div>
      <div className="huishou-buttons">
        <OutlineButton
          text="查看合同"
          onPressed={() => {
            // Without a contract id the button does nothing; String(null) would otherwise ask for
            // a contract called "null".
            if (job.contractId != null) void openHetongInfo({ id: String(job.contractId) });
          }}
        />
        {role === ROLE_AFTER_SALES && job.status === OPEN ? (
          <OutlineButton text="完成回收" color={green} onPressed={() => void finish()} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The filter menu, the rows and the reload after adding or finishing share one paged list and its
 * query. The role decides what is offered: customer service gets the button to add, after-sales
 * the one to finish an open job.
 */
export function HuishouPage() {
  const user = userPro().user;
  // The status in the query has three forms: null until a filter is chosen, "" for "全部", and a
  // number for one status.
  const list = usePagedList<Job, number, { status: '' | number | null }>(
    (row) => row as Job,
    (page, q) =>
      http.post(`app/agent/getRecyclingList?page=${page}`, {
        agentId: user?.agentId,
        agentUserId: user?.id,
        status: q.status,
      }),
    { query: { status: null } },
  );
  const getRecyclingList = list.load;
  const reload = () => void getRecyclingList({ isRef: true });
  const add = async () => {
    if ((await openAddHuishou()) != null) reload();
  };
  // In the menu, shows and asks are inverses around the shift by one: status 0 shows entry 1, and
  // entry 1 asks for status 0. The null of the first load maps to no entry, so it stays distinct
  // from a chosen "全部".
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="设备回收" />}
      bottomBar={
        user?.role === ROLE_CUSTOMER_SERVICE ? (
          <BtmBtnWidget text="添加回收" onPressed={() => void add()} />
        ) : undefined
      }
      body={
        <>
          <div className="huishou-filter" style={{ background: css(white) }}>
            <MyText text="筛选" size={14} />
            <ListMenu
              list={list}
              text="全部"
              items={FILTERS}
              shows={({ status }) => (status === null ? null : status === '' ? 0 : status + 1)}
              asks={(i) => ({ status: filterStatus(i) })}
              found={(model, i) => views.toSuccess(model, i, '设备', FILTERS.join(','))}
            />
          </div>
          <PagedList
            list={list}
            emptyText="暂无回收数据"
            padding="10px 0 0"
            bottomLineCount={3}
            divider={<div style={{ height: 10 }} />}
            item={(job) => <JobRow job={job} role={user?.role} reload={reload} />}
          />
        </>
      }
    />
  );
}

/** A label with the red "*" before it. */
function Required({ label }: { label: string }) {
  return (
    <MyText text="* " color={red} size={16}>
      {MyText.ts(label, { color: black })}
    </MyText>
  );
}

/**
 * Gives a component one controller for its whole life. The initialiser function makes useState
 * build it on the first render instead of on each one, and the effect's cleanup disposes of it on
 * unmount.
 */
function useController(): TextController {
  const [con] = useState(() => new TextController());
  useEffect(() => () => con.dispose(), [con]);
  return con;
}

/** The finishing form of one job: a remark and at least one picture of the proof. */
export function WanchenHuishou({ id }: { id: string }) {
  const remark = useController();
  const [images, setImages] = useState<string[]>([]);
  // The checks run in list order, remark before pictures, and a failing one keeps the request from
  // being sent. A check with a label words its own message ("回收描述不能为空"), while the one for the
  // pictures has an empty label and brings its whole message in tips. The picture paths are sent
  // as one comma-separated string.
  const submit = () =>
    void Interface.request(
      { agentUserId: userPro().user?.id, recyclingId: id, images: images.join(','), remark: remark.text },
      'app/agent/finishRecycling',
      () => pop(1),
      {
        checking: [
          new CheckModel({ text: '回收描述', con: remark }),
          new CheckModel({ text: '', con: images, tips: '请上传设备回收的凭证' }),
        ],
      },
    );
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="完成回收" />}
      bottomBar={<BtmBtnWidget text="提交" onPressed={submit} />}
      body={
        <div className="huishou-form">
          <div className="huishou-block" style={{ background: css(white) }}>
            <Required label={'\t回收描述'} />
            <TextField
              con={remark}
              isBig
              maxLines={5}
              hint="请输入"
              inputFormatters={[lengthLimit(MAX_TEXT)]}
            />
          </div>
          <div className="huishou-block" style={{ background: css(white) }}>
            <UpImageWidget
              title="上传图片"
              maxCount={6}
              isLeftPadd
              isRequired
              images={images}
              onChanged={(paths) => setImages([...paths])}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * The refund of a deposit for a deduction typed as text: a whole number of yuan from 0 to the deposit.
 * Anything else is the message to toast instead.
 */
export function refundFor(
  deposit: number | null | undefined,
  deduction: string,
): { refund: number } | { error: string } {
  // A deposit of 0 is a deposit: nothing is kept and nothing refunded.
  if (deposit == null || !Number.isInteger(deposit) || deposit < 0) return { error: '该合同没有押金' };
  const t = deduction.trim();
  // Digits only, one to nine of them: this refuses empty text, signs, decimal points and
  // exponents, and keeps the number small enough to be exact. Leading zeros pass, so "0800" counts
  // as 800.
  if (!/^\d{1,9}$/.test(t)) return { error: '扣除金额须为整数' };
  const n = Number(t);
  // A deduction equal to the deposit is allowed: 5000 of 5000 refunds 0, and 800 of 5000 refunds
  // 4200.
  if (n > deposit) return { error: '扣除金额不能大于押金' };
  return { refund: deposit - n };
}

/**
 * The choices live in one object because they depend on each other: the contract must belong to
 * the company, and the refund to the contract. One update can then clear or set them together.
 */
interface Picked {
  staff: UserModel | null;
  company: Pick<KehuModel, 'id' | 'companyName'> | null;
  contract: Pick<HetongModel, 'id' | 'contractNumber' | 'deposit'> | null;
  /** What the refund field shows: the deposit once a contract is chosen, the computed refund after a submit. */
  refund: string;
}

/** Customer service opens a job: who does it, the company and its contract, what, and the deduction. */
export function AddHuishou() {
  const description = useController();
  const deduction = useController();
  const [images, setImages] = useState<string[]>([]);
  const [staffList, setStaffList] = useState<UserModel[]>([]);
  const [picked, setPicked] = useState<Picked>({ staff: null, company: null, contract: null, refund: '' });

  useEffect(() => {
    // Cleared on unmount, so a late answer does not set state on a form that is gone.
    let live = true;
    // A failed staff list leaves it empty: "选择售后" then says there is nobody.
    http
      .post('app/agent/getAgentUserList', { agentId: userPro().user?.agentId, role: '4' })
      .then((answer) => {
        const data = answer.data as unknown;
        // Accepts the rows either as a bare array or under a data field; null or a missing field
        // gives an empty list.
        const rows = Array.isArray(data) ? data : ((data as { data?: unknown[] } | null)?.data ?? []);
        if (live) setStaffList(rows.map((r) => UserModel.fromJson(r)));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const pickStaff = () => {
    // The list is also empty while the request is still under way, so an early tap gets the same
    // message.
    if (staffList.length === 0) {
      showToast('暂无售后');
      return;
    }
    // The wheel reports an index, so the labels must keep the order and length of staffList. A
    // member without a name gets an empty label and is not left out, which would shift the ones
    // after it.
    void showSelecto(
      (_label, index) => setPicked((p) => ({ ...p, staff: staffList[index] })),
      staffList.map((u) => u.realName ?? ''),
    );
  };

  const pickCompany = async () => {
    const k = (await openKehuPage({ isSelect: true })) as KehuModel | undefined;
    // The customer page was closed without a choice; company, contract and refund stay as they
    // were.
    if (k == null) return;
    // A contract belongs to its company: another company's choice clears it and its refund.
    setPicked((p) =>
      k.id === p.company?.id
        ? p
        : { ...p, company: { id: k.id, companyName: k.companyName }, contract: null, refund: '' },
    );
  };

  const pickContract = async () => {
    const company = picked.company;
    // A company without a name or an id is treated like none, because the id is needed to open its
    // contracts and the name is what submit checks.
    if (company?.companyName == null || company.id == null) {
      showToast('请先选择一家公司');
      return;
    }
    const c = (await openHetongPage({ id: company.id, isSelect: true })) as HetongModel | undefined;
    if (c == null) return;
    // Until a submit the refund field shows the whole deposit: 5000 gives "5000" and 0 gives "0".
    // A contract without a deposit gives "", which the field shows as "0.0".
    setPicked((p) => ({
      ...p,
      contract: { id: c.id, contractNumber: c.contractNumber, deposit: c.deposit },
      refund: c.deposit == null ? '' : String(c.deposit),
    }));
  };

  const submit = () => {
    // Worked out anew at each submit from the contract's deposit and the typed text, not from the
    // refund on screen. With no contract chosen this is already an error, but its check stands
    // last, so the missing contract is reported first.
    const outcome = refundFor(picked.contract?.deposit, deduction.text);
    const checking = [
      new CheckModel({ text: '', con: picked.staff, tips: '请选择售后' }),
      new CheckModel({ text: '公司', con: picked.company?.companyName ?? null, tips: '必须选择一家' }),
      new CheckModel({ text: '合同', con: picked.contract?.contractNumber ?? null, tips: '必须选择一份' }),
      new CheckModel({ text: '描述', con: description }),
      new CheckModel({ text: '扣除金额', con: deduction }),
      // Last, the refund that follows: one that does not refuses the submit before anything is sent.
      'error' in outcome
        ? new CheckModel({ text: '', con: null, tips: outcome.error })
        : new CheckModel({ text: '退还押金', con: outcome.refund }),
    ];
    // The request body is built even when a check will refuse it, so an error outcome needs a
    // value here too.
    const refund = 'refund' in outcome ? String(outcome.refund) : '';
    // agentUserId is the signed-in user who opens the job, assignedUserId the after-sales member
    // who is to do it. When the error callback runs, it puts this submit's refund in the field;
    // for a refused deduction that is "", shown as "0.0".
    void Interface.request(
      {
        agentUserId: userPro().user?.id,
        customerId: picked.company?.id,
        contractId: picked.contract?.id,
        description: description.text,
        refundDeposit: refund,
        deductAmount: deduction.text,
        images: images.join(','),
        assignedUserId: picked.staff?.id,
      },
      'app/agent/addRecycling',
      () => {
        showToast('添加成功');
        pop(1);
      },
      { checking, error: () => setPicked((p) => ({ ...p, refund })) },
    );
  };

  // The chosen value is passed as the hint of a read-only field, so it appears as a placeholder
  // and not as typed text.
  const choice = (title: string, value: string | null | undefined, onTap: () => void) => (
    <SelectListItemWidget
      title={title}
      isRequired
      isSelect
      isReadOnly
      hint={value ?? '请选择'}
      onTap={onTap}
    />
  );
  // The deduction field takes nine characters, the same limit refundFor sets on the digits. The
  // refund's fallback tests for an empty string, so a refund of "0" is still shown as "0".
  // Pictures are optional here, and no check covers them.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="添加回收" />}
      bottomBar={<BtmBtnWidget text="提交" onPressed={submit} />}
      body={
        <div className="huishou-form">
          <div style={{ background: css(white) }}>
            {choice('选择售后', picked.staff?.realName, pickStaff)}
            <div className="huishou-divider" style={{ background: css(black5) }} />
            {choice('公司名称', picked.company?.companyName, () => void pickCompany())}
            <div className="huishou-divider" style={{ background: css(black5) }} />
            {choice('合同', picked.contract?.contractNumber, () => void pickContract())}
            <div className="huishou-divider" style={{ background: css(black5) }} />
            <div className="huishou-block">
              <Required label="回收描述" />
              <TextField
                con={description}
                isBig
                hint="请输入回收的设备名称、型号、数量"
                maxLines={4}
                inputFormatters={[lengthLimit(MAX_TEXT)]}
              />
            </div>
            <SelectListItemWidget
              title="扣除金额"
              isRequired
              hint="请输入"
              controller={deduction}
              isNumber
              keyboardType="number"
              maxLength={9}
            />
            <div className="huishou-divider" style={{ background: css(black5) }} />
            <SelectListItemWidget title="退还押金" isRequired isReadOnly hint={picked.refund || '0.0'} />
            <div className="huishou-divider" style={{ background: css(black5) }} />
            <UpImageWidget
              title="上传图片"
              maxCount={6}
              isLeftPadd
              onChanged={(paths) => setImages([...paths])}
            />
          </div>
        </div>
      }
    />
  );
}
