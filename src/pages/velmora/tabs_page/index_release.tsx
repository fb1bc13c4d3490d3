import { useEffect, useReducer, useRef, useState } from 'react';
import { getIsHasTopAdvert } from '../../../app_tabs';
import { AppBar } from '../../../component/app_bar';
import { withLoading } from '../../../component/loading';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { useUserModel } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import type { PictureEntry } from '../../../net/upload';
import { useRoute } from '../../../navigator/navigator_host';
import { doubleText, parsePrice } from '../../../tools/price';
import { myToast } from '../../../tools/toast';
import { completeOrder } from './order_completion';
import { openPayWindow } from './pay_window';
import { ClassChips, ContentField, FormHeading, PictureField, PinTypeHeading, uploadPictures } from './project_form';
import { PurchaseKind } from './purchase_kinds';
import { ServeGrid, ServeType, useServePackages } from './serve_packages';
import { asList, asMap, idOf, shown, type JsonMap } from '../../../tools/json';

/** "确认发布（38.8元）" */
export const publishButtonText = (total: number) => `确认发布（${doubleText(total)}元）`;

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
  const [classId, setClassId] = useState(0);
  const [publishPrice, setPublishPrice] = useState(0);
  const serve = useServePackages(ServeType.projectTop, '1', false);
  // The total shows 0.0 until the packages answered or the member chose a class or a package.
  const [counted, setCounted] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the payment sheet's callback posts: the form as it is when the member pays.
  const form = useRef({ content, classId });
  form.current = { content, classId };
  // Set from the first tap that pays until the request is answered: the pictures upload before
  // the post, and a second publish meanwhile would charge the member twice.
  const publishing = useRef(false);
  const started = useRef(false);
  const { getServeList } = serve;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const getData = async () => {
      const res = await myPost(endpoints.getProjectClass, { type: '0', is_show: '1' });
      if (res.hasData) {
        const list = asList(asMap(res.data).list);
        setClasses(list);
        if (list.length > 0) {
          setClassId(idOf(list[0].id));
          setPublishPrice(parsePrice(list[0].discount_price));
        }
      }
      await getServeList();
      setCounted(true);
    };
    // Loads are silent; a transport failure leaves the form as it was.
    getData().catch(() => {});
    getIsHasTopAdvert().catch(() => {});
  }, [getServeList]);

  const total = counted ? publishPrice + serve.price : 0;

  const selectClass = (i: number) => {
    const c = classes[i];
    setSelectedClass(i);
    setClassId(idOf(c.id));
    setPublishPrice(parsePrice(c.discount_price));
    setCounted(true);
  };

  const selectPackage = (i: number) => {
    serve.select(i);
    setCounted(true);
  };

  const createProject = async (payType: number) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const { content: text, classId: cid } = form.current;
    if (text === '') {
      myToast('请填写内容');
      return;
    }
    if (publishing.current) return;
    publishing.current = true;
    try {
      // The overlay stands over the upload too, so that the form takes no second tap meanwhile.
      const res = await withLoading('发布中', async () => {
        const picImages = await uploadPictures(pictures);
        if (picImages === null) return null;
        return myPost(endpoints.createProject, {
          pic_images: picImages,
          class_id: String(cid),
          content: text,
          pay_type: String(payType),
          serve_id: String(serve.serveIdRef.current),
          is_free_create: '0',
        });
      });
      if (res) void completeOrder(res, payType, route);
    } catch {
      // Lost in transport: the overlay has closed and the member may try again.
    } finally {
      publishing.current = false;
      // Uploaded pictures now show as their addresses.
      redraw();
    }
  };

  const publish = () => {
    if (publishing.current) return;
    openPayWindow(PurchaseKind.project, (payType) => void createProject(payType));
  };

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
