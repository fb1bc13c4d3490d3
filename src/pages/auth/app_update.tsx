import { PlaceholderPage } from '../../component/placeholder_page';
import { useWillPop } from '../../navigator/navigator_host';

export interface AppUpdateProps {
  downUrl: string;
  updateContent: string[];
}

// The update screen can't be left.
export default function AppUpdate(_props: AppUpdateProps) {
  useWillPop(() => false);
  return <PlaceholderPage title="AppUpdate" back={false} />;
}
