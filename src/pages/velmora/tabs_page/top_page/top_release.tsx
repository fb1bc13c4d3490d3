/*
 * Three loads feed one order: the service packages, the publishing classes and the member's own
 * projects. The package and project hooks own their selection and the class id sits in a ref; the
 * buy action reads all three when the order is posted. The purchase helper then runs the payment
 * and gets the route and navigator to work with.
 */
import { useEffect, useRef } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useLoad } from '../../../../component/loads';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useNavigator, useRoute } from '../../../../navigator/navigator_host';
import { moneyText } from '../../../../tools/price';
import { OwnProjectPicker, useOwnProjects } from '../own_project_picker';
import { PinTypeHeading } from '../project_form';
import { orderFields, purchase } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { ServeGrid, ServeType, useServePackages } from '../serve_packages';
import { asList, asMap, idOf } from '../../../../tools/json';
import './top_release.css';

/** "确认发布（12.0元）" */
export const publishButtonText = (price: number) => `确认发布（${moneyText(price)}元）`;

/**
 * Buying a rotating pin: a package of the rotating-pin list and one of the
 * member's projects, paid through the payment sheet. The placement goes to the
 * first publishing class; the project posted is always the highlighted one.
 */
export default function TopRelease() {
  const route = useRoute();
  const nav = useNavigator();
  const primary = usePrimaryColor();
  const serve = useServePackages(ServeType.roundTop, '0');
  const projects = useOwnProjects();
  const { list, pickedId } = projects;
  // A ref, because nothing drawn depends on it and the order needs the latest value. It stays 0
  // until a class has loaded, and an order sent then posts class_id "0".
  const classId = useRef(0);

  useLoad(
    () => myPost(endpoints.getProjectClass, { type: '0', is_show: '1' }),
    (res) => {
      // A reply without data, like an empty class list, leaves the id at 0 and does not block
      // buying.
      if (!res.hasData) return;
      const classes = asList(asMap(res.data).list);
      if (classes.length > 0) classId.current = idOf(classes[0].id);
    },
  );
  useEffect(() => {
    void list.load();
  }, [list]);

  // Lost in transport: the overlay closes and the member may pay again.
  const buy = () =>
    purchase(
      PurchaseKind.roundTop,
      (payType) =>
        myPost(endpoints.createRoundProject, {
          project_id: String(pickedId()),
          class_id: String(classId.current),
          ...orderFields(serve.serveIdRef.current, payType),
        }),
      route,
      { overlay: '发布中', nav },
    );

  const header = (
    <div className="release-head">
      <PinTypeHeading />
      <div className="release-packages">
        <ServeGrid packages={serve.packages} selected={serve.selected} onSelect={serve.select} moneyLine="withBadge" />
      </div>
      <img className="release-article" src="/assets/velmora/head/article.png" alt="选择文章" />
    </div>
  );

  return (
    <div className="page release-page">
      <AppBar title="发布轮顶广告" />
      <ScrollNoStyle>
        <div className="release-scroll">
          <OwnProjectPicker projects={projects} header={header} />
          <div className="release-end" />
        </div>
      </ScrollNoStyle>
      <button type="button" className="release-buy" style={{ background: primary }} onClick={buy}>
        {publishButtonText(serve.price)}
      </button>
    </div>
  );
}
