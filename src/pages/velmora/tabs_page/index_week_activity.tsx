/*
 * Shows the shared activity page in its `WEEK_ACTIVITY` variant.
 */
import { ActivityPage, WEEK_ACTIVITY } from './index_activity';

/** The weekly activities. */
export default function IndexWeekActivity() {
  return <ActivityPage variant={WEEK_ACTIVITY} />;
}
