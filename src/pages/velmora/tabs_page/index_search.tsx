import { Tabs } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { BackButton } from '../../../component/app_bar';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { useRoute } from '../../../navigator/navigator_host';
import { bus } from '../../../tools/event_bus';
import { useTabSwipe } from '../../../tools/swipe';
import { TabSizeIndicator } from '../../../tools/tab_size_indicator';
import { SearchT1, SearchT2, SearchT3, SearchT4, SearchT5 } from './search_tabs';
import './index_search.css';

interface SearchTab {
  name: string;
  /** Sent as "type" by the first four pages; the last one's only labels it. */
  type: number;
  /** What "搜索" emits while this tab is shown. */
  event: string;
  page: (type: number, keywords: string) => ReactNode;
}

export const SEARCH_TABS: readonly SearchTab[] = [
  { name: '项目', type: 0, event: 'searchList1', page: (type, keywords) => <SearchT1 type={type} keywords={keywords} /> },
  { name: '人脉', type: 1, event: 'searchList2', page: (type, keywords) => <SearchT2 type={type} keywords={keywords} /> },
  { name: '软件', type: 2, event: 'searchList3', page: (type, keywords) => <SearchT3 type={type} keywords={keywords} /> },
  { name: '轮顶', type: 3, event: 'searchList4', page: (type, keywords) => <SearchT4 type={type} keywords={keywords} /> },
  { name: '积分交易', type: 4, event: 'sellIntegralList', page: (_type, keywords) => <SearchT5 keywords={keywords} /> },
];

const indicator = new TabSizeIndicator(15, { color: '#FE353D', width: 4 });

/**
 * The search over every listing kind. It posts nothing itself: each tab's
 * page is created anew with the keywords typed so far whenever it is shown,
 * and "搜索" tells the shown page to search again.
 */
export default function IndexSearch() {
  const route = useRoute();
  const field = useRef<HTMLInputElement>(null);
  // The field's text as of its last change; the screen doesn't redraw for it.
  const recorded = useRef('');
  const [tab, setTab] = useState(0);

  const select = (i: number) => {
    if (i >= 0 && i < SEARCH_TABS.length) setTab(i);
  };
  const swipe = useTabSwipe((step) => select(tab + step));

  const search = () => {
    const input = field.current;
    input?.blur();
    // Sent as typed: no trimming, and the empty text searches too.
    bus.emit(SEARCH_TABS[tab].event, input?.value ?? '');
  };

  const current = SEARCH_TABS[tab];
  return (
    <div className="page search-page">
      <header className="search-header">
        <BackButton className="search-back" onClick={() => route.pop()} />
        <div className="search-box">
          <img className="search-box-icon" src="/assets/velmora/search/search.png" alt="" />
          <input
            ref={field}
            className="search-field"
            type="text"
            enterKeyHint="done"
            placeholder="搜索关键词或手机号"
            aria-label="搜索关键词"
            onChange={(e) => (recorded.current = e.target.value)}
            // The keyboard's own key only closes the keyboard: the button searches.
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
          />
          <button type="button" className="search-button" onClick={search}>
            搜索
          </button>
        </div>
      </header>
      <Tabs className="search-tabs" activeKey={String(tab)} onChange={(key) => select(Number(key))} stretch={false} {...indicator.tabsProps()}>
        {SEARCH_TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.name} />
        ))}
      </Tabs>
      <ScrollNoStyle>
        <div className="search-body" {...swipe}>
          <div key={tab} className="search-tab-page" data-testid={`search-tab-${tab}`}>
            {current.page(current.type, recorded.current)}
          </div>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
