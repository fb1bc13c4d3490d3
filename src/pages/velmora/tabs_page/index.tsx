/*
 * Draws the home tab and holds its state: slides, ticker items, project classes and the chosen
 * class. Three loads fill the header and the class tabs, and the chosen class is handed to a feed
 * that is made anew on each change of tab. A class load that fails in transport sets a flag, which
 * turns on both the pull-down and a retry when the tab is shown again. Opening other screens goes
 * through the navigator functions, and publishing reports back over the event bus.
 */
import { PullToRefresh, Swiper } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useLoad } from '../../../component/loads';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { Ticker } from '../../../component/ticker';
import { useUserModel } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import { navigatorKey } from '../../../navigator/navigator';
import { useRoute } from '../../../navigator/navigator_host';
import {
  pushFindProjectIndex,
  pushIndexManage,
  pushIndexPullNew,
  pushIndexRelease,
  pushIndexSearch,
  pushIndexTotalActivity,
  pushIndexWeekActivity,
  pushLevelMembers,
  pushTop,
  invitationHub,
  openInvitation,
  showIndexSign,
  showTipOffIndex,
} from '../../../navigator/screens';
import { bus } from '../../../tools/event_bus';
import { useTabSwipe } from '../../../tools/swipe';
import { ClassTabs } from './class_tabs';
import { FloatingButtons } from './floating_buttons';
import Index2 from './index2';
import { payPhoneFee } from './phone_fee';
import { followServerLink } from './server_link';
import { asList, asMap, asText, pictureSrc, shown, type JsonMap } from '../../../tools/json';
import './index.css';
import { CircleCloseButton } from '../../../component/circle_close_button';
import { PopRoute } from '../../../navigator/routes';

/** Content ids of the two content lists on the home tab. */
const CAROUSEL_ID = 1;
const TICKER_ID = 2;
/**
 * Both content lists are asked for their first page and no further one.
 */
const CONTENT_PAGE = 1;

/** The home image pop-up: the setting "image", following the link of "index_popup". */
function HomeImagePopup({ image, popup }: { image: string; popup: JsonMap }) {
  const route = useRoute();
  const tap = () => {
    // The pop-up has to leave before the link is followed: the link may push a screen of its own,
    // and a later pop would then meet that screen instead.
    route.pop();
    followServerLink(popup.url_type, popup.url);
  };
  return (
    <div className="home-popup">
      <img className="home-popup-picture" src={image || undefined} alt="活动" onClick={tap} />
      <CircleCloseButton className="home-popup-close" onClick={() => route.pop()} />
    </div>
  );
}

/** Shows the home image pop-up after the current frame. */
export function showImportNotice(setting: JsonMap): void {
  // The link is picked out now, while the picture is read from the setting when the timer fires.
  // The zero timeout lets the calling effect finish before a route is opened.
  const popup = asMap(setting.index_popup);
  setTimeout(() => navigatorKey.openRoute(PopRoute(300, <HomeImagePopup image={shown(setting.image)} popup={popup} />, 'HomeImagePopup')), 0);
}

/** The one-line broadcast strip: one item at a time, moving up every 3 seconds. */
function BroadcastTicker({ items }: { items: JsonMap[] }) {
  // Items are keyed by position, since nothing here relies on them carrying an id.
  const renderItem = (item: JsonMap, i: number) => (
    <div key={i} className="ticker-item" onClick={() => followServerLink(item.url_type, item.url)}>
      <span className="ticker-title">{shown(item.title)}</span>
      <span className="ticker-subtitle">{shown(item.subtitle)}</span>
    </div>
  );
  return <Ticker items={items} renderItem={renderItem} classPrefix="ticker" lineHeight={18} />;
}

interface GridEntry {
  label: string;
  icon: string;
  open: () => void;
}

