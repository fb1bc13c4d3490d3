import { PlaceholderPage } from '../../../component/placeholder_page';

/** The red-packet invitation pop-up. */
export default function InviteFriendTwo() {
  return <PlaceholderPage title="红包邀请" />;
}
