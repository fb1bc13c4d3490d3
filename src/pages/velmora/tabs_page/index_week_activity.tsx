import { PlaceholderPage } from '../../../component/placeholder_page';

/** The weekly activities. */
export default function IndexWeekActivity() {
  return <PlaceholderPage title="每周活动" />;
}
