/*
 * Draws one long scrolling page from three sources: the member's info, the share message and the
 * app's settings. Mounting starts two loads; the info reply fills the tab's copy and then has the
 * shared user model load as well, whose notice writes the copy once more through the subscription.
 * Taps mostly push a screen and forget it, while the settings screen is awaited because its
 * closing leads to a reload. Reply fields go through the `json` helpers before use, so a missing
 * or oddly typed one leaves a gap in the page instead of breaking it.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { AmountCard } from '../../../../component/amount_cards';
import { useLoad } from '../../../../component/loads';
import { useLongPress } from '../../../../component/long_press';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { Ticker } from '../../../../component/ticker';
import { usePrimaryColor, useUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import {
  invitationHub,
  openInvitation,
  pushContactsManage,
  pushFindProjectIndex,
  pushIndexManage,
  pushIntegralManage,
  pushLevelMembers,
  pushMineAdvIssuing,
  pushMineBalance,
  pushMineDividend,
  pushMineEarnings,
  pushMineIntegral,
  pushMineSet,
  pushMineSlideshow,
  pushMineTeam,
  pushMySoftware,
  pushMyWebView,
  pushShareBenefit,
  pushTipOffIndex,
  pushTopManage,
} from '../../../../navigator/screens';
import { openExternal } from '../../../../platform/launcher';
import { asList, asMap, asText, isWebUrl, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { myCopyString, myToast } from '../../../../tools/tools';
import { callServiceQQ } from '../call_qq';
import './mine.css';

/**
 * Pictures that come with the app. Those named in replies or settings, such as the avatar, go
 * through `pictureSrc` instead.
 */
const ASSETS = '/assets/velmora/mine';

/**
 * One button of a grid, drawn the same way for the publishing row and the function grid.
 */
interface Entry {
  /**
   * A file name below `ASSETS`, not a full address.
   */
  image: string;
  /**
   * It also serves as the React key, so it has to be unique within its list.
   */
  title: string;
  /**
   * Returns nothing: the grid doesn't wait for the opened screen to close, and so nothing is
   * reloaded afterwards.
   */
  open: () => void;
}

/** The member's management screens of each listing kind. */
const PUBLISHING: readonly Entry[] = [
  { image: 'article.png', title: '文章管理', open: () => void pushIndexManage() },
  { image: 'contacts.png', title: '人脉管理', open: () => void pushContactsManage() },
  { image: 'app.png', title: '软件管理', open: () => void pushMySoftware() },
  { image: 'round_top.png', title: '轮顶管理', open: () => void pushTopManage() },
  { image: 'integral_manage.png', title: '积分管理', open: () => void pushIntegralManage() },
];

/** The texts of the share message's ticker; anything else in the list shows as its text. */
const tickerTexts = (list: unknown): string[] => (Array.isArray(list) ? list.map(shown) : []);

/**
 * The `aria-label` turns the section into a region with the title as its name, which is how the
 * tests find it; renaming a title changes that name too.
 */
