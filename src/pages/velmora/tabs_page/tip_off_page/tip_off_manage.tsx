/*
 * Lists the member's own tip-offs with action buttons under each card, and returns to page 1 after
 * an action that may have changed the list. TipOffManage owns the paged list and passes its reload
 * down; ManageRow ties each label to a request or a screen and hands it to useRowActions as a
 * function, to be run before the reload.
 */
import { memo, useCallback, useEffect } from 'react';
import { oneTap } from '../../../../component/loads';
import { AppBar } from '../../../../component/app_bar';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { openTipOffManageTop, openTipOffShua, pushEditTipOff, pushTipOffTui } from '../../../../navigator/screens';
import { idOf, type JsonMap } from '../../../../tools/json';
import { useRowActions } from '../manage_row_actions';
import { TipOffCard } from './tip_off_card';
import './tip_off_manage.css';

/**
 * The order here is the order of the buttons. The literal types also make "run" incomplete, and a
 * compile error, if a label has no handler.
 */
const ACTIONS = ['删除', '推荐', '置顶', '刷新', '自动刷新', '编辑'] as const;

/** One of the member's tip-offs with its six buttons; each but "推荐" ends in page 1 again. */
const ManageRow = memo(function ManageRow({ row, reload }: { row: JsonMap; reload: () => Promise<unknown> }) {
  const id = idOf(row.id);
  // The requests take the id as text, so 911 is posted as "911"; the screens get the id itself.
  const form = { tipoffs_id: String(id) };
  const actions = useRowActions(reload);
  const run: Record<(typeof ACTIONS)[number], () => void> = {
    // The post is wrapped in a function because it may go out only after the member confirms;
    // calling it here would delete at once.
    删除: () => actions.remove(() => myPost(endpoints.deleteTipOff, form)),
    // The purchase screen lets the member choose among all own tip-offs; nothing changes here.
    推荐: () => void pushTipOffTui(),
    置顶: () => actions.thenReload(() => openTipOffManageTop(id)),
    刷新: () => actions.refresh(() => myPost(endpoints.shuaTipOff, form)),
    自动刷新: () => actions.thenReload(() => openTipOffShua(id)),
    编辑: () => actions.thenReload(() => pushEditTipOff(id)),
  };
  return (
    <div className="tip-off-manage-row">
      <TipOffCard row={row} />
      <div className="tip-off-manage-actions">
        {ACTIONS.map((label) => (
          <button key={label} type="button" className="tip-off-manage-action" onClick={oneTap(run[label])}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
});

/** The member's own tip-offs, page by page; "没有更多了" alone while there are none. */
export default function TipOffManage() {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMyTipOffList, { page: String(page) }));
  // Asks for the first page after mounting, and again only if the list object itself changes.
  useEffect(() => {
    void list.load();
  }, [list]);
  // Both callbacks keep their identity as long as the list does, which lets the memoised rows skip
  // rendering when their data is unchanged.
  const reload = useCallback(() => list.reload(), [list]);
  const renderRow = useCallback((row: JsonMap) => <ManageRow row={row} reload={reload} />, [reload]);

  return (
    <div className="page tip-off-manage">
      <AppBar title="线报管理" />
      <ScrollNoStyle>
        <div className="tip-off-manage-scroll">{list.rows.length === 0 ? <NoMore /> : <PagedListView list={list} renderRow={renderRow} rowHeightHint={200} />}</div>
      </ScrollNoStyle>
    </div>
  );
}
