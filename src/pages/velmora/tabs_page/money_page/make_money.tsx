import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The 赚钱 tab. */
export default function MakeMoney() {
  return <PlaceholderPage title="赚钱" back={false} />;
}
