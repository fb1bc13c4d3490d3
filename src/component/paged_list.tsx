import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { measureElement as measuredSize, observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';
import { asMap, shown } from '../tools/json';
import type { ListModel } from './list_model';
import { usePrimaryColor } from '../model/hooks';
import './paged_list.css';

/** What the view needs of a list model, by page or by cursor alike. */
export type ShownList<T> = Pick<ListModel<T, unknown>, 'rows' | 'load' | 'reload'> & Partial<Pick<ListModel<T, unknown>, 'onRestart' | 'lost'>>;

export { CursorListModel, ListModel, PagedListModel, cursorSource, dataListRows, pageSource, useCursorList, useListModel, usePagedList, type CursorLoader, type ListSource, type SummaryCallback, type PageLoader, type RowsOf } from './list_model';

/** Rows drawn beyond each edge of the screen, so that a quick scroll doesn't show blank space. */
const OVERSCAN_ROWS = 3;
/** The footer asks for the next page once it is this close to the screen, in design units. */
const LOAD_MORE_THRESHOLD = 150;
/**
 * A load-more lost in transport is asked again on a scroll at least this long
 * after it failed, even at the end: one gesture's trailing scrolls don't retry
 * it once a frame.
 */
const RETRY_AFTER_MS = 100;
/**
 * Rows that just came in settle before the footer judges where it stands (the
 * list's own scroll corrections, pictures above it): it asks again no sooner
 * than this after rows came in.
 */
const SETTLE_MS = 100;

interface SlotProps<T> {
  row: T;
  index: number;
  render: (row: T, index: number) => ReactNode;
  measure?: (el: HTMLElement | null) => void;
}

// Rows that a new page leaves alone keep their props, so appending doesn't redraw them.
const RowSlot = memo(function RowSlot<T>({ row, index, render, measure }: SlotProps<T>) {
  return (
    <div className="paged-list-row" data-index={index} ref={measure}>
      {render(row, index)}
    </div>
  );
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
  /** Height a row is assumed to have until it has been drawn, in design units. */
  rowHeightHint?: number;
}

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

const SCROLLS = new Set(['auto', 'scroll', 'overlay']);

/** The element that scrolls `el`: the nearest ancestor that may scroll vertically, scrollable yet or not. */
function scrollParentOf(el: Element | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node && node !== document.body; node = node.parentElement) {
    if (SCROLLS.has(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** What stands above `el` in `scroller`: the elements before it and before each of its ancestors there. */
function above(scroller: HTMLElement, el: HTMLElement | null): Element[] {
  const out: Element[] = [];
  for (let node = el; node && node !== scroller; node = node.parentElement) {
    for (let sib = node.previousElementSibling; sib; sib = sib.previousElementSibling) out.push(sib);
  }
  return out;
}

/** True when the element takes part in the layout (not inside a hidden tab or route). */
const isDisplayed = (el: Element) => el.getClientRects().length > 0;

/**
 * Brings the start of the list `el` back into view when `scroller` stands
 * past it; the scroller's own `scroll-padding-top` is what stays pinned above
 * it (a collapsed header).
 */
function toListTop(scroller: HTMLElement, el: HTMLElement): void {
  const pinned = parseFloat(getComputedStyle(scroller).scrollPaddingTop) || 0;
  const start = Math.max(0, offsetIn(scroller, el) - pinned);
  if (scroller.scrollTop > start) scroller.scrollTop = start;
}

/** Pixels per design unit: the root font size is 100 units. */
function unitPx(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / 100 : 1;
}

/** Where the rows start in the scroller's content, in pixels. */
function offsetIn(scroller: HTMLElement, el: HTMLElement): number {
  return Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop);
}

/**
 * A row's height, as the resize observer reports it after layout. A row drawn
 * just now keeps its estimate until that first report (reading its size at
 * once would force a layout in the middle of a redraw); a row in a hidden tab
 * measures 0, so it keeps the height it had when last shown (the rows below
 * would move up otherwise).
 */
function rowSize(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>): number {
  const index = v.indexFromElement(el);
  const known = () => v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
  if (!entry) return known();
  const size = measuredSize(el, entry, v);
  return size === 0 && !isDisplayed(el) ? known() : size;
}

/** True once every row drawn has had its height reported: until then the end of the list stands where estimates put it. */
function allMeasured(v: Virtualizer<HTMLElement, Element>, measured: ReadonlySet<Key>): boolean {
  return v.getVirtualItems().every((item) => measured.has(item.key));
}

/**
 * The scroller's position, from its scroll events and also whenever it is
 * shown again: a tab shown again keeps its position without a scroll event.
 */
function observeOffset(v: Virtualizer<HTMLElement, Element>, cb: (offset: number, isScrolling: boolean) => void): () => void {
  const stop = observeElementOffset(v, cb);
  const el = v.scrollElement;
  const resized = el && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => isDisplayed(el) && cb(el.scrollTop, false)) : null;
  if (el) resized?.observe(el);
  return () => {
    stop?.();
    resized?.disconnect();
  };
}

interface RowsProps<T> {
  rows: readonly T[];
  keys: Key[];
  renderRow: (row: T, index: number) => ReactNode;
  /** Draw only the rows near the screen in `scroller`; every row otherwise. */
  scroller: HTMLElement | null;
  /** Where the rows start in the scroller's content, in pixels. */
  margin: number;
  estimate: number;
  boxRef: RefObject<HTMLDivElement | null>;
  /** The library's figures, for the footer's check; null while every row is drawn. */
  virtualizerRef: RefObject<Virtualizer<HTMLElement, Element> | null>;
  /** Told whenever the drawn part moved or changed, and once rows just drawn have been measured. */
  onChange: () => void;
  /** Keys of the rows whose height has been reported since they came in. */
  measured: Set<Key>;
}

/**
 * The rows' box. It alone redraws as the list scrolls, so the pull-to-refresh
 * around it (which reads the layout whenever it redraws) doesn't.
 */
function Rows<T>({ rows, keys, renderRow, scroller, margin, estimate, boxRef, virtualizerRef, onChange, measured }: RowsProps<T>) {
  const virtual = scroller !== null;
  // A report that leaves a row's height as estimated moves nothing, so the library says nothing of it: told here.
  const told = useRef(false);
  const measure = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>) => {
      const size = rowSize(el, entry, v);
      if (entry) {
        measured.add(v.options.getItemKey(v.indexFromElement(el)));
        if (!told.current) {
          told.current = true;
          queueMicrotask(() => {
            told.current = false;
            onChange();
          });
        }
      }
      return size;
    },
    [measured, onChange],
  );
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: useCallback(() => estimate, [estimate]),
    getItemKey: useCallback((i: number) => keys[i], [keys]),
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    measureElement: measure,
    observeElementOffset: observeOffset,
    enabled: virtual,
    // Rows are placed by the library itself; React redraws only when the drawn range changes, in a task of
    // its own rather than inside the scroll event, so that a frame's drawing and the redraw are apart.
    directDomUpdates: true,
    // By "top": a 3D transform would make every row a layer of its own, each painted and composited apart.
    directDomUpdatesMode: 'position',
    useFlushSync: false,
    onChange,
  });
  virtualizerRef.current = virtual ? virtualizer : null;

  // The box is sized by the library while it draws only the rows near the screen.
  const setBox = useCallback(
    (node: HTMLDivElement | null) => {
      boxRef.current = node;
      if (virtual) virtualizer.containerRef(node);
    },
    [virtual, virtualizer, boxRef],
  );
  const drawn = virtual
    ? virtualizer.getVirtualItems().map((item) => (
        <RowSlot key={item.key} row={rows[item.index]} index={item.index} render={renderRow} measure={virtualizer.measureElement} />
      ))
    : rows.map((row, i) => <RowSlot key={keys[i]} row={row} index={i} render={renderRow} />);
  return (
    <div className={virtual ? 'paged-list-body paged-list-virtual' : 'paged-list-body'} ref={setBox}>
      {drawn}
    </div>
  );
}

