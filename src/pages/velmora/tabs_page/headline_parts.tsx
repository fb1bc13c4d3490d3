// The parts of the screens that sell a dated place for one of the member's
// listings (the home headline, a recommended tip-off): the date notice, one
// line per package, and the highlighted listing.
import { useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { AppBar } from '../../../component/app_bar';
import type { ListModel } from '../../../component/list_model';
import { NoMore } from '../../../component/no_more';
import { PagedListView } from '../../../component/paged_list';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../model/hooks';
import { idOf, pictureSrc, shown, type JsonMap } from '../../../tools/json';
import { moneyText } from '../../../tools/price';
import type { ServePackage, ServePackages } from './serve_packages';
import './headline_parts.css';

/** A line's selector: the tag picture on the highlighted line, an empty grey circle on the others. */
export function PickMark({ on }: { on: boolean }) {
  return on ? <img className="headline-mark-on" src="/assets/velmora/head/tag.png" alt="" /> : <span className="headline-mark-off" />;
}

/** The server's notice: its text in grey when there is one, the earliest date in red under it. */
export function DateNotice({ notice }: { notice: JsonMap }) {
  const primary = usePrimaryColor();
  const text = shown(notice.min_date_text);
  return (
    <div className="headline-notice">
      {text !== '' && <div className="headline-notice-text">{text}</div>}
      <div className="headline-notice-date" style={{ color: primary }}>
        {shown(notice.min_date)}
      </div>
    </div>
  );
}

/** The headline's line text: "上头条" + name + "，活动价: " + price as shown. */
function headlineLine(p: ServePackage, primary: string): ReactNode {
  return (
    <>
      上头条<span style={{ color: primary }}>{shown(p.name)}</span>，活动价: <span style={{ color: primary }}>{shown(p.price_text)}</span>
    </>
  );
}

export interface PackageLinesProps {
  serve: Pick<ServePackages, 'packages' | 'selected' | 'select'>;
  label: string;
  /** A line's text after its selector; the headline's unless given. */
  text?: (p: ServePackage, primary: string) => ReactNode;
}

/** One line per package, every second one shaded. */
export function PackageLines({ serve, label, text = headlineLine }: PackageLinesProps) {
  const primary = usePrimaryColor();
  return (
    <div role="radiogroup" aria-label={label}>
      {serve.packages.map((p, i) => (
        <div
          key={i}
          role="radio"
          aria-checked={i === serve.selected}
          className={i % 2 === 1 ? 'headline-package headline-package-alt' : 'headline-package'}
          onClick={() => serve.select(i)}
        >
          <PickMark on={i === serve.selected} />
          <span>{text(p, primary)}</span>
        </div>
      ))}
    </div>
  );
}

/** One of the member's listings as a line to choose: selector, cover, and its text in up to three lines. */
export function ListingLine({ testId, picture, text, on, onPick }: { testId: string; picture: unknown; text: unknown; on: boolean; onPick: () => void }) {
  return (
    <div className="headline-project" data-testid={testId} role="radio" aria-checked={on} onClick={onPick}>
      <PickMark on={on} />
      <img className="headline-project-picture" src={pictureSrc(picture)} alt="" />
      <div className="headline-project-title">{shown(text)}</div>
    </div>
  );
}

export interface PickedRow {
  /** The highlighted position; -1 while none is (the chosen row isn't among the rows held). */
  position: number;
  pick(position: number): void;
  /** The "id" bought: the highlighted row's, 0 with none. */
  pickedId(): number;
  /** The pull-down: the rows go at once, then page 1 comes again. */
  refresh(): void;
}

/** Whose row is highlighted: the first row's until the member chooses, then the chosen one's, by its "id". */
type Choice = { kind: 'first' } | { kind: 'chosen'; id: number; seen: boolean } | { kind: 'cleared' };

const indexOfId = (rows: readonly JsonMap[], id: number) => rows.findIndex((row) => idOf(row.id) === id);

/**
 * The highlighted row of the member's listings, kept by its "id": it stays on
 * the row the member chose wherever a reload puts it. A reload that no longer
 * brings that row clears the choice, and nothing stands highlighted (nor is
 * bought, id 0) until the member chooses again: a purchase never goes to a row
 * not shown. Until the member chooses, the first row stands highlighted. A
 * screen may start from `initialId` (a row's own action): that row is bought
 * and highlighted once its page is there.
 */
export function usePickedRow(list: ListModel<JsonMap, number>, initialId: number | null = null): PickedRow {
  const choice = useRef<Choice>(initialId === null ? { kind: 'first' } : { kind: 'chosen', id: initialId, seen: false });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () =>
      list.subscribe(() => {
        const c = choice.current;
        if (c.kind === 'chosen' && indexOfId(list.rows, c.id) >= 0) c.seen = true;
        else if (c.kind === 'chosen' && c.seen) choice.current = { kind: 'cleared' };
        // The highlight follows the rows, whoever else redraws.
        redraw();
      }),
    [list],
  );

  const pick = useCallback(
    (p: number) => {
      const row = list.rows[p];
      if (row === undefined) return;
      choice.current = { kind: 'chosen', id: idOf(row.id), seen: true };
      redraw();
    },
    [list],
  );

  const pickedId = useCallback(() => {
    const c = choice.current;
    const rows = list.rows;
    if (c.kind === 'first') return rows.length === 0 ? 0 : idOf(rows[0].id);
    if (c.kind === 'cleared') return 0;
    return indexOfId(rows, c.id) >= 0 || !c.seen ? c.id : 0;
  }, [list]);

  const refresh = useCallback(() => {
    void list.reload({ clear: true });
    redraw();
  }, [list]);

  const c = choice.current;
  const position = c.kind === 'first' ? 0 : c.kind === 'cleared' ? -1 : indexOfId(list.rows, c.id);
  return { position, pick, pickedId, refresh };
}

