import { PlaceholderPage } from '../../../component/placeholder_page';

/** The cumulative activities. */
export default function IndexTotalActivity() {
  return <PlaceholderPage title="累计活动" />;
}
