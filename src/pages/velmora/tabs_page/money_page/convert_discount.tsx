import { PlaceholderPage } from '../../../../component/placeholder_page';

/** Exchanging points for discount cards. */
export default function ConvertDisCount() {
  return <PlaceholderPage title="兑换折扣卡" />;
}
