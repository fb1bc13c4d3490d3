/*
 * Lists the member's own placements of one type, each with a delete and a renew button. ManageList
 * holds the rows and the loader for them; it hands that loader down as reload, and each row passes
 * it on to its row actions. Rows are never edited locally: a change shows up only when the list is
 * fetched again.
 */
import { useState } from 'react';
import { useLoad } from '../../../../component/loads';
import { NoMore } from '../../../../component/no_more';
import { rowKeys } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { openRoundTop } from '../../../../navigator/screens';
import { asList, asText, pictureSrc, projectId, shown, type JsonMap } from '../../../../tools/json';
import { useRowActions } from '../manage_row_actions';
import './manage_list.css';

export interface ManageListProps {
  /** The tab's "id", sent as "type". */
  type: number;
}

interface ManagedRowProps {
  row: JsonMap;
  /** The list's page 1 again, after every action. */
  reload: () => void;
}

function ManagedPlacementRow({ row, reload }: ManagedRowProps) {
  const primary = usePrimaryColor();
  const actions = useRowActions(reload);
  // The request is passed as a function because remove asks for confirmation first and sends it
  // only on "确定". Calling myPost directly here would delete on the first tap.
  const onDelete = () => actions.remove(() => myPost(endpoints.deleteRoundProject, { round_id: asText(row.id) }));
  const onRenew = () => {
    const id = projectId(row.id);
    // Without a usable id no sheet opens and nothing reloads. Otherwise the reload follows the
    // closing of the sheet, whether or not anything was bought.
    if (id !== null) actions.thenReload(() => openRoundTop(id));
  };
  return (
    <div className="managed-placement" data-testid="managed-placement">
      <div className="managed-placement-main">
        <img className="managed-placement-picture" src={pictureSrc(row.pic_images)} alt="" loading="lazy" />
        <div className="managed-placement-texts">
          <div className="managed-placement-title">
            <span className="managed-placement-tag" style={{ background: primary }}>
              {shown(row.tag)}
            </span>
            {shown(row.title)}
          </div>
          <div className="managed-placement-line">{shown(row.time_text)}</div>
          <div className="managed-placement-line">{shown(row.over_time_text)}</div>
          <div className="managed-placement-line">{shown(row.hits_text)}</div>
        </div>
      </div>
      <div className="managed-placement-buttons">
        <button type="button" className="managed-placement-delete" onClick={onDelete}>
          删除
        </button>
        <button type="button" className="managed-placement-renew" onClick={onRenew}>
          轮顶
        </button>
      </div>
    </div>
  );
}

/**
 * The member's placements: the first page only, reloaded after every row
 * action. When reloads overlap, only the newest one's reply is applied, so an
 * older reply can't bring back a placement that was deleted since.
 */
export function ManageList({ type }: ManageListProps) {
  const [rows, setRows] = useState<JsonMap[]>([]);

  // Silent: the rows stay.
  const getMyRoundProject = useLoad(
    () => myPost(endpoints.getMyRoundProject, { type: String(type), page: '1' }),
    (res) => {
      // A reply without data changes nothing, so a refused reload leaves the earlier rows on
      // screen.
      if (res.hasData) setRows(asList(res.data));
    },
    { keys: [type] },
  );
  const reload = () => void getMyRoundProject();

  // Also what shows before the first reply, since the rows start out empty.
  if (rows.length === 0) return <NoMore />;
  // Worked out for the whole list at once and matched to the rows by index, so keys and rows must
  // stay in the same order.
  const keys = rowKeys(rows);
  return (
    <ScrollNoStyle>
      <div className="manage-list">
        {rows.map((row, i) => (
          <ManagedPlacementRow key={keys[i]} row={row} reload={reload} />
        ))}
      </div>
    </ScrollNoStyle>
  );
}
