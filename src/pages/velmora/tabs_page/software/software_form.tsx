import { useState, type ReactNode } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { SelectPhoto } from '../../../../component/select_photo';
import type { PictureEntry } from '../../../../net/upload';
import { asMap, shown, type JsonMap } from '../../../../tools/json';
import { myToast } from '../../../../tools/toast';
import { ClassChips, FormHeading, PictureField, pictureList, type ClassChipsProps } from '../project_form';
import '../project_form.css';
import './software_form.css';

// The parts that publishing a software entry and editing one share.

export interface SoftwareTexts {
  /** The logo and the pictures: lists that the grids and the uploads edit in place. */
  logo: PictureEntry[];
  pictures: PictureEntry[];
  title: string;
  onTitle: (text: string) => void;
  url: string;
  onUrl: (text: string) => void;
  content: string;
  onContent: (text: string) => void;
  account: string;
  onAccount: (text: string) => void;
}

/** The entry's texts and pictures, empty or filled from the member's row ("title", "url", "content", "account", "logo", "pic_album"). */
export function useSoftwareTexts(row: JsonMap = {}): SoftwareTexts {
  const [title, onTitle] = useState(() => shown(row.title));
  const [url, onUrl] = useState(() => shown(row.url));
  const [content, onContent] = useState(() => shown(row.content));
  // A row without "account" leaves the WeChat input empty.
  const [account, onAccount] = useState(() => shown(asMap(row.account).account));
  const [logo] = useState(() => pictureList(row.logo));
  // A copy: the list's row keeps its pictures until the list reloads.
  const [pictures] = useState<PictureEntry[]>(() => (Array.isArray(row.pic_album) ? row.pic_album.map((p) => shown(p)) : []));
  return { logo, pictures, title, onTitle, url, onUrl, content, onContent, account, onAccount };
}

/**
 * The publishing form's checks, in this order, after the payment sheet: the
 * first that fails says what is missing. Only the empty text fails: blanks pass.
 */
export function softwareFilled({ title, url, content, logo, pictures }: Pick<SoftwareTexts, 'title' | 'url' | 'content' | 'logo' | 'pictures'>): boolean {
  const missing = [
    [title === '', '请填写名称'],
    [url === '', '请填写下载地址'],
    [content === '', '请填写软件介绍'],
    [logo.length === 0, '请添加软件logo'],
    [pictures.length === 0, '请添加应用图片'],
  ] as const;
  const first = missing.find(([empty]) => empty);
  if (first) myToast(first[1]);
  return first === undefined;
}

const addPicture = <img className="form-add-picture" src="/assets/software/addpic.png" alt="" />;

export interface SoftwareFormPageProps extends Pick<ClassChipsProps, 'classes' | 'selected' | 'onSelect' | 'fill'> {
  pageTitle: string;
  texts: SoftwareTexts;
  urlHint: string;
  /** Stands between the pictures and the WeChat id (the publishing form's packages). */
  packages?: ReactNode;
  /** The form's button. */
  children: ReactNode;
}

/** A software form's page: the classes, the entry's logo, texts and pictures, what the form adds, the WeChat id and its button. */
export function SoftwareFormPage({ pageTitle, texts: t, urlHint, packages, children, ...chips }: SoftwareFormPageProps) {
  return (
    <div className="page">
      <AppBar title={pageTitle} />
      <ScrollNoStyle>
        <div className="project-form">
          <div className="project-form-body">
            <FormHeading>请选择该软件的分类</FormHeading>
            <ClassChips {...chips} />
            <FormHeading>请填写该软件信息</FormHeading>
            <div className="software-form-row" role="group" aria-label="软件logo">
              <span className="software-form-label">软件logo</span>
              <div className="software-form-logo">
                <SelectPhoto photos={t.logo} maxCount={1} crossAxisCount={1} addWidget={addPicture} />
              </div>
              <span className="software-form-note">（ 只可上传1张图片）</span>
            </div>
            <label className="software-form-row">
              <span className="software-form-label">软件名称</span>
              <input className="software-form-input" value={t.title} placeholder="请填写软件名称" onChange={(e) => t.onTitle(e.target.value)} />
            </label>
            <label className="software-form-row">
              <span className="software-form-label">下载地址</span>
              <input className="software-form-input" value={t.url} placeholder={urlHint} onChange={(e) => t.onUrl(e.target.value)} />
            </label>
            <label className="software-form-row software-form-row-top">
              <span className="software-form-label">软件介绍</span>
              <textarea className="software-form-content" rows={4} value={t.content} placeholder="请填写软件介绍" onChange={(e) => t.onContent(e.target.value)} />
            </label>
            <FormHeading note="（最多添加6张图片）">添加应用图片</FormHeading>
            <div role="group" aria-label="应用图片">
              <PictureField pictures={t.pictures} />
            </div>
            {packages}
            <div className="software-form-divider" />
            <label className="software-form-row">
              <span className="software-form-label">软件发布者微信</span>
              <input className="software-form-input" value={t.account} placeholder="填写微信(选填)" onChange={(e) => t.onAccount(e.target.value)} />
            </label>
            {children}
          </div>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
