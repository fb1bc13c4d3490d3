import { useState } from 'react';
import { useAction, useLoad } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { asList, asMap, idOf, type JsonMap } from '../../../../tools/json';
import { uploadThenPost } from '../project_form';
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
  const action = useAction();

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

  // The texts first, then one save at a time; a failed upload said so and posts nothing; a saved card closes the editor.
  const save = () => {
    if (!cardTextsFilled(title, introduction)) return;
    void action.run(
      () =>
        uploadThenPost([avatar, qrCode], ([logo, qrImage]) =>
          myPost(endpoints.editContacts, {
            contacts_id: String(idOf(row.id)),
            name: title,
            logo,
            description: introduction,
            qr_image: qrImage,
            class_id: String(classId),
          }),
        ),
      { onData: () => route.pop() },
    );
  };

  return (
    <ContactFormPage
      pageTitle="编辑人脉"
      classes={classes}
      selectedClass={chosenClass}
      onSelectClass={selectClass}
      {...card}
    >
      <button type="button" className="form-submit" onClick={save}>
        确认修改
      </button>
    </ContactFormPage>
  );
}