/** "立即上头条(20.0元)" */
export const headlineButtonText = (price: number) => `立即上头条(${moneyText(price)}元)`;

export interface PlacePurchasePageProps {
  title: string;
  /** The screen's class; its scroll view gets the same with "-scroll". */
  name: string;
  notice: JsonMap;
  /** Above the package lines: the heading picture, with anything beside it. */
  packagesHeading: ReactNode;
  serve: ServePackages;
  packagesLabel: string;
  list: ListModel<JsonMap, number>;
  /** Draws one of the member's listings; keep it stable (useCallback). */
  renderRow: (row: JsonMap, index: number) => ReactNode;
  onRefresh: () => void;
  onBuy: () => void;
}

/**
 * The screen of a place purchase: the notice, the packages and the member's
 * listings in one pull-to-refresh list, and the buy button with the chosen
 * package's price fixed under it.
 */
export function PlacePurchasePage({ title, name, notice, packagesHeading, serve, packagesLabel, list, renderRow, onRefresh, onBuy }: PlacePurchasePageProps) {
  const primary = usePrimaryColor();
  const header = (
    <div className="headline-head">
      <DateNotice notice={notice} />
      {packagesHeading}
      <PackageLines serve={serve} label={packagesLabel} />
      <img className="headline-heading-picture headline-article" src="/assets/velmora/head/article.png" alt="" />
    </div>
  );
  return (
    <div className={`page place-purchase ${name}`}>
      <AppBar title={title} />
      <ScrollNoStyle>
        <div className={`place-purchase-scroll ${name}-scroll`}>
          <PagedListView list={list} renderRow={renderRow} header={header} empty={<NoMore />} onRefresh={onRefresh} rowHeightHint={90} />
        </div>
      </ScrollNoStyle>
      <button type="button" className="headline-buy-button" style={{ background: primary }} onClick={onBuy}>
        {headlineButtonText(serve.price)}
      </button>
    </div>
  );
}
