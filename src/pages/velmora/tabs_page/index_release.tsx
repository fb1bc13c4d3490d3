import { useEffect, useReducer, useRef, useState } from 'react';
import { getIsHasTopAdvert } from '../../../component/import_notice';
import { AppBar } from '../../../component/app_bar';
import { useLoad } from '../../../component/loads';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { useUserModel } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import type { PictureEntry } from '../../../net/upload';
import { useRoute } from '../../../navigator/navigator_host';
import { parsePrice } from '../../../tools/price';
import { myToast } from '../../../tools/toast';
import { ClassChips, ContentField, FormHeading, leaveField, PictureField, PinTypeHeading, publishButtonText, uploadThenPost } from './project_form';
import { purchase } from './purchase';
import { PurchaseKind } from './purchase_kinds';
import { ServeGrid, ServeType, useServePackages } from './serve_packages';
import { asList, asMap, idOf, shown, type JsonMap } from '../../../tools/json';

/**
 * Publishing a project: its text, pictures, class and an optional pin
 * package, paid together. The price is the class's plus the package's.
 */
export default function IndexRelease() {
  const route = useRoute();
  const user = useUserModel();
  const [content, setContent] = useState('');
  const [pictures] = useState<PictureEntry[]>(() => []);
  const [classes, setClasses] = useState<JsonMap[]>([]);
  const [selectedClass, setSelectedClass] = useState(0);
  // The chosen class's id and price; 0 until the classes arrived.
  const classId = idOf(classes[selectedClass]?.id);
  const publishPrice = parsePrice(classes[selectedClass]?.discount_price);
  const serve = useServePackages(ServeType.projectTop, '1', false);
  // The total shows 0.0 until the packages answered or the member chose a class or a package.
  const [counted, setCounted] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the payment sheet's callback posts: the form as it is when the member pays.
  const form = useRef({ content, classId });
  form.current = { content, classId };
  const { getServeList } = serve;

  const getProjectClass = useLoad(
    () => myPost(endpoints.getProjectClass, { type: '0', is_show: '1' }),
    (res) => {
      if (res.hasData) setClasses(asList(asMap(res.data).list));
    },
    { auto: false },
  );

  useEffect(() => {
    // The packages after the classes; loads are silent, a transport failure leaves the form as it was.
    void (async () => {
      if ((await getProjectClass()) && (await getServeList())) setCounted(true);
    })();
    getIsHasTopAdvert().catch(() => {});
  }, [getProjectClass, getServeList]);

  const total = counted ? publishPrice + serve.price : 0;

  const selectClass = (i: number) => {
    setSelectedClass(i);
    setCounted(true);
  };

  const selectPackage = (i: number) => {
    serve.select(i);
    setCounted(true);
  };

  const hasContent = () => {
    leaveField();
    if (form.current.content !== '') return true;
    myToast('请填写内容');
    return false;
  };

  // The pictures upload first, under the overlay, so that the form takes no second tap meanwhile.
  const createProject = (payType: number | string) => {
    const { content: text, classId: cid } = form.current;
    return uploadThenPost([pictures], ([picImages]) =>
      myPost(endpoints.createProject, {
        pic_images: picImages,
        class_id: String(cid),
        content: text,
        pay_type: String(payType),
        serve_id: String(serve.serveIdRef.current),
        is_free_create: '0',
      }),
      route,
    );
  };

  // Uploaded pictures show as their addresses once the request ended, however it ended.
  const publish = () => purchase(PurchaseKind.project, createProject, route, { overlay: '发布中', check: hasContent, settled: redraw });

  const redMsg = asMap(user.setting.projects_red_msg);

  return (
    <div className="page">
      <AppBar title="发布广告" />
      <ScrollNoStyle>
        <div className="project-form">
          <div className="project-form-body">
            <FormHeading>详情描述</FormHeading>
            <ContentField value={content} placeholder="提示：禁止发布黄赌毒、资金盘、同类型平台等违法违法规信息。" onChange={setContent} />
            <FormHeading note="（最多添加6张图片）">添加图片</FormHeading>
            <PictureField pictures={pictures} />
            <FormHeading>选择分类</FormHeading>
            <ClassChips classes={classes} selected={selectedClass} onSelect={selectClass} />
            <PinTypeHeading />
            <ServeGrid packages={serve.packages} selected={serve.selected} onSelect={selectPackage} moneyLine="withBadge" />
            <button type="button" className="form-submit" onClick={publish}>
              {publishButtonText(total)}
            </button>
            <div className="form-red-msg">
              <span className="form-red-msg-dark">{shown(redMsg.text1)}</span>
              <span className="form-red-msg-red">{shown(redMsg.text2)}</span>
              <span className="form-red-msg-dark">{shown(redMsg.text3)}</span>
              <span className="form-red-msg-red">{shown(redMsg.text4)}</span>
            </div>
          </div>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
