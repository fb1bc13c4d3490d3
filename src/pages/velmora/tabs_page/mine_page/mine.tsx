import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The 我的 tab. */
export default function Mine() {
  return <PlaceholderPage title="我的" back={false} />;
}
