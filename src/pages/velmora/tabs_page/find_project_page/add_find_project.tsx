import { useReducer, useRef, useState } from 'react';
import { useLoad } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import type { PictureEntry } from '../../../../net/upload';
import { asList, type JsonMap } from '../../../../tools/json';
import { NO_CLASSES, PinTypeHeading, publishButtonText, uploadThenPost, type ClassChoice } from '../project_form';
import { placeOrder, purchase, type PurchaseOptions } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { ServeGrid, ServeType, useServePackages } from '../serve_packages';
import { EMPTY_TEXTS, RequestFields, RequestFormPage, requestFields, type RequestTexts } from './find_project_form';

/**
 * Publishing a request with a pin package. The package's price is all there
 * is to pay: above 0 through the payment sheet, otherwise posted at once with
 * the pay type "".
 */
export default function AddFindProject() {
  const route = useRoute();
  // The packages go out first, the classes right after, side by side.
  const serve = useServePackages(ServeType.findProjectTop, '1');
  const [classes, setClasses] = useState<JsonMap[]>([]);
  useLoad(
    () => myPost(endpoints.getFindProjectClass, {}),
    (res) => {
      if (res.hasData) setClasses(asList(res.data));
    },
  );
  const [choice, setChoice] = useState<ClassChoice>(NO_CLASSES);
  const [texts, setTexts] = useState<RequestTexts>(EMPTY_TEXTS);
  const [pictures] = useState<PictureEntry[]>(() => []);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the payment sheet's callback posts: the form as it is when the member pays.
  const form = useRef({ choice, texts });
  form.current = { choice, texts };

  // Behind "发布中" from the upload on; a failed upload posts nothing and says so.
  const createFindProject = (payType: number | string) => {
    const f = form.current;
    return uploadThenPost([pictures], ([picImages]) =>
      myPost(endpoints.createFindProject, {
        ...requestFields(f.choice, f.texts, picImages),
        pay_type: String(payType),
        serve_id: String(serve.serveIdRef.current),
      }),
      route,
    );
  };

  const publish = () => {
    // Uploaded pictures then show as their addresses.
    const options: PurchaseOptions = { overlay: '发布中', settled: redraw };
    if (serve.price > 0) purchase(PurchaseKind.findProject, createFindProject, route, options);
    else void placeOrder('', createFindProject, route, options);
  };

  return (
    <RequestFormPage title="发布项目">
      <RequestFields
        classes={classes}
        choice={choice}
        onChoice={setChoice}
        texts={texts}
        onTexts={setTexts}
        pictures={pictures}
      />
      <PinTypeHeading />
      <ServeGrid packages={serve.packages} selected={serve.selected} onSelect={serve.select} moneyLine="withBadge" />
      <button type="button" className="form-submit" onClick={publish}>
        {publishButtonText(serve.price)}
      </button>
    </RequestFormPage>
  );
}
