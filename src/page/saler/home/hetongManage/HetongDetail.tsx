// The salesperson's contract, exactly as the contract list held it, with the link to its order.
import type { HetongModel } from '../../../../model/hetong_model';
import { HetongDetail as ContractDetail } from '../../../kehu/hetong_detail';
import { SALES_CONTRACT_DETAIL } from '../../../kehu/variants';
import { openOrderDetail2 } from '../../openers';

export function HetongDetail({ model }: { model: HetongModel }) {
  return (
    <ContractDetail
      variant={SALES_CONTRACT_DETAIL}
      model={model}
      openOrder={(orderId) => openOrderDetail2({ orderId })}
    />
  );
}
