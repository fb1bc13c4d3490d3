/*
 * Shows a red-packet notice with the number of packets as a badge, and swaps itself for the claim
 * pop-up when its button is tapped. The message comes from the shared hook, and the shared card
 * draws it.
 */
import { useRoute } from '../../../navigator/navigator_host';
import { showInviteFriendThree } from '../../../navigator/screens';
import { shown } from '../../../tools/json';
import { InvitePopup, useRedMsg } from './invite_popup';

/** The red-packet invitation: announces the packets waiting and leads to the claim. */
export default function InviteFriendTwo() {
  const route = useRoute();
  // It asks with type "0" but keeps only a reply of type "1"; after any other reply the message
  // stays empty and nothing is drawn.
  const { message, empty } = useRedMsg('0', (type) => type === '1');
  if (empty) return null;
  const open = () => {
    // The claim opens only if this pop-up really closed, so a second tap can't open it twice.
    if (route.pop()) void showInviteFriendThree();
  };
  return (
    <InvitePopup card="invite_friend_bg_2.png" buttonText={shown(message.btn_text)} onButton={open} badge={shown(message.red_num)}>
      <div className="invite-popup-line">
        <span className="invite-popup-heading">{shown(message.front_tag)}</span>
      </div>
      <div className="invite-popup-value-bold">{shown(message.value)}</div>
    </InvitePopup>
  );
}
