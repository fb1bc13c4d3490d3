import { PlaceholderPage } from '../../../component/placeholder_page';

/** The sign-in pop-up. */
export default function IndexSign() {
  return <PlaceholderPage title="签到" />;
}
