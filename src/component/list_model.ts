import { useEffect, useLayoutEffect, useState } from 'react';
import type { ResultMap } from '../net/api';
import { ChangeNotifier, useWatch } from '../tools/change_notifier';
import { asMap, shown, type JsonMap } from '../tools/json';

/**
 * How a list asks for its rows: the position of its first request, the post
 * for a position, the rows a reply brings (null: nothing to apply) and the
 * position after a reply's rows.
 */
export interface ListSource<T, C> {
  first: C;
  post: (cursor: C) => Promise<ResultMap>;
  rowsOf: (res: ResultMap) => T[] | null;
  next: (cursor: C, rows: readonly T[], res: ResultMap) => C;
  /** Sees every reply of the current generation, rows or not (a list's summary lives there). */
  onReply?: (res: ResultMap, cursor: C) => void;
  /** Runs once a reply's rows were applied, before the view is told: what the screen keeps beside the rows. */
  onApplied?: (res: ResultMap, cursor: C) => void;
}

/**
 * The loading rule of the app's lists, apart from any view: a load posts the
 * held position; rows a reply brings replace the list at the first position
 * and are appended otherwise, and only then does the position advance. A
 * reload starts a new generation: replies of older generations (a slow
 * load-more overtaken by a pull-down) are dropped, so they can't land on a
 * fresh first page.
 */
export class ListModel<T, C = number> extends ChangeNotifier {
  rows: readonly T[] = [];
  cursor: C;
  /**
   * How many loads failed rather than being answered (lost in transport, or a
   * status other than 200): the view asks again for a failed one sooner than
   * for one answered with no more rows.
   */
  lost = 0;
  private generation = 0;
  private closed = false;
  private readonly pending = new Set<string>();
  private readonly restarts = new Set<() => void>();

  constructor(public source: ListSource<T, C>) {
    super();
    this.cursor = source.first;
  }

  /**
   * One load of the held position; settles once its reply is applied (true)
   * or dropped (false). A second load of the same position while the first is
   * out does nothing.
   */
  load(): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    const cursor = this.cursor;
    const generation = this.generation;
    const key = `${generation}:${String(cursor)}`;
    if (this.pending.has(key)) return Promise.resolve(false);
    this.pending.add(key);
    return this.source
      .post(cursor)
      .then(
        (res) => {
          if (!res.state) this.lost++;
          return this.apply(res, cursor, generation);
        },
        // A failure in transport changes nothing: the next load asks for the same position.
        () => {
          this.lost++;
          return false;
        },
      )
      .finally(() => this.pending.delete(key));
  }

  /** Back to the first position and load it. `clear` empties the rows first, without a redraw of its own. */
  reload({ clear = false }: { clear?: boolean } = {}): Promise<boolean> {
    this.generation++;
    this.cursor = this.source.first;
    if (clear) this.rows = [];
    return this.load();
  }

  /**
   * The source changed under the list (another class, new keywords): the
   * first position, shown from the top of the list, not where the old rows
   * were scrolled to.
   */
  restart(options?: { clear?: boolean }): Promise<boolean> {
    for (const listener of this.restarts) listener();
    return this.reload(options);
  }

  /** Tells the view of each restart, so that it goes back to the top of the list. */
  onRestart(listener: () => void): () => void {
    this.restarts.add(listener);
    return () => this.restarts.delete(listener);
  }

  /** The list's screen has gone: replies still out are dropped and nothing more is asked for. */
  close(): void {
    this.closed = true;
    this.generation++;
  }

  /** Takes the rows that `gone` picks off the list at once (a deleted listing), whatever the next reply brings. */
  remove(gone: (row: T) => boolean): void {
    const kept = this.rows.filter((row) => !gone(row));
    if (kept.length === this.rows.length) return;
    this.rows = kept;
    this.notifyListeners();
  }

  private apply(res: ResultMap, cursor: C, generation: number): boolean {
    if (generation !== this.generation || !Object.is(cursor, this.cursor)) return false;
    this.source.onReply?.(res, cursor);
    const data = this.source.rowsOf(res);
    if (data === null) return false;
    // A later piece without rows leaves the rows as they were: to the view nothing came in, so it asks no more
    // until the member comes back to the end (a cursor list answers its end with an empty piece, every time).
    // An empty first piece on an empty list keeps the same rows: to the view nothing changed, so nothing re-arms
    // its footer (a cursor list answers "0" with a fresh empty list each time, and its end is always on screen).
    if (Object.is(cursor, this.source.first)) {
      if (data.length > 0 || this.rows.length > 0) this.rows = data;
    } else if (data.length > 0) this.rows = [...this.rows, ...data];
    this.cursor = this.source.next(cursor, data, res);
    this.source.onApplied?.(res, cursor);
    this.notifyListeners();
    return true;
  }
}

