// One customer: its header, its rows and its links, as its family's variant says; loaded by id or drawn
// from the record the list held.
import { type ReactNode, useEffect } from 'react';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import { KehuModel } from '../../model/kehu_model';
import { userPro } from '../../provider/provider_config';
import { AnimatedSwitchBuilder } from '../../widget/anima_switch_widget';
import { accent, black, black5, css, white } from '../../widget/colors';
import { MyText } from '../../widget/mytext';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar, TitleRight } from '../../widget/title_bar';
import { useDataModel } from '../../widget/use_data_model';
import { openAddDevice } from '../kefu/openers';
import { Badge, KehuLogo, TwoTextRows } from './kehu_parts';
import { openHetongList } from './kehu_routes';
import type { KehuDetailVariant, KehuLink } from './variants';
import './kehu.css';

export interface KehuDetailProps {
  variant: KehuDetailVariant;
  /** The customer to load ("app/agent/getCustomerDetail"). */
  id?: string;
  /** The customer as the list held it, shown without a request. */
  model?: KehuModel;
}

function Header({ variant, k }: { variant: KehuDetailVariant; k: KehuModel }) {
  const badge = k.creditLevel == null ? null : <Badge text={variant.badge(k)} />;
  if (variant.logo === 0) {
    return (
      <div className="kehu-head">
        {badge}
        <span className="kehu-head-text my-text">{k.companyName ?? '暂无'}</span>
      </div>
    );
  }
  return (
    <div className="kehu-head">
      <KehuLogo logo={k.logo} size={variant.logo} />
      <div className="kehu-head-text">
        <span className="my-text" style={{ fontWeight: 700, fontSize: 16 }}>
          {k.companyName ?? '暂无'}
        </span>
        {badge}
      </div>
    </div>
  );
}

function Panel({ variant, k }: { variant: KehuDetailVariant; k: KehuModel }) {
  const open = (link: KehuLink) =>
    'contracts' in link
      ? void openHetongList(link.contracts, k.id ?? '')
      : void openAddDevice({ id: k.id ?? '' });
  const links: ReactNode[] = variant.links.map((link, i) => (
    <div key={link.text}>
      {i > 0 ? <div className="kehu-divider" style={{ background: css(black5) }} /> : null}
      <TitleRight
        leftChild={<MyText text={link.text} size={16} color={black} />}
        bgColor={white}
        onTap={() => open(link)}
      />
    </div>
  ));
  return (
    <div>
      <div className="kehu-detail" style={{ background: css(white) }}>
        <Header variant={variant} k={k} />
        {variant.logo > 0 ? <div className="kehu-divider" style={{ background: css(black5) }} /> : null}
        <div className="kehu-rows">
          <TwoTextRows rows={variant.rows(userPro().user?.role ?? null)} record={k} firstColor={accent} />
        </div>
      </div>
      {links.length > 0 ? <div style={{ height: 10 }} /> : null}
      {links}
    </div>
  );
}

export function KehuDetail({ variant, id, model }: KehuDetailProps) {
  const { model: data, rebuild, mounted } = useDataModel<KehuModel>();

  const getCustomerDetail = async () => {
    try {
      const answer = await http.post('app/agent/getCustomerDetail', { customerId: id });
      data.toObject(answer, KehuModel.fromJson);
    } catch (e) {
      data.toError(e);
    }
    if (mounted()) rebuild();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen
  useEffect(() => {
    if (variant.load) void getCustomerDetail();
    // Loaded once when the screen opens; the retry loads again.
  }, []);

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="客户详情" />}
      bgColor={pageBackground}
      body={
        variant.load ? (
          <AnimatedSwitchBuilder
            value={data}
            isExpanded
            onRetry={() => void getCustomerDetail()}
            objectBuilder={(k) => (k ? <Panel variant={variant} k={k} /> : null)}
          />
        ) : model ? (
          <Panel variant={variant} k={model} />
        ) : null
      }
    />
  );
}
