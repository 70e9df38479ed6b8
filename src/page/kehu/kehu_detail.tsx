// One customer: its header, its rows and its links, as its family's variant says; loaded by id or drawn
// from the record the list held.
import type { ReactNode } from 'react';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import { KehuModel } from '../../model/kehu_model';
import { userPro } from '../../provider/provider_config';
import { accent, black, black5, css, white } from '../../widget/colors';
import { MyText } from '../../widget/mytext';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar, TitleRight } from '../../widget/title_bar';
import { DetailView, useDetail } from '../../widget/use_detail';
import { Badge, KehuLogo, TwoTextRows } from './kehu_parts';
import type { KehuDetailVariant } from './variants';
import './kehu.css';

/** A row under the customer that opens a screen of the role's (its contracts, customer service's "添加设备"). */
export interface KehuLink {
  text: string;
  open: (k: KehuModel) => unknown;
  /** Whether the customer shows it; always without. */
  shown?: (k: KehuModel) => boolean;
}

/** The link to the customer's contracts, opened by the role's contract list. */
export const contractsLink = (open: (customerId: string) => unknown): KehuLink => ({
  text: '查看客户合同列表',
  open: (k) => open(k.id ?? ''),
});

export interface KehuDetailProps {
  variant: KehuDetailVariant;
  /** Under the customer, in this order; the role's screen hands them in. */
  links?: readonly KehuLink[];
  /** The customer to load ("app/agent/getCustomerDetail"); when given, `model` is not used. */
  id?: string;
  /** The customer as the list held it, shown without a request. */
  model?: KehuModel;
}

/** The badge, then the name. */
function NameHeader({ k, badge }: { k: KehuModel; badge: ReactNode }) {
  return (
    <div className="kehu-head">
      {badge}
      <span className="kehu-head-text my-text">{k.companyName ?? '暂无'}</span>
    </div>
  );
}

/** The round logo, then the bold name with the badge under it. */
function LogoHeader({ k, badge, size }: { k: KehuModel; badge: ReactNode; size: number }) {
  return (
    <div className="kehu-head">
      <KehuLogo logo={k.logo} size={size} />
      <div className="kehu-head-text">
        <span className="my-text" style={{ fontWeight: 700, fontSize: 16 }}>
          {k.companyName ?? '暂无'}
        </span>
        {badge}
      </div>
    </div>
  );
}

function Panel({
  variant,
  links,
  k,
}: {
  variant: KehuDetailVariant;
  links: readonly KehuLink[];
  k: KehuModel;
}) {
  const badge = k.creditLevel == null ? null : <Badge text={variant.badge(k)} />;
  const rows: ReactNode[] = links
    .filter((link) => link.shown?.(k) ?? true)
    .map((link, i) => (
      <div key={link.text}>
        {i > 0 ? <div className="kehu-divider" style={{ background: css(black5) }} /> : null}
        <TitleRight
          leftChild={<MyText text={link.text} size={16} color={black} />}
          bgColor={white}
          onTap={() => void link.open(k)}
        />
      </div>
    ));
  return (
    <div>
      <div className="kehu-detail" style={{ background: css(white) }}>
        {variant.logo === undefined ? (
          <NameHeader k={k} badge={badge} />
        ) : (
          <>
            <LogoHeader k={k} badge={badge} size={variant.logo} />
            <div className="kehu-divider" style={{ background: css(black5) }} />
          </>
        )}
        <div className="kehu-rows">
          <TwoTextRows rows={variant.rows(userPro().user?.role ?? null)} record={k} firstColor={accent} />
        </div>
      </div>
      {rows.length > 0 ? <div style={{ height: 10 }} /> : null}
      {rows}
    </div>
  );
}

export function KehuDetail({ variant, links = [], id, model }: KehuDetailProps) {
  const getCustomerDetail = () => http.post('app/agent/getCustomerDetail', { customerId: id });
  const detail = useDetail(getCustomerDetail, { read: KehuModel.fromJson, loadOnOpen: id != null });

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="客户详情" />}
      bgColor={pageBackground}
      body={
        id != null ? (
          <DetailView detail={detail}>{(k) => <Panel variant={variant} links={links} k={k} />}</DetailView>
        ) : model ? (
          <Panel variant={variant} links={links} k={model} />
        ) : null
      }
    />
  );
}
