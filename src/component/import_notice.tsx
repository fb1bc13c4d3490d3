/*
 * Asks the server for a project to promote and, when the reply says so, opens it as a pop-up route
 * on the navigator. The reply's data map goes unchanged from the request to the pop-up, which
 * posts nothing itself. The close button and a tap on the project both pop that route, while the
 * advertising button pushes its screen without popping it.
 */
import { navigatorKey, type RouteHandle } from '../navigator/navigator';
import { useRoute } from '../navigator/navigator_host';
import { PopRoute } from '../navigator/routes';
import { pushIndexDetails, pushMineAdvIssuing } from '../navigator/screens';
import { usePrimaryColor } from '../model/hooks';
import { endpoints, myPost } from '../net/api';
import { asMap, asText, pictureSrc, projectId, shown } from '../tools/json';
import { toastReply } from '../tools/tools';
import './import_notice.css';

type Promoted = Record<string, unknown>;

function ImportNotice({ data }: { data: Promoted }) {
  const route = useRoute();
  const primary = usePrimaryColor();
  const openProject = () => {
    // Popped before the push, so the details don't open on top of the pop-up; with an unusable id
    // the tap just closes it.
    route.pop();
    // In red mode; an id that isn't a whole number names no project.
    const id = projectId(data.id);
    if (id !== null) void pushIndexDetails(true, id, false);
  };
  return (
    <div className="import-notice">
      <div className="import-notice-card" role="dialog" aria-label="推荐项目">
        <div className="import-notice-top">
          <button
            type="button"
            className="import-notice-adv"
            style={{ background: primary }}
            onClick={() => void pushMineAdvIssuing()}
          >
            我要投放广告
          </button>
          <button type="button" className="import-notice-close" aria-label="关闭" onClick={() => route.pop()}>
            ×
          </button>
        </div>
        <div className="import-notice-body" onClick={openProject}>
          <img className="import-notice-pic" src={pictureSrc(data.pic_images)} alt="" />
          <div className="import-notice-title">{shown(data.title)}</div>
        </div>
      </div>
    </div>
  );
}

/** The promoted-project pop-up, shown right after the current frame. */
export function showImportNotice(data: Promoted): Promise<RouteHandle<unknown>> {
  // Resolves with the route's handle once the pop-up is opened, not when it is closed. A hidden
  // page gets no animation frames, so there the promise waits until the page is shown.
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve(navigatorKey.openRoute(PopRoute(300, <ImportNotice data={data} />, 'ImportNotice'))));
  });
}

/** Asks whether the promoted-project pop-up is due, and shows it. */
export async function getIsHasTopAdvert(): Promise<boolean> {
  // A rejected post isn't caught here and reaches the caller.
  const res = await myPost(endpoints.getShowProject, {});
  if (!res.hasData) {
    toastReply(res.msg);
    return false;
  }
  const data = asMap(res.data);
  const isShow = asText(data.is_show) === '1';
  // Not awaited: the answer is true before the pop-up is up.
  if (isShow) void showImportNotice(data);
  return isShow;
}
