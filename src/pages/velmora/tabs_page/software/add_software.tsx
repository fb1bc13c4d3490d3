import { useEffect, useReducer, useRef, useState } from 'react';
import { withLoading } from '../../../../component/loading';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { asList, idOf, type JsonMap } from '../../../../tools/json';
import { parsePrice } from '../../../../tools/price';
import { PinTypeHeading, publishButtonText, uploadPictures } from '../project_form';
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
  const [classId, setClassId] = useState(0);
  const [classPrice, setClassPrice] = useState(0);
  const texts = useSoftwareTexts();
  const serve = useServePackages(ServeType.softwareTop, '1', false);
  // The total shows 0.0 until the start sequence ended or the member chose something.
  const [counted, setCounted] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the payment sheet's callback posts: the form as it is when the member pays.
  const form = useRef({ texts, classId });
  form.current = { texts, classId };
  // From the start of a publication until it is answered: the pictures upload
  // uncovered before the post, and a second publish meanwhile would charge twice.
  const publishing = useRef(false);
  const started = useRef(false);
  const { getServeList } = serve;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const getData = async () => {
      const res = await myPost(endpoints.getSoftwareClass, { type: '0' });
      if (res.hasData) {
        const list = asList(res.data);
        setClasses(list);
        if (list.length > 0) {
          setClassId(idOf(list[0].id));
          setClassPrice(parsePrice(list[0].discount_price));
        }
      }
      await getServeList();
      setCounted(true);
    };
    // Loads are silent; a lost request ends the sequence and leaves the total at 0.0.
    getData().catch(() => {});
  }, [getServeList]);

  const total = counted ? classPrice + serve.price : 0;

  const selectClass = (i: number) => {
    setChosenClass(i);
    setClassId(idOf(classes[i].id));
    setClassPrice(parsePrice(classes[i].discount_price));
    setCounted(true);
  };
  const selectPackage = (i: number) => {
    serve.select(i);
    setCounted(true);
  };

  const createSoftware = async (payType: number | string) => {
    publishing.current = true;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const { texts: t, classId: cid } = form.current;
    if (!softwareFilled(t)) return null;
    const picImages = await uploadPictures(t.pictures);
    if (picImages === null) return null;
    const logo = await uploadPictures(t.logo);
    if (logo === null) return null;
    // The overlay closes on every outcome, a lost request and a 401 included.
    return withLoading('发布中', () =>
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
    );
  };

  const publish = () => {
    if (publishing.current) return;
    purchase(PurchaseKind.software, createSoftware, route, {
      settled: () => {
        publishing.current = false;
        // Uploaded pictures now show as their addresses.
        redraw();
      },
    });
  };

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
