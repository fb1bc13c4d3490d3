/*
 * Sells the home headline: it loads a notice, the packages and the member's projects, lets one
 * package and one project be chosen, and posts the order when the member pays. The two hooks for
 * packages and projects hold the choices, and PlacePurchasePage draws the screen from what they
 * return. The order runs through purchase, which supplies the payment type to the request and is
 * handed this screen's route.
 */
import { useEffect, useState } from 'react';
import { useLoad } from '../../../component/loads';
import { endpoints, myPost } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { asMap, type JsonMap } from '../../../tools/json';
import { PlacePurchasePage } from './headline_parts';
import { useOwnProjects } from './own_project_picker';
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
  const projects = useOwnProjects();
  const { list, pickedId } = projects;
  // Picked out so that the effect below depends on the function alone; naming the whole serve
  // object there could load again whenever that object changes.
  const { getServeList } = serve;

  // All three side by side, in this order; loads are silent.
  useLoad(
    () => myPost(endpoints.getIndexTopMessage, {}),
    (res) => {
      if (res.hasData) setNotice(asMap(res.data));
    },
  );
  // Stands below useLoad because effects run in the order they are declared, and the notice is to
  // be asked for first.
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

  return (
    <PlacePurchasePage
      title="我要上头条"
      name="index-headline"
      notice={notice}
      packagesHeading={<PinTypeHeading className="headline-heading" heading={<img className="headline-heading-picture" src="/assets/velmora/head/time.png" alt="" />} />}
      serve={serve}
      packagesLabel="头条套餐"
      list={list}
      renderRow={projects.renderRow}
      onRefresh={projects.refresh}
      onBuy={() => void buy()}
    />
  );
}
