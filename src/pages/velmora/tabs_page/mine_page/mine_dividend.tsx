/*
 * Gives the shared TeamRewardPage what is particular to operator dividends: the request, the
 * summary card, the heading above the list and the look of a row. Nothing here holds state; the
 * functions turn an id or a map into a request or markup, and the page receives them as props.
 */
import { AmountCards } from '../../../../component/amount_cards';
import { endpoints, myPost } from '../../../../net/api';
import { pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { TeamRewardPage } from './team_reward_page';
import './mine_dividend.css';

const load = (lastContentId: string) => myPost(endpoints.getUserInfiniteReward, { last_content_id: lastContentId });

function Summary(summary: JsonMap) {
  // An empty summary keeps the card's frame but leaves the amounts out, so missing figures don't
  // appear as values. One key in the map is enough to draw all three.
  return (
    <div className="team-reward-card dividend-summary">
      <div className="dividend-summary-name">{shown(summary.name)}</div>
      {Object.keys(summary).length > 0 && <AmountCards className="dividend-summary-amounts" amounts={[summary.today_money, summary.total_money, summary.team_num]} />}
    </div>
  );
}

/**
 * JSX drops the line break between unit and number, so the two texts join without a space.
 */
const renderRow = (row: JsonMap) => (
  <div className="team-reward-row" data-testid="reward-row">
    <img className="team-reward-avatar" src={pictureSrc(row.avatar)} alt="" />
    <div className="team-reward-lines">
      <span className="team-reward-nickname">{shown(row.nickname)}</span>
      <span className="team-reward-time">{shown(row.time_text)}</span>
    </div>
    <div className="dividend-row-right">
      <span className="dividend-row-amount">
        {shown(row.unit)}
        {shown(row.number)}
      </span>
      <span className="dividend-row-tag">{shown(row.tag)}</span>
    </div>
  </div>
);

/** The member's operator dividends: today's, so far and the team's size, then each dividend. */
export default function MineDividend() {
  return <TeamRewardPage title="运营商分红" load={load} renderSummary={Summary} heading={<div className="team-reward-heading">分红收益明细</div>} renderRow={renderRow} />;
}
