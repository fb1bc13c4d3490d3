import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../../component/app_bar';
import { useLoad } from '../../../component/loads';
import { NoMore } from '../../../component/no_more';
import { PagedListView, usePagedList } from '../../../component/paged_list';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { doubleText } from '../../../tools/price';
import { PinTypeHeading } from './project_form';
import { orderFields, purchase } from './purchase';
import { PurchaseKind } from './purchase_kinds';
import { ServeType, useServePackages } from './serve_packages';
import { asMap, idOf, pictureSrc, shown, type JsonMap } from '../../../tools/json';
import './index_headline.css';

/** "立即上头条(20.0元)" */
export const headlineButtonText = (price: number) => `立即上头条(${doubleText(price)}元)`;

function Mark({ on }: { on: boolean }) {
  return on ? <img className="headline-mark-on" src="/assets/velmora/head/tag.png" alt="" /> : <span className="headline-mark-off" />;
}

/** The highlighted project: its position in the list and its "id", the one a purchase posts. */
interface Pick {
  position: number;
  id: number;
}

/** Buying the home headline for one of the member's projects. */
export default function IndexHeadline() {
  const route = useRoute();
  const primary = usePrimaryColor();
  const [notice, setNotice] = useState<JsonMap>({});
  const serve = useServePackages(ServeType.indexHeadline, '0', false);
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMyProject, { page: String(page) }));
  const [pick, setPick] = useState<Pick>({ position: 0, id: 0 });
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const { getServeList } = serve;

  // Every page that lands keeps the highlight on a row that is there: a reload shorter than
  // the highlighted position moves it to the first row, so the project posted is always the one marked.
  useEffect(
    () =>
      list.subscribe(() => {
        const rows = list.rows;
        if (rows.length === 0) return;
        setPick((p) => {
          const position = p.position < rows.length ? p.position : 0;
          return { position, id: idOf(rows[position].id) };
        });
      }),
    [list],
  );

  // All three side by side, in this order; loads are silent.
  useLoad(
    () => myPost(endpoints.getIndexTopMessage, {}),
    (res) => {
      if (res.hasData) setNotice(asMap(res.data));
    },
  );
  useEffect(() => {
    void getServeList();
    void list.load();
  }, [list, getServeList]);

  const choose = useCallback((row: JsonMap, position: number) => setPick({ position, id: idOf(row.id) }), []);

  // Posts the project marked and the package chosen when the member pays.
  const buy = () =>
    purchase(
      PurchaseKind.indexHeadline,
      (payType) => myPost(endpoints.createIndexTopProject, { project_id: String(pickRef.current.id), ...orderFields(serve.serveIdRef.current, payType) }),
      route,
    );

  const renderRow = useCallback(
    (row: JsonMap, i: number) => (
      <div className="headline-project" data-testid="headline-project" role="radio" aria-checked={i === pick.position} onClick={() => choose(row, i)}>
        <Mark on={i === pick.position} />
        <img className="headline-project-picture" src={pictureSrc(row.pic_images)} alt="" />
        <div className="headline-project-title">{shown(row.title)}</div>
      </div>
    ),
    [pick.position, choose],
  );

  const minDateText = shown(notice.min_date_text);
  const header = (
    <div className="headline-head">
      <div className="headline-notice">
        {minDateText !== '' && <div className="headline-notice-text">{minDateText}</div>}
        <div className="headline-notice-date" style={{ color: primary }}>
          {shown(notice.min_date)}
        </div>
      </div>
      <PinTypeHeading className="headline-heading" heading={<img className="headline-heading-picture" src="/assets/velmora/head/time.png" alt="" />} />
      <div role="radiogroup" aria-label="头条套餐">
        {serve.packages.map((p, i) => (
          <div
            key={i}
            role="radio"
            aria-checked={i === serve.selected}
            className={i % 2 === 1 ? 'headline-package headline-package-alt' : 'headline-package'}
            onClick={() => serve.select(i)}
          >
            <Mark on={i === serve.selected} />
            <span>
              上头条<span style={{ color: primary }}>{shown(p.name)}</span>，活动价: <span style={{ color: primary }}>{shown(p.price_text)}</span>
            </span>
          </div>
        ))}
      </div>
      <img className="headline-heading-picture headline-article" src="/assets/velmora/head/article.png" alt="" />
    </div>
  );

  return (
    <div className="page index-headline">
      <AppBar title="我要上头条" />
      <ScrollNoStyle>
        <div className="index-headline-scroll">
          <PagedListView list={list} renderRow={renderRow} header={header} empty={<NoMore />} onRefresh={() => void list.reload({ clear: true })} rowHeightHint={90} />
        </div>
      </ScrollNoStyle>
      <button type="button" className="headline-buy-button" style={{ background: primary }} onClick={buy}>
        {headlineButtonText(serve.price)}
      </button>
    </div>
  );
}
