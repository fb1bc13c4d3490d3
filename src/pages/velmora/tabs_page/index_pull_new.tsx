/*
 * Shows the member's recruitment rewards: three amounts, a block of tips and two tabs of records.
 * The page holds the summary and the tab index, while the records are loaded by a child that is
 * mounted anew for each tab. The child hands the data of a first piece back through onSummary,
 * which replaces the whole summary. Taps and swipes both change the tab through the same range
 * check.
 */
import { Tabs } from 'antd-mobile';
import { useMemo, useState, type CSSProperties } from 'react';
import { AmountCard, AmountCards } from '../../../component/amount_cards';
import { BackButton } from '../../../component/app_bar';
import { usePrimaryColor, useUserModel } from '../../../model/hooks';
import { useRoute } from '../../../navigator/navigator_host';
import { pushBalanceWithdraw } from '../../../navigator/screens';
import { asMap, shown, type JsonMap } from '../../../tools/json';
import { useTabSwipe } from '../../../tools/swipe';
import { TabSizeIndicator } from '../../../tools/tab_size_indicator';
import IndexPullNewSon from './index_pull_new_son';
import './index_pull_new.css';

/** The summary shown until a first reply brings the member's. */
export const DEFAULT_SUMMARY: JsonMap = {
  now_money: { name: '账号余额', value: 0, unit: '元' },
  total_money: { name: '累计奖励', value: 0, unit: '元' },
  today_money: { name: '今日奖励', value: 0, unit: '元' },
};

/**
 * The position in this array is the tab's key and its place in the swipe order; "type" is what the
 * request sends. The two happen to be equal here, but the code looks the type up by position.
 */
export const PULL_NEW_TABS = [
  { name: '待入账', type: 0 },
  { name: '已入账', type: 1 },
] as const;

/** Shown when the settings hold no "push_tag" list. */
export const BUILT_IN_TIPS = ['温馨提示:', '1.签到两次即为有效用户。', '2.禁止违规批量刷号，违者将直接永久封号，由此造成任何损失由用   户自行承担，请周知'];

/**
 * An empty list is still a list and gives no tips at all; only a value that is not an array brings
 * the built-in lines.
 */
const tipLines = (pushTag: unknown): string[] => (Array.isArray(pushTag) ? pushTag.map(shown) : BUILT_IN_TIPS);

/** The recruitment rewards: the summary, the tips, and the records pending and credited. */
export default function IndexPullNew() {
  const route = useRoute();
  const user = useUserModel();
  const primary = usePrimaryColor();
  // Kept here and not in the list, which is thrown away at each tab change: the old amounts stay
  // visible until the new tab's first piece arrives.
  const [summary, setSummary] = useState<JsonMap>(DEFAULT_SUMMARY);
  // Read once at mount, so a setting that changes while the page is open does not alter the lines.
  const [tips] = useState(() => tipLines(user.setting.push_tag));
  const [tab, setTab] = useState(0);
  const indicator = useMemo(() => new TabSizeIndicator(15, { color: primary, width: 4 }), [primary]);
  const tabStyle = indicator.tabsProps();

  // Ignores an index outside the tabs, so PULL_NEW_TABS[tab] below is defined. On tab 0 a step of
  // -1 gives -1 and on tab 1 a step of 1 gives 2; both leave the tab as it is.
  const select = (i: number) => {
    if (i >= 0 && i < PULL_NEW_TABS.length) setTab(i);
  };
  const swipe = useTabSwipe((step) => select(tab + step));
  // The reward asset as held at the tap.
  const withdraw = () => void pushBalanceWithdraw(asMap(user.userInfo.push_money), true);

  return (
    <div className="page pull-new-page">
      <header className="pull-new-header">
        <BackButton className="pull-new-back" onClick={() => route.pop()} />
        <h1 className="pull-new-title">拉新奖励</h1>
      </header>
      <div className="pull-new-summary">
        <AmountCards className="pull-new-amounts">
          <AmountCard amount={summary.now_money} accent={primary}>
            <button type="button" className="pull-new-withdraw" onClick={withdraw}>
              提现
            </button>
          </AmountCard>
          <AmountCard amount={summary.total_money} />
          <AmountCard amount={summary.today_money} />
        </AmountCards>
      </div>
      <div className="pull-new-tips">
        {tips.map((line, i) => (
          <p key={i} className="pull-new-tip">
            {line}
          </p>
        ))}
      </div>
      <Tabs
        className="pull-new-tabs"
        activeKey={String(tab)}
        onChange={(key) => select(Number(key))}
        activeLineMode={tabStyle.activeLineMode}
        style={tabStyle.style as CSSProperties}
      >
        {PULL_NEW_TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.name} />
        ))}
      </Tabs>
      <div className="pull-new-body" {...swipe}>
        {/* Made afresh for each tab shown: a tab shown again starts from its first piece. */}
        <IndexPullNewSon key={tab} type={PULL_NEW_TABS[tab].type} onSummary={setSummary} />
      </div>
    </div>
  );
}
