/*
 * Shows the shared activity page in its `TOTAL_ACTIVITY` variant.
 */
import { ActivityPage, TOTAL_ACTIVITY } from './index_activity';

/** The cumulative activities. */
export default function IndexTotalActivity() {
  return <ActivityPage variant={TOTAL_ACTIVITY} />;
}
