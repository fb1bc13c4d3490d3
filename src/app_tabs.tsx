import { PlaceholderPage } from './component/placeholder_page';
import { useWillPop } from './navigator/navigator_host';
import { doubleClickBack } from './tools/tools';

export default function AppTabs() {
  useWillPop(() => doubleClickBack());
  return <PlaceholderPage title="AppTabs" back={false} />;
}
