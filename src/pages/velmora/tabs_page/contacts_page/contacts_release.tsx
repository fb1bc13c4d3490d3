import { useEffect, useReducer, useRef, useState } from 'react';
import { withLoading } from '../../../../component/loading';
import { useLoad } from '../../../../component/loads';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { asList, asMap, idOf, shown, type JsonMap } from '../../../../tools/json';
import { parsePrice } from '../../../../tools/price';
import { leaveField, PinTypeHeading, publishButtonText, uploadThenPost } from '../project_form';
import { purchase } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { ServeGrid, ServeType, useServePackages } from '../serve_packages';
import { cardTextsFilled, ContactFormPage, useCardTexts } from './contact_form';

/** A publishing option is drawn only for "is_show" the number 1. */
const optionShown = (option: JsonMap) => option.is_show === 1;

/**
 * Publishing a contact card with its class, pictures, a publishing option
 * (position 0 paid, the others free) and a pin package, paid together. The
 * total is the class's price, unless free, plus the package's.
 */
export default function ContactsRelease() {
  const route = useRoute();
  const primary = usePrimaryColor();
  const [classes, setClasses] = useState<JsonMap[]>([]);
  const [options, setOptions] = useState<JsonMap[]>([]);
  const [chosenClass, setChosenClass] = useState(0);
  // The chosen class's id and price; 0 until the classes arrived.
  const classId = idOf(classes[chosenClass]?.id);
  const classPrice = parsePrice(classes[chosenClass]?.discount_price);
  const [chosenOption, setChosenOption] = useState(0);
  const card = useCardTexts();
  const { title, introduction, avatar, qrCode } = card;
  const serve = useServePackages(ServeType.contactsTop, '1', false);
  // The total shows 0.0 until the start sequence ended or the member chose something.
  const [counted, setCounted] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const free = chosenOption === 0 ? 0 : 1;
  // What the payment sheet's callback posts: the form as it is when the member pays.
  const form = useRef({ title, introduction, classId, free });
  form.current = { title, introduction, classId, free };
  const { getServeList } = serve;

  const getClassList = useLoad(
    () => myPost(endpoints.getClassList, { type: '0', is_show: '1' }),
    (res) => {
      if (!res.hasData) return;
      const data = asMap(res.data);
      setClasses(asList(data.list));
      setOptions(asList(data.create_list));
    },
    { auto: false },
  );

  useEffect(() => {
    // The packages after the classes, whatever the classes answered; loads are silent,
    // and a lost class request ends the sequence with the total left at 0.0.
    void (async () => {
      if (!(await getClassList())) return;
      await getServeList();
      setCounted(true);
    })();
  }, [getClassList, getServeList]);

  const total = counted ? (free === 1 ? 0 : classPrice) + serve.price : 0;

  const selectClass = (i: number) => {
    setChosenClass(i);
    setCounted(true);
  };
  const selectOption = (i: number) => {
    setChosenOption(i);
    setCounted(true);
  };
  const selectPackage = (i: number) => {
    serve.select(i);
    setCounted(true);
  };

  // The texts are checked once the pay type is chosen, with the keyboard closed first.
  const cardFilled = () => {
    leaveField();
    return cardTextsFilled(form.current.title, form.current.introduction);
  };

  // The pictures upload uncovered; "发布中" covers the post alone and closes on every outcome, a 401 included.
  const createContacts = (payType: number | string) => {
    const f = form.current;
    return uploadThenPost([qrCode, avatar], ([qrImage, logo]) =>
      withLoading('发布中', () =>
        myPost(endpoints.createContacts, {
          name: f.title,
          logo,
          description: f.introduction,
          qr_image: qrImage,
          class_id: String(f.classId),
          pay_type: String(payType),
          serve_id: String(serve.serveIdRef.current),
          is_free_create: String(f.free),
        }),
      ),
      route,
    );
  };

  // Uploaded pictures show as their addresses once the request ended, however it ended.
  const publish = () => purchase(PurchaseKind.contacts, createContacts, route, { check: cardFilled, settled: redraw });

  return (
    <ContactFormPage
      pageTitle="发布人脉"
      classes={classes}
      selectedClass={chosenClass}
      onSelectClass={selectClass}
      {...card}
    >
      <div className="contact-form-options" role="radiogroup" aria-label="发布方式">
        {options.map((option, i) => {
          if (!optionShown(option)) return null;
          const chosen = i === chosenOption;
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={chosen ? 'contact-form-option contact-form-option-chosen' : 'contact-form-option'}
              style={chosen ? { background: primary } : undefined}
              onClick={() => selectOption(i)}
            >
              {shown(option.name)}
            </button>
          );
        })}
      </div>
      <PinTypeHeading />
      <ServeGrid packages={serve.packages} selected={serve.selected} onSelect={selectPackage} moneyLine="withBadge" />
      <button type="button" className="form-submit" onClick={publish}>
        {publishButtonText(total)}
      </button>
    </ContactFormPage>
  );
}
