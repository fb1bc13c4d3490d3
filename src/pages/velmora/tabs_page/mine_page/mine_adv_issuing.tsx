import { useEffect, type ReactNode } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor, useWatchUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { shown } from '../../../../tools/json';
import { moneyText } from '../../../../tools/price';
import { PackageLines } from '../headline_parts';
import { OwnProjectPicker, useOwnProjects } from '../own_project_picker';
import { PinTypeHeading } from '../project_form';
import { orderFields, purchase } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { ServeType, useServePackages, type ServePackage } from '../serve_packages';
import './mine_adv_issuing.css';

/** "广告代发(9.9元)" */
export const advIssuingButtonText = (price: number) => `广告代发(${moneyText(price)}元)`;

/** "展示" + displays + "次，活动价：" + price as shown, the two values in red. */
function displaysLine(p: ServePackage, primary: string): ReactNode {
  return (
    <>
      展示<span style={{ color: primary }}>{shown(p.time)}</span>次，活动价：<span style={{ color: primary }}>{shown(p.price_text)}</span>
    </>
  );
}

/** The lines of the setting "show_project_tag"; follows the user model, so it redraws when the settings change. */
function ShowProjectNote() {
  const user = useWatchUserModel();
  const lines = user.setting.show_project_tag;
  return (
    <div className="adv-issuing-note" data-testid="adv-issuing-note">
      {Array.isArray(lines) && lines.map((line, i) => <div key={i}>{shown(line)}</div>)}
    </div>
  );
}

export interface MineAdvIssuingProps {
  /** The project chosen at first (a row's "广告代发"); the first of the list otherwise. */
  projectId?: number;
}

/**
 * Buying displays of one of the member's projects in the promoted-project
 * pop-up: a display package and a project, paid through the payment sheet.
 */
export default function MineAdvIssuing({ projectId }: MineAdvIssuingProps) {
  const route = useRoute();
  const primary = usePrimaryColor();
  const serve = useServePackages(ServeType.showProject, '0');
  const projects = useOwnProjects(projectId);
  const { list, pickedId } = projects;

  // Beside the packages, which load on their own as the screen opens.
  useEffect(() => {
    void list.load();
  }, [list]);

  // Checks nothing: before the loads it posts "0" ids, and the server's "msg" says why.
  const showProject = (payType: number | string) =>
    myPost(endpoints.showProject, { project_id: String(pickedId()), ...orderFields(serve.serveIdRef.current, payType) });

  const header = (
    <div className="adv-issuing-head">
      <ShowProjectNote />
      <PinTypeHeading className="adv-issuing-exchange" heading={<img className="adv-issuing-heading-picture" src="/assets/velmora/mine/number.png" alt="" />} />
      <PackageLines serve={serve} label="展示套餐" text={displaysLine} />
      <img className="adv-issuing-heading-picture adv-issuing-article" src="/assets/velmora/head/article.png" alt="" />
    </div>
  );

  return (
    <div className="page adv-issuing">
      <AppBar title="广告代发" />
      <ScrollNoStyle>
        <div className="adv-issuing-scroll">
          <OwnProjectPicker projects={projects} header={header} />
          <div className="adv-issuing-end" />
        </div>
      </ScrollNoStyle>
      <button type="button" className="adv-issuing-buy" style={{ background: primary }} onClick={() => void purchase(PurchaseKind.showProject, showProject, route)}>
        {advIssuingButtonText(serve.price)}
      </button>
    </div>
  );
}
