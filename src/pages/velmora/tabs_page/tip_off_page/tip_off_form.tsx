import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { FilteredInput } from '../../../../component/filtered_input';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { SelectPhoto } from '../../../../component/select_photo';
import type { PictureEntry } from '../../../../net/upload';
import { useNavigator } from '../../../../navigator/navigator_host';
import { useLoad, type Reload } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { characters, charsUpTo } from '../../../../tools/input_filter';
import { asList, asMap, shown, type JsonMap } from '../../../../tools/json';
import { choiceOf, ClassChips, classIdsText, ContentField, FormHeading, matchClasses, NO_CLASSES, toggleClass, type ClassChoice } from '../project_form';
import { launchTimeText, toTheSecond } from './launch_time';
import { openLaunchTimeSheet } from './launch_time_sheet';
import '../project_form.css';
import './tip_off_form.css';

// The form that publishing a tip-off and editing one share.

const PICTURES = '/assets/velmora/tip_off/';

/** The assist choice: the first option posts "is_assist" 1, the second 0. */
export const ASSIST_OPTIONS = [
  { id: 1, picture: 's1.png', label: '有扶持' },
  { id: 0, picture: 's2.png', label: '无扶持' },
] as const;

/** The form's typed texts, by the request field each is posted as. */
export type TipOffTextKey = 'name' | 'down_url' | 'firm_name' | 'firm_job' | 'content' | 'qq' | 'wechat' | 'qq_group';
type Texts = Record<TipOffTextKey, string>;

/** The company position takes at most this many characters. */
export const FIRM_JOB_MAX = 6;

export interface TipOffFormState {
  texts: Texts;
  /** Posted as "up_time": "请选择时间" until a time is confirmed. */
  upTime: string;
  classes: JsonMap[];
  /** The chosen classes, posted as "class_ids". */
  choice: ClassChoice;
  /** The grids edit these lists in place. */
  logo: PictureEntry[];
  album: PictureEntry[];
  isTeam: number;
  isNom: number;
  isAssist: number;
  assistPosition: number;
}

const NO_TEXTS: Texts = { name: '', down_url: '', firm_name: '', firm_job: '', content: '', qq: '', wechat: '', qq_group: '' };

/** A whole number written in the record; anything else counts as 0. */
const wholeNumber = (v: unknown): number => {
  const text = shown(v);
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
};

/** A badge toggles between 0 and 1; any other value a record brought stays. */
const toggled = (flag: number): number => (flag === 0 ? 1 : flag === 1 ? 0 : flag);

export interface TipOffForm {
  state: TipOffFormState;
  /** The form as it is now, for a post that runs after later redraws (the payment sheet's callback). */
  latest: () => TipOffFormState;
  setText: (key: TipOffTextKey, text: string) => void;
  /**
   * Loads the tip-off classes, whose chips of ids already chosen (a record's)
   * are then marked, in list order; the screen starts it. Silent on failure.
   */
  loadClasses: Reload;
  tapClass: (position: number) => void;
  toggleTeam: () => void;
  toggleNom: () => void;
  chooseAssist: (position: number) => void;
  /** Fills the form from a tip-off's details. */
  fill: (record: JsonMap) => void;
  openLaunchTime: () => void;
  /** Redraws the grids, whose pictures uploads replaced by their addresses. */
  redraw: () => void;
}

/**
 * The tip-off form's state. `wholeTime`: "确认" on the date sheet writes the
 * time with its milliseconds (the editor) rather than to the second.
 */
