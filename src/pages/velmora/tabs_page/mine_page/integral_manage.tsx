import { useCallback, useEffect, useRef } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { MyAlert } from '../../../../component/my_alert';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { asText, endpoints, myPost } from '../../../../net/api';
import { navigatorKey, type RouteHandle } from '../../../../navigator/navigator';
import { openIntegralManageTop, openIntegralShua, showIntegralSon } from '../../../../navigator/screens';
import { projectId, shown, type JsonMap } from '../../../../tools/json';
import { myToast } from '../../../../tools/toast';
import { SellOrderRow } from '../money_page/sell_order_row';
import './integral_manage.css';

const ACTIONS = ['取消卖单', '自动刷新', '刷新', '置顶', '编辑'] as const;

/** One of the member's sell orders with its buttons; every action ends in a reload of page 1. */
function IntegralManageRow({ row, reload }: { row: JsonMap; reload: () => void }) {
  // The sheets and the repricing need a whole-number id: a row without one opens none of them.
  const id = projectId(row.id);
  // Cancels and refreshes send the id as the row has it; the server answers.
  const sentId = shown(row.id);

  const afterClosing = (open: (id: number) => Promise<unknown>) => () => {
    if (id !== null) void open(id).then(reload);
  };

  const deleteSellIntegral = async (dialog: RouteHandle<unknown>) => {
    let res;
    try {
      res = await myPost(endpoints.deleteSellIntegral, { sale_integral_id: sentId });
    } catch {
      // Lost in transport: the dialog stays for another try.
      return;
    }
    myToast(asText(res.msg));
    // Closes this dialog only: after a second "确定" or a lost login it is gone already.
    dialog.pop();
    reload();
  };

  const shuaSellIntegral = async () => {
    let res;
    try {
      res = await myPost(endpoints.shuaSellIntegral, { sale_integral_id: sentId });
    } catch {
      return;
    }
    myToast(asText(res.msg));
    reload();
  };

  const run: Record<(typeof ACTIONS)[number], () => void> = {
    取消卖单: () => MyAlert.alert(navigatorKey, (d) => d.pop(), '确定取消吗?', (d) => void deleteSellIntegral(d), '系统提示'),
    自动刷新: afterClosing(openIntegralShua),
    刷新: () => void shuaSellIntegral(),
    置顶: afterClosing(openIntegralManageTop),
    编辑: afterClosing(showIntegralSon),
  };

  const tags = (
    <>
      {asText(row.is_top) === 'T' && <span className="integral-manage-tag">置顶</span>}
      {asText(row.is_shua) === 'T' && <span className="integral-manage-tag">自动刷新</span>}
    </>
  );
  const footer = (
    <div className="integral-manage-actions">
      {ACTIONS.map((label) => (
        <button key={label} type="button" className="integral-manage-action" onClick={run[label]}>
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
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void list.load();
  }, [list]);

  // Page 1 again; the rows stay until its reply replaces them.
  const reload = useCallback(() => void list.reload(), [list]);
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
