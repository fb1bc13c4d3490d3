import { PullToRefresh } from 'antd-mobile';
import { useState } from 'react';
import { BackButton } from '../../../component/app_bar';
import { useAction, useLoad } from '../../../component/loads';
import { rowKeys } from '../../../component/paged_list';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { useWatchUserModel } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { asList, asText, parseDecimal, pictureSrc, shown, type JsonMap } from '../../../tools/json';
import './index_activity.css';

/** The two activity pages differ only in these. */
export interface ActivityVariant {
  /** Sent as "type": 0 weekly, 1 cumulative. */
  type: number;
  /** The server setting written over the header. */
  tagSetting: string;
  header: string;
  title: string;
}

export const WEEK_ACTIVITY: ActivityVariant = { type: 0, tagSetting: 'activity_week_tag', header: 'week_activity_bg.png', title: '每周活动' };
export const TOTAL_ACTIVITY: ActivityVariant = { type: 1, tagSetting: 'activity_add_tag', header: 'total_activity_bg.png', title: '累计活动' };

/** Width of the progress track, in design units. */
export const BAR_WIDTH = 140;

/**
 * The red fill of a row's bar: BAR_WIDTH × now ÷ total, never past the
 * track. A total that is not above 0 and a figure that isn't a number draw
 * an empty track.
 */
export function progressFill(now: unknown, total: unknown): number {
  const n = parseDecimal(now);
  const t = parseDecimal(total);
  if (n === null || t === null || !(t > 0)) return 0;
  return Math.min(BAR_WIDTH, Math.max(0, (BAR_WIDTH * n) / t));
}

/** The button of each status: its colour and whether it claims. Other statuses have none. */
const BUTTONS: Record<string, { className: string; claims: boolean }> = {
  '0': { className: 'activity-button activity-button-open', claims: false },
  '1': { className: 'activity-button activity-button-claim', claims: true },
  '2': { className: 'activity-button activity-button-done', claims: false },
};

function ActivityRow({ row, position, onClaim }: { row: JsonMap; position: number; onClaim: (row: JsonMap) => void }) {
  const button = BUTTONS[asText(row.status)];
  const image = pictureSrc(row.image);
  return (
    <div className="activity-row" data-testid="activity-row">
      <div className="activity-badge" style={image ? { backgroundImage: `url("${image}")` } : undefined}>
        {position}
      </div>
      <div className="activity-main">
        <div className="activity-name">{shown(row.name)}</div>
        <div className="activity-tag">{shown(row.tag)}</div>
        <div className="activity-progress">
          <div className="activity-bar" style={{ width: `${BAR_WIDTH / 100}rem` }}>
            <div className="activity-bar-fill" data-testid="activity-fill" style={{ width: `${progressFill(row.now, row.total) / 100}rem` }} />
          </div>
          <span className="activity-count">{`${shown(row.number)}/${shown(row.ask_num)}`}</span>
        </div>
      </div>
      {button && (
        <button type="button" className={button.className} aria-disabled={!button.claims} onClick={button.claims ? () => onClaim(row) : undefined}>
          {shown(row.btn_text)}
        </button>
      )}
    </div>
  );
}

/** One page of reward activities with the member's progress; a claimable row's button claims its reward. */
export function ActivityPage({ variant }: { variant: ActivityVariant }) {
  const route = useRoute();
  const user = useWatchUserModel();
  const [rows, setRows] = useState<JsonMap[]>([]);
  const claim = useAction();

  const getActivityList = useLoad(
    () => myPost(endpoints.getActivityList, { type: String(variant.type) }),
    (res) => {
      if (res.hasData) setRows(asList(res.data));
    },
  );

  // Busy until the reload has landed: the row still reads claimable until then.
  const getActivityReward = (row: JsonMap) =>
    void claim.run(() => myPost(endpoints.getActivityReward, { id: asText(row.id) }), {
      after: async (res) => {
        if (res.hasData) await getActivityList();
      },
    });

  const keys = rowKeys(rows);
  return (
    <div className="page activity-page">
      <ScrollNoStyle>
        <div className="activity-scroll">
          <PullToRefresh completeDelay={0} onRefresh={async () => void getActivityList()}>
            <header className="activity-header">
              <img className="activity-header-picture" src={`/assets/velmora/index/${variant.header}`} alt={variant.title} />
              <BackButton className="activity-back" color="#fff" onClick={() => route.pop()} />
              <p className="activity-header-text">{shown(user.setting[variant.tagSetting])}</p>
            </header>
            <div className="activity-rows">
              {rows.map((row, i) => (
                <ActivityRow key={keys[i]} row={row} position={i + 1} onClaim={getActivityReward} />
              ))}
            </div>
          </PullToRefresh>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
