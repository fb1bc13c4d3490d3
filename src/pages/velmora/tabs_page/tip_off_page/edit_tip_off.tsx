import { useEffect, useState } from 'react';
import { useAction, useLoad } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { asMap, type JsonMap } from '../../../../tools/json';
import { uploadThenPost } from '../project_form';
import { TipOffFormPage, tipOffFields, useTipOffForm } from './tip_off_form';

export interface EditTipOffProps {
  /** The tip-off's id. */
  id: number;
}

/** Changing one of the member's tip-offs; nothing is paid. */
export default function EditTipOff({ id }: EditTipOffProps) {
  const route = useRoute();
  const form = useTipOffForm({ wholeTime: true });
  const [record, setRecord] = useState<JsonMap>({});
  const save = useAction();
  const { fill, loadClasses } = form;

  const getTipOffDetail = useLoad(
    () => myPost(endpoints.getTipOffDetail, { tipoffs_id: String(id) }),
    (res) => {
      if (!res.hasData) return;
      const data = asMap(res.data);
      setRecord(data);
      fill(data);
    },
    { auto: false },
  );

  useEffect(() => {
    // The classes after the tip-off, whatever it answered: its class ids mark their chips.
    void getTipOffDetail().then(() => loadClasses());
  }, [getTipOffDetail, loadClasses]);

  // One save at a time; a failed upload said so and posts nothing; a saved tip-off closes the editor.
  const editOffList = () =>
    void save.run(
      async () => {
        const s = form.latest();
        try {
          return await uploadThenPost([s.logo, s.album], ([logo, picImages]) =>
            myPost(endpoints.editOffList, { tipoffs_id: String(id), ...tipOffFields(s, logo, picImages) }),
          );
        } finally {
          // Uploaded pictures now show as their addresses.
          form.redraw();
        }
      },
      { onData: () => route.pop() },
    );

  const ready = Object.keys(record).length > 0 && form.state.classes.length > 0;
  return (
    <TipOffFormPage title="修改线报" form={form} ready={ready}>
      <button type="button" className="form-submit" onClick={editOffList}>
        确认修改
      </button>
    </TipOffFormPage>
  );
}
