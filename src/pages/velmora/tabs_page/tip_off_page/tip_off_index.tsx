import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The tip-off list. */
export default function TipOffIndex() {
  return <PlaceholderPage title="首码线报" />;
}
