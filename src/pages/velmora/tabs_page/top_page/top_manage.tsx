/*
 * Puts the member's placement list under a tab bar built from TABS. The chosen tab picks the id
 * that ManageList sends as its type, and the primary colour feeds both the active title and the
 * line below it.
 */
import { Tabs } from 'antd-mobile';
import { useMemo, useState, type CSSProperties } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { usePrimaryColor } from '../../../../model/hooks';
import { TabSizeIndicator } from '../../../../tools/tab_size_indicator';
import { ManageList } from './manage_list';
import './top_manage.css';

const TABS = [{ id: 0, name: '轮顶管理' }] as const;

/** The member's rotating-pin placements, one tab of them. */
export default function TopManage() {
  const primary = usePrimaryColor();
  // An index into TABS, not a tab's id. Tabs works with text keys, so the index goes out through
  // String and comes back through Number.
  const [tab, setTab] = useState(0);
  // Built again only when the primary colour changes, not on every tab switch.
  const indicator = useMemo(() => new TabSizeIndicator(15, { color: primary, width: 4 }), [primary]);
  const tabStyle = indicator.tabsProps();
  return (
    <div className="page top-manage-page">
      <AppBar title="轮顶文章管理" />
      <Tabs
        className="top-manage-tabs"
        activeKey={String(tab)}
        onChange={(key) => setTab(Number(key))}
        stretch={false}
        activeLineMode={tabStyle.activeLineMode}
        style={{ ...tabStyle.style, '--active-title-color': primary } as CSSProperties}
      >
        {TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.name} />
        ))}
      </Tabs>
      <div className="top-manage-body">
        <ManageList type={TABS[tab].id} />
      </div>
    </div>
  );
}
