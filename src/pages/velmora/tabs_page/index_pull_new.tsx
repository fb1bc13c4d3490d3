import { PlaceholderPage } from '../../../component/placeholder_page';

/** The recruitment rewards. */
export default function IndexPullNew() {
  return <PlaceholderPage title="拉新奖励" />;
}
