// PLACEHOLDER until the message list is built: it only shows its title, so that the home screens' bell
// has a screen to open. Replace this file with the real screen (same name, no props).
import { ScaffoldWidget } from '../widget/scaffold_widget';

export function XiaoxiPage() {
  return <ScaffoldWidget title="消息" body={null} />;
}
