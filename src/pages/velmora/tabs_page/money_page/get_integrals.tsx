import { Tabs } from 'antd-mobile';
import { useState, type MouseEvent } from 'react';
import { useRoute } from '../../../../navigator/navigator_host';
import { useTabSwipe } from '../../../../tools/swipe';
import { TabSizeIndicator } from '../../../../tools/tab_size_indicator';
import GetIntegralsSon from './get_integrals_son';
import './get_integrals.css';

const TABS = [
  { title: '游戏试玩', type: 2 },
  { title: '话费充值', type: 3 },
  { title: '悬赏任务', type: 4 },
] as const;

const indicator = new TabSizeIndicator(20, { color: '#FE494E', width: 4 });

/**
 * The point-earning activities, one tab per type, on a card over the dimmed
 * screen. A tab's list is created when the tab is first shown and kept while
 * the pop-up lives, so each type is asked for once.
 */
export default function GetIntegrals() {
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const [shownTabs, setShownTabs] = useState<readonly number[]>([0]);

  const select = (i: number) => {
    if (i < 0 || i >= TABS.length) return;
    setTab(i);
    setShownTabs((s) => (s.includes(i) ? s : [...s, i]));
  };
  const swipe = useTabSwipe((step) => select(tab + step));

  // Only a tap on the dimmed area closes it; the card keeps its taps.
  const onScreen = (e: MouseEvent) => {
    if (e.target === e.currentTarget) route.pop();
  };

  return (
    <div className="get-integrals" data-testid="get-integrals-screen" onClick={onScreen}>
      <div className="get-integrals-card" role="dialog" aria-label="赚积分">
        <Tabs className="get-integrals-tabs" activeKey={String(tab)} onChange={(key) => select(Number(key))} stretch={false} {...indicator.tabsProps()}>
          {TABS.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t.title} />
          ))}
        </Tabs>
        <div className="get-integrals-views" {...swipe}>
          {TABS.map((t, i) =>
            shownTabs.includes(i) ? (
              <div key={t.type} className="get-integrals-view" hidden={i !== tab} data-testid={`activities-${t.type}`}>
                <GetIntegralsSon type={t.type} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
}
