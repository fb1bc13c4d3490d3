import { PlaceholderPage } from '../../../../component/placeholder_page';

export default function BalanceRecharge() {
  return <PlaceholderPage title="充值" />;
}
