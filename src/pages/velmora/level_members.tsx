import { PlaceholderPage } from '../../component/placeholder_page';

/** The membership-level page. */
export default function LevelMembers() {
  return <PlaceholderPage title="等级会员" />;
}
