import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useLoad } from '../../../../component/loads';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { pushContactsManage, pushContactsRelease, pushFindProjectIndex, pushTipOffIndex } from '../../../../navigator/screens';
import { asList, asText, idOf, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { FloatingButtons } from '../floating_buttons';
import { isPinned } from '../project_row';
import { ContactCardHead } from './contact_card_head';
import { openQrCardDialog } from './qr_card_dialog';
import './contact_card_row.css';
import './contacts.css';

const PINNED_NAME = '#f44336';

/** A card of the tab: its head, the name red while pinned, and "添加". */
const ContactsRow = memo(function ContactsRow({ row, onAdd }: { row: JsonMap; onAdd: (row: JsonMap) => void }) {
  return (
    <div className="contact-card-row" data-testid="contact-row">
      <ContactCardHead
        row={row}
        nameColor={isPinned(row) ? PINNED_NAME : '#000'}
        action={
          <button type="button" className="contact-card-row-add" onClick={() => onAdd(row)}>
            添加
          </button>
        }
      />
    </div>
  );
});

interface ClassChipsProps {
  classes: JsonMap[];
  selected: number;
  onSelect: (index: number) => void;
}

/** One chip per class, sharing the screen's width. */
function ClassChips({ classes, selected, onSelect }: ClassChipsProps) {
  const primary = usePrimaryColor();
  return (
    <div className="contacts-classes" role="tablist" aria-label="人脉分类">
      {classes.map((c, i) => {
        const on = i === selected;
        return (
          <button key={i} type="button" role="tab" aria-selected={on} className="contacts-class" onClick={() => onSelect(i)}>
            <img className="contacts-class-icon" src={pictureSrc(on ? c.win_image : c.lose_image)} alt="" />
            <span className="contacts-class-name" style={{ color: on ? primary : 'rgba(0, 0, 0, 0.54)' }}>
              {shown(c.name)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The 人脉 tab: the contact cards of one class at a time. It loads when the
 * shell opens, class "0" first; once the class list names the first class,
 * page 1 of that class replaces them. A newer page-1 load (the class list, a
 * chip, a pull-down, the way back from publishing or managing) drops the
 * replies of older ones, so two classes' cards never mix.
 */
export default function Contacts() {
  const route = useRoute();
  const [classes, setClasses] = useState<JsonMap[]>([]);
  const [selected, setSelected] = useState(0);
  // Read by the list's loader when it posts, so a chip's class goes with its own request.
  const classId = useRef(0);
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getContactsList, { class_id: String(classId.current), page: String(page) }));

  // Page 1 of class "0" goes out before the classes.
  useEffect(() => {
    void list.load();
  }, [list]);
  useLoad(
    () => myPost(endpoints.getClassList, { type: '1' }),
    (res) => {
      if (!res.hasData) return;
      const data = asList(res.data);
      setClasses(data);
      if (data.length === 0) return;
      const first = idOf(data[0].id);
      if (first === classId.current) return;
      // The highlighted chip is the first class: its cards, from page 1, not class "0"'s under its name.
      classId.current = first;
      void list.restart();
    },
  );

  const selectClass = (index: number) => {
    setSelected(index);
    classId.current = idOf(classes[index].id);
    void list.restart();
  };

  const afterPage = async (open: () => Promise<unknown>) => {
    await open();
    // Gone with the shell (a 401 or a logout while the page was open): nothing left to reload, and no token to ask with.
    if (route.isActive) void list.reload({ clear: true });
  };

  // A row still drawn after its list was emptied (before the reply redraws it) does nothing.
  const add = useCallback(
    (row: JsonMap) => {
      if (!list.rows.includes(row)) return;
      void myPost(endpoints.addContactsHits, { contacts_id: asText(row.id) }).catch(() => {});
      openQrCardDialog(row);
    },
    [list],
  );

  const renderRow = useCallback((row: JsonMap) => <ContactsRow row={row} onAdd={add} />, [add]);

  return (
    <div className="page contacts-page">
      <AppBar title="人脉中心" back={false} />
      <div className="contacts-banners">
        <button type="button" className="contacts-banner" aria-label="首码线报" onClick={() => void pushTipOffIndex()}>
          <img src="/assets/velmora/mine/tip_off.png" alt="" />
        </button>
        <button type="button" className="contacts-banner" aria-label="我要找项目" onClick={() => void pushFindProjectIndex()}>
          <img src="/assets/velmora/mine/find_project.png" alt="" />
        </button>
      </div>
      <ClassChips classes={classes} selected={selected} onSelect={selectClass} />
      <div className="contacts-body">
        <ScrollNoStyle>
          <div className="contacts-list">
            <PagedListView list={list} renderRow={renderRow} empty={<NoMore />} onRefresh={() => void list.reload({ clear: true })} rowHeightHint={95} />
          </div>
        </ScrollNoStyle>
        <FloatingButtons release={{ label: '发布人脉', onClick: () => void afterPage(pushContactsRelease) }} manage={{ label: '人脉管理', onClick: () => void afterPage(pushContactsManage) }} />
      </div>
    </div>
  );
}
