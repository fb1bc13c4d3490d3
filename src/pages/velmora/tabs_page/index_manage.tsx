/*
 * Lists the member's own projects and lets each be edited, deleted, refreshed, promoted or given a
 * red packet. The page owns the paged list and the red-packet amounts and hands every row a reload
 * and a way to open the amounts sheet. Most row actions end by asking for page 1 again, so the
 * rows follow what the server did. The sheet is a route of its own and does not render with the
 * page, so a shared notifier carries the amounts and the tapped project to it.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { oneTap } from '../../../component/loads';
import { AppBar } from '../../../component/app_bar';
import { NoMore } from '../../../component/no_more';
import { PagedListView, usePagedList } from '../../../component/paged_list';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import { navigatorKey } from '../../../navigator/navigator';
import { useRoute } from '../../../navigator/navigator_host';
import { sheetRoute } from '../../../navigator/routes';
import { openManageRecom, openManageShua, openManageTop, pushManageEdit, pushMineAdvIssuing } from '../../../navigator/screens';
import { ChangeNotifier, useWatch } from '../../../tools/change_notifier';
import { useRowActions } from './manage_row_actions';
import { MANAGE_ROW, ProjectRow } from './project_row';
import { orderFields, purchase } from './purchase';
import { PurchaseKind } from './purchase_kinds';
import { ServeType, useServePackages, type ServePackages } from './serve_packages';
import { asText, idOf, shown, type JsonMap } from '../../../tools/json';
import './index_manage.css';

/**
 * The red-packet amounts and the project they go to, shared by the page and
 * its amounts sheet (a route of its own). Both keep their values while the
 * page lives, across openings of the sheet.
 */
class RedPacketChoice extends ChangeNotifier {
  /**
   * Stays 0 until a row is tapped; the page sets it before it opens the sheet, so a purchase made
   * there names a row's project.
   */
  projectId = 0;

  constructor(public serve: ServePackages) {
    super();
  }

  /**
   * Called after a render of the page that brought new package state. Without the notice an open
   * sheet would go on showing the old amounts and the old mark.
   */
  update(serve: ServePackages): void {
    this.serve = serve;
    this.notifyListeners();
  }

  choose(projectId: number): void {
    this.projectId = projectId;
    this.notifyListeners();
  }
}

