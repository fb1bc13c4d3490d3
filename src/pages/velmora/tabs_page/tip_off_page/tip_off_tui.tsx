import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoad } from '../../../../component/loads';
import { usePagedList } from '../../../../component/paged_list';
import { endpoints, myPost } from '../../../../net/api';
import type { RouteHandle } from '../../../../navigator/navigator';
import { useRoute } from '../../../../navigator/navigator_host';
import { asMap, type JsonMap } from '../../../../tools/json';
import { ListingLine, PlacePurchasePage, usePickedRow } from '../headline_parts';
import { orderFields, purchase } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { ServeType, useServePackages } from '../serve_packages';
import './tip_off_tui.css';

/** Buying a place among the recommended tip-offs for one of the member's own. */
export default function TipOffTui() {
  const route = useRoute();
  const [notice, setNotice] = useState<JsonMap>({});
  // The notice, the packages and the own tip-offs go out side by side, in this order.
  useLoad(
    () => myPost(endpoints.getTipOffTuiTime, {}),
    (res) => {
      if (res.hasData) setNotice(asMap(res.data));
    },
  );
  const serve = useServePackages(ServeType.tipOffRecommend, '0');
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMyTipOffList, { page: String(page) }));
  useEffect(() => {
    void list.load();
  }, [list]);
  const { position, pick, pickedId, refresh } = usePickedRow(list);
  const sheet = useRef<RouteHandle<unknown> | null>(null);

  const buy = () => {
    // One payment sheet at a time; a purchase still out refuses a second one by itself.
    if (sheet.current?.isActive) return;
    sheet.current = purchase(
      PurchaseKind.tipOffRecommend,
      (payType) => myPost(endpoints.tuiTipOff, { tipoffs_id: String(pickedId()), ...orderFields(serve.serveIdRef.current, payType) }),
      route,
    );
  };

  const renderRow = useCallback(
    (row: JsonMap, i: number) => <ListingLine testId="tui-tip-off" picture={row.pic_images} text={row.content} on={i === position} onPick={() => pick(i)} />,
    [position, pick],
  );

  return (
    <PlacePurchasePage
      title="我要上推荐"
      name="tip-off-tui"
      notice={notice}
      packagesHeading={<img className="headline-heading-picture tip-off-tui-heading" src="/assets/velmora/head/time.png" alt="" />}
      serve={serve}
      packagesLabel="推荐套餐"
      list={list}
      renderRow={renderRow}
      onRefresh={refresh}
      onBuy={buy}
    />
  );
}
