import { useCallback, useEffect } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { oneTap } from '../../../../component/loads';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { openIntegralManageTop, openIntegralShua, showIntegralSon } from '../../../../navigator/screens';
import { projectId, shown, type JsonMap } from '../../../../tools/json';
import { useRowActions } from '../manage_row_actions';
import { SellOrderRow } from '../money_page/sell_order_row';
import { isAutoRefreshed, isPinned } from '../project_row';
import './integral_manage.css';

const ACTIONS = ['取消卖单', '自动刷新', '刷新', '置顶', '编辑'] as const;

/** One of the member's sell orders with its buttons; every action ends in a reload of page 1. */
function IntegralManageRow({ row, reload }: { row: JsonMap; reload: () => Promise<unknown> }) {
  const actions = useRowActions(reload);
  // The sheets and the repricing need a whole-number id: a row without one opens none of them.
  const id = projectId(row.id);
  // Cancels and refreshes send the id as the row has it; the server answers.
  const sentId = { sale_integral_id: shown(row.id) };
  const afterClosing = (open: (id: number) => Promise<unknown>) => () => {
    if (id !== null) actions.thenReload(() => open(id));
  };

  const run: Record<(typeof ACTIONS)[number], () => void> = {
    取消卖单: () => actions.remove(() => myPost(endpoints.deleteSellIntegral, sentId), { question: '确定取消吗?' }),
    自动刷新: afterClosing(openIntegralShua),
    刷新: () => actions.refresh(() => myPost(endpoints.shuaSellIntegral, sentId)),
    置顶: afterClosing(openIntegralManageTop),
    编辑: afterClosing(showIntegralSon),
  };

  const tags = (
    <>
      {isPinned(row) && <span className="integral-manage-tag">置顶</span>}
      {isAutoRefreshed(row) && <span className="integral-manage-tag">自动刷新</span>}
    </>
  );
  const footer = (
    <div className="integral-manage-actions">
      {ACTIONS.map((label) => (
        <button key={label} type="button" className="integral-manage-action" onClick={oneTap(run[label])}>
          {label}
        </button>
      ))}
    </div>
  );
  return <SellOrderRow row={row} tags={tags} footer={footer} />;
}

/** The member's own sell orders, page by page. */
export default function IntegralManage() {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMySellIntegralList, { page: String(page) }));

  useEffect(() => {
    // A second load of page 1 while it is out posts nothing.
    void list.load();
  }, [list]);

  // Page 1 again; the rows stay until its reply replaces them.
  const reload = useCallback(() => list.reload(), [list]);
  const renderRow = useCallback((row: JsonMap) => <IntegralManageRow row={row} reload={reload} />, [reload]);

  return (
    <div className="page integral-manage">
      <AppBar title="积分管理" />
      <ScrollNoStyle>
        <div className="integral-manage-scroll">
          <PagedListView list={list} renderRow={renderRow} rowHeightHint={120} />
        </div>
      </ScrollNoStyle>
    </div>
  );
}
