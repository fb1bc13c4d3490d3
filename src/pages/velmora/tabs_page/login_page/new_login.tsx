import { PlaceholderPage } from '../../../../component/placeholder_page';
import { useWillPop } from '../../../../navigator/navigator_host';
import { doubleClickBack } from '../../../../tools/tools';

export default function NewLogin() {
  useWillPop(() => doubleClickBack());
  return <PlaceholderPage title="NewLogin" back={false} />;
}
