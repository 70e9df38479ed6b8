import { TabPlaceholder } from '../tab_placeholder';

const TITLES: Record<number, string> = { 5: '操作手册', 3: '常见问题', 4: '设备说明' };

/** The agent's help documents of one type. */
export function ShoucePage({ dataType }: { dataType: number }) {
  return <TabPlaceholder title={TITLES[dataType] ?? ''} isNoShowLeft={false} />;
}
