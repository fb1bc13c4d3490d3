import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The member's own points sell orders. */
export default function IntegralManage() {
  return <PlaceholderPage title="积分管理" />;
}
