/*
 * Fills the shared TeamRewardPage for team earnings with a request, a summary card and a row
 * layout. The functions keep no state: `load` takes the last content id, while `Summary` and
 * `renderRow` draw the maps handed to them. No heading is passed here, so the page gets just these
 * pieces and its title.
 */
import { endpoints, myPost } from '../../../../net/api';
import { pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { TeamRewardPage } from './team_reward_page';
import './mine_earnings.css';

const load = (lastContentId: string) => myPost(endpoints.getUserTeamReward, { last_content_id: lastContentId });

// Plain amounts in 元, shown exactly as sent.
function Summary(summary: JsonMap) {
  // Tests the whole map, not the single amounts. While it is empty both labels stay and the
  // figures are blank, rather than a lone "元"; a total of 12.50 then reads "12.50元".
  const filled = Object.keys(summary).length > 0;
  return (
    <div className="team-reward-card earnings-summary">
      <div className="earnings-summary-label">总收益</div>
      <div className="earnings-summary-line">
        <span className="earnings-summary-total" data-testid="earnings-total">
          {filled && `${shown(summary.total_money)}元`}
        </span>
        <span className="earnings-summary-today">
          今日收益：
          <span className="earnings-summary-today-amount" data-testid="earnings-today">
            {filled && `${shown(summary.today_money)}元`}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * Two lines beside the avatar: the type picture, nickname and amount on the first, the time and
 * tag on the second. Unit and number sit next to each other without a space, because JSX drops the
 * line break.
 */
const renderRow = (row: JsonMap) => (
  <div className="team-reward-row" data-testid="reward-row">
    <img className="team-reward-avatar" src={pictureSrc(row.avatar)} alt="" />
    <div className="team-reward-lines">
      <div className="team-reward-line">
        <img className="earnings-row-type" src={pictureSrc(row.user_type_image)} alt="" />
        <span className="team-reward-nickname">{shown(row.nickname)}</span>
        <span className="team-reward-amount earnings-row-amount">
          {shown(row.unit)}
          {shown(row.number)}
        </span>
      </div>
      <div className="team-reward-line">
        <span className="team-reward-time">{shown(row.time_text)}</span>
        <span className="team-reward-tag earnings-row-tag">{shown(row.tag)}</span>
      </div>
    </div>
  </div>
);

/** What the member's team earned the member: in all and today, then each earning. */
export default function MineEarnings() {
  return <TeamRewardPage title="团队收益" load={load} renderSummary={Summary} renderRow={renderRow} />;
}
