/*
 * Loads a request's details, then the classes, and shows the form once both have arrived. The
 * order matters: the details set the chosen ids, and the class list is then matched against them.
 * Saving uploads new pictures first and posts the whole form under the request's id.
 */
import { useReducer, useState } from 'react';
import { useAction, useLoad } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import type { PictureEntry } from '../../../../net/upload';
import { asList, asMap, shown, type JsonMap } from '../../../../tools/json';
import { choiceOf, matchClasses, NO_CLASSES, uploadThenPost, type ClassChoice } from '../project_form';
import { EMPTY_TEXTS, RequestFields, RequestFormPage, requestFields, type RequestTexts } from './find_project_form';

export interface EditFindProjectProps {
  /** The request's id. */
  id: number;
}

/** The form's texts from a request's details. */
function textsOf(d: JsonMap): RequestTexts {
  // A missing channel is read as an empty map, so each lookup goes through asMap first.
  const value = (key: string) => shown(asMap(d[key]).value);
  return {
    team_num: shown(asMap(d.team).value),
    qq: value('qq'),
    wechat: value('wechat'),
    qq_group: value('qq_group'),
    content: shown(d.content),
    asset_text: shown(d.asset_text),
    mobile: value('mobile'),
  };
}

/** Editing one of the member's requests: the publishing form without packages, saved without a charge. */
export default function EditFindProject({ id }: EditFindProjectProps) {
  const route = useRoute();
  const [record, setRecord] = useState<JsonMap>({});
  const [classes, setClasses] = useState<JsonMap[]>([]);
  const [choice, setChoice] = useState<ClassChoice>(NO_CLASSES);
  const [texts, setTexts] = useState<RequestTexts>(EMPTY_TEXTS);
  // This one array lives as long as the editor and is changed in place, which React doesn't
  // notice; redraw below makes such changes visible.
  const [pictures] = useState<PictureEntry[]>(() => []);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const action = useAction();

  const getFindProjectClass = useLoad(
    () => myPost(endpoints.getFindProjectClass, {}),
    (res) => {
      if (!res.hasData) return;
      const list = asList(res.data);
      setClasses(list);
      // The updater form takes the choice the details have just set, not the one from an older
      // render.
      setChoice((c) => matchClasses(c, list));
    },
    { auto: false },
  );

  // The classes follow the details, whatever came of them.
  useLoad(
    () => myPost(endpoints.getFindProjectDetail, { seek_projects_id: String(id) }),
    (res) => {
      if (res.hasData) {
        const d = asMap(res.data);
        setRecord(d);
        setChoice(choiceOf(d.class_ids));
        setTexts(textsOf(d));
        // Anything but an array counts as no pictures, and blank addresses are dropped.
        const album = Array.isArray(d.pic_album) ? d.pic_album.map(shown).filter((a) => a !== '') : [];
        pictures.splice(0, pictures.length, ...album);
      }
      // Also runs when the reply held no data, since only the block above depends on it.
      void getFindProjectClass();
    },
    { onFailure: () => void getFindProjectClass() },
  );

  // One save at a time; a failed upload said so and posts nothing; a saved request closes the editor.
  const save = () =>
    void action.run(
      async () => {
        // The redraw belongs in finally because some pictures may have been uploaded before a
        // failure.
        try {
          return await uploadThenPost([pictures], ([picImages]) =>
            myPost(endpoints.editFindProject, { seek_projects_id: String(id), ...requestFields(choice, texts, picImages) }),
          );
        } finally {
          // Uploaded pictures now show as their addresses.
          redraw();
        }
      },
      { onData: () => route.pop() },
    );

  // Empty details or an empty class list keep the form hidden, so such a request can't be saved.
  const ready = Object.keys(record).length > 0 && classes.length > 0;
  return (
    <RequestFormPage title="修改项目">
      {ready && (
        <>
          <RequestFields
            classes={classes}
            choice={choice}
            onChoice={setChoice}
            texts={texts}
            onTexts={setTexts}
            pictures={pictures}
          />
          <button type="button" className="form-submit" onClick={save}>
            修改项目
          </button>
        </>
      )}
    </RequestFormPage>
  );
}
