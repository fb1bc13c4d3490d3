import { useRef, useState, type ReactNode } from 'react';
import { useLoad } from '../../../component/loads';
import { endpoints, myPost } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { asMap, asText, type JsonMap } from '../../../tools/json';
import './invite_popup.css';

const PICTURES = '/assets/velmora/index';

/**
 * A pop-up's own red-packet message: "getRedMsg" with `type` when it opens,
 * kept only when the reply's "type" is one that `keeps` takes. `latest` is
 * the message as held now, for steps that follow a reload.
 */
export function useRedMsg(type: '0' | '1', keeps: (replyType: string) => boolean) {
  const [message, setMessage] = useState<JsonMap>({});
  const latest = useRef<JsonMap>({});
  const reload = useLoad(
    () => myPost(endpoints.getRedMsg, { type }),
    (res) => {
      if (!res.hasData) return;
      const data = asMap(res.data);
      if (!keeps(asText(data.type))) return;
      latest.current = data;
      setMessage(data);
    },
  );
  return { message, latest, reload, empty: Object.keys(message).length === 0 };
}

export interface InvitePopupProps {
  /** The card's picture, in the home pictures. */
  card: string;
  children: ReactNode;
  buttonText: string;
  onButton: () => void;
  /** A small round badge at the button's top right. */
  badge?: string;
}

/** The look the invitation pop-ups share: the card with its texts and button over a dimmed screen, and the exit mark under it. */
export function InvitePopup({ card, children, buttonText, onButton, badge }: InvitePopupProps) {
  const route = useRoute();
  return (
    <div className="invite-popup">
      <div className="invite-popup-card" style={{ backgroundImage: `url(${PICTURES}/${card})` }}>
        <div className="invite-popup-content">{children}</div>
        <button type="button" className="invite-popup-button" style={{ backgroundImage: `url(${PICTURES}/invite_friend_true.png)` }} onClick={onButton}>
          {buttonText}
          {badge !== undefined && <span className="invite-popup-badge">{badge}</span>}
        </button>
      </div>
      <button type="button" className="invite-popup-exit" aria-label="关闭" onClick={() => route.pop()}>
        <img src={`${PICTURES}/invite_exit.png`} alt="" />
      </button>
    </div>
  );
}
