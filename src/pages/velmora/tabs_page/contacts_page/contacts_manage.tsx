/*
 * Lists the member's own contact cards and lets each be deleted, pinned, refreshed or edited. The
 * page builds one actions object and hands it to every row; a button passes its row back, and the
 * action first checks that the list still holds it. Deleting, the sheets and the form go through
 * the shared row actions, while the one-off refresh runs on the row's own action. Their common end
 * is reload, which asks for page 1 again as long as this route is still active.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useAction, type Action } from '../../../../component/loads';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { openShuaContacts, openTopContacts, pushEditContacts } from '../../../../navigator/screens';
import { asText, projectId, shown, type JsonMap } from '../../../../tools/json';
import { useRowActions } from '../manage_row_actions';
import { ContactCardHead } from './contact_card_head';
import './contacts_manage.css';

/** What a row's buttons ask of the list, for the row's own card. */
interface RowActions {
  remove: (row: JsonMap) => void;
  /** The one-off refresh, through the row's own action, so one row's refresh doesn't hold up another's. */
  refresh: (row: JsonMap, run: Action['run']) => void;
  /**
   * The opener gets the row's numeric id; its promise has to settle when the sheet closes, because
   * the reload waits for it.
   */
  sheet: (row: JsonMap, open: (id: number) => Promise<void>) => void;
  edit: (row: JsonMap) => void;
}

/**
 * memo skips a row whose row and actions are unchanged, which works only while the page keeps the
 * same actions object between renders.
 */
const ManagedCard = memo(function ManagedCard({ row, actions }: { row: JsonMap; actions: RowActions }) {
  const primary = usePrimaryColor();
  const refreshing = useAction();
  // An empty text leaves the line out altogether, so the card shows the time line alone.
  const shuaLine = shown(row.shua_num_text);
  return (
    <div className="managed-card" data-testid="managed-card">
      <ContactCardHead row={row} />
      <div className="managed-card-lines">
        {shuaLine !== '' && <div className="managed-card-line">{shuaLine}</div>}
        <div className="managed-card-line">{shown(row.time_text)}</div>
      </div>
      <div className="managed-card-buttons">
        <button type="button" className="managed-card-button" onClick={() => actions.remove(row)}>
          删除
        </button>
        <button type="button" className="managed-card-button managed-card-blue" onClick={() => actions.sheet(row, openTopContacts)}>
          置顶
        </button>
        <button type="button" className="managed-card-button managed-card-blue" onClick={() => actions.sheet(row, openShuaContacts)}>
          自动刷新
        </button>
        <button type="button" className="managed-card-button managed-card-blue" onClick={() => actions.refresh(row, refreshing.run)}>
          刷新
        </button>
        <button type="button" className="managed-card-button" style={{ color: primary, borderColor: primary }} onClick={() => actions.edit(row)}>
          编辑
        </button>
      </div>
    </div>
  );
});

/**
 * "人脉管理": the member's own cards, page by page. Every row action ends in
 * page 1 again, the rows kept until it answers. A row still drawn after a
 * pull-down emptied the list acts on nothing.
 */
export default function ContactsManage() {
  const primary = usePrimaryColor();
  const route = useRoute();
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMyContacts, { page: String(page) }));

  useEffect(() => {
    void list.load();
  }, [list]);

  // After a sheet or the form: not when a 401 inside it took this page away too.
  const reload = useCallback(() => {
    // Reloads without clear, so the rows stay on the screen until the reply replaces them. The
    // pull-down below passes clear and empties the list first.
    if (route.isActive) void list.reload();
  }, [list, route]);
  const shared = useRowActions(reload);

  // Memoized so that a render of the page doesn't give each ManagedCard a new actions prop and
  // redraw them all.
  const actions = useMemo<RowActions>(() => {
    // Compares by object identity, not by id: after a reload even the same card is a new object,
    // and a row drawn from the old list no longer counts. list.rows is read at the tap, not when
    // the actions are built.
    const held = (row: JsonMap) => list.rows.includes(row);
    return {
      remove: (row) => {
        // The check runs when "删除" is tapped. The request is passed as a function, since it is
        // sent only after the dialog's "确定" and again on a retry.
        if (held(row)) shared.remove(() => myPost(endpoints.deleteContacts, { contacts_id: asText(row.id) }));
      },
      refresh: (row, run) => {
        // onReply also runs for a refusal such as a used-up daily limit, so page 1 is asked for
        // again then too; a request lost in transport brings no reply and no reload.
        if (held(row)) void run(() => myPost(endpoints.shuaContacts, { contacts_id: asText(row.id) }), { onReply: reload });
      },
      sheet: (row, open) => {
        const id = projectId(row.id);
        // A row whose id gives null opens no sheet and causes no reload.
        if (held(row) && id !== null) shared.thenReload(() => open(id));
      },
      edit: (row) => {
        // Passes the whole row rather than its id, because the form fills its fields from it.
        if (held(row)) shared.thenReload(() => pushEditContacts(row));
      },
    };
  }, [list, reload, shared]);

  // Changes only together with actions, so the list view gets the same function from one render to
  // the next.
  const renderRow = useCallback((row: JsonMap) => <ManagedCard row={row} actions={actions} />, [actions]);

  return (
    <div className="page contacts-manage">
      <AppBar title="人脉管理" background={primary} />
      <div className="contacts-manage-body">
        <ScrollNoStyle>
          <div className="contacts-manage-list">
            <PagedListView list={list} renderRow={renderRow} empty={<NoMore />} onRefresh={() => void list.reload({ clear: true })} rowHeightHint={150} />
          </div>
        </ScrollNoStyle>
      </div>
    </div>
  );
}
