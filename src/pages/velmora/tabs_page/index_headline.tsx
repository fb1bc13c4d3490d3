import { useCallback, useEffect, useState } from 'react';
import { useLoad } from '../../../component/loads';
import { usePagedList } from '../../../component/paged_list';
import { endpoints, myPost } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { asMap, type JsonMap } from '../../../tools/json';
import { ListingLine, PlacePurchasePage, usePickedRow } from './headline_parts';
import { PinTypeHeading } from './project_form';
import { orderFields, purchase } from './purchase';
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
  const { getServeList } = serve;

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

  // Posts the project marked and the package chosen when the member pays.
  const buy = () =>
    purchase(
      PurchaseKind.indexHeadline,
      (payType) => myPost(endpoints.createIndexTopProject, { project_id: String(pickedId()), ...orderFields(serve.serveIdRef.current, payType) }),
      route,
    );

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
      packagesHeading={<PinTypeHeading className="headline-heading" heading={<img className="headline-heading-picture" src="/assets/velmora/head/time.png" alt="" />} />}
      serve={serve}
      packagesLabel="头条套餐"
      list={list}
      renderRow={renderRow}
      onRefresh={refresh}
      onBuy={() => void buy()}
    />
  );
}
