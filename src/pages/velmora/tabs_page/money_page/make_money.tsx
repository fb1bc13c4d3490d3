import { useCallback, useEffect, useReducer, useState } from 'react';
import { PillTabs } from '../../../../component/pill_tabs';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor, useWatchUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { pushConvertDisCount, pushIndexSearch, pushIntegralRecharge, showBuyIntegrals, showGetIntegrals, showSellIntegrals } from '../../../../navigator/screens';
import { RewardRoom } from '../../../../thrid/reward_room';
import { asMap, asText, shown, type JsonMap } from '../../../../tools/json';
import { payPhoneFee } from '../phone_fee';
import { goGameRoom } from './game_room';
import { SellOrderRow } from './sell_order_row';
import './make_money.css';

/**
 * Ends with a slash because the picture names are appended to it as they are.
 */
const ASSETS = '/assets/velmora/money/';

// The earning entries, in this order.
const ENTRIES = [
  { title: '游戏试玩', picture: 'you_xi.png' },
  { title: '话费充值', picture: 'hua_fei.png' },
  { title: '悬赏任务', picture: 'xuan_shang.png' },
  { title: '兑换折扣卡', picture: 'zhe_kou.png' },
] as const;

/**
 * The position here is the segment's value: 0 is the members' market, 1 the official packages that
 * selectSegment treats apart.
 */
const SEGMENTS = ['用户积分', '官方积分'];

/**
 * The 赚钱 tab: the member's points, the earning entries and the points
 * market. The shell builds it at once, so the market's page 1 is asked for
 * before the member first visits the tab.
 */
export default function MakeMoney() {
  // The points follow the member's info: a purchase reloads it.
  const user = useWatchUserModel();
  const primary = usePrimaryColor();
  const route = useRoute();
  const [segment, setSegment] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getSellIntegralList, { keywords: '', page: String(page) }));

  useEffect(() => {
    void list.load();
  }, [list]);

  const openEntry = (index: number) => {
    const id = asText(user.userInfo.id);
    if (index === 0) void goGameRoom(id);
    else if (index === 1) payPhoneFee();
    else if (index === 2) void RewardRoom.open(id);
    else void pushConvertDisCount();
  };

  const selectSegment = (index: number) => {
    if (index === 1) {
      // The official packages open on their own page; the market stays on the members' orders.
      void pushIntegralRecharge();
      setSegment(0);
    } else {
      setSegment(index);
    }
    redraw();
  };

  // Reloads only while the tab's route is there: a lost login takes it away, and a
  // reload then would post without a token.
  const sell = () => {
    void showSellIntegrals().then(() => {
      if (route.isActive) void list.reload();
    });
  };

  const buy = useCallback(
    (row: JsonMap) => {
      void showBuyIntegrals(row).then(() => {
        if (!route.isActive) return;
        void list.reload();
        user.getUserInfo().catch(() => {});
      });
    },
    [list, user, route],
  );

  const renderRow = useCallback((row: JsonMap) => <SellOrderRow row={row} onBuy={() => buy(row)} />, [buy]);

  const header = (
    <>
      <div className="make-money-head">
        <img className="make-money-head-bg" src={`${ASSETS}money_bg.png`} alt="" />
        <div className="make-money-points" data-testid="make-money-points">
          当前积分：<span style={{ color: primary }}>{shown(asMap(user.userInfo.kwz_money).value)}</span>
        </div>
      </div>
      <div className="make-money-entries">
        {ENTRIES.map((e, i) => (
          <button key={e.title} type="button" className="make-money-entry" onClick={() => openEntry(i)}>
            <img src={ASSETS + e.picture} alt="" />
            <span>{e.title}</span>
          </button>
        ))}
      </div>
      <button type="button" className="make-money-banner" onClick={() => void showGetIntegrals()}>
        <img src={`${ASSETS}get_integral.png`} alt="赚积分活动" />
      </button>
      <div className="make-money-market">
        <button type="button" className="make-money-sell" onClick={sell}>
          <img src={`${ASSETS}sell_integral.png`} alt="卖积分" />
        </button>
        <div className="make-money-market-bar">
          <div className="make-money-switch" role="tablist" aria-label="积分市场">
            <PillTabs labels={SEGMENTS} current={segment} onSelect={selectSegment} classPrefix="make-money-segment" />
          </div>
          <button type="button" className="make-money-search" onClick={() => void pushIndexSearch()}>
            <img src={`${ASSETS}search_user.png`} alt="搜索用户" />
          </button>
        </div>
      </div>
    </>
  );

  return (
    <div className="page make-money">
      <ScrollNoStyle>
        <div className="make-money-scroll">
          {/* A pull-down keeps the rows until page 1 replaces them; an empty market shows nothing. */}
          <PagedListView list={list} renderRow={renderRow} header={header} onRefresh={() => void list.reload()} rowHeightHint={80} />
        </div>
      </ScrollNoStyle>
    </div>
  );
}
