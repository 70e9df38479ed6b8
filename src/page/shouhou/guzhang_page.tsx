import { TabPlaceholder } from '../tab_placeholder';

export interface GuzhangPageProps {
  isNoShowLeft?: boolean;
  flag2?: boolean;
  flag3?: boolean;
  /** Sets the status filter to all before the first load, where it already starts. */
  flag4?: boolean;
  isReadOnly?: boolean;
}

/** The fault-report list. */
export function GuzhangPage({ isNoShowLeft = false }: GuzhangPageProps) {
  return <TabPlaceholder title="故障申报" isNoShowLeft={isNoShowLeft} />;
}
