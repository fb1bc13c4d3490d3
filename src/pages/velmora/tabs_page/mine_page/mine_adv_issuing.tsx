import { PlaceholderPage } from '../../../../component/placeholder_page';

/** Buying displays of one of the member's projects in the promoted-project pop-up. */
export default function MineAdvIssuing() {
  return <PlaceholderPage title="广告代发" />;
}
