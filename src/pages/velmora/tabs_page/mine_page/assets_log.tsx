import { Tabs } from 'antd-mobile';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useListModel, type ListSource } from '../../../../component/list_model';
import { PagedListView } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { asMap, shown, type JsonMap } from '../../../../tools/json';
import { useTabSwipe } from '../../../../tools/swipe';
import { TabSizeIndicator } from '../../../../tools/tab_size_indicator';
import './assets_log.css';

/** The two logs of an asset, in this order. */
export const ASSET_LOG_TABS = [
  { name: '收益记录', type: 1 },
  { name: '支出记录', type: 2 },
] as const;

export interface AssetsLogProps {
  /** 1 for income, 2 for expense; sent as "type". */
  type: number;
  /** The asset's id, sent as "id". */
  id: number;
}

// By page from 1, the rows in "data"."list".
function assetLogSource(type: number, id: number): ListSource<JsonMap, number> {
  return {
    first: 1,
    post: (page) => myPost(endpoints.getUserAssetLog, { id: String(id), type: String(type), page: String(page) }),
    rowsOf: (res) => {
      const list = asMap(res.data).list;
      return res.hasData && Array.isArray(list) ? (list as JsonMap[]) : null;
    },
    next: (page) => page + 1,
  };
}

function AssetLogRow({ row }: { row: JsonMap }) {
  return (
    <div className="assets-log-row">
      <div className="assets-log-left">
        <div className="assets-log-tag">{shown(row.tag)}</div>
        <div className="assets-log-time">{shown(row.createtime)}</div>
      </div>
      <div className="assets-log-number">{shown(row.number)}</div>
    </div>
  );
}

const renderRow = (row: JsonMap) => <AssetLogRow row={row} />;

/**
 * The log of one asset in one direction, page by page. It loads after its
 * first layout; a pull-down empties it and loads page 1; an empty log shows
 * nothing. One load of a page is out at a time.
 */
export function AssetsLog({ type, id }: AssetsLogProps) {
  const list = useListModel(assetLogSource(type, id));
  useEffect(() => {
    const first = setTimeout(() => void list.load(), 0);
    return () => clearTimeout(first);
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
 * The tab bar of an asset's two logs and the log of the tab shown, changed by
 * a tap or a swipe. A log that leaves the view isn't kept: shown again, it
 * starts over from page 1.
 */
export function AssetLogTabs({ assetId, color }: { assetId: number; color: string }) {
  const [tab, setTab] = useState(0);
  const indicator = useMemo(() => new TabSizeIndicator(20, { color, width: 4 }), [color]);
  const swipe = useTabSwipe((step) => setTab((t) => Math.max(0, Math.min(ASSET_LOG_TABS.length - 1, t + step))));
  const tabs = indicator.tabsProps();
  return (
    <>
      <div className="asset-log-tabs-bar">
        <Tabs
          className="asset-log-tabs"
          activeKey={String(tab)}
          onChange={(key) => setTab(Number(key))}
          activeLineMode={tabs.activeLineMode}
          style={{ ...tabs.style, '--active-title-color': color } as CSSProperties}
        >
          {ASSET_LOG_TABS.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t.name} />
          ))}
        </Tabs>
      </div>
      <div className="asset-log-tabs-view" {...swipe}>
        <AssetsLog key={tab} type={ASSET_LOG_TABS[tab].type} id={assetId} />
      </div>
    </>
  );
}
