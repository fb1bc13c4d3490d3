import { useEffect, useState } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { useUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { pushIndexSearch, pushTopManage, pushTopRelease } from '../../../../navigator/screens';
import { bus } from '../../../../tools/event_bus';
import { useTabSwipe } from '../../../../tools/swipe';
import { callServiceQQ } from '../call_qq';
import { TopList } from './top_list';
import { asList, asText, shown, type JsonMap } from '../../../../tools/json';
import './top.css';
import { PillTabs } from '../../../../component/pill_tabs';

/**
 * The quality-project screen: one tab of placements per category, the entry
 * to buying a placement and to managing one's own. The categories load once.
 */
export default function Top() {
  const user = useUserModel();
  const [classes, setClasses] = useState<JsonMap[]>([]);
  // The tab controller: made once the category load answered, whatever it answered.
  const [tabsMade, setTabsMade] = useState(false);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    let live = true;
    myPost(endpoints.getProjectClass, { type: '1' }).then(
      (res) => {
        if (!live) return;
        if (res.hasData) setClasses(asList(res.data));
        setTabsMade(true);
      },
      // Without a reply no tabs are made: the bar and the buttons remain.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const hasTabs = tabsMade && classes.length > 0;
  const current = Math.min(tab, Math.max(classes.length - 1, 0));
  const select = (i: number) => {
    if (i >= 0 && i < classes.length) setTab(i);
  };
  const swipe = useTabSwipe((step) => select(current + step));

  // Coming back from buying or managing placements reloads every live category.
  const release = async () => {
    await pushTopRelease();
    bus.emit('updateTopList');
  };
  const manage = async () => {
    await pushTopManage();
    bus.emit('updateTopList');
  };

  return (
    <div className="page top-page">
      <AppBar
        title="优质项目"
        right={<img className="top-search" src="/assets/velmora/top/top_search.png" alt="搜索" onClick={() => void pushIndexSearch()} />}
      />
      {tabsMade && (
        <div className="top-tabs" role="tablist">
          <PillTabs labels={classes.map((c) => shown(c.name))} current={current} onSelect={select} classPrefix="top-tab" />
        </div>
      )}
      <ScrollNoStyle>
        <div className="top-body" {...swipe}>
          {hasTabs && <TopList key={`${current}:${asText(classes[current].id)}`} classId={Number(classes[current].id)} />}
        </div>
      </ScrollNoStyle>
      <div className="top-floating">
        <button type="button" className="top-float top-float-release" onClick={() => void release()}>
          发布轮顶
        </button>
        <button type="button" className="top-float top-float-manage" onClick={() => void manage()}>
          轮顶管理
        </button>
        <button type="button" className="top-float top-float-service" onClick={() => void callServiceQQ(user.setting)}>
          联系客服
        </button>
      </div>
    </div>
  );
}
