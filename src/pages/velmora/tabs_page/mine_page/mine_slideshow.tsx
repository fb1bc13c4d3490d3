/*
 * Renders a two-tab screen: one tab edits a stored banner price, the other assembles a banner
 * order and pays for it. Field state sits in the one component, and each tab's markup is a plain
 * element built from it on every render, so switching tabs unmounts inputs without losing what was
 * typed. The order draws on a picture list changed in place, the day count and either the typed
 * link or the picked project. The purchase flow receives the function that uploads and posts
 * these. Tab taps and swipes go through the same bounds check.
 */
import { Tabs } from 'antd-mobile';
import { useMemo, useReducer, useState, type CSSProperties } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { FilteredInput } from '../../../../component/filtered_input';
import { useAction, useLoad } from '../../../../component/loads';
import { savePicturesAt } from '../../../../component/save_picture';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { SelectPhoto } from '../../../../component/select_photo';
import { useAppModel, useWatchUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import type { PictureEntry } from '../../../../net/upload';
import { useNavigator, useRoute } from '../../../../navigator/navigator_host';
import { digitsOnly } from '../../../../tools/input_filter';
import { asMap, parseDecimal, pictureSrc, shown } from '../../../../tools/json';
import { moneyText } from '../../../../tools/price';
import { useTabSwipe } from '../../../../tools/swipe';
import { TabSizeIndicator } from '../../../../tools/tab_size_indicator';
import { OwnProjectPicker, useOwnProjects } from '../own_project_picker';
import { FormHeading, uploadThenPost } from '../project_form';
import { purchase } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import './mine_slideshow.css';

/**
 * The order matters: position 0 shows the price tab and any other position the upload tab, and the
 * positions also serve as the tab keys.
 */
const TABS = ['轮播图价格管理', '上传轮播图'] as const;
const ASSETS = '/assets/velmora/mine/slideshow';

/** Where a banner leads, sent as "url_type". */
export const LINK_WEB = 0;
export const LINK_PROJECT = 1;
type LinkKind = typeof LINK_WEB | typeof LINK_PROJECT;

/**
 * The banner's total: the days typed (none: 0) times the member's price per
 * day (missing or unreadable: 0).
 */
export function bannerTotal(days: string, pricePerDay: unknown): number {
  // For example, "3" days at a price of 10 give 30, while "3" days with no price give 0. The
  // result only feeds the button text; the order posts the day count and never this total.
  const d = days === '' ? 0 : (parseDecimal(days) ?? 0);
  return d * (parseDecimal(pricePerDay) ?? 0);
}

/** "确认上传轮播图（30.0元）" */
export const bannerButtonText = (total: number) => `确认上传轮播图（${moneyText(total)}元）`;

/** A chosen banner background: its tile, and its address when it was chosen. */
interface Chosen {
  /**
   * Position in the background list, used as the identity, so two entries with the same address
   * can still be chosen separately.
   */
  index: number;
  url: string;
}

/**
 * "轮播图管理": the per-day banner price stored for the member (posted as
 * typed: the server decides who may set it), and buying a carousel banner for
 * some days, leading to a web address or to one of the member's projects. The
 * fields live with the screen, so they keep their text across tabs and kinds.
 */
export default function MineSlideshow() {
  const user = useWatchUserModel();
  const theme = useAppModel().theme;
  const route = useRoute();
  const nav = useNavigator();
  // The picture list below is changed without a state setter, so React can't notice the change.
  // Bumping this counter forces the render that shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tab, setTab] = useState(0);
  const [priceField, setPriceField] = useState('');
  const [linkField, setLinkField] = useState('');
  const [daysField, setDaysField] = useState('');
  // Created once and never replaced: the photo picker and the upload step share this same array,
  // so it must keep its identity for the life of the screen.
  const [pictures] = useState<PictureEntry[]>(() => []);
  const [chosen, setChosen] = useState<Chosen[]>([]);
  const [linkKind, setLinkKind] = useState<LinkKind>(LINK_WEB);
  const projects = useOwnProjects();
  const action = useAction();

  // The screen's own copy of the member's info: only the stored price is read, and the shared model stays as it is.
  const getUserInfo = useLoad(
    () => myPost(endpoints.getUserInfo, {}),
    (res) => {
      // A reply without data leaves the field alone, so text being edited isn't wiped by a load
      // that brought nothing.
      if (res.hasData) setPriceField(shown(asMap(res.data).banner_price));
    },
  );

  const setBannerPrice = () =>
    void action.run(() => myPost(endpoints.setBannerPrice, { banner_price: priceField }), {
      // Whatever the server said, the field shows the price it holds.
      onReply: () => void getUserInfo(),
    });

  // Both settings fall back to an empty list when they aren't arrays, so the screen still renders,
  // just without tags or backgrounds.
  const tags = Array.isArray(user.setting.banner_tag) ? user.setting.banner_tag.map(shown) : [];
  const backgrounds = Array.isArray(user.setting.banner_images) ? user.setting.banner_images.map(shown) : [];
  // The total uses this price from the shared user model, not the banner_price edited in the first
  // tab, so typing there doesn't change the amount on the buy button.
  const pricePerDay = user.userInfo.banner_my_price;

  // Works on the latest list through the updater form, so quick taps don't overwrite each other. A
  // second tap removes the entry and a new one goes to the end, which makes the saving order the
  // order of tapping. The address is copied at the tap, so a later change of the settings doesn't
  // alter what gets saved.
  const toggleBackground = (index: number) =>
    setChosen((list) => (list.some((c) => c.index === index) ? list.filter((c) => c.index !== index) : [...list, { index, url: backgrounds[index] }]));

  const saveBackgrounds = () => void savePicturesAt(chosen.map((c) => c.url), nav);

  const chooseLink = (kind: LinkKind) => {
    setLinkKind(kind);
    // Every tap on "内部文章" brings the member's projects again from page 1.
    if (kind === LINK_PROJECT) projects.refresh();
  };

  // Takes the payment type as its argument because the purchase flow calls it. The picture must be
  // uploaded before the post, since the post carries the resulting address as its image.
  const createBanner = (payType: number | string) => {
    // Only the target of the selected kind is sent. A typed link stays in its field while a
    // project is selected, and url_type tells the server how to read the value.
    const url = linkKind === LINK_PROJECT ? String(projects.pickedId()) : linkField;
    // A picture uploaded once is kept as its address, so a second try doesn't upload it again;
    // once the member has left the screen nothing more goes out.
    return uploadThenPost(
      [pictures],
      ([image]) => myPost(endpoints.createBanner, { image, url, url_type: String(linkKind), days: daysField, pay_type: String(payType) }),
      route,
    );
  };

  // The redraw on settling shows whatever the upload step changed in the picture array.
  const buy = () => void purchase(PurchaseKind.banner, createBanner, route, { settled: redraw });

  // Rebuilt only when the theme colour changes; other renders reuse the same object.
  const indicator = useMemo(() => new TabSizeIndicator(15, { color: theme.primaryColor, width: 4 }), [theme.primaryColor]);
  const tabStyle = indicator.tabsProps();
  // Out-of-range positions are ignored, so a swipe past either end does nothing: from tab 1 a step
  // of +1 gives 2, which fails the check against the two tabs.
  const select = (i: number) => {
    if (i >= 0 && i < TABS.length) setTab(i);
  };
  const swipe = useTabSwipe((step) => select(tab + step));

  const priceTab = (
    <div className="slideshow-price">
      <img className="slideshow-price-picture" src={`${ASSETS}/money.png`} alt="" />
      <label className="slideshow-row">
        <span className="slideshow-row-label">轮播图价格</span>
        <input className="slideshow-input" type="text" placeholder="请输入1天的价格" value={priceField} onChange={(e) => setPriceField(e.target.value)} />
      </label>
      <div className="slideshow-red-note">*仅站长可设置价格</div>
      <button type="button" className="slideshow-button" style={{ background: theme.primaryColor }} onClick={setBannerPrice}>
        确认修改
      </button>
    </div>
  );

  // Kept as an element, not a nested component: a component defined here would be a new type on
  // every render, and its inputs would remount and lose focus at each keystroke.
  const uploadForm = (
    <div className="slideshow-form">
      <FormHeading note="（可保存到相册在图库中编辑）">轮播图背景提供</FormHeading>
      <div className="slideshow-backgrounds">
        <div className="slideshow-background-grid" role="group" aria-label="轮播图背景">
          {backgrounds.map((url, i) => {
            // Matched by position like the toggle, so the highlight and the saved selection agree.
            const on = chosen.some((c) => c.index === i);
            return (
              <button key={i} type="button" className={on ? 'slideshow-background slideshow-background-on' : 'slideshow-background'} aria-label={`背景${i + 1}`} aria-pressed={on} onClick={() => toggleBackground(i)}>
                <img src={pictureSrc(url)} alt="" />
              </button>
            );
          })}
        </div>
        <button type="button" className="slideshow-save" onClick={saveBackgrounds}>
          保存至相册
        </button>
      </div>
      <FormHeading note="（轮播图尺寸690像素×260像素）">上传轮播图</FormHeading>
      <div className="slideshow-picture">
        <SelectPhoto photos={pictures} maxCount={1} crossAxisCount={1} addWidget={<img className="slideshow-add" src={`${ASSETS}/upload.png`} alt="" />} />
      </div>
      <FormHeading note="（最少1天）">轮播图天数填写</FormHeading>
      <label className="slideshow-row">
        <span className="slideshow-row-label">轮播图天数</span>
        <FilteredInput className="slideshow-input" inputMode="numeric" aria-label="轮播图天数" placeholder="请输入天数" filter={digitsOnly} value={daysField} onChange={setDaysField} />
      </label>
      <div className="slideshow-red-note slideshow-current-price">*当前价格为{shown(pricePerDay)}元/天</div>
      <FormHeading note="（外部链接或内部文章2选1）">跳转链接</FormHeading>
      <div className="slideshow-kinds" role="radiogroup" aria-label="跳转链接">
        {(
          [
            [LINK_WEB, '外部链接'],
            [LINK_PROJECT, '内部文章'],
          ] as const
        ).map(([kind, label]) => (
          <button key={kind} type="button" role="radio" aria-checked={linkKind === kind} className="slideshow-kind" onClick={() => chooseLink(kind)}>
            {label}
            <img src={`${ASSETS}/${linkKind === kind ? 'tag1' : 'tag2'}.png`} alt="" />
          </button>
        ))}
      </div>
      {linkKind === LINK_WEB ? (
        <>
          <div className="slideshow-link-heading">外部链接</div>
          <input
            className="slideshow-input slideshow-link"
            type="text"
            aria-label="外部链接"
            placeholder="请输入相关链接,链接前面必须添加https://"
            value={linkField}
            onChange={(e) => setLinkField(e.target.value)}
          />
        </>
      ) : (
        <div className="slideshow-link-heading">内部文章</div>
      )}
    </div>
  );

  // The form is handed to the project picker as its header, so form and project rows scroll
  // together. The picker stays mounted for both link kinds and only its rows are switched, while
  // the buy button sits outside the scrolling part.
  const uploadTab = (
    <div className="slideshow-upload">
      <ScrollNoStyle>
        <div className="slideshow-upload-scroll">
          <OwnProjectPicker projects={projects} header={uploadForm} rowsShown={linkKind === LINK_PROJECT} />
        </div>
      </ScrollNoStyle>
      <button type="button" className="slideshow-buy" style={{ background: theme.primaryColor }} onClick={buy}>
        {bannerButtonText(bannerTotal(daysField, pricePerDay))}
      </button>
    </div>
  );

  // The swipe handlers cover just the body below the tab bar. Tab keys are strings, hence the
  // conversion back to a number before selecting.
  return (
    <div className="page slideshow-page">
      <AppBar title="轮播图管理" />
      <div className="slideshow-tags" data-testid="banner-tags">
        {tags.map((t, i) => (
          <div key={i}>{t}</div>
        ))}
      </div>
      <Tabs
        className="slideshow-tabs"
        activeKey={String(tab)}
        onChange={(key) => select(Number(key))}
        stretch={false}
        activeLineMode={tabStyle.activeLineMode}
        style={{ ...tabStyle.style, '--unselected': theme.unselectedColor } as CSSProperties}
      >
        {TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t} />
        ))}
      </Tabs>
      <div className="slideshow-body" {...swipe}>
        {tab === 0 ? priceTab : uploadTab}
      </div>
    </div>
  );
}
