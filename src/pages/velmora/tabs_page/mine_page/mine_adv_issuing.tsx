import { PlaceholderPage } from '../../../../component/placeholder_page';

export default function MineAdvIssuing() {
  return <PlaceholderPage title="我要投放广告" />;
}
