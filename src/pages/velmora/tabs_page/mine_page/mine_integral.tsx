import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The member's points and their log. */
export default function MineIntegral() {
  return <PlaceholderPage title="我的积分" />;
}