/**
 * The pull-to-refresh list with load-more, drawing only the rows near the
 * screen. It scrolls with the screen's own scroller (whatever stands above it
 * there, such as the home tab's carousel and pinned tabs, stays put), rows may
 * be of any height, and each is measured once it is drawn. Until the scroller
 * has been laid out (in a tab hidden since the start) every row is drawn, as
 * there is no telling which are near the screen.
 *
 * Neither gesture waits for its reply: the refresh header and the footer close
 * at once and each reply is applied when it arrives. The footer asks once per
 * arrival at the end of the list: it asks again once rows came in, or once
 * the end was out of reach after the reply and the member comes back to it,
 * so a list whose last page is reached (or an empty one) doesn't post in a
 * loop. It checks on every scroll in the page and whenever the list is shown
 * or changes size, so it works however and whenever it was mounted (a tab
 * kept alive hidden); a list under a covering screen asks for nothing.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  // The rows as the owner last drew them: the view's own redraws (as it scrolls or is placed) don't read the
  // model again, so rows that a reload let go without a redraw (a pull-down's clear) stay until its reply.
  return <ListBody {...props} rows={props.list.rows} />;
}

function ListBody<T>({ list, rows, renderRow, header, empty, onRefresh, rowHeightHint = 200 }: PagedListViewProps<T> & { rows: readonly T[] }) {
  const primary = usePrimaryColor();
  const keys = useMemo(() => rowKeys(rows), [rows]);
  const root = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const footer = useRef<HTMLDivElement>(null);
  const virtualizer = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const [measured] = useState(() => new Set<Key>());
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [laidOut, setLaidOut] = useState(false);
  const [margin, setMargin] = useState(0);
  const [unit, setUnit] = useState(1);
  const armed = useRef(true);
  const asking = useRef(false);
  const lostAt = useRef<number | null>(null);
  const rowsAt = useRef(-Infinity);
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const checkNow = useRef(() => {});
  const aboveWatch = useRef<{ observer: ResizeObserver; watched: Element[] } | null>(null);

  // Rows that came in re-arm the footer; a reply without rows (the end) leaves it to the next arrival at the end,
  // so a list whose end stays on screen asks once, not on every swipe. One lost in transport is asked again on
  // the next scroll.
  const loadMore = useCallback(() => {
    armed.current = false;
    asking.current = true;
    const lost = list.lost;
    void list.load().finally(() => {
      asking.current = false;
      lostAt.current = list.lost !== lost ? performance.now() : null;
      checkNow.current();
    });
  }, [list]);

  // The scroller, found once; from then on, whether it has been laid out and where the rows start in it.
  useLayoutEffect(() => {
    setScroller(scrollParentOf(root.current));
    setUnit(unitPx());
  }, []);

  // A new source starts at the top of the list, whatever the old rows were scrolled to.
  useEffect(
    () =>
      list.onRestart?.(() => {
        if (scroller && root.current && isDisplayed(scroller)) toListTop(scroller, root.current);
      }),
    [list, scroller],
  );

  const place = useCallback(() => {
    const el = body.current;
    if (!scroller || !el || !isDisplayed(scroller)) return;
    if (scroller.clientHeight > 0) setLaidOut(true);
    setMargin(offsetIn(scroller, el));
  }, [scroller]);

  /** How far the footer is below the bottom of the screen, in pixels; null while the list isn't displayed. */
  const footerDistance = (): number | null => {
    const v = virtualizer.current;
    if (v) {
      // The library's own figures: no layout to read in the middle of a scroll.
      const viewport = v.scrollRect?.height ?? 0;
      if (viewport === 0 || v.scrollOffset === null) return null;
      return v.options.scrollMargin + v.getTotalSize() - v.scrollOffset - viewport;
    }
    const el = footer.current;
    if (!el || !el.offsetParent) return null;
    const bottom = scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight;
    return el.getBoundingClientRect().top - bottom;
  };
  checkNow.current = () => {
    // A list under a covering screen asks for nothing (the scrolls of the screen above reach it too).
    if (root.current?.closest('[inert]')) return;
    if (!armed.current) {
      // Out of reach once the last ask was answered: the next arrival at the end may ask.
      const distance = footerDistance();
      if (!asking.current && distance !== null && distance > LOAD_MORE_THRESHOLD * unit) armed.current = true;
      return;
    }
    const wait = rowsAt.current + SETTLE_MS - performance.now();
    if (wait > 0) {
      settling.current ??= setTimeout(() => {
        settling.current = undefined;
        checkNow.current();
      }, wait);
      return;
    }
    // Rows just drawn are judged once measured (by their estimates the footer could ask too early); the report calls again.
    const v = virtualizer.current;
    if (v && !allMeasured(v, measured)) return;
    const distance = footerDistance();
    // Not displayed (a hidden tab): checked again once it is shown.
    // An empty list has nothing to follow: its first piece is the screen's load or a pull's, never the footer's.
    if (distance !== null && distance <= LOAD_MORE_THRESHOLD * unit && rows.length > 0) loadMore();
  };
  const onRowsChange = useCallback(() => checkNow.current(), []);

  useEffect(() => {
    armed.current = true;
    rowsAt.current = performance.now();
    checkNow.current();
  }, [rows]);
  useEffect(() => () => clearTimeout(settling.current), []);

  /** Watches what stands above the rows now: the header and the rest of the screen may change. */
  const watchAbove = () => {
    const watch = aboveWatch.current;
    if (!watch || !scroller) return;
    const now = above(scroller, body.current);
    if (now.length === watch.watched.length && now.every((el, i) => el === watch.watched[i])) return;
    for (const el of watch.watched) watch.observer.unobserve(el);
    for (const el of now) watch.observer.observe(el);
    watch.watched = now;
  };

  useEffect(() => {
    let frame = 0;
    const soon = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        checkNow.current();
      });
    };
    const onScroll = () => {
      if (lostAt.current !== null && performance.now() - lostAt.current >= RETRY_AFTER_MS) {
        lostAt.current = null;
        armed.current = true;
      }
      soon();
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // Where the rows start is read just after a frame is drawn, when the layout is fresh and reading it costs
    // nothing (in the middle of a frame it would force one).
    let placing = 0;
    const placeSoon = () => {
      if (placing) return;
      placing = requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          placing = 0;
          place();
          checkNow.current();
        };
        ch.port2.postMessage(null);
      });
    };
    let unobserve = () => {};
    if (typeof ResizeObserver !== 'undefined') {
      // The scroller resized (a hidden tab shown, the screen turned), or what stands above the rows changed
      // height (the header's pictures in, the home tab's carousel): the rows moved.
      const moved = new ResizeObserver(placeSoon);
      if (scroller) moved.observe(scroller);
      aboveWatch.current = { observer: moved, watched: [] };
      watchAbove();
      // The list itself shown after being hidden.
      let height = -1;
      const shown = new ResizeObserver(([entry]) => {
        const now = entry.contentRect.height;
        if (height <= 0 && now > 0) placeSoon();
        height = now;
      });
      if (root.current) shown.observe(root.current);
      unobserve = () => {
        moved.disconnect();
        shown.disconnect();
        aboveWatch.current = null;
      };
    }
    place();
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      unobserve();
      cancelAnimationFrame(frame);
      cancelAnimationFrame(placing);
    };
  }, [scroller, place]);

  // What stands above the rows, as it is after this redraw.
  useLayoutEffect(() => watchAbove());

  const refresh = useCallback(async () => {
    if (onRefresh) onRefresh();
    else void list.reload();
  }, [onRefresh, list]);
  const renderText = useCallback(
    (status: string) => (status === 'pulling' ? null : <SpinLoading className="paged-list-spinner" style={{ '--color': primary } as CSSProperties} />),
    [primary],
  );

  return (
    <div className="paged-list" ref={root} data-rows={rows.length}>
      <PullToRefresh onRefresh={refresh} completeDelay={0} renderText={renderText}>
        {header}
        {rows.length === 0 && empty}
        <Rows
          rows={rows}
          keys={keys}
          renderRow={renderRow}
          scroller={laidOut ? scroller : null}
          margin={margin}
          estimate={rowHeightHint * unit}
          boxRef={body}
          virtualizerRef={virtualizer}
          onChange={onRowsChange}
          measured={measured}
        />
        <div className="paged-list-footer" ref={footer} />
      </PullToRefresh>
    </div>
  );
}
