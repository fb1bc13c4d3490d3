import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../../component/app_bar';
import { NoMore } from '../../../component/no_more';
import { PagedListView, usePagedList } from '../../../component/paged_list';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { pushConvertDisCount } from '../../../navigator/screens';
import { doubleText } from '../../../tools/price';
import { DateNotice, ListingLine, PackageLines, usePickedRow } from './headline_parts';
import { completeOrder } from './order_completion';
import { openPayWindow } from './pay_window';
import { asMap, type JsonMap } from './project_row';
import { PurchaseKind } from './purchase_kinds';
import { ServeType, useServePackages } from './serve_packages';
import './index_headline.css';

/** "立即上头条(20.0元)" */
export const headlineButtonText = (price: number) => `立即上头条(${doubleText(price)}元)`;

/** Buying the home headline for one of the member's projects. */
export default function IndexHeadline() {
  const route = useRoute();
  const primary = usePrimaryColor();
  const [notice, setNotice] = useState<JsonMap>({});
  const serve = useServePackages(ServeType.indexHeadline, '0', false);
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMyProject, { page: String(page) }));
  const { position, pick, pickedId, refresh } = usePickedRow(list);
  const started = useRef(false);
  const { getServeList } = serve;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // All three side by side; loads are silent.
    const getIndexTopMessage = async () => {
      const res = await myPost(endpoints.getIndexTopMessage, {});
      if (res.hasData) setNotice(asMap(res.data));
    };
    getIndexTopMessage().catch(() => {});
    getServeList().catch(() => {});
    void list.load();
  }, [list, getServeList]);

  const createIndexTopProject = async (payType: number) => {
    const res = await myPost(endpoints.createIndexTopProject, {
      project_id: String(pickedId()),
      serve_id: String(serve.serveIdRef.current),
      pay_type: String(payType),
    });
    void completeOrder(res, payType, route);
  };

  const buy = () => {
    // A purchase lost in transport leaves the screen as it was.
    openPayWindow(PurchaseKind.indexHeadline, (payType) => void createIndexTopProject(payType).catch(() => {}));
  };

  const renderRow = useCallback(
    (row: JsonMap, i: number) => (
      <ListingLine testId="headline-project" picture={row.pic_images} text={row.title} on={i === position} onPick={() => pick(i)} />
    ),
    [position, pick],
  );

  const header = (
    <div className="headline-head">
      <DateNotice notice={notice} />
      <div className="headline-heading">
        <img className="headline-heading-picture" src="/assets/velmora/head/time.png" alt="" />
        <span className="headline-exchange-note">积分兑换折扣卡</span>
        <button type="button" className="headline-exchange" onClick={() => void pushConvertDisCount()}>
          去兑换
        </button>
      </div>
      <PackageLines serve={serve} label="头条套餐" />
      <img className="headline-heading-picture headline-article" src="/assets/velmora/head/article.png" alt="" />
    </div>
  );

  return (
    <div className="page index-headline">
      <AppBar title="我要上头条" />
      <ScrollNoStyle>
        <div className="index-headline-scroll">
          <PagedListView list={list} renderRow={renderRow} header={header} empty={<NoMore />} onRefresh={refresh} rowHeightHint={90} />
        </div>
      </ScrollNoStyle>
      <button type="button" className="headline-buy-button" style={{ background: primary }} onClick={buy}>
        {headlineButtonText(serve.price)}
      </button>
    </div>
  );
}
