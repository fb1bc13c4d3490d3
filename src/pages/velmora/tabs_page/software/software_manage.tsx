import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The member's own software entries. */
export default function SoftwareManage() {
  return <PlaceholderPage title="软件管理" />;
}