function Card({ title, children, className }: { title: string; children: ReactNode; className: string }) {
  return (
    <section className={`mine-section ${className}`} aria-label={title}>
      <h2 className="mine-section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The 我的 tab, the member's hub: the member card and assets from the tab's
 * own copy of the member's info, the profit-sharing banner, and the entries
 * of every management screen. It reloads only on a pull and after the
 * settings close.
 */
export default function Mine() {
  const user = useUserModel();
  // Kept for its `isActive`, which tells after the settings close whether this tab is still there.
  const route = useRoute();
  const primary = usePrimaryColor();
  // The tab's own copy of the member's info, which takes every later reload of the shared one (a recharge,
  // a withdrawal, a purchase), so no balance here is older than the wallet's. An emptied one (a logout) leaves it.
  const [mineInfo, setMineInfo] = useState<JsonMap>({});
  // The arrow hands back what `subscribe` returns, so React calls it as the cleanup on unmount.
  // Only notices are taken: info the model already had at mount isn't copied, and the card stays
  // empty until a reply or a notice arrives.
  useEffect(
    () =>
      user.subscribe(() => {
        // The model's own object is stored, not a copy, so nothing in this tab may change
        // `mineInfo` in place.
        if (Object.keys(user.userInfo).length > 0) setMineInfo(user.userInfo);
      }),
    [user],
  );
  // Empty until the first reply; the ticker then has no lines and the two amounts are undefined.
  const [shareMsg, setShareMsg] = useState<JsonMap>({});
  // Passed as a function, so React calls it once and the tab keeps one hub while mounted. The taps
  // on 邀请好友 share it, which is how a reply without data can still open the pop-up of the one
  // before.
  const [invitation] = useState(invitationHub);
  // Taken once: a change of the settings later doesn't reach the tab.
  const [allianceList] = useState(() => asList(user.setting.ally_list));

  // Declared in the order they go out at start: the share message first, the member's info second.
  const getUserSHareMsg = useLoad(
    () => myPost(endpoints.getUserSHareMsg, {}),
    (res) => {
      // A reply without data leaves the message already shown.
      if (res.hasData) setShareMsg(asMap(res.data));
    },
  );
  // Runs at start, on a pull and after the settings close. One successful run costs two requests
  // for the same info, the tab's and then the model's.
  const getUserInfo = useLoad(
    () => myPost(endpoints.getUserInfo, {}),
    (res) => {
      // Without data the old card stays and the model isn't asked either.
      if (!res.hasData) return;
      // Set before the model is asked, so the card is drawn without waiting for the second
      // request.
      setMineInfo(asMap(res.data));
      // Brings the shared copy up to date for the other screens, and its notice comes back through
      // the subscription above. A failure is dropped, since the card already has its data;
      // uncaught, it would surface as an unhandled rejection.
      void user.getUserInfo().catch(() => {});
    },
  );

  const openSettings = async () => {
    // Resolves when the settings screen has closed, so the reload sees a name or avatar changed
    // there.
    await pushMineSet();
    // A logout closes the settings together with the shell: no info to reload then, and no token to ask with.
    if (route.isActive) void getUserInfo();
  };

  // Built anew at each draw, unlike `PUBLISHING`, because two of its entries read the user model
  // and one needs this tab's hub.
  const functionList: readonly Entry[] = [
    { image: 'function1.png', title: '我的团队', open: () => void pushMineTeam() },
    { image: 'function2.png', title: '团队收益', open: () => void pushMineEarnings() },
    { image: 'function3.png', title: '运营商分红', open: () => void pushMineDividend() },
    { image: 'function4.png', title: '升级等级', open: () => void pushLevelMembers() },
    { image: 'function5.png', title: '邀请好友', open: () => void openInvitation(invitation) },
    { image: 'function6.png', title: '轮播图管理', open: () => void pushMineSlideshow() },
    // Read at the tap: the settings may have loaded again since.
    { image: 'function7.png', title: '平台介绍', open: () => void pushMyWebView(shown(user.setting.platform_news_url)) },
    { image: 'function8.png', title: '官方客服', open: () => void callServiceQQ(user.setting) },
  ];

  // Started by the long press on the promotion text and ends in exactly one message, copied or
  // failed.
  const copyInvitation = async () => {
    try {
      // The bare code is copied, not the line on the card: the card shows "我的邀请码:TW8001" from
      // `invitation_text`, the clipboard gets "TW8001" from `invitation`.
      await myCopyString(shown(mineInfo.invitation));
    } catch {
      myToast('复制失败');
      // Leaves here so that the success message doesn't follow the failure.
      return;
    }
    myToast('复制成功');
  };
  // Holds the event handlers that are spread onto the promotion text below.
  const press = useLongPress(() => void copyInvitation());

  // The same object feeds the balance column's amount and carries the `is_jump` switch; while the
  // info is missing it's read as an empty map.
  const money = asMap(mineInfo.money);
  const openBalance = () => {
    // Compared as text, so the number 1 and "1" both open the balance page. With 0, "2" or no
    // value the tap does nothing and shows no message.
    if (asText(money.is_jump) === '1') void pushMineBalance();
  };

  const openAlliance = (entry: JsonMap) => {
    // Only web addresses leave for the browser: a setting can't hand the system a script or another app's scheme.
    const url = asText(entry.url);
    if (isWebUrl(url)) void openExternal(url);
  };

  // The same list while the reply stands, so the ticker runs on across redraws.
  const ticker = useMemo(() => tickerTexts(shareMsg.list), [shareMsg]);

  // The two background sections and all cards lie inside the pull area, so a pull from the top
  // works over the whole page.
  return (
    <div className="mine-page">
      <ScrollNoStyle>
        <div className="mine-scroll">
          <PullToRefresh
            completeDelay={0}
            onRefresh={async () => {
              // Neither load is awaited, so the refresh counts as done at once and, with no
              // `completeDelay`, the spinner goes away without waiting for the replies. The new
              // values are drawn when they arrive, and a slow or failed request can't hold the
              // page in its pulled state.
              void getUserInfo();
              void getUserSHareMsg();
            }}
            renderText={(status) => (status === 'pulling' ? null : <SpinLoading className="mine-spinner" style={{ '--color': primary } as CSSProperties} />)}
          >
            <div className="mine-top" style={{ backgroundImage: `url(${ASSETS}/mine_bg.png)` }}>
              <div className="mine-top-bar">
                <button type="button" className="mine-settings" aria-label="设置" onClick={() => void openSettings()}>
                  <img src={`${ASSETS}/set.png`} alt="" />
                </button>
              </div>
              <div className="mine-card" data-testid="mine-card">
                <img className="mine-avatar" src={pictureSrc(mineInfo.avatar)} alt="" />
                <div className="mine-card-text">
                  <div className="mine-nickname">{shown(mineInfo.nickname)}</div>
                  <div className="mine-invitation" {...press}>
                    {shown(mineInfo.invitation_text)}
                  </div>
                </div>
                <button type="button" className="mine-level" aria-label="会员等级" onClick={() => void pushLevelMembers()}>
                  <img src={pictureSrc(asMap(mineInfo.level).back_image)} alt="" />
                </button>
              </div>
              <div className="mine-assets" data-testid="mine-assets">
                <button type="button" className="mine-asset" aria-label="余额" onClick={openBalance}>
                  <AmountCard amount={mineInfo.money} />
                </button>
                <div className="mine-asset">
                  <AmountCard amount={mineInfo.total_get_money} />
                </div>
                <button type="button" className="mine-asset" aria-label="积分" onClick={() => void pushMineIntegral()}>
                  <AmountCard amount={mineInfo.kwz_money} />
                </button>
              </div>
            </div>
            <div className="mine-lower" style={{ backgroundImage: `url(${ASSETS}/get_bg_tide.png)` }}>
              <div className="mine-share" data-testid="mine-share">
                <div className="mine-share-head">
                  <Ticker
                    items={ticker}
                    classPrefix="mine-ticker"
                    lineHeight={46}
                    renderItem={(text, i) => (
                      <div key={i} className="mine-ticker-item">
                        {text}
                      </div>
                    )}
                  />
                  <button type="button" className="mine-share-button" onClick={() => void pushShareBenefit()}>
                    立即领取
                  </button>
                </div>
                <div className="mine-share-amounts">
                  <AmountCard amount={shareMsg.get_money} />
                  <span className="mine-share-divider" />
                  <AmountCard amount={shareMsg.out_money} />
                </div>
              </div>
              <Card title="发布管理" className="mine-publishing">
                <div className="mine-publishing-row">
                  {PUBLISHING.map((e) => (
                    <button key={e.title} type="button" className="mine-entry" onClick={e.open}>
                      <img className="mine-publishing-icon" src={`${ASSETS}/${e.image}`} alt="" />
                      <span>{e.title}</span>
                    </button>
                  ))}
                </div>
              </Card>
              <div className="mine-pictures">
                <button type="button" className="mine-picture" aria-label="首码线报" onClick={() => void pushTipOffIndex()}>
                  <img src={`${ASSETS}/tip_off.png`} alt="" />
                </button>
                <button type="button" className="mine-picture" aria-label="我要找项目" onClick={() => void pushFindProjectIndex()}>
                  <img src={`${ASSETS}/find_project.png`} alt="" />
                </button>
              </div>
              <button type="button" className="mine-adv" aria-label="广告代发" onClick={() => void pushMineAdvIssuing()}>
                <img src={`${ASSETS}/adv.png`} alt="" />
              </button>
              <Card title="常用功能" className="mine-functions">
                <div className="mine-function-grid">
                  {functionList.map((e, i) => (
                    <button key={e.title} type="button" className="mine-entry" onClick={e.open}>
                      <img className={i === 5 ? 'mine-function-icon mine-function-icon-wide' : 'mine-function-icon'} src={`${ASSETS}/${e.image}`} alt="" />
                      <span>{e.title}</span>
                    </button>
                  ))}
                </div>
              </Card>
              <Card title="联盟平台" className="mine-alliance">
                <div className="mine-alliance-grid">
                  {allianceList.map((a, i) => (
                    <button key={i} type="button" className="mine-entry mine-alliance-cell" onClick={() => openAlliance(a)}>
                      <img className="mine-alliance-icon" src={pictureSrc(a.image)} alt="" />
                      <span>{shown(a.name)}</span>
                    </button>
                  ))}
                </div>
              </Card>
            </div>
          </PullToRefresh>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
