import { useCallback, useEffect } from 'react';
import { NoMore } from '../../../component/no_more';
import { PagedListView, useCursorList } from '../../../component/paged_list';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../net/api';
import { pictureSrc, shown, type JsonMap } from '../../../tools/json';

export interface IndexPullNewSonProps {
  /** The reward kind, sent as "type": 0 pending, 1 credited. */
  type: number;
  /** Gets the whole "data" of every first-piece reply with data: the page's summary. */
  onSummary: (data: JsonMap) => void;
}

function RewardRow({ row }: { row: JsonMap }) {
  // Only the number 0 is the blue role.
  const roleClass = row.role === 0 ? 'pull-new-role pull-new-role-blue' : 'pull-new-role';
  return (
    <div className="pull-new-row" data-testid="pull-new-row">
      <img className="pull-new-avatar" src={pictureSrc(row.avatar)} alt="" />
      <div className="pull-new-lines">
        <div className="pull-new-line">
          <span className={roleClass}>{shown(row.role_text)}</span>
          <span className="pull-new-nickname">{shown(row.nickname)}</span>
          <span className="pull-new-reward">{`${shown(row.unit)}${shown(row.number)}`}</span>
        </div>
        <div className="pull-new-line">
          <span className="pull-new-time">{shown(row.time_text)}</span>
          <span className="pull-new-tag">{shown(row.tag)}</span>
        </div>
      </div>
    </div>
  );
}

const renderRow = (row: JsonMap) => <RewardRow row={row} />;

/**
 * One tab of the recruitment rewards: a cursor list of one kind. Only the
 * replies to the first piece (the first load, a pull-down) reach the summary.
 */
export default function IndexPullNewSon({ type, onSummary }: IndexPullNewSonProps) {
  const list = useCursorList<JsonMap>(
    (lastContentId) => myPost(endpoints.getPullNew, { last_content_id: lastContentId, type: String(type) }),
    onSummary,
  );

  useEffect(() => {
    void list.load();
  }, [list]);

  const refresh = useCallback(() => void list.reload({ clear: true }), [list]);

  // Without rows there is nothing to pull or to load more of.
  if (list.rows.length === 0) {
    return (
      <div className="pull-new-empty">
        <NoMore />
      </div>
    );
  }
  return (
    <ScrollNoStyle>
      <div className="pull-new-list">
        <PagedListView list={list} renderRow={renderRow} onRefresh={refresh} rowHeightHint={76} />
      </div>
    </ScrollNoStyle>
  );
}
