import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useLoad } from '../../../../component/loads';
import { PagedListView, usePagedList, type ShownList } from '../../../../component/paged_list';
import { ListViewNoneStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { pushAddSoftware, pushIndexSearch, pushMySoftware } from '../../../../navigator/screens';
import { bus } from '../../../../tools/event_bus';
import { getGridViewHeight } from '../../../../tools/grid_height';
import { asList, projectId, shown, type JsonMap } from '../../../../tools/json';
import { FloatingButtons } from '../floating_buttons';
import { HotSoftwareGrid } from './hot_software_grid';
import { SoftwareRow } from './software_row';
import './software_mall.css';

// The column is 375 design units wide on every screen (app.css), so that is the width the grid is laid out in.
const SCREEN_WIDTH = 375;
// What stays of the header when it is collapsed: the toolbar and the class strip.
const COLLAPSED_HEIGHT = 56 + 50;

/** The header's height while expanded, in design units, for `hotCount` hot entries. */
export function expandedHeight(hotCount: number, width = SCREEN_WIDTH): number {
  return 140 + getGridViewHeight(hotCount, width);
}

/** What stays of the header when collapsed, in pixels: the toolbar and the class strip as drawn. */
function collapsedPx(header: HTMLElement): number {
  const part = (name: string) => header.querySelector<HTMLElement>(name)?.offsetHeight ?? 0;
  return part('.software-mall-toolbar') + part('.software-mall-strip');
}

export const updateEvent = (classId: number) => `updateSoftwareList_${classId}`;
export const resetEvent = (classId: number) => `resetSoftwareList_${classId}`;

export interface SoftwareMallItemProps {
  classId: number;
  /** The tab's pull-down. */
  onRefresh: () => void;
  /** The tab's pull-up. */
  onLoadMore: () => void;
}

const renderRow = (row: JsonMap) => <SoftwareRow row={row} />;

/**
 * The paged list of one class. It doesn't load on its own gestures: the tab
 * owns them and tells the list through "updateSoftwareList_" and
 * "resetSoftwareList_" + its class id, so only the list on show reacts.
 */
export function SoftwareMallItem({ classId, onRefresh, onLoadMore }: SoftwareMallItemProps) {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getSoftwareList, { class_id: String(classId), page: String(page) }));

  useEffect(() => {
    void list.load();
    const next = () => void list.load();
    // The rows stay on show until page 1 replaces them.
    const reset = () => void list.reload();
    bus.on(updateEvent(classId), next);
    bus.on(resetEvent(classId), reset);
    return () => {
      bus.off(updateEvent(classId), next);
      bus.off(resetEvent(classId), reset);
    };
  }, [list, classId]);

  const shownList: ShownList<JsonMap> = {
    rows: list.rows,
    // The gestures go to the tab by its events; what their replies bring reaches the view as new rows.
    load: async () => {
      onLoadMore();
      return false;
    },
    reload: async () => {
      onRefresh();
      return false;
    },
  };
  return <PagedListView list={shownList} renderRow={renderRow} onRefresh={onRefresh} rowHeightHint={90} />;
}

/**
 * The software tab: the hot software in a collapsing header, the classes in a
 * column beside the list of the selected one, and the publishing, managing
 * and customer-service buttons. It stays alive in the shell and reloads only
 * on a pull and on coming back from publishing or managing.
 */
export default function SoftwareMall() {
  const [hotList, setHotList] = useState<JsonMap[]>([]);
  const [classList, setClassList] = useState<JsonMap[]>([]);
  const [selected, setSelected] = useState({ index: 0, classId: 0 });
  const selectedClassId = useRef(0);
  selectedClassId.current = selected.classId;
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);

  const getHotSoftwareList = useLoad(
    () => myPost(endpoints.getHotSoftwareList, {}),
    (res) => {
      if (res.hasData) setHotList(asList(res.data));
    },
    { auto: false },
  );
  const getSoftwareClass = useLoad(
    () => myPost(endpoints.getSoftwareClass, { type: '1' }),
    (res) => {
      if (!res.hasData) return;
      const classes = asList(res.data);
      setClassList(classes);
      const first = classes.length > 0 ? projectId(classes[0].id) : null;
      if (first !== null) setSelected((s) => ({ ...s, classId: first }));
    },
    { auto: false },
  );
  // Layout effects run before the first list's own effect: the hot list and the classes go out before its page 1.
  useLayoutEffect(() => {
    void getHotSoftwareList();
    void getSoftwareClass();
  }, [getHotSoftwareList, getSoftwareClass]);

  const emitReset = useCallback(() => bus.emit(resetEvent(selectedClassId.current)), []);
  const refresh = useCallback(() => {
    void getHotSoftwareList();
    emitReset();
  }, [getHotSoftwareList, emitReset]);
  const loadMore = useCallback(() => bus.emit(updateEvent(selectedClassId.current)), []);

  const select = (i: number) => {
    if (i === selected.index) return;
    const classId = projectId(classList[i]?.id);
    if (classId === null) return;
    // A new class starts at the top of its list, under the collapsed header, if the list had been scrolled on.
    const el = scroller.current;
    const limit = header.current ? header.current.offsetHeight - collapsedPx(header.current) : 0;
    if (el && el.scrollTop > limit) el.scrollTop = limit;
    setSelected({ index: i, classId });
  };
  const release = async () => {
    await pushAddSoftware();
    emitReset();
  };
  const manage = async () => {
    await pushMySoftware();
    void getHotSoftwareList();
    emitReset();
  };

  const expanded = expandedHeight(hotList.length);
  const headerStyle = {
    '--expanded-height': `${expanded / 100}rem`,
    '--collapse-by': `${(expanded - COLLAPSED_HEIGHT) / 100}rem`,
  } as CSSProperties;

  return (
    <div className="page software-mall">
      <div className="software-mall-scroll" style={ListViewNoneStyle()} ref={scroller}>
        <header className="software-mall-header" style={headerStyle} data-testid="software-mall-header" ref={header}>
          <div className="software-mall-toolbar">
            <h1 className="software-mall-title">应用软件</h1>
            <img className="software-mall-search" src="/assets/software/search.png" alt="搜索" onClick={() => void pushIndexSearch()} />
          </div>
          <div className="software-mall-hot">
            <img className="software-mall-hot-mark" src="/assets/software/hot.png" alt="热门软件" />
            <HotSoftwareGrid rows={hotList} cellOpens />
          </div>
          <div className="software-mall-strip">
            <img className="software-mall-strip-mark" src="/assets/software/type.png" alt="软件分类" />
          </div>
        </header>
        <div className="software-mall-body">
          <div className="software-mall-classes" role="tablist">
            {classList.map((c, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={i === selected.index}
                className={i === selected.index ? 'software-mall-class software-mall-class-selected' : 'software-mall-class'}
                onClick={() => select(i)}
              >
                {shown(c.name)}
              </button>
            ))}
          </div>
          <div className="software-mall-list">
            <SoftwareMallItem key={selected.classId} classId={selected.classId} onRefresh={refresh} onLoadMore={loadMore} />
          </div>
        </div>
      </div>
      <FloatingButtons release={{ label: '发布软件', onClick: () => void release() }} manage={{ label: '软件管理', onClick: () => void manage() }} />
    </div>
  );
}
