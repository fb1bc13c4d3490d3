import { useCallback, useEffect, useRef, useState } from 'react';
import { MyAlert } from '../../../../component/my_alert';
import { NoMore } from '../../../../component/no_more';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useNavigator } from '../../../../navigator/navigator_host';
import { openRoundTop } from '../../../../navigator/screens';
import { myToast } from '../../../../tools/toast';
import { asList, asText, pictureSrc, projectId, shown, type JsonMap } from '../../../../tools/json';
import './manage_list.css';

export interface ManageListProps {
  /** The tab's "id", sent as "type". */
  type: number;
}

interface ManagedRowProps {
  row: JsonMap;
  onDelete: () => void;
  onRenew: () => void;
}

function ManagedPlacementRow({ row, onDelete, onRenew }: ManagedRowProps) {
  const primary = usePrimaryColor();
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
  const nav = useNavigator();
  const [rows, setRows] = useState<JsonMap[]>([]);
  const newest = useRef(0);

  const getMyRoundProject = useCallback(async () => {
    const ticket = ++newest.current;
    try {
      const res = await myPost(endpoints.getMyRoundProject, { type: String(type), page: '1' });
      if (ticket === newest.current && res.hasData) setRows(asList(res.data));
    } catch {
      // Silent: the rows stay.
    }
  }, [type]);

  useEffect(() => {
    void getMyRoundProject();
  }, [getMyRoundProject]);

  const deleteRoundProject = (row: JsonMap) => {
    MyAlert.alert(
      nav,
      (dialog) => dialog.pop(),
      '确定删除吗?',
      (dialog) => {
        void (async () => {
          let res;
          try {
            res = await myPost(endpoints.deleteRoundProject, { round_id: asText(row.id) });
          } catch {
            // Lost in transport: the dialog stays for another try.
            return;
          }
          myToast(asText(res.msg));
          dialog.pop();
          void getMyRoundProject();
        })();
      },
      '系统提示',
    );
  };

  const renew = async (row: JsonMap) => {
    const id = projectId(row.id);
    if (id === null) return;
    await openRoundTop(id);
    void getMyRoundProject();
  };

  if (rows.length === 0) return <NoMore />;
  return (
    <ScrollNoStyle>
      <div className="manage-list">
        {rows.map((row, i) => (
          <ManagedPlacementRow key={i} row={row} onDelete={() => deleteRoundProject(row)} onRenew={() => void renew(row)} />
        ))}
      </div>
    </ScrollNoStyle>
  );
}
