import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The quality-project screen. */
export default function Top() {
  return <PlaceholderPage title="优质项目" />;
}
