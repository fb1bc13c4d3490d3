import { PlaceholderPage } from '../../../component/placeholder_page';

/** The 首页 tab. */
export default function Index() {
  return <PlaceholderPage title="首页" back={false} />;
}