export function useTipOffForm({ wholeTime }: { wholeTime: boolean }): TipOffForm {
  const nav = useNavigator();
  const [state, setState] = useState<TipOffFormState>(() => ({
    texts: NO_TEXTS,
    upTime: '请选择时间',
    classes: [],
    choice: NO_CLASSES,
    logo: [],
    album: [],
    isTeam: 0,
    isNom: 0,
    isAssist: ASSIST_OPTIONS[1].id,
    assistPosition: 1,
  }));
  const latestState = useRef(state);
  latestState.current = state;
  // "确认" without a turn of the wheel takes the moment the form opened.
  const [openedAt] = useState(() => new Date());
  // The wheel's last turn, kept across openings of the sheet.
  const picked = useRef('');

  const update = useCallback((change: (s: TipOffFormState) => Partial<TipOffFormState>) => setState((s) => ({ ...s, ...change(s) })), []);

  const loadClasses = useLoad(
    () => myPost(endpoints.getTipOffClass, {}),
    (res) => {
      if (!res.hasData) return;
      const classes = asList(res.data);
      update((s) => ({ classes, choice: matchClasses(s.choice, classes) }));
    },
    { auto: false },
  );

  const openLaunchTime = () =>
    void openLaunchTimeSheet(nav, {
      onTurn: (text) => {
        picked.current = text;
      },
      onConfirm: () => {
        const text = picked.current === '' ? launchTimeText(openedAt) : picked.current;
        update(() => ({ upTime: wholeTime ? text : toTheSecond(text) }));
      },
    });

  return {
    state,
    latest: () => latestState.current,
    setText: (key, text) => update((s) => ({ texts: { ...s.texts, [key]: text } })),
    loadClasses,
    tapClass: (position) => update((s) => ({ choice: toggleClass(s.choice, position, s.classes) })),
    toggleTeam: () => update((s) => ({ isTeam: toggled(s.isTeam) })),
    toggleNom: () => update((s) => ({ isNom: toggled(s.isNom) })),
    chooseAssist: (position) => update(() => ({ assistPosition: position, isAssist: ASSIST_OPTIONS[position].id })),
    fill: (r) =>
      update(() => {
        const logo = shown(r.logo);
        const isAssist = wholeNumber(r.is_assist);
        const assistPosition = ASSIST_OPTIONS.findIndex((o) => o.id === isAssist);
        return {
          choice: choiceOf(r.class_ids),
          // An empty address leaves the add tile showing.
          logo: logo === '' ? [] : [logo],
          texts: {
            name: shown(r.name),
            down_url: shown(asMap(r.down).value),
            firm_name: shown(r.firm_name),
            firm_job: shown(r.firm_job),
            content: shown(r.content),
            qq: shown(asMap(r.qq).value),
            wechat: shown(asMap(r.wechat).value),
            qq_group: shown(asMap(r.qq_group).value),
          },
          upTime: shown(asMap(r.time).value),
          isTeam: wholeNumber(r.is_team),
          isNom: wholeNumber(r.is_nom),
          isAssist,
          assistPosition: assistPosition < 0 ? 1 : assistPosition,
          album: Array.isArray(r.pic_album) ? r.pic_album.map(shown) : [],
        };
      }),
    openLaunchTime,
    redraw: () => update(() => ({})),
  };
}

/**
 * The fields both requests post, in their order, with the pictures' uploaded
 * addresses: "class_ids", "logo", "name", "up_time", ... "qq_group".
 */
export function tipOffFields(s: TipOffFormState, logo: string, picImages: string): Record<string, string> {
  const t = s.texts;
  return {
    class_ids: classIdsText(s.choice),
    logo,
    name: t.name,
    up_time: s.upTime,
    down_url: t.down_url,
    firm_name: t.firm_name,
    firm_job: t.firm_job,
    is_team: String(s.isTeam),
    is_nom: String(s.isNom),
    is_assist: String(s.isAssist),
    content: t.content,
    pic_images: picImages,
    qq: t.qq,
    wechat: t.wechat,
    qq_group: t.qq_group,
  };
}

/**
 * A one-line field that takes at most `max` characters and shows its count.
 * A word still being composed (pinyin) may run over; it is cut once chosen.
 */
function LimitedField({ label, value, placeholder, max, onChange }: { label: string; value: string; placeholder: string; max: number; onChange: (text: string) => void }) {
  const filter = useMemo(() => charsUpTo(max), [max]);
  return (
    <div className="tip-off-form-row">
      <label className="tip-off-form-field">
        <span className="tip-off-form-label">{label}</span>
        <FilteredInput className="tip-off-form-input" aria-label={label} inputMode="text" value={value} placeholder={placeholder} filter={filter} onChange={onChange} />
      </label>
      <span className="tip-off-form-count">{`${characters(value).length}/${max}`}</span>
    </div>
  );
}

function TextField({ label, value, placeholder, onChange }: { label: string; value: string; placeholder: string; onChange: (text: string) => void }) {
  return (
    <div className="tip-off-form-row">
      <label className="tip-off-form-field">
        <span className="tip-off-form-label">{label}</span>
        <input className="tip-off-form-input" value={value} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} />
      </label>
    </div>
  );
}

function Checked({ on }: { on: boolean }) {
  return on ? <img className="tip-off-form-check" src={`${PICTURES}selected.png`} alt="" /> : null;
}

