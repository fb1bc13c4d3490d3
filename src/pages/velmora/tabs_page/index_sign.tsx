import { useRef, useState } from 'react';
import { CircleCloseButton } from '../../../component/circle_close_button';
import { useLoad } from '../../../component/loads';
import { endpoints, myPost } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { pushIndexDetails } from '../../../navigator/screens';
import { asList, asMap, asText, projectId, shown, type JsonMap } from '../../../tools/json';
import './index_sign.css';

const PICTURES = '/assets/velmora/index';

/** The cells of the run of days: only for more than three entries, the first three over the next two; none after the fifth. */
export function dayRows(days: readonly JsonMap[]): JsonMap[][] {
  if (days.length <= 3) return [];
  return [days.slice(0, 3), days.slice(3, 5)];
}

function DayCell({ day }: { day: JsonMap }) {
  const done = asText(day.is_look) !== '0';
  return (
    <div className="index-sign-day" data-testid="sign-day" data-done={done}>
      <div className="index-sign-day-cell" style={{ backgroundImage: `url(${PICTURES}/${done ? 'sign_1.png' : 'sign_2.png'})` }}>
        <span className="index-sign-day-index">{shown(day.index)}</span>
      </div>
      <span className="index-sign-day-name">{shown(day.name)}</span>
    </div>
  );
}

/**
 * The sign-in pop-up: the run of days and the button that sends the member
 * to read a project; coming back from the project reloads the days.
 */
export default function IndexSign() {
  const route = useRoute();
  const [msg, setMsg] = useState<JsonMap>({});
  // One project page at a time, however fast the button is tapped.
  const reading = useRef(false);

  const getSignMsg = useLoad(
    () => myPost(endpoints.getSignMsg, {}),
    (res) => {
      if (res.hasData) setMsg(asMap(res.data));
    },
  );

  // Until a message is there nothing is drawn, so a tap anywhere lands outside and closes the pop-up.
  if (Object.keys(msg).length === 0) return null;

  const signed = asText(msg.is_sign) !== '0';
  const read = async () => {
    const id = projectId(msg.id);
    if (asText(msg.is_jump) !== '1' || id === null || reading.current) return;
    reading.current = true;
    try {
      await pushIndexDetails(false, id, true);
    } finally {
      reading.current = false;
    }
    void getSignMsg();
  };

  return (
    <div className="index-sign">
      <div className="index-sign-card" style={{ backgroundImage: `url(${PICTURES}/sign_bg.png)` }}>
        <div className="index-sign-tag">{shown(msg.tag)}</div>
        <div className="index-sign-days">
          {dayRows(asList(msg.list)).map((row, i) => (
            <div key={i} className={i === 0 ? 'index-sign-row' : 'index-sign-row index-sign-row-narrow'}>
              {row.map((day, j) => (
                <DayCell key={j} day={day} />
              ))}
            </div>
          ))}
        </div>
        <button type="button" className="index-sign-button" onClick={() => void read()}>
          <img src={`${PICTURES}/${signed ? 'sign3.png' : 'sign4.png'}`} alt={signed ? '今日已签到' : '立即签到'} />
        </button>
      </div>
      <CircleCloseButton className="index-sign-close" onClick={() => route.pop()} />
    </div>
  );
}
