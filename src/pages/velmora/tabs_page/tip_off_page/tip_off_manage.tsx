import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The member's own tip-offs. */
export default function TipOffManage() {
  return <PlaceholderPage title="线报管理" />;
}
