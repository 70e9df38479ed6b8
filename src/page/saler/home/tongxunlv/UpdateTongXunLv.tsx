// "修改通讯录": the entry form filled with the entry to change.
import type { TongXunLvModel } from '../../../../model/TongXunLvModel';
import { TongXunLvForm } from './addTongXunLv';

export function UpdateTongXunLv({ model }: { model: TongXunLvModel }) {
  return <TongXunLvForm model={model} />;
}
