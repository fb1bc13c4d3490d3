import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { memo, useEffect, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { asMap, shown } from '../tools/json';
import type { ListModel } from './list_model';

/** What the view needs of a list model, by page or by cursor alike. */
export type ShownList<T> = Pick<ListModel<T, unknown>, 'rows' | 'load' | 'reload'>;
import { usePrimaryColor } from '../model/hooks';
import './paged_list.css';

export { CursorListModel, ListModel, PagedListModel, cursorSource, dataListRows, pageSource, useCursorList, useListModel, usePagedList, type CursorLoader, type ListSource, type SummaryCallback, type PageLoader, type RowsOf } from './list_model';

interface SlotProps<T> {
  row: T;
  index: number;
  render: (row: T, index: number) => ReactNode;
}

// Rows that a new page leaves alone keep their props, so appending doesn't redraw them.
const RowSlot = memo(function RowSlot<T>({ row, index, render }: SlotProps<T>) {
  return <div className="paged-list-row">{render(row, index)}</div>;
}) as <T>(props: SlotProps<T>) => ReactNode;

export interface PagedListViewProps<T> {
  list: ShownList<T>;
  /** Draws one row; keep it stable (useCallback) so that rows aren't redrawn per page. */
  renderRow: (row: T, index: number) => ReactNode;
  /** Stands above the rows (the list's first item). */
  header?: ReactNode;
  /** Stands in place of the rows while there are none. */
  empty?: ReactNode;
  /** What a pull-down runs; a reload of page 1 unless given. */
  onRefresh?: () => void;
  /** Height a row is assumed to have while it is off screen, in design units. */
  rowHeightHint?: number;
}

/**
 * The pull-to-refresh list with load-more. Neither gesture waits for its
 * reply: the refresh header and the footer close at once and each reply is
 * applied when it arrives. The footer asks once per arrival at the end of the
 * list: it asks again after the member scrolls or after rows came in, so a
 * list whose last page is reached doesn't post in a loop.
 */
/** Rows keyed by their "id" where they have one, so a row keeps its view when rows above it change. */
export function rowKeys(rows: readonly unknown[]): Key[] {
  const seen = new Set<string>();
  return rows.map((row, i) => {
    const id = shown(asMap(row).id);
    const key = id === '' || seen.has(id) ? `#${i}` : id;
    seen.add(key);
    return key;
  });
}

export function PagedListView<T>({ list, renderRow, header, empty, onRefresh, rowHeightHint = 200 }: PagedListViewProps<T>) {
  const primary = usePrimaryColor();
  const rows = list.rows;
  const keys = rowKeys(rows);
  const [armed, setArmed] = useState(true);

  useEffect(() => setArmed(true), [rows]);
  useEffect(() => {
    const onScroll = () => setArmed(true);
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  const loadMore = async () => {
    setArmed(false);
    void list.load();
  };
  const refresh = async () => {
    if (onRefresh) onRefresh();
    else void list.reload();
  };

  const style = { '--row-height-hint': `${rowHeightHint / 100}rem` } as CSSProperties;
  return (
    <div className="paged-list" style={style}>
      <PullToRefresh
        onRefresh={refresh}
        completeDelay={0}
        renderText={(status) =>
          status === 'pulling' ? null : <SpinLoading className="paged-list-spinner" style={{ '--color': primary } as CSSProperties} />
        }
      >
        {header}
        {rows.length === 0 ? empty : rows.map((row, i) => <RowSlot key={keys[i]} row={row} index={i} render={renderRow} />)}
        <InfiniteScroll loadMore={loadMore} hasMore={armed} threshold={150}>
          {() => <div className="paged-list-footer" />}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
