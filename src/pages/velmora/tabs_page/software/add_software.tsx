import { useEffect, useReducer, useRef, useState } from 'react';
import { withLoading } from '../../../../component/loading';
import { useLoad } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { asList, idOf, type JsonMap } from '../../../../tools/json';
import { parsePrice } from '../../../../tools/price';
import { leaveField, PinTypeHeading, publishButtonText, uploadThenPost } from '../project_form';
import { purchase } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { ServeGrid, ServeType, useServePackages } from '../serve_packages';
import { SoftwareFormPage, softwareFilled, useSoftwareTexts } from './software_form';

/**
 * Publishing a software entry with its class, logo, texts, pictures and a pin
 * package, always through the payment sheet. The total is the class's price
 * plus the package's.
 */
export default function AddSoftware() {
  const route = useRoute();
  const [classes, setClasses] = useState<JsonMap[]>([]);
  const [chosenClass, setChosenClass] = useState(0);
  // The chosen class's id and price; 0 until the classes arrived.
  const classId = idOf(classes[chosenClass]?.id);
  const classPrice = parsePrice(classes[chosenClass]?.discount_price);
  const texts = useSoftwareTexts();
  const serve = useServePackages(ServeType.softwareTop, '1', false);
  // The total shows 0.0 until the start sequence ended or the member chose something.
  const [counted, setCounted] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the payment sheet's callback posts: the form as it is when the member pays.
  const form = useRef({ texts, classId });
  form.current = { texts, classId };
  const { getServeList } = serve;

  const getSoftwareClass = useLoad(
    () => myPost(endpoints.getSoftwareClass, { type: '0' }),
    (res) => {
      if (res.hasData) setClasses(asList(res.data));
    },
    { auto: false },
  );

  useEffect(() => {
    // The packages after the classes, whatever the classes answered; loads are silent,
    // and a lost class request ends the sequence with the total left at 0.0.
    void (async () => {
      if (!(await getSoftwareClass())) return;
      await getServeList();
      setCounted(true);
    })();
  }, [getSoftwareClass, getServeList]);

  const total = counted ? classPrice + serve.price : 0;

  const selectClass = (i: number) => {
    setChosenClass(i);
    setCounted(true);
  };
  const selectPackage = (i: number) => {
    serve.select(i);
    setCounted(true);
  };

  // The fields are checked once the pay type is chosen, with the keyboard closed first.
  const filled = () => {
    leaveField();
    return softwareFilled(form.current.texts);
  };

  // The pictures upload uncovered; "发布中" covers the post alone and closes on every outcome, a 401 included.
  const createSoftware = (payType: number | string) => {
    const { texts: t, classId: cid } = form.current;
    return uploadThenPost([t.pictures, t.logo], ([picImages, logo]) =>
      withLoading('发布中', () =>
        myPost(endpoints.createSoftware, {
          title: t.title,
          pic_images: picImages,
          logo,
          url: t.url,
          class_id: String(cid),
          content: t.content,
          pay_type: String(payType),
          serve_id: String(serve.serveIdRef.current),
          account: t.account,
        }),
      ),
      route,
    );
  };

  // Uploaded pictures show as their addresses once the request ended, however it ended.
  const publish = () => purchase(PurchaseKind.software, createSoftware, route, { check: filled, settled: redraw });

  return (
    <SoftwareFormPage
      pageTitle="发布软件"
      classes={classes}
      selected={chosenClass}
      onSelect={selectClass}
      fill="primary"
      texts={texts}
      urlHint="下载地址前面必须添加https://"
      packages={
        <>
          <PinTypeHeading />
          <ServeGrid packages={serve.packages} selected={serve.selected} onSelect={selectPackage} moneyLine="withBadge" />
        </>
      }
    >
      <button type="button" className="form-submit" onClick={publish}>
        {publishButtonText(total)}
      </button>
    </SoftwareFormPage>
  );
}
