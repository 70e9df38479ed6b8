import { pageBackground } from '../config/color_config';
import { black, white } from '../widget/colors';
import { MyText } from '../widget/mytext';
import { ScaffoldWidget } from '../widget/scaffold_widget';
import { TitleBar, TitleRight } from '../widget/title_bar';

export interface PlaceholderLink {
  text: string;
  onTap: () => void;
}

/**
 * A tab page whose own screen is not there yet: its title bar over an empty page, with the rows of the
 * screens it already leads to.
 */
export function TabPlaceholder({
  title,
  isNoShowLeft = true,
  links = [],
}: {
  title: string;
  isNoShowLeft?: boolean;
  links?: PlaceholderLink[];
}) {
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title={title} isNoShowLeft={isNoShowLeft} />}
      body={
        links.length === 0 ? null : (
          <div style={{ marginTop: 10 }}>
            {links.map((l) => (
              <TitleRight
                key={l.text}
                leftChild={<MyText text={l.text} size={16} color={black} />}
                bgColor={white}
                onTap={l.onTap}
              />
            ))}
          </div>
        )
      }
      bgColor={pageBackground}
    />
  );
}