/** Posts one page of a list; the screen adds its own fields to "page". */
export type PageLoader = (page: number) => Promise<ResultMap>;

/** Where a reply carries its rows: null when it brings none to apply. */
export type RowsOf<T> = (res: ResultMap) => T[] | null;

/** Rows in "data" of a reply with data. */
export const dataRows = <T>(res: ResultMap): T[] | null => (res.hasData && Array.isArray(res.data) ? (res.data as T[]) : null);

/** Rows in "data"."list" of a reply with data. */
export const dataListRows = <T>(res: ResultMap): T[] | null => {
  const list = asMap(res.data).list;
  return res.hasData && Array.isArray(list) ? (list as T[]) : null;
};

/** A list by page number: pages from 1, rows in "data" of a reply with data unless `rowsOf` says otherwise. */
export function pageSource<T>(loader: PageLoader, rowsOf: RowsOf<T> = dataRows): ListSource<T, number> {
  return {
    first: 1,
    post: loader,
    rowsOf,
    next: (page) => page + 1,
  };
}

/** The paged list of earlier screens: a list model by page number. */
export class PagedListModel<T> extends ListModel<T, number> {
  constructor(loader: PageLoader, rowsOf?: RowsOf<T>) {
    super(pageSource<T>(loader, rowsOf));
  }

  get page(): number {
    return this.cursor;
  }
}

/** Posts one piece of a cursor list; the screen adds its own fields to "last_content_id". */
export type CursorLoader = (lastContentId: string) => Promise<ResultMap>;

/**
 * A list by cursor: "last_content_id" from "0", rows in "data"."list" of a
 * reply with data, the next cursor the last row's "id" (kept when a reply
 * brings no rows).
 */
export function cursorSource<T extends object>(loader: CursorLoader, onApplied?: (res: ResultMap, cursor: string) => void): ListSource<T, string> {
  return {
    first: '0',
    post: loader,
    rowsOf: dataListRows,
    next: (cursor, rows) => (rows.length === 0 ? cursor : shown(asMap(rows[rows.length - 1]).id) || cursor),
    onApplied,
  };
}

/** Hands a cursor list's summary up to the screen that owns the list. */
export type SummaryCallback = (summary: JsonMap) => void;

/**
 * A cursor list with its summary: the whole "data" of the last reply that
 * brought rows, load-more replies included. `onFirstPiece` is handed the
 * summary of replies to "0" only, for an owner that draws it elsewhere.
 */
export class CursorListModel<T extends object> extends ListModel<T, string> {
  summary: JsonMap = {};

  constructor(loader: CursorLoader, onFirstPiece?: SummaryCallback) {
    super(cursorSource<T>(loader));
    this.use(loader, onFirstPiece);
  }

  /** The newest loader and owner callback; they may read the screen's current state. */
  use(loader: CursorLoader, onFirstPiece?: SummaryCallback): void {
    this.source = cursorSource<T>(loader, (res, cursor) => {
      if (!res.hasData) return;
      this.summary = asMap(res.data);
      if (cursor === this.source.first) onFirstPiece?.(this.summary);
    });
  }
}

/** A reply that comes after its screen closed changes nothing, reaches no owner's callback, and nothing more is loaded. */
function useDropOnClose(model: { close(): void }): void {
  useEffect(() => () => model.close(), [model]);
}

/** A list owned by the calling screen; the screen redraws when a reply changes it. */
export function useListModel<T, C>(source: ListSource<T, C>): ListModel<T, C> {
  const [model] = useState(() => new ListModel<T, C>(source));
  // The newest source: its post may read props that changed since (search keywords).
  useLayoutEffect(() => {
    model.source = source;
  });
  useDropOnClose(model);
  useWatch(model);
  return model;
}

/** A paged list owned by the calling screen; rows in "data" unless `rowsOf` says otherwise. */
export function usePagedList<T>(loader: PageLoader, rowsOf?: RowsOf<T>): PagedListModel<T> {
  const [model] = useState(() => new PagedListModel<T>(loader, rowsOf));
  useLayoutEffect(() => {
    model.source = pageSource<T>(loader, rowsOf);
  });
  useDropOnClose(model);
  useWatch(model);
  return model;
}

/**
 * A cursor list owned by the calling screen, with its summary; the screen
 * redraws when a reply changes it. `onFirstPiece`: see `CursorListModel`.
 */
export function useCursorList<T extends object>(loader: CursorLoader, onFirstPiece?: SummaryCallback): CursorListModel<T> {
  const [model] = useState(() => new CursorListModel<T>(loader, onFirstPiece));
  useLayoutEffect(() => {
    model.use(loader, onFirstPiece);
  });
  useDropOnClose(model);
  useWatch(model);
  return model;
}
