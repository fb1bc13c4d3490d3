/*
 * Shows the member's own software entries and lets each be edited, deleted, promoted or refreshed.
 * The page owns the paged list and builds one set of actions for all its rows; a row draws its
 * data and hands itself back to the action that was tapped. The actions go through useRowActions,
 * which is given the page's reload, so the server's state replaces the rows after an edit, a sheet
 * or a post. The memoised row depends on stable identities: reload, the actions and renderRow are
 * therefore memoised in turn, each on the ones before it.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { oneTap } from '../../../../component/loads';
import { AppBar } from '../../../../component/app_bar';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { openRecomSoftware, openShuaSoftware, openTopSoftware, pushEditSoftware } from '../../../../navigator/screens';
import { asText, pictureSrc, projectId, shown, type JsonMap } from '../../../../tools/json';
import { useRowActions } from '../manage_row_actions';
import { isAutoRefreshed, isPinned } from '../project_row';
import './my_software.css';

/**
 * What a row can ask of the page. Each action takes the whole row, so one object serves the entire
 * list and the rows need no closures from their parent.
 */
interface RowActions {
  edit: (row: JsonMap) => void;
  /**
   * Asks for confirmation first; the row leaves only when the server accepted the delete.
   */
  remove: (row: JsonMap) => void;
  /** Opens a promotion sheet for the row, then reloads. */
  promote: (row: JsonMap, open: (id: number) => Promise<void>) => void;
  /**
   * Posts one refresh at once, without a sheet, and reloads also after a refusal.
   */
  refresh: (row: JsonMap) => void;
}

/** One of the member's entries with its badges, its edit and delete icons and its promotion buttons. */
const MySoftwareRow = memo(function MySoftwareRow({ row, actions }: { row: JsonMap; actions: RowActions }) {
  // Read by hook inside the row, so a new theme colour reaches it although neither of its props
  // changed.
  const primary = usePrimaryColor();
  // Kept in a variable because it is also the condition: an empty text leaves out the whole line
  // and not just its words.
  const shuaLine = shown(row.shua_num_text);
  const outlined = { borderColor: primary, color: primary };
  return (
    <div className="my-software-row" data-testid="my-software-row">
      <div className="my-software-main">
        <img className="my-software-logo" src={pictureSrc(row.logo)} alt="" loading="lazy" />
        <div className="my-software-texts">
          <div className="my-software-title-line">
            <span className="my-software-title">{shown(row.title)}</span>
            {isPinned(row) && <span className="my-software-badge my-software-top">置顶</span>}
            {isAutoRefreshed(row) && <span className="my-software-badge my-software-shua">刷新</span>}
            <div className="my-software-icons">
              <button type="button" className="my-software-icon" aria-label="编辑" onClick={() => actions.edit(row)}>
                <img src="/assets/software/edit.png" alt="" />
              </button>
              <span className="my-software-icons-divider" />
              <button type="button" className="my-software-icon" aria-label="删除" onClick={() => actions.remove(row)}>
                <img src="/assets/software/del.png" alt="" />
              </button>
            </div>
          </div>
          <div className="my-software-line">{shown(row.hits_text)}</div>
          <div className="my-software-line my-software-content">{shown(row.content)}</div>
        </div>
      </div>
      {shuaLine !== '' && <div className="my-software-line">{shuaLine}</div>}
      <div className="my-software-line">{shown(row.time_text)}</div>
      <div className="my-software-actions">
        <button type="button" className="my-software-action" style={outlined} onClick={() => actions.promote(row, openTopSoftware)}>
          置顶
        </button>
        <button type="button" className="my-software-action" style={outlined} onClick={() => actions.promote(row, openRecomSoftware)}>
          推荐
        </button>
        <button type="button" className="my-software-action my-software-action-wide" style={outlined} onClick={() => actions.promote(row, openShuaSoftware)}>
          自动刷新
        </button>
        <button type="button" className="my-software-action" style={outlined} onClick={oneTap(() => actions.refresh(row))}>
          刷新
        </button>
      </div>
    </div>
  );
});

/** The member's own software entries, page by page; every row action ends in a reload of page 1. */
export default function MySoftware() {
  const primary = usePrimaryColor();
  // The paged list decides which page is asked for; the number is posted as text.
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMySoftwareList, { page: String(page) }));

  useEffect(() => {
    // A second load of page 1 while it is out posts nothing.
    void list.load();
  }, [list]);

  // Page 1 again, the rows kept until it answers.
  const reload = useCallback(() => list.reload(), [list]);

  // Ties the reload to the row actions, so none of them has to call it itself.
  const shared = useRowActions(reload);

  // A new object here would redraw every row in spite of memo, so it is rebuilt only when one of
  // its sources changes.
  const actions = useMemo<RowActions>(() => {
    // Shared by delete and refresh; a row with id 609 becomes { software_id: '609' }.
    const softwareId = (row: JsonMap) => ({ software_id: asText(row.id) });
    return {
      // The reload waits for the promise of the opened screen, so it happens when the editor
      // closes and also when nothing was saved.
      edit: (row) => shared.thenReload(() => pushEditSoftware(row)),
      remove: (row) =>
        shared.remove(() => myPost(endpoints.deleteSoftware, softwareId(row)), {
          // Gone at once, even when the reload brings no rows.
          deleted: () => list.remove((r) => asText(r.id) === asText(row.id)),
        }),
      promote: (row, open) => {
        // Sheets take a numeric id. When projectId yields null, the tap opens nothing and reloads
        // nothing.
        const id = projectId(row.id);
        if (id !== null) shared.thenReload(() => open(id));
      },
      // The request is passed as a function, so it is the shared helper that sends it.
      refresh: (row) => shared.refresh(() => myPost(endpoints.shuaSoftware, softwareId(row))),
    };
  }, [list, reload, shared]);

  // Changes only together with the actions, which keeps the list from being handed a new renderer
  // on every render.
  const renderRow = useCallback((row: JsonMap) => <MySoftwareRow row={row} actions={actions} />, [actions]);

  // NoMore also stands here before the first page has arrived, since the rows are empty then too.
  // The list's own refresh passes `clear`, unlike the reload after an action, which keeps the rows
  // in view.
  return (
    <div className="page my-software">
      <AppBar title="软件管理" background={primary} />
      <ScrollNoStyle>
        <div className="my-software-scroll">
          {list.rows.length === 0 ? (
            <NoMore />
          ) : (
            <PagedListView list={list} renderRow={renderRow} onRefresh={() => void list.reload({ clear: true })} rowHeightHint={170} />
          )}
        </div>
      </ScrollNoStyle>
    </div>
  );
}
