import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { memo, useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { ResultMap } from '../net/api';
import { ChangeNotifier, useWatch } from '../tools/change_notifier';
import { usePrimaryColor } from '../model/hooks';
import './paged_list.css';

/** Posts one page of a list; the screen adds its own fields to "page". */
export type PageLoader = (page: number) => Promise<ResultMap>;

/**
 * The paging rule of the app's lists, apart from any view: a load posts the
 * held page; a reply with data replaces the rows on page 1 and is appended
 * otherwise, and only then does the page advance. A reload starts a new
 * generation: replies of older generations (a slow load-more overtaken by a
 * pull-down) are dropped, so they can't land on a fresh first page.
 */
export class PagedListModel<T> extends ChangeNotifier {
  page = 1;
  rows: readonly T[] = [];
  private generation = 0;
  private readonly pending = new Set<string>();

  constructor(public loader: PageLoader) {
    super();
  }

  /**
   * One load of the held page; settles once its reply is applied or dropped.
   * A second load of the same page while the first is out does nothing.
   */
  load(): Promise<void> {
    const page = this.page;
    const generation = this.generation;
    const key = `${generation}:${page}`;
    if (this.pending.has(key)) return Promise.resolve();
    this.pending.add(key);
    return this.loader(page)
      .then(
        (res) => this.apply(res, page, generation),
        // A failure in transport changes nothing: the next load asks for the same page.
        () => {},
      )
      .finally(() => this.pending.delete(key));
  }

  /** Back to page 1 and load it. `clear` empties the rows first, without a redraw of its own. */
  reload({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    this.generation++;
    this.page = 1;
    if (clear) this.rows = [];
    return this.load();
  }

  private apply(res: ResultMap, page: number, generation: number): void {
    if (generation !== this.generation || page !== this.page) return;
    if (!res.hasData || !Array.isArray(res.data)) return;
    const data = res.data as T[];
    this.rows = page === 1 ? data : [...this.rows, ...data];
    this.page = page + 1;
    this.notifyListeners();
  }
}

/** A paged list owned by the calling screen; the screen redraws when a reply changes it. */
export function usePagedList<T>(loader: PageLoader): PagedListModel<T> {
  const [model] = useState(() => new PagedListModel<T>(loader));
  // The newest loader: it may read props that changed since (search keywords).
  useLayoutEffect(() => {
    model.loader = loader;
  });
  useWatch(model);
  return model;
}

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
  list: PagedListModel<T>;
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
export function PagedListView<T>({ list, renderRow, header, empty, onRefresh, rowHeightHint = 200 }: PagedListViewProps<T>) {
  const primary = usePrimaryColor();
  const rows = list.rows;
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
        {rows.length === 0 ? empty : rows.map((row, i) => <RowSlot key={i} row={row} index={i} render={renderRow} />)}
        <InfiniteScroll loadMore={loadMore} hasMore={armed} threshold={150}>
          {() => <div className="paged-list-footer" />}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
