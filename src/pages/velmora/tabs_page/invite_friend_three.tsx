import { useAction } from '../../../component/loads';
import { endpoints, myPost } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { pushInvitationSon } from '../../../navigator/screens';
import { asText, shown } from '../../../tools/json';
import { InvitePopup, useRedMsg } from './invite_popup';

/**
 * The red-packet claim: while the message reads "type" "2" the button claims
 * the packet; once a reload finds it claimed, the pop-up gives way to the
 * invitation page.
 */
export default function InviteFriendThree() {
  const route = useRoute();
  const { message, latest, reload, empty } = useRedMsg('1', () => true);
  const claim = useAction();
  if (empty) return null;

  // One claim at a time, until both reloads after it have landed.
  const getRed = () => {
    if (asText(latest.current.type) !== '2') return;
    void claim.run(() => myPost(endpoints.getRed, { id: asText(latest.current.id) }), {
      after: async () => {
        await reload();
        if (asText(latest.current.type) !== '2') {
          if (route.pop()) void pushInvitationSon();
          return;
        }
        await reload();
      },
    });
  };

  return (
    <InvitePopup card="invite_friend_bg_3.png" buttonText={shown(message.btn_text)} onButton={getRed}>
      <div className="invite-popup-line">
        <span className="invite-popup-value-huge">{shown(message.value)}</span>
        <span className="invite-popup-text">{shown(message.unit)}</span>
      </div>
    </InvitePopup>
  );
}
