import { useEffect, useLayoutEffect, useState } from 'react';
import type { ResultMap } from '../net/api';
import { ChangeNotifier, useWatch } from '../tools/change_notifier';
import { asMap, shown } from '../tools/json';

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
  private generation = 0;
  private closed = false;
  private readonly pending = new Set<string>();

  constructor(public source: ListSource<T, C>) {
    super();
    this.cursor = source.first;
  }

  /**
   * One load of the held position; settles once its reply is applied or
   * dropped. A second load of the same position while the first is out does nothing.
   */
  load(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const cursor = this.cursor;
    const generation = this.generation;
    const key = `${generation}:${String(cursor)}`;
    if (this.pending.has(key)) return Promise.resolve();
    this.pending.add(key);
    return this.source
      .post(cursor)
      .then(
        (res) => this.apply(res, cursor, generation),
        // A failure in transport changes nothing: the next load asks for the same position.
        () => {},
      )
      .finally(() => this.pending.delete(key));
  }

  /** Back to the first position and load it. `clear` empties the rows first, without a redraw of its own. */
  reload({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    this.generation++;
    this.cursor = this.source.first;
    if (clear) this.rows = [];
    return this.load();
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

  private apply(res: ResultMap, cursor: C, generation: number): void {
    if (generation !== this.generation || !Object.is(cursor, this.cursor)) return;
    this.source.onReply?.(res, cursor);
    const data = this.source.rowsOf(res);
    if (data === null) return;
    this.rows = Object.is(cursor, this.source.first) ? data : [...this.rows, ...data];
    this.cursor = this.source.next(cursor, data, res);
    this.notifyListeners();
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

/** Posts one stretch of a cursor list; the screen adds its own fields to "last_content_id". */
export type CursorLoader = (lastContentId: string) => Promise<ResultMap>;

/**
 * A list by cursor: "last_content_id" from "0", rows in "data"."list" of a
 * reply with data, the next cursor the last row's "id" (kept when a reply
 * brings no rows).
 */
export function cursorSource<T extends object>(loader: CursorLoader, onReply?: (res: ResultMap, cursor: string) => void): ListSource<T, string> {
  return {
    first: '0',
    post: loader,
    rowsOf: dataListRows,
    next: (cursor, rows) => (rows.length === 0 ? cursor : shown(asMap(rows[rows.length - 1]).id) || cursor),
    onReply,
  };
}

/** A list owned by the calling screen; the screen redraws when a reply changes it. */
export function useListModel<T, C>(source: ListSource<T, C>): ListModel<T, C> {
  const [model] = useState(() => new ListModel<T, C>(source));
  // The newest source: its post may read props that changed since (search keywords).
  useLayoutEffect(() => {
    model.source = source;
  });
  useEffect(() => () => model.close(), [model]);
  useWatch(model);
  return model;
}

/** A paged list owned by the calling screen; rows in "data" unless `rowsOf` says otherwise. */
export function usePagedList<T>(loader: PageLoader, rowsOf?: RowsOf<T>): PagedListModel<T> {
  const [model] = useState(() => new PagedListModel<T>(loader, rowsOf));
  useLayoutEffect(() => {
    model.source = pageSource<T>(loader, rowsOf);
  });
  useEffect(() => () => model.close(), [model]);
  useWatch(model);
  return model;
}

/** A cursor list owned by the calling screen; `onReply` sees every reply (the list's summary). */
export function useCursorList<T extends object>(loader: CursorLoader, onReply?: (res: ResultMap, cursor: string) => void): ListModel<T, string> {
  return useListModel(cursorSource<T>(loader, onReply));
}
