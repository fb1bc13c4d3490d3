import { useReducer, useState } from 'react';
import { useAction, useLoad } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { asList, asText, idOf, type JsonMap } from '../../../../tools/json';
import { classPosition, uploadThenPost } from '../project_form';
import { SoftwareFormPage, useSoftwareTexts } from './software_form';

export interface EditSoftwareProps {
  /** The entry as the member's list holds it; no details are loaded. */
  row: JsonMap;
}

/** Editing one of the member's software entries: its class, logo, texts and pictures, saved without a charge. */
export default function EditSoftware({ row }: EditSoftwareProps) {
  const route = useRoute();
  const [classes, setClasses] = useState<JsonMap[]>([]);
  const [chosenClass, setChosenClass] = useState(0);
  // The row's own class until a chip is tapped, also when the class list lacks it.
  const [classId, setClassId] = useState(() => idOf(row.class_id));
  const texts = useSoftwareTexts(row);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const save = useAction();

  useLoad(
    () => myPost(endpoints.getSoftwareClass, { type: '0' }),
    (res) => {
      if (!res.hasData) return;
      const list = asList(res.data);
      setClasses(list);
      setChosenClass(classPosition(list, row.class_id));
    },
  );

  const selectClass = (i: number) => {
    setChosenClass(i);
    setClassId(idOf(classes[i].id));
  };

  // One save at a time; a failed upload said so and posts nothing; a saved entry closes the editor.
  const editSoftware = () =>
    void save.run(
      async () => {
        try {
          return await uploadThenPost([texts.logo, texts.pictures], ([logo, picImages]) =>
            myPost(endpoints.editSoftware, {
              software_id: asText(row.id),
              class_id: String(classId),
              logo,
              title: texts.title,
              url: texts.url,
              content: texts.content,
              pic_images: picImages,
              account: texts.account,
            }),
          );
        } finally {
          // Uploaded pictures now show as their addresses.
          redraw();
        }
      },
      { onData: () => route.pop() },
    );

  return (
    <SoftwareFormPage
      pageTitle="编辑软件"
      classes={classes}
      selected={chosenClass}
      onSelect={selectClass}
      fill="gradient"
      texts={texts}
      urlHint="请填写软件下载地址"
    >
      <button type="button" className="form-submit" onClick={editSoftware}>
        确认修改
      </button>
    </SoftwareFormPage>
  );
}
