import { memo, useCallback, useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { NoMore } from '../../../component/no_more';
import { PagedListView, usePagedList, type PagedListModel } from '../../../component/paged_list';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { endpoints, myPost, type ResultMap } from '../../../net/api';
import { pushSoftwareDetail, showBuyIntegrals } from '../../../navigator/screens';
import { bus } from '../../../tools/event_bus';
import { openQrCardDialog } from './contacts_page/qr_card_dialog';
import { asMap, isAutoRefreshed, isPinned, LevelBadge, projectId, ProjectRow, SEARCH_ROW, showsLevel, shown, type JsonMap } from './project_row';
import { PlacementRow } from './top_page/placement_row';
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
      void list.reload({ clear: true });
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

/** A contact card: its pictures and texts, and "添加", which opens its QR-card dialog (no view is counted). */
export const ContactCardRow = memo(function ContactCardRow({ row }: { row: JsonMap }) {
  return (
    <div className="search-contact" data-testid="contact-row">
      <img className="search-contact-avatar" src={shown(row.avatar) || undefined} alt="" loading="lazy" />
      <div className="search-contact-lines">
        <div className="search-contact-line">
          <img className="search-contact-class" src={shown(row.class_image) || undefined} alt="" />
          {isPinned(row) && <img className="search-contact-mark" src="/assets/velmora/contacts/top.png" alt="置顶" />}
          {isAutoRefreshed(row) && <img className="search-contact-mark" src="/assets/velmora/contacts/new.png" alt="刷新" />}
          <span className="search-contact-name">{shown(row.name)}</span>
        </div>
        <div className="search-contact-description">{shown(row.description)}</div>
        <div className="search-contact-line">
          {showsLevel(row.level) && <LevelBadge level={row.level} className="search-contact-level" />}
          <span className="search-contact-hits">{shown(row.hits_text)}</span>
          <button type="button" className="search-contact-add" onClick={() => openQrCardDialog(row)}>
            添加
          </button>
        </div>
      </div>
    </div>
  );
});

const contactRow: RowRenderer = (row) => <ContactCardRow row={row} />;

/** A software entry; "安装" opens its details. */
export const SoftwareRow = memo(function SoftwareRow({ row }: { row: JsonMap }) {
  const install = () => {
    const id = projectId(row.id);
    if (id !== null) void pushSoftwareDetail(id);
  };
  return (
    <div className="search-software" data-testid="software-row">
      <img className="search-software-logo" src={shown(row.logo) || undefined} alt="" loading="lazy" />
      <div className="search-software-main">
        <div className="search-software-head">
          <div className="search-software-texts">
            <div className="search-software-title-line">
              <span className="search-software-title">{shown(row.title)}</span>
              {isPinned(row) && <span className="search-software-top">置顶</span>}
            </div>
            <div className="search-software-hits">{shown(row.hits_text)}</div>
          </div>
          <button type="button" className="search-software-install" onClick={install}>
            安装
          </button>
        </div>
        <div className="search-software-content">{shown(row.content)}</div>
      </div>
    </div>
  );
});

const softwareRow: RowRenderer = (row) => <SoftwareRow row={row} />;

const placementRow: RowRenderer = (row) => <PlacementRow row={row} />;

/** One amount of a sell order: the texts grey, the value red. */
function Amount({ msg }: { msg: unknown }) {
  const m = asMap(msg);
  return (
    <>
      {shown(m.front_text)}
      <span className="search-sell-value">{shown(m.value)}</span>
      {shown(m.unit)}
    </>
  );
}

/** A points sell order; "购买" buys from it and the list reloads page 1 once that closes. */
export function SellOrderRow({ row, onBuy }: { row: JsonMap; onBuy: () => void }) {
  const price = asMap(row.price_msg);
  return (
    <div className="search-sell" data-testid="sell-row">
      <img className="search-sell-avatar" src={shown(row.avatar) || undefined} alt="" loading="lazy" />
      <div className="search-sell-middle">
        <div className="search-sell-head">
          <span className="search-sell-nickname">{shown(row.nickname)}</span>
          <img className="search-sell-level" src={shown(asMap(row.level).back_image) || undefined} alt="" />
        </div>
        <div className="search-sell-amounts">
          <Amount msg={row.sale_msg} />
          <Amount msg={row.earn_msg} />
        </div>
        <div className="search-sell-price">
          {shown(price.front_text)}
          <span className="search-sell-value">{shown(price.value)}</span>
        </div>
      </div>
      <div className="search-sell-right">
        <div className="search-sell-integral">{shown(row.integral_text)}</div>
        <button type="button" className="search-sell-buy" onClick={onBuy}>
          购买
        </button>
      </div>
    </div>
  );
}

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
