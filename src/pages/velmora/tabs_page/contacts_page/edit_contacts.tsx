import { useRef, useState } from 'react';
import { useLoad } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { asList, asMap, asText, idOf, type JsonMap } from '../../../../tools/json';
import { myToast } from '../../../../tools/toast';
import { uploadPictures } from '../project_form';
import { cardTextsFilled, ContactFormPage, useCardTexts } from './contact_form';

export interface EditContactsProps {
  /** The card as the member's card list holds it. */
  row: JsonMap;
}

/** Editing one of the member's contact cards: its class, pictures and texts, saved without a charge. */
export default function EditContacts({ row }: EditContactsProps) {
  const route = useRoute();
  const [classes, setClasses] = useState<JsonMap[]>([]);
  const [chosenClass, setChosenClass] = useState(0);
  // The row's own class until a chip is tapped, also when the class list lacks it.
  const [classId, setClassId] = useState(() => idOf(row.class_id));
  const card = useCardTexts(row);
  const { title, introduction, avatar, qrCode } = card;
  const saving = useRef(false);

  useLoad(
    () => myPost(endpoints.getClassList, { type: '0', is_show: '1' }),
    (res) => {
      if (!res.hasData) return;
      const list = asList(asMap(res.data).list);
      setClasses(list);
      list.forEach((c, i) => {
        if (idOf(c.id) === idOf(row.class_id)) setChosenClass(i);
      });
    },
  );

  const selectClass = (i: number) => {
    setChosenClass(i);
    setClassId(idOf(classes[i].id));
  };

  const save = async () => {
    if (!cardTextsFilled(title, introduction)) return;
    // One save at a time: a second tap would upload the same pictures again.
    if (saving.current) return;
    saving.current = true;
    try {
      const logo = await uploadPictures(avatar);
      if (logo === null) return;
      const qrImage = await uploadPictures(qrCode);
      if (qrImage === null) return;
      const res = await myPost(endpoints.editContacts, {
        contacts_id: String(idOf(row.id)),
        name: title,
        logo,
        description: introduction,
        qr_image: qrImage,
        class_id: String(classId),
      });
      if (res.hasData) route.pop();
      myToast(asText(res.msg));
    } catch {
      // Lost in transport: the form stays as it was for another try.
    } finally {
      saving.current = false;
    }
  };

  return (
    <ContactFormPage
      pageTitle="编辑人脉"
      classes={classes}
      selectedClass={chosenClass}
      onSelectClass={selectClass}
      {...card}
    >
      <button type="button" className="form-submit" onClick={() => void save()}>
        确认修改
      </button>
    </ContactFormPage>
  );
}
