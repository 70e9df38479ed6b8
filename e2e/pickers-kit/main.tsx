// A caller of the company and contract pickers, as the recycling form will call them: the logged-in user
// comes from the app's stored session on the same origin.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { applyAccent } from '../../src/config/theme';
import type { HetongModel } from '../../src/model/hetong_model';
import type { KehuModel } from '../../src/model/kehu_model';
import { openHetongPage, openKehuPage } from '../../src/page/guanli/openers';
import { userPro } from '../../src/provider/provider_config';
import { push } from '../../src/util/nav';
import { BtmBtnWidget } from '../../src/widget/btmbtn_widget';
import { NavigatorHost } from '../../src/widget/navigator_host';
import { ScaffoldWidget } from '../../src/widget/scaffold_widget';
import { TitleBar } from '../../src/widget/title_bar';

/**
 * Puts one screen into the app's navigator that opens the two pickers in turn and prints what came
 * back as plain text. `start` loads the user, sets the accent from the role, renders the host and
 * then pushes `Caller`. `pick` awaits the company before the contract, because the company's id is
 * what the contract page is opened with.
 */
function Caller() {
  const [company, setCompany] = useState<KehuModel | null>(null);
  const [contract, setContract] = useState<HetongModel | null>(null);
  const pick = async () => {
    const k = (await openKehuPage({ isSelect: true })) as KehuModel | undefined;
    // Leaving the company page without a choice ends the pick here, so the contract page does not
    // open and both shown values stay as they were.
    if (!k) return;
    setCompany(k);
    const h = (await openHetongPage({ id: k.id ?? '', isSelect: true })) as HetongModel | undefined;
    if (h) setContract(h);
  };
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="选择检查" isNoShowLeft />}
      body={
        <div style={{ padding: 16, fontSize: 15, lineHeight: 2 }}>
          <div>{`公司：${company?.companyName ?? '未选择'}`}</div>
          <div>{`合同：${contract?.contractNumber ?? '未选择'}`}</div>
          <div>{`押金：${contract?.deposit ?? '-'}`}</div>
        </div>
      }
      bottomBar={<BtmBtnWidget text="选择公司和合同" onPressed={() => void pick()} />}
    />
  );
}

async function start() {
  // Has to be awaited before the accent is applied, since the role is read from the user it loads.
  await userPro().getUserInfo();
  applyAccent(userPro().user?.role);
  createRoot(document.getElementById('root') as HTMLElement).render(<NavigatorHost />);
  void push(<Caller />, { isNoClose: false, isMove: false, duration: 0 });
}

void start();
