import { ScaffoldWidget } from '../widget/scaffold_widget';
import { TitleBar } from '../widget/title_bar';

/** A tab page whose own screen is not there yet: its title bar over an empty page. */
export function TabPlaceholder({ title, isNoShowLeft = true }: { title: string; isNoShowLeft?: boolean }) {
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title={title} isNoShowLeft={isNoShowLeft} />}
      body={null}
      bgColor={0xfff1f1f1}
    />
  );
}