/** The red-packet amounts sheet: the chosen amount in red; "确定" pays above it, a paid packet closes it. */
function RedPacketSheet({ choice }: { choice: RedPacketChoice }) {
  const route = useRoute();
  const primary = usePrimaryColor();
  // Watching the notifier is what redraws the sheet when an amount is tapped. The purchase reads
  // the project id and the package id inside the callback that gets the pay type, so it takes the
  // values of that moment.
  const { serve } = useWatch(choice);

  // A purchase lost in transport leaves the sheet open for another try.
  const confirm = () =>
    purchase(
      PurchaseKind.projectRed,
      (payType) => myPost(endpoints.pushProjectRed, { project_id: String(choice.projectId), ...orderFields(serve.serveIdRef.current, payType) }),
      route,
    );

  return (
    <div className="red-sheet">
      <div className="red-sheet-title" style={{ color: primary }}>
        请选择红包金额
      </div>
      <ScrollNoStyle>
        <div className="red-sheet-list" role="radiogroup" aria-label="红包金额">
          {serve.packages.map((p, i) => (
            <div
              key={i}
              role="radio"
              aria-checked={i === serve.selected}
              className="red-sheet-amount"
              style={{ color: i === serve.selected ? primary : '#000' }}
              onClick={() => serve.select(i)}
            >
              {shown(p.name)}
            </div>
          ))}
        </div>
      </ScrollNoStyle>
      <div className="red-sheet-bar">
        <button type="button" className="red-sheet-cancel" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className="red-sheet-confirm" style={{ color: primary }} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

interface ManageRowProps {
  row: JsonMap;
  /** Page 1 again, the rows kept until it answers. */
  reload: () => Promise<unknown>;
  openRedPacket: (projectId: number) => void;
}

/**
 * The order here is the order on the bar. The handlers below are typed by these labels, so a label
 * without a handler does not compile.
 */
const ACTIONS = ['广告代发', '置顶', '自动刷新', '刷新', '推荐'] as const;

/** One of the member's projects with its icons and action bar. */
function ManageRow({ row, reload, openRedPacket }: ManageRowProps) {
  // The numeric id is for opening other screens and the red-packet sheet.
  const id = idOf(row.id);
  // Refreshes and deletions send the id as the row has it.
  const sentId = asText(row.id);
  const actions = useRowActions(reload);

  // The three service sheets reload page 1 once they close. "广告代发" opens its screen without a
  // reload, and "刷新" posts directly instead of opening anything.
  const run: Record<(typeof ACTIONS)[number], () => void> = {
    广告代发: () => void pushMineAdvIssuing(id),
    置顶: () => actions.thenReload(() => openManageTop(id)),
    自动刷新: () => actions.thenReload(() => openManageShua(id)),
    刷新: () => actions.refresh(() => myPost(endpoints.shuaProject, { project_id: sentId })),
    推荐: () => actions.thenReload(() => openManageRecom(id)),
  };

  // The editor gets the whole row and can fill its fields from it; the deletion needs the id
  // alone.
  const icons = (
    <div className="manage-row-icons">
      <button type="button" className="manage-row-icon" aria-label="编辑" onClick={() => actions.thenReload(() => pushManageEdit(row))}>
        <img src="/assets/velmora/manage/edit.png" alt="" />
      </button>
      <button type="button" className="manage-row-icon" aria-label="删除" onClick={() => actions.remove(() => myPost(endpoints.deleteProject, { project_id: sentId }))}>
        <img src="/assets/velmora/manage/del.png" alt="" />
      </button>
    </div>
  );

  // The refresh line appears whenever it has text, while the display line below goes by the is_dai
  // flag, so an "F" hides its text.
  const shuaLine = shown(row.shua_num_text);
  const footer = (
    <>
      {shuaLine !== '' && <div className="manage-row-line">{shuaLine}</div>}
      {asText(row.is_dai) === 'T' && <div className="manage-row-line">{shown(row.dai_num_text)}</div>}
      <div className="manage-row-actions">
        {ACTIONS.map((label) => (
          <button key={label} type="button" className="manage-row-action" onClick={oneTap(run[label])}>
            {label}
          </button>
        ))}
        <button type="button" className="manage-row-action manage-row-action-red" onClick={() => openRedPacket(id)}>
          红包
        </button>
      </div>
    </>
  );

  return (
    <div className="manage-row">
      <ProjectRow row={row} look={MANAGE_ROW} headerRight={icons} footer={footer} />
    </div>
  );
}

/** The member's own projects, page by page, each with its row actions. */
export default function IndexManage() {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMyProject, { page: String(page) }));
  // The "0" is the package id sent as long as no amounts have loaded; the sheet can be confirmed
  // even then.
  const serve = useServePackages(ServeType.projectRed, '0', false);
  // The initializer runs once, so one and the same object serves the page for its whole life. An
  // open sheet holds on to that object and would not notice a replacement.
  const [choice] = useState(() => new RedPacketChoice(serve));
  const { getServeList } = serve;

  // Done in an effect because notifying during render would update the sheet while the page is
  // still rendering. The layout variant runs before the browser paints, so page and sheet do not
  // show different states.
  useLayoutEffect(() => choice.update(serve), [choice, serve]);

  // Runs again if list or getServeList changes identity, so both have to stay the same between
  // renders or the page would load anew.
  useEffect(() => {
    // Side by side; loads are silent.
    void list.load();
    void getServeList();
  }, [list, getServeList]);

  // Without the clear option the present rows stay until the answer is there; the pull to refresh
  // further down passes clear instead.
  const reload = useCallback(() => list.reload(), [list]);

  const openRedPacket = useCallback(
    async (projectId: number) => {
      // Has to precede the push, so that the sheet has the right project from its first render.
      choice.choose(projectId);
      // Resolves when the sheet has closed, whether by "取消" or after a payment, and the reload
      // below follows in both cases.
      await navigatorKey.pushRoute(sheetRoute(<RedPacketSheet choice={choice} />, 'RedPacketSheet'));
      void reload();
    },
    [choice, reload],
  );

  const renderRow = useCallback(
    (row: JsonMap) => <ManageRow row={row} reload={reload} openRedPacket={(id) => void openRedPacket(id)} />,
    [reload, openRedPacket],
  );

  return (
    <div className="page index-manage">
      <AppBar title="文章管理" />
      <ScrollNoStyle>
        <div className="index-manage-scroll">
          {list.rows.length === 0 ? (
            <NoMore />
          ) : (
            <PagedListView list={list} renderRow={renderRow} onRefresh={() => void list.reload({ clear: true })} rowHeightHint={330} />
          )}
        </div>
      </ScrollNoStyle>
    </div>
  );
}
