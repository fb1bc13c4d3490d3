import { PlaceholderPage } from '../../../component/placeholder_page';

/** The invitation pop-up. */
export default function InviteFriend() {
  return <PlaceholderPage title="邀请好友" />;
}
