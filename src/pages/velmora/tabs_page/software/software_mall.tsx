import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The 软件 tab. */
export default function SoftwareMall() {
  return <PlaceholderPage title="软件" back={false} />;
}
