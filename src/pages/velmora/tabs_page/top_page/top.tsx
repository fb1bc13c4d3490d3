import { useState } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useLoad } from '../../../../component/loads';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { pushIndexSearch, pushTopManage, pushTopRelease } from '../../../../navigator/screens';
import { bus } from '../../../../tools/event_bus';
import { asList, asText, type JsonMap } from '../../../../tools/json';
import { useTabSwipe } from '../../../../tools/swipe';
import { ClassTabs } from '../class_tabs';
import { FloatingButtons } from '../floating_buttons';
import { TopList } from './top_list';
import './top.css';

/**
 * The quality-project screen: one tab of placements per category, the entry
 * to buying a placement and to managing one's own. The categories load once.
 */
export default function Top() {
  const [classes, setClasses] = useState<JsonMap[]>([]);
  // The tab controller: made once the category load answered, whatever it answered.
  const [tabsMade, setTabsMade] = useState(false);
  const [tab, setTab] = useState(0);

  // Without a reply no tabs are made: the bar and the buttons remain.
  useLoad(
    () => myPost(endpoints.getProjectClass, { type: '1' }),
    (res) => {
      if (res.hasData) setClasses(asList(res.data));
      setTabsMade(true);
    },
  );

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
      {tabsMade && <ClassTabs className="top-tabs" classes={classes} current={current} onSelect={select} />}
      <ScrollNoStyle>
        <div className="top-body" {...swipe}>
          {hasTabs && <TopList key={`${current}:${asText(classes[current].id)}`} classId={Number(classes[current].id)} />}
        </div>
      </ScrollNoStyle>
      <FloatingButtons release={{ label: '发布轮顶', onClick: () => void release() }} manage={{ label: '轮顶管理', onClick: () => void manage() }} />
    </div>
  );
}