const addTile = <img className="tip-off-form-add" src={`${PICTURES}upload_photo.png`} alt="" />;

/**
 * The form's page: the rows from the classes to the contact channels, then
 * what the screen adds (packages, its button). `ready` false leaves the body
 * empty (the editor until its tip-off and the classes arrived).
 */
export function TipOffFormPage({ title, form, ready = true, children }: { title: string; form: TipOffForm; ready?: boolean; children: ReactNode }) {
  const { state: s, setText } = form;
  const text = (key: TipOffTextKey) => ({ value: s.texts[key], onChange: (t: string) => setText(key, t) });
  return (
    <div className="page">
      <AppBar title={title} />
      <ScrollNoStyle>
        <div className="project-form">
          {ready && (
            <div className="project-form-body">
              <TipOffFormRows form={form} text={text} />
              {children}
            </div>
          )}
        </div>
      </ScrollNoStyle>
    </div>
  );
}

type TextProps = (key: TipOffTextKey) => { value: string; onChange: (t: string) => void };

function TipOffFormRows({ form, text }: { form: TipOffForm; text: TextProps }) {
  const s = form.state;
  return (
    <>
      <FormHeading note="（可多选）">请选择该线报的分类</FormHeading>
      <ClassChips classes={s.classes} selected={s.choice.positions} onSelect={form.tapClass} />
      <FormHeading>请填写该线报信息</FormHeading>
      <div className="tip-off-form-row" role="group" aria-label="线报头像">
        <span className="tip-off-form-label">线报头像</span>
        <div className="tip-off-form-logo">
          <SelectPhoto photos={s.logo} maxCount={1} crossAxisCount={1} addWidget={addTile} />
        </div>
        <span className="tip-off-form-note">（ 只可上传1张图片）</span>
      </div>
      <TextField label="项目名称" placeholder="请填写项目名称" {...text('name')} />
      <div className="tip-off-form-row">
        <span className="tip-off-form-label">上线时间</span>
        <button type="button" className="tip-off-form-time" aria-label="上线时间" onClick={form.openLaunchTime}>
          {s.upTime}
        </button>
      </div>
      <TextField label="下载地址" placeholder="请填写项目下载地址(选填)" {...text('down_url')} />
      <TextField label="公司名称" placeholder="请填写公司名称" {...text('firm_name')} />
      <LimitedField label="公司职务" placeholder="请填写公司职务" max={FIRM_JOB_MAX} {...text('firm_job')} />
      <div className="tip-off-form-flags">
        <div className="tip-off-form-badges">
          <button type="button" className="tip-off-form-flag" aria-label="有团队" aria-pressed={s.isTeam === 1} onClick={form.toggleTeam}>
            <img src={`${PICTURES}p1.png`} alt="" />
            <Checked on={s.isTeam === 1} />
          </button>
          <button type="button" className="tip-off-form-flag" aria-label="零撸" aria-pressed={s.isNom === 1} onClick={form.toggleNom}>
            <img src={`${PICTURES}p2.png`} alt="" />
            <Checked on={s.isNom === 1} />
          </button>
        </div>
        <div className="tip-off-form-badges" role="radiogroup" aria-label="扶持">
          {ASSIST_OPTIONS.map((o, i) => (
            <button
              key={o.id}
              type="button"
              role="radio"
              className="tip-off-form-flag"
              aria-label={o.label}
              aria-checked={i === s.assistPosition}
              onClick={() => form.chooseAssist(i)}
            >
              <img src={`${PICTURES}${o.picture}`} alt="" />
              <Checked on={i === s.assistPosition} />
            </button>
          ))}
        </div>
      </div>
      <FormHeading>项目介绍</FormHeading>
      <ContentField label="项目介绍" lines={9} placeholder="提示：禁止发布黄赌毒、资金盘、同类型平台等违法违 规信息。" {...text('content')} />
      <FormHeading note="（最多添加6张图片）">添加应用图片</FormHeading>
      <div role="group" aria-label="添加应用图片">
        <SelectPhoto photos={s.album} maxCount={6} crossAxisCount={3} addWidget={addTile} />
      </div>
      <FormHeading note="（至少填写一个）">选填联系方式</FormHeading>
      <TextField label="QQ号" placeholder="请填写QQ号" {...text('qq')} />
      <TextField label="微信号" placeholder="请填写微信号" {...text('wechat')} />
      <TextField label="QQ群号" placeholder="请填写QQ群号" {...text('qq_group')} />
    </>
  );
}
