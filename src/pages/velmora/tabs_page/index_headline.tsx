import { useCallback, useEffect, useRef, useState } from 'react';
import { usePagedList } from '../../../component/paged_list';
import { endpoints, myPost } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { pushConvertDisCount } from '../../../navigator/screens';
import { ListingLine, PlacePurchasePage, usePickedRow } from './headline_parts';
import { completeOrder } from './order_completion';
import { openPayWindow } from './pay_window';
import { asMap, type JsonMap } from './project_row';
import { PurchaseKind } from './purchase_kinds';
import { ServeType, useServePackages } from './serve_packages';
import './index_headline.css';

export { headlineButtonText } from './headline_parts';

/** Buying the home headline for one of the member's projects. */
export default function IndexHeadline() {
  const route = useRoute();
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

  return (
    <PlacePurchasePage
      title="我要上头条"
      name="index-headline"
      notice={notice}
      packagesHeading={
        <div className="headline-heading">
          <img className="headline-heading-picture" src="/assets/velmora/head/time.png" alt="" />
          <span className="headline-exchange-note">积分兑换折扣卡</span>
          <button type="button" className="headline-exchange" onClick={() => void pushConvertDisCount()}>
            去兑换
          </button>
        </div>
      }
      serve={serve}
      packagesLabel="头条套餐"
      list={list}
      renderRow={renderRow}
      onRefresh={refresh}
      onBuy={buy}
    />
  );
}
