import { useReducer, useRef, useState } from 'react';
import { useLoad } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { asList, asText, idOf, type JsonMap } from '../../../../tools/json';
import { myToast } from '../../../../tools/toast';
import { uploadPictures } from '../project_form';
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
  const saving = useRef(false);

  useLoad(
    () => myPost(endpoints.getSoftwareClass, { type: '0' }),
    (res) => {
      if (!res.hasData) return;
      const list = asList(res.data);
      setClasses(list);
      // The last class of the row's id wins; none leaves the first chip lit.
      list.forEach((c, i) => {
        if (asText(c.id) === asText(row.class_id)) setChosenClass(i);
      });
    },
  );

  const selectClass = (i: number) => {
    setChosenClass(i);
    setClassId(idOf(classes[i].id));
  };

  const editSoftware = async () => {
    // One save at a time: a second tap would upload the same pictures again.
    if (saving.current) return;
    saving.current = true;
    try {
      const logo = await uploadPictures(texts.logo);
      if (logo === null) return;
      const picImages = await uploadPictures(texts.pictures);
      if (picImages === null) return;
      const res = await myPost(endpoints.editSoftware, {
        software_id: asText(row.id),
        class_id: String(classId),
        logo,
        title: texts.title,
        url: texts.url,
        content: texts.content,
        pic_images: picImages,
        account: texts.account,
      });
      if (res.hasData) route.pop();
      myToast(asText(res.msg));
    } catch {
      // Lost in transport: the form stays as it was for another try.
    } finally {
      saving.current = false;
      // Uploaded pictures now show as their addresses.
      redraw();
    }
  };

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
      <button type="button" className="form-submit" onClick={() => void editSoftware()}>
        确认修改
      </button>
    </SoftwareFormPage>
  );
}
