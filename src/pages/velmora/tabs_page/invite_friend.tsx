import { useRoute } from '../../../navigator/navigator_host';
import { pushInvitationSon } from '../../../navigator/screens';
import { shown } from '../../../tools/json';
import { InvitePopup, useRedMsg } from './invite_popup';

/** The invitation pop-up: the offer, and the way to the invitation page. */
export default function InviteFriend() {
  const route = useRoute();
  const { message, empty } = useRedMsg('0', (type) => type === '0');
  if (empty) return null;
  // This pop-up closes before the page opens; a second tap finds it gone.
  const invite = () => {
    if (route.pop()) void pushInvitationSon();
  };
  return (
    <InvitePopup card="invite_friend_bg.png" buttonText={shown(message.btn_text)} onButton={invite}>
      <div className="invite-popup-line">
        <span className="invite-popup-text">{shown(message.front_tag)}</span>
        <span className="invite-popup-value">{shown(message.value)}</span>
        <span className="invite-popup-text">{shown(message.unit)}</span>
      </div>
    </InvitePopup>
  );
}