/** The home tab: header with carousel, ticker and grid, a tab per project class, floating tabs. */
export default function Index() {
  const user = useUserModel();
  const [slides, setSlides] = useState<JsonMap[]>([]);
  const [ticker, setTicker] = useState<JsonMap[]>([]);
  // Stays empty both before the answer and after an answer without data; tabsMade tells the two
  // apart.
  const [classes, setClasses] = useState<JsonMap[]>([]);
  // The tab controller: made once the class load answered, whatever it answered.
  const [tabsMade, setTabsMade] = useState(false);
  // A class load that failed in transport may be tried again (pull-down, the tab shown again).
  const [classesFailed, setClassesFailed] = useState(false);
  // The index last chosen, which may lie past the end once the classes change; rendering goes by
  // the clamped "current" below.
  const [tab, setTab] = useState(0);
  // Passed as an initializer, so one hub lives as long as the tab. It must outlast single taps,
  // because a reply without data falls back on the last reply that came.
  const [invitation] = useState(invitationHub);
  const scroller = useRef<HTMLDivElement>(null);
  const expanding = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);

  // The carousel, the ticker and the classes load side by side, in that order; the first two silently.
  const getSlideShow = useLoad(
    () => myPost(endpoints.getSlideShow, { id: String(CAROUSEL_ID), page: String(CONTENT_PAGE) }),
    (res) => {
      // A reply without data leaves the slides already shown in place.
      if (res.hasData) setSlides(asList(res.data));
    },
  );
  // The loader this returns is not kept, so the pull-down below repeats the slides and the classes
  // but not the ticker.
  useLoad(
    () => myPost(endpoints.getSlideShow, { id: String(TICKER_ID), page: String(CONTENT_PAGE) }),
    (res) => {
      if (res.hasData) setTicker(asList(res.data));
    },
  );
  const getProjectClass = useLoad(
    () => myPost(endpoints.getProjectClass, { type: '1' }),
    (res) => {
      // Any answer counts as a finished load, even one without data: the failure flag is cleared
      // and no retry is offered. Classes from an earlier answer then stay.
      if (res.hasData) setClasses(asList(res.data));
      setTabsMade(true);
      setClassesFailed(false);
    },
    { onFailure: () => setClassesFailed(true) },
  );

  useEffect(() => {
    // Going through asText accepts 1 and "1" alike, and a missing setting shows nothing.
    if (asText(asMap(user.setting.index_popup).is_show) === '1') showImportNotice(user.setting);
  }, [user]);

  // Shown again after a failed class load (the shell hides the tab rather than dropping it).
  useEffect(() => {
    const el = root.current;
    if (!classesFailed || !el || typeof IntersectionObserver === 'undefined') return;
    // The observer reports the current state as soon as it starts. Beginning with false keeps that
    // first report from retrying at once on a visible tab: it has to be seen hidden first, then
    // visible.
    let hidden = false;
    const seen = new IntersectionObserver((entries) => {
      const visible = entries.some((e) => e.isIntersecting);
      if (visible && hidden) void getProjectClass();
      hidden = !visible;
    });
    seen.observe(el);
    // Runs when the failure flag clears or the tab unmounts, so a successful load ends the
    // watching.
    return () => seen.disconnect();
  }, [classesFailed, getProjectClass]);

  // Labels double as React keys and therefore have to differ from one another.
  const grid: GridEntry[] = [
    { label: '优质项目', icon: 'good_project.png', open: () => void pushTop() },
    { label: '升级会员', icon: 'partnership.png', open: () => void pushLevelMembers() },
    { label: '签到', icon: 'sign_in.png', open: () => void showIndexSign() },
    { label: '拉新奖励', icon: 'pull_new.png', open: () => void pushIndexPullNew() },
    { label: '邀请好友', icon: 'invite_friend.png', open: () => void openInvitation(invitation) },
    { label: '累计活动', icon: 'total_activity.png', open: () => void pushIndexTotalActivity() },
    { label: '每周活动', icon: 'week_activity.png', open: () => void pushIndexWeekActivity() },
    { label: '首码线报', icon: 'tip_off_icon.png', open: () => void showTipOffIndex() },
    { label: '我要找项目', icon: 'find_project_icon.png', open: () => void pushFindProjectIndex() },
    { label: '话费充值', icon: 'phone_icon.png', open: () => payPhoneFee() },
  ];

  const release = async () => {
    // Settles when the publish screen closes, by the back key too. The event goes out whether or
    // not something was published, and the feed then loads page 1 again.
    await pushIndexRelease();
    bus.emit('updateIndexList');
  };

  const hasTabs = tabsMade && classes.length > 0;
  // Keeps the index inside the list: tab 2 with two classes left gives min(2, 1) = 1, and with no
  // classes the result is 0 rather than -1.
  const current = Math.min(tab, Math.max(classes.length - 1, 0));

  const selectTab = (i: number) => {
    // A swipe can ask for a neighbour that isn't there, such as -1 from the first tab; such steps
    // and a tap on the current tab change nothing.
    if (i === current || i < 0 || i >= classes.length) return;
    // A new tab starts at its top, under the pinned bars, if the header has been scrolled away.
    const el = scroller.current;
    // The scroll offset at which the header has just gone. With a header starting at 50 and 400
    // high the limit is 450: a scroll of 900 drops to 450, one of 300 stays.
    const limit = expanding.current ? expanding.current.offsetTop + expanding.current.offsetHeight : 0;
    if (el && el.scrollTop > limit) el.scrollTop = limit;
    setTab(i);
  };

  const swipe = useTabSwipe((step) => selectTab(current + step));

  // The feed's key joins position and class id, so a change in either drops the old feed with its
  // rows and mounts a new one. Without the key the same instance would merely receive another
  // classId.
  const content = (
    <>
      <div className="index-bar">
        <h1 className="index-title">首页</h1>
        <img className="index-search" src="/assets/velmora/index/tide_search.png" alt="搜索" onClick={() => void pushIndexSearch()} />
      </div>
      <div className="index-expanding" ref={expanding}>
        {slides.length > 0 ? (
          <Swiper className="index-carousel" autoplay autoplayInterval={3000} loop indicator={() => null}>
            {slides.map((s, i) => (
              <Swiper.Item key={i}>
                <img className="index-slide" src={pictureSrc(s.content_images)} alt="" onClick={() => followServerLink(s.url_type, s.url)} />
              </Swiper.Item>
            ))}
          </Swiper>
        ) : (
          <div className="index-carousel-blank" data-testid="carousel-blank" />
        )}
        <div className="index-broadcast">
          <img className="index-broadcast-mark" src="/assets/velmora/index/bobao.png" alt="播报" />
          {ticker.length > 0 && <BroadcastTicker items={ticker} />}
        </div>
        <div className="index-grid">
          {grid.map((g) => (
            <button key={g.label} type="button" className="index-grid-entry" onClick={g.open}>
              <img className="index-grid-icon" src={`/assets/velmora/index/${g.icon}`} alt="" />
              <span className="index-grid-label">{g.label}</span>
            </button>
          ))}
        </div>
      </div>
      <ClassTabs className="index-tabs" classes={hasTabs ? classes : []} current={current} onSelect={selectTab} />
      <div className="index-body" {...swipe}>
        {hasTabs && <Index2 key={`${current}:${asText(classes[current].id)}`} classId={Number(classes[current].id)} refresh={getSlideShow} />}
      </div>
    </>
  );

  // The root element is what the visibility observer watches, so the ref has to stay on it. The
  // outer pull-down works only while a class load has failed.
  return (
    <div className="index-page" ref={root}>
      <ScrollNoStyle>
        <div className="index-scroll" ref={scroller}>
          <PullToRefresh
            disabled={!classesFailed}
            completeDelay={0}
            onRefresh={async () => {
              // Neither load is awaited, so the pull-down indicator closes without waiting for the
              // replies.
              void getSlideShow();
              void getProjectClass();
            }}
          >
            {content}
          </PullToRefresh>
        </div>
      </ScrollNoStyle>
      <FloatingButtons release={{ label: '发布文章', onClick: () => void release() }} manage={{ label: '文章管理', onClick: () => void pushIndexManage() }} />
    </div>
  );
}
