import { Tabs } from 'antd-mobile';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { dataListRows, PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { shown, type JsonMap } from '../../../../tools/json';
import { useTabSwipe } from '../../../../tools/swipe';
import { TabSizeIndicator } from '../../../../tools/tab_size_indicator';
import './assets_log.css';

export interface AssetsLogProps {
  /** 1 for income, 2 for expense; sent as "type". */
  type: number;
  /** The asset whose movements are listed; sent as "id". */
  assetId: number;
}

/** The two directions of an asset's log, in tab order. */
export const ASSET_LOG_TABS = [
  { name: '收益记录', type: 1 },
  { name: '支出记录', type: 2 },
] as const;

const renderRow = (row: JsonMap) => (
  <div className="assets-log-row" data-testid="assets-log-row">
    <div className="assets-log-main">
      <div className="assets-log-tag">{shown(row.tag)}</div>
      <div className="assets-log-time">{shown(row.createtime)}</div>
    </div>
    <div className="assets-log-number">{shown(row.number)}</div>
  </div>
);

/**
 * One asset's movements in one direction, page by page. A pull-down empties
 * the rows and starts again at page 1; an empty log shows nothing.
 */
export default function AssetsLog({ type, assetId }: AssetsLogProps) {
  const list = usePagedList<JsonMap>(
    (page) => myPost(endpoints.getUserAssetLog, { id: String(assetId), type: String(type), page: String(page) }),
    dataListRows,
  );

  useEffect(() => {
    // After the first layout, as the tab's page is built.
    const t = setTimeout(() => void list.load(), 0);
    return () => clearTimeout(t);
  }, [list]);

  return (
    <ScrollNoStyle>
      <div className="assets-log">
        <PagedListView list={list} renderRow={renderRow} onRefresh={() => void list.reload({ clear: true })} rowHeightHint={70} />
      </div>
    </ScrollNoStyle>
  );
}

/**
 * The income and expense logs of one asset under a tab bar, switched by a tap
 * or a swipe. Only the shown log is kept: a tab shown again loads from page 1.
 */
export function AssetLogTabs({ assetId, color }: { assetId: number; color: string }) {
  const [tab, setTab] = useState(0);
  const indicator = useMemo(() => new TabSizeIndicator(20, { color, width: 4 }), [color]);
  const tabStyle = indicator.tabsProps();
  const select = (i: number) => {
    if (i >= 0 && i < ASSET_LOG_TABS.length) setTab(i);
  };
  const swipe = useTabSwipe((step) => select(tab + step));
  return (
    <>
      <Tabs
        className="assets-log-tabs"
        activeKey={String(tab)}
        onChange={(key) => select(Number(key))}
        activeLineMode={tabStyle.activeLineMode}
        style={{ ...tabStyle.style, '--active-title-color': color } as CSSProperties}
      >
        {ASSET_LOG_TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.name} />
        ))}
      </Tabs>
      <div className="assets-log-body" {...swipe}>
        <AssetsLog key={tab} type={ASSET_LOG_TABS[tab].type} assetId={assetId} />
      </div>
    </>
  );
}
