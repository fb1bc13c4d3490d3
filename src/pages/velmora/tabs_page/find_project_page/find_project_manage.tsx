import { useCallback, useEffect } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useAction } from '../../../../component/loads';
import { MyAlert } from '../../../../component/my_alert';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { navigatorKey } from '../../../../navigator/navigator';
import { openFindProjectManageTop, openFindProjectShua, pushEditFindProject } from '../../../../navigator/screens';
import { asText, projectId, type JsonMap } from '../../../../tools/json';
import { FindProjectCard } from './find_project_card';
import './find_project_manage.css';

const ACTIONS = ['删除', '置顶', '刷新', '自动刷新', '编辑'] as const;
type ActionName = (typeof ACTIONS)[number];

/** The member's own requests, each with its five actions; every action ends in page 1 again. */
export default function FindProjectManage() {
  const primary = usePrimaryColor();
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMyFindProjectList, { page: String(page) }));
  // One delete and one refresh at a time: a second tap while one is out sends nothing.
  const { run: runDelete } = useAction();
  const { run: runRefresh } = useAction();

  useEffect(() => {
    void list.load();
  }, [list]);

  const reload = useCallback(() => void list.reload(), [list]);

  const renderRow = useCallback(
    (row: JsonMap) => {
      // The deletions and refreshes send the id as the row has it; the sheets and the editor take it as a number.
      const sentId = asText(row.id);
      const id = projectId(row.id);
      const thenReload = (open: (id: number) => Promise<unknown>) => () => {
        if (id !== null) void open(id).then(reload);
      };
      const remove = () =>
        MyAlert.alert(
          navigatorKey,
          (dialog) => dialog.pop(),
          '确定删除吗?',
          (dialog) =>
            void runDelete(() => myPost(endpoints.deleteFindProject, { seek_projects_id: sentId }), {
              onReply: (res) => {
                dialog.pop();
                // Gone at once, even when page 1 answers without data (the last row deleted).
                if (res.hasData) list.removeWhere((r) => asText(r.id) === sentId);
                reload();
              },
            }),
          '系统提示',
        );
      const run: Record<ActionName, () => void> = {
        删除: remove,
        置顶: thenReload(openFindProjectManageTop),
        刷新: () => void runRefresh(() => myPost(endpoints.shuaFindProject, { seek_projects_id: sentId }), { onReply: reload }),
        自动刷新: thenReload(openFindProjectShua),
        编辑: thenReload(pushEditFindProject),
      };
      return (
        <FindProjectCard
          row={row}
          footer={
            <div className="find-project-manage-actions">
              {ACTIONS.map((label) => (
                <button key={label} type="button" className="find-project-manage-action" onClick={run[label]}>
                  {label}
                </button>
              ))}
            </div>
          }
        />
      );
    },
    [list, reload, runDelete, runRefresh],
  );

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
