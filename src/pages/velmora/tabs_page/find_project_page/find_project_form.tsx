/*
 * Renders the shared body of a request form and turns its state into the fields to post. The
 * component holds no state: the caller owns the class choice, the texts and the pictures, and gets
 * edits back through callbacks, apart from the pictures, which change in place. Two tables drive
 * the inputs, so a row in a table is what puts a text on screen. After editing, the caller passes
 * the same choice and texts, with the pictures already turned into one string, to the function
 * that builds the posted record.
 */
import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { FilteredInput, type EditFilter } from '../../../../component/filtered_input';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import type { PictureEntry } from '../../../../net/upload';
import { digitsOnly, digitsUpTo } from '../../../../tools/input_filter';
import type { JsonMap } from '../../../../tools/json';
import { ClassChips, classIdsText, FormHeading, PictureField, toggleClass, type ClassChoice } from '../project_form';
import '../project_form.css';
import './find_project_form.css';

// The parts that publishing a request and editing one share.

/** The seven texts of the form, posted under these keys. */
export interface RequestTexts {
  /**
   * A string although its input filters to digits, so an unfilled size stays '' and is posted as
   * ''.
   */
  team_num: string;
  qq: string;
  wechat: string;
  qq_group: string;
  content: string;
  asset_text: string;
  mobile: string;
}

/**
 * Every key starts as '' so the inputs are controlled from the first render. The object is shared,
 * so copy it rather than write to it; the fields below hand back a spread copy on each edit.
 */
export const EMPTY_TEXTS: RequestTexts = { team_num: '', qq: '', wechat: '', qq_group: '', content: '', asset_text: '', mobile: '' };

/**
 * Array order is screen order. An entry with a filter gets the filtered input with a numeric
 * keyboard, one without takes free text. A new key of the texts needs an entry here or in the
 * areas below, and a line in the posted record; the compiler reports neither omission.
 */
const LINES: { key: keyof RequestTexts; label: string; hint: string; filter?: EditFilter }[] = [
  { key: 'team_num', label: '团队人数', hint: '请填写真实的团队人数', filter: digitsOnly },
  { key: 'qq', label: 'QQ号', hint: '请填写QQ号' },
  { key: 'wechat', label: '微信号', hint: '请填写微信号' },
  { key: 'qq_group', label: 'QQ群号', hint: '请填写QQ群号' },
  { key: 'mobile', label: '手机号', hint: '请填写手机号', filter: digitsUpTo(11) },
];

const AREAS: { key: keyof RequestTexts; heading: string; hint: string }[] = [
  { key: 'content', heading: '我需要的项目：', hint: '请简述您需要的项目~' },
  { key: 'asset_text', heading: '我提供的资源：', hint: '请简述您能提供的资源~' },
];

export interface RequestFieldsProps {
  /**
   * Chip positions refer to this array: a tap passes its position to the toggle together with the
   * list, so the choice must belong to the same list.
   */
  classes: readonly JsonMap[];
  choice: ClassChoice;
  /** Takes the choice a chip's tap made of the one before. */
  onChoice: Dispatch<SetStateAction<ClassChoice>>;
  texts: RequestTexts;
  /**
   * Gets the whole set with one key replaced, built from the texts of the current render, so the
   * parent has to store it and render again.
   */
  onTexts: (texts: RequestTexts) => void;
  /** The screenshots, edited in place by the grid. */
  pictures: PictureEntry[];
}

/** The classes, the team size and channels, the needs and resources, and the screenshots. */
export function RequestFields({ classes, choice, onChoice, texts, onTexts, pictures }: RequestFieldsProps) {
  return (
    <>
      <FormHeading note="（可多选）">请选择该线报的分类</FormHeading>
      <ClassChips classes={classes} selected={choice.positions} onSelect={(i) => onChoice((c) => toggleClass(c, i, classes))} fill="gradient" />
      <FormHeading note="（联系方式至少填写一个）">请填写相关信息</FormHeading>
      {LINES.map(({ key, label, hint, filter }) => (
        <label key={key} className="request-form-row">
          <span className="request-form-label">{label}</span>
          {filter ? (
            <FilteredInput
              className="request-form-input"
              aria-label={label}
              value={texts[key]}
              placeholder={hint}
              inputMode="numeric"
              filter={filter}
              onChange={(text) => onTexts({ ...texts, [key]: text })}
            />
          ) : (
            <input className="request-form-input" value={texts[key]} placeholder={hint} onChange={(e) => onTexts({ ...texts, [key]: e.target.value })} />
          )}
        </label>
      ))}
      {AREAS.map(({ key, heading, hint }) => (
        <label key={key} className="request-form-area">
          <span className="request-form-heading">{heading}</span>
          <textarea className="request-form-text" value={texts[key]} placeholder={hint} rows={6} onChange={(e) => onTexts({ ...texts, [key]: e.target.value })} />
        </label>
      ))}
      <FormHeading note="（最多添加6张图片）">其他项目的团队截图</FormHeading>
      <PictureField pictures={pictures} addPicture="/assets/velmora/tip_off/upload_photo.png" />
    </>
  );
}

/** A request form's page: its title, then the fields and what the form adds below them. */
export function RequestFormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="page">
      <AppBar title={title} />
      <ScrollNoStyle>
        <div className="project-form request-form">
          <div className="project-form-body">{children}</div>
        </div>
      </ScrollNoStyle>
    </div>
  );
}

/** The request's fields in the order both forms post them, "pic_images" last. */
export function requestFields(choice: ClassChoice, texts: RequestTexts, picImages: string): Record<string, string> {
  // Written out key by key because string keys keep their insertion order. The texts go out as
  // typed, neither trimmed nor checked, and empty ones are sent too.
  return {
    class_ids: classIdsText(choice),
    team_num: texts.team_num,
    qq: texts.qq,
    wechat: texts.wechat,
    qq_group: texts.qq_group,
    content: texts.content,
    asset_text: texts.asset_text,
    mobile: texts.mobile,
    pic_images: picImages,
  };
}
