import { useEffect, useState } from 'react';
import { useUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { parsePrice } from '../../../../tools/price';
import { PinTypeHeading, publishButtonText, uploadThenPost } from '../project_form';
import { purchase } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { ServeGrid, ServeType, useServePackages } from '../serve_packages';
import { TipOffFormPage, tipOffFields, useTipOffForm } from './tip_off_form';

/**
 * Publishing a tip-off with an optional pin package, paid together: the
 * publish price (the setting "create_tipoffs_price") plus the package's.
 */
export default function AddTipOff() {
  const route = useRoute();
  const user = useUserModel();
  const form = useTipOffForm({ wholeTime: false });
  // Read once, when the form opens; a missing or unreadable price counts as 0.
  const [publishPrice] = useState(() => parsePrice(user.setting.create_tipoffs_price));
  const serve = useServePackages(ServeType.tipOffTop, '1', false);
  // The total shows 0.0 until the packages answered or the member chose one.
  const [counted, setCounted] = useState(false);
  const { getServeList } = serve;
  const { loadClasses } = form;

  useEffect(() => {
    // The packages after the classes; loads are silent, a transport failure ends the sequence.
    void (async () => {
      if ((await loadClasses()) && (await getServeList())) setCounted(true);
    })();
  }, [loadClasses, getServeList]);

  const total = counted ? publishPrice + serve.price : 0;

  const selectPackage = (i: number) => {
    serve.select(i);
    setCounted(true);
  };

  // Under the "发布中" overlay: the logo, then the album, then the post. A failed upload said so and posts nothing.
  const createTipOff = (payType: number | string) => {
    const s = form.latest();
    return uploadThenPost([s.logo, s.album], ([logo, picImages]) =>
      myPost(endpoints.createTipOff, { ...tipOffFields(s, logo, picImages), pay_type: String(payType), serve_id: String(serve.serveIdRef.current) }),
      route,
    );
  };

  // Uploaded pictures show as their addresses once the request ended, however it ended.
  const publish = () => purchase(PurchaseKind.tipOff, createTipOff, route, { overlay: '发布中', settled: form.redraw });

  return (
    <TipOffFormPage title="发布线报" form={form}>
      <PinTypeHeading />
      <ServeGrid packages={serve.packages} selected={serve.selected} onSelect={selectPackage} moneyLine="withBadge" />
      <button type="button" className="form-submit" onClick={publish}>
        {publishButtonText(total)}
      </button>
    </TipOffFormPage>
  );
}
