import { TabPlaceholder } from '../tab_placeholder';

/** The management customer list; in select mode a tapped row closes it with its customer. */
export function KehuPage({
  isNoShowLeft = false,
  isSelect = false,
}: {
  isNoShowLeft?: boolean;
  isSelect?: boolean;
}) {
  return <TabPlaceholder title={isSelect ? '请选择一家公司' : '客户列表'} isNoShowLeft={isNoShowLeft} />;
}
