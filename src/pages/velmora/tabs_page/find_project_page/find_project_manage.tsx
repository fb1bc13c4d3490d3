import { memo, useCallback, useEffect } from 'react';
import { oneTap } from '../../../../component/loads';
import { AppBar } from '../../../../component/app_bar';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { openFindProjectManageTop, openFindProjectShua, pushEditFindProject } from '../../../../navigator/screens';
import { asText, projectId, type JsonMap } from '../../../../tools/json';
import { useRowActions } from '../manage_row_actions';
import { FindProjectCard } from './find_project_card';
import './find_project_manage.css';

const ACTIONS = ['删除', '置顶', '刷新', '自动刷新', '编辑'] as const;
type ActionName = (typeof ACTIONS)[number];

interface ManageRowProps {
  row: JsonMap;
  /** Page 1 again, the rows kept until it answers. */
  reload: () => Promise<unknown>;
  /** Takes the row off the list at once. */
  drop: (row: JsonMap) => void;
}

/** One of the member's requests with its five actions. */
const ManageRow = memo(function ManageRow({ row, reload, drop }: ManageRowProps) {
  const actions = useRowActions(reload);
  // Deletions and refreshes send the id as the row has it; the sheets and the editor take it as a number.
  const seekProjectsId = { seek_projects_id: asText(row.id) };
  const id = projectId(row.id);
  const thenReload = (open: (id: number) => Promise<unknown>) => () => {
    if (id !== null) actions.thenReload(() => open(id));
  };
  const run: Record<ActionName, () => void> = {
    // Gone at once, even when page 1 then answers without data (the last row deleted).
    删除: () => actions.remove(() => myPost(endpoints.deleteFindProject, seekProjectsId), { deleted: () => drop(row) }),
    置顶: thenReload(openFindProjectManageTop),
    刷新: () => actions.refresh(() => myPost(endpoints.shuaFindProject, seekProjectsId)),
    自动刷新: thenReload(openFindProjectShua),
    编辑: thenReload(pushEditFindProject),
  };
  return (
    <FindProjectCard
      row={row}
      footer={
        <div className="find-project-manage-actions">
          {ACTIONS.map((label) => (
            <button key={label} type="button" className="find-project-manage-action" onClick={oneTap(run[label])}>
              {label}
            </button>
          ))}
        </div>
      }
    />
  );
});

/** The member's own requests, page by page; every action ends in page 1 again. */
export default function FindProjectManage() {
  const primary = usePrimaryColor();
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMyFindProjectList, { page: String(page) }));

  useEffect(() => {
    void list.load();
  }, [list]);

  const reload = useCallback(() => list.reload(), [list]);
  const drop = useCallback((row: JsonMap) => list.remove((r) => asText(r.id) === asText(row.id)), [list]);
  const renderRow = useCallback((row: JsonMap) => <ManageRow row={row} reload={reload} drop={drop} />, [reload, drop]);

  return (
    <div className="page find-project-manage">
      <AppBar title="项目管理" background={primary} />
      {list.rows.length === 0 ? (
        <NoMore />
      ) : (
        <ScrollNoStyle>
          <div className="find-project-manage-scroll">
            <PagedListView list={list} renderRow={renderRow} rowHeightHint={170} />
          </div>
        </ScrollNoStyle>
      )}
    </div>
  );
}
