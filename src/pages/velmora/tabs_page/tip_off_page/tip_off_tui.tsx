import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useLoad } from '../../../../component/loads';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import type { RouteHandle } from '../../../../navigator/navigator';
import { useRoute } from '../../../../navigator/navigator_host';
import { asMap, type JsonMap } from '../../../../tools/json';
import { doubleText } from '../../../../tools/price';
import { DateNotice, ListingLine, PackageLines, usePickedRow } from '../headline_parts';
import { orderFields, purchase } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { ServeType, useServePackages } from '../serve_packages';
import './tip_off_tui.css';

/** "立即上头条(12.0元)" */
export const tuiButtonText = (price: number) => `立即上头条(${doubleText(price)}元)`;

/** Buying a place among the recommended tip-offs for one of the member's own. */
export default function TipOffTui() {
  const route = useRoute();
  const primary = usePrimaryColor();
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

  const header = (
    <div className="headline-head">
      <DateNotice notice={notice} />
      <img className="headline-heading-picture tip-off-tui-heading" src="/assets/velmora/head/time.png" alt="" />
      <PackageLines serve={serve} label="推荐套餐" />
      <img className="headline-heading-picture headline-article" src="/assets/velmora/head/article.png" alt="" />
    </div>
  );

  return (
    <div className="page tip-off-tui">
      <AppBar title="我要上推荐" />
      <ScrollNoStyle>
        <div className="tip-off-tui-scroll">
          <PagedListView list={list} renderRow={renderRow} header={header} empty={<NoMore />} onRefresh={refresh} rowHeightHint={90} />
        </div>
      </ScrollNoStyle>
      <button type="button" className="headline-buy-button" style={{ background: primary }} onClick={buy}>
        {tuiButtonText(serve.price)}
      </button>
    </div>
  );
}
