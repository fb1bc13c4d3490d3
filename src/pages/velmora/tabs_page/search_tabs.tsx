import { useCallback, useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { NoMore } from '../../../component/no_more';
import { PagedListView, usePagedList, type PagedListModel } from '../../../component/paged_list';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { endpoints, myPost, type ResultMap } from '../../../net/api';
import { showBuyIntegrals } from '../../../navigator/screens';
import { bus } from '../../../tools/event_bus';
import { ContactCardRow } from './contacts_page/contact_card_row';
import { SellOrderRow } from './money_page/sell_order_row';
import { SoftwareRow } from './software/software_row';
import { ProjectRow, SEARCH_ROW } from './project_row';
import { PlacementRow } from './top_page/placement_row';
import type { JsonMap } from '../../../tools/json';
import './search_tabs.css';

/** What the search screen builds the first four result pages with. */
export interface SearchTabProps {
  /** The listing kind, sent as "type". */
  type: number;
  /** The keywords the page starts with. */
  keywords: string;
}

type RowRenderer = (row: JsonMap, index: number, list: PagedListModel<JsonMap>) => ReactNode;

interface SearchListProps {
  /** The search screen's event that searches this page again, with the new keywords. */
  event: string;
  keywords: string;
  post: (keywords: string, page: number) => Promise<ResultMap>;
  renderRow: RowRenderer;
  /** Whether a pull-down empties the rows before page 1 answers. */
  clearOnPullDown: boolean;
  rowHeightHint: number;
}

/**
 * One result page: a paged list that lives while its tab is shown, loads page
 * 1 when it starts and listens to its search event until it ends.
 */
function SearchList({ event, keywords, post, renderRow, clearOnPullDown, rowHeightHint }: SearchListProps) {
  const keywordsRef = useRef(keywords);
  const list = usePagedList<JsonMap>((page) => post(keywordsRef.current, page));

  useEffect(() => {
    void list.load();
    const onSearch = (text?: unknown) => {
      keywordsRef.current = typeof text === 'string' ? text : '';
      void list.restart({ clear: true });
    };
    bus.on(event, onSearch);
    return () => bus.off(event, onSearch);
  }, [list, event]);

  // Rows emptied by a search or a pull-down stay drawn until the reply redraws the page; taps on them do nothing.
  const guardedRow = useCallback(
    (row: JsonMap, index: number) => {
      const stale = (e: MouseEvent) => {
        if (list.rows[index] === row) return;
        e.stopPropagation();
        e.preventDefault();
      };
      return <div onClickCapture={stale}>{renderRow(row, index, list)}</div>;
    },
    [list, renderRow],
  );

  return (
    <ScrollNoStyle>
      <div className="search-list">
        {list.rows.length === 0 ? (
          <NoMore />
        ) : (
          <PagedListView list={list} renderRow={guardedRow} onRefresh={() => void list.reload({ clear: clearOnPullDown })} rowHeightHint={rowHeightHint} />
        )}
      </div>
    </ScrollNoStyle>
  );
}

const searchList = (type: number) => (keywords: string, page: number) =>
  myPost(endpoints.getSearchList, { type: String(type), keywords, page: String(page) });

const sellIntegralList = (keywords: string, page: number) => myPost(endpoints.getSellIntegralList, { keywords, page: String(page) });

const projectRow: RowRenderer = (row) => <ProjectRow row={row} look={SEARCH_ROW} />;

const contactRow: RowRenderer = (row) => <ContactCardRow row={row} />;

const softwareRow: RowRenderer = (row) => <SoftwareRow row={row} />;

const placementRow: RowRenderer = (row) => <PlacementRow row={row} />;

const sellRow: RowRenderer = (row, _index, list) => (
  <SellOrderRow
    row={row}
    onBuy={() => {
      void showBuyIntegrals(row).then(() => list.reload());
    }}
  />
);

/** Projects. */
export function SearchT1({ type, keywords }: SearchTabProps) {
  return <SearchList event="searchList1" keywords={keywords} post={searchList(type)} renderRow={projectRow} clearOnPullDown rowHeightHint={230} />;
}

/** Contact cards. */
export function SearchT2({ type, keywords }: SearchTabProps) {
  return <SearchList event="searchList2" keywords={keywords} post={searchList(type)} renderRow={contactRow} clearOnPullDown rowHeightHint={95} />;
}

/** Software. */
export function SearchT3({ type, keywords }: SearchTabProps) {
  return <SearchList event="searchList3" keywords={keywords} post={searchList(type)} renderRow={softwareRow} clearOnPullDown rowHeightHint={90} />;
}

/** Rotating-pin placements. */
export function SearchT4({ type, keywords }: SearchTabProps) {
  return <SearchList event="searchList4" keywords={keywords} post={searchList(type)} renderRow={placementRow} clearOnPullDown rowHeightHint={120} />;
}

/** Points sell orders; a pull-down keeps the rows until page 1 replaces them. */
export function SearchT5({ keywords }: { keywords: string }) {
  return (
    <SearchList event="sellIntegralList" keywords={keywords} post={sellIntegralList} renderRow={sellRow} clearOnPullDown={false} rowHeightHint={95} />
  );
}
