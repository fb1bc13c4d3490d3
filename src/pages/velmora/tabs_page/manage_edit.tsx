import { useReducer, useState } from 'react';
import { AppBar } from '../../../component/app_bar';
import { useAction, useLoad } from '../../../component/loads';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../net/api';
import type { PictureEntry } from '../../../net/upload';
import { useRoute } from '../../../navigator/navigator_host';
import { classPosition, ClassChips, ContentField, FormHeading, PictureField, uploadThenPost } from './project_form';
import { asList, asMap, idOf, shown, type JsonMap } from '../../../tools/json';

export interface ManageEditProps {
  /** The project's row of the member's list: "id", "title", "class_id", "pic_album". */
  row: JsonMap;
}

/** Changing the text, pictures and class of one of the member's projects; nothing is paid. */
export default function ManageEdit({ row }: ManageEditProps) {
  const route = useRoute();
  const title = shown(row.title);
  const [content, setContent] = useState(title);
  // A copy: the list's row keeps its pictures until the list reloads.
  const [pictures] = useState<PictureEntry[]>(() => (Array.isArray(row.pic_album) ? row.pic_album.map((p) => shown(p)) : []));
  const [classes, setClasses] = useState<JsonMap[]>([]);
  const [selectedClass, setSelectedClass] = useState(0);
  const [classId, setClassId] = useState(() => idOf(row.class_id));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const save = useAction();

  // Silent: the chips stay empty and the class stays the row's.
  useLoad(
    () => myPost(endpoints.getProjectClass, { type: '0', is_show: '1' }),
    (res) => {
      if (!res.hasData) return;
      const list = asList(asMap(res.data).list);
      setClasses(list);
      setSelectedClass(classPosition(list, row.class_id));
    },
  );

  const selectClass = (i: number) => {
    setSelectedClass(i);
    setClassId(idOf(classes[i].id));
  };

  // A failed upload said so and posts nothing; a saved project closes the editor.
  const editProject = () =>
    void save.run(
      async () => {
        try {
          return await uploadThenPost([pictures], ([picImages]) =>
            myPost(endpoints.editProject, { pic_images: picImages, content, project_id: String(idOf(row.id)), class_id: String(classId) }),
          );
        } finally {
          // Uploaded pictures now show as their addresses.
          redraw();
        }
      },
      { onData: () => route.pop() },
    );

  return (
    <div className="page">
      <AppBar title="编辑广告" />
      <ScrollNoStyle>
        <div className="project-form">
          <div className="project-form-body">
            <FormHeading>详情描述</FormHeading>
            <ContentField value={content} placeholder={title} onChange={setContent} />
            <FormHeading note="（最多添加6张图片）">添加图片</FormHeading>
            <PictureField pictures={pictures} />
            <FormHeading>选择分类</FormHeading>
            <ClassChips classes={classes} selected={selectedClass} onSelect={selectClass} />
            <button type="button" className="form-submit" onClick={editProject}>
              确认修改
            </button>
          </div>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
