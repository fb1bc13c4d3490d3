import { useState, type ReactNode } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { SelectPhoto } from '../../../../component/select_photo';
import type { PictureEntry } from '../../../../net/upload';
import { myToast } from '../../../../tools/toast';
import { shown, type JsonMap } from '../../../../tools/json';
import { ClassChips, FormHeading, pictureList } from '../project_form';
import '../project_form.css';
import './contact_form.css';

// The parts that publishing a contact card and editing one share.

export interface ContactCardFieldsProps {
  classes: readonly JsonMap[];
  selectedClass: number;
  onSelectClass: (position: number) => void;
  /** The avatar and the QR code, each a list of at most one entry that the grids edit in place. */
  avatar: PictureEntry[];
  qrCode: PictureEntry[];
  title: string;
  onTitle: (text: string) => void;
  introduction: string;
  onIntroduction: (text: string) => void;
}

export type CardTexts = Pick<ContactCardFieldsProps, 'avatar' | 'qrCode' | 'title' | 'onTitle' | 'introduction' | 'onIntroduction'>;

/** The card's texts and pictures, empty or filled from a card's row ("name", "description", "logo", "qr_image"). */
export function useCardTexts(row: JsonMap = {}): CardTexts {
  const [title, onTitle] = useState(() => shown(row.name));
  const [introduction, onIntroduction] = useState(() => shown(row.description));
  const [avatar] = useState(() => pictureList(row.logo));
  const [qrCode] = useState(() => pictureList(row.qr_image));
  return { title, onTitle, introduction, onIntroduction, avatar, qrCode };
}

/** The class row, then the card's avatar, title, introduction and QR code. */
function ContactCardFields(p: ContactCardFieldsProps) {
  return (
    <>
      <FormHeading>选择人脉分类</FormHeading>
      <ClassChips classes={p.classes} selected={p.selectedClass} onSelect={p.onSelectClass} scroll />
      <FormHeading>填写人脉信息</FormHeading>
      <div className="contact-form-row" role="group" aria-label="人脉头像">
        <span className="contact-form-label">人脉头像</span>
        <div className="contact-form-avatar">
          <SelectPhoto photos={p.avatar} maxCount={1} crossAxisCount={1} addWidget={<img src="/assets/velmora/tip_off/upload_photo.png" alt="" />} />
        </div>
        <span className="contact-form-note">（ 只可上传1张图片）</span>
      </div>
      <label className="contact-form-row">
        <span className="contact-form-label">标题</span>
        <input className="contact-form-input" value={p.title} placeholder="请填写你的标题" onChange={(e) => p.onTitle(e.target.value)} />
      </label>
      <label className="contact-form-row">
        <span className="contact-form-label">介绍</span>
        <input className="contact-form-input" value={p.introduction} placeholder="请填写介绍" onChange={(e) => p.onIntroduction(e.target.value)} />
      </label>
      <div className="contact-form-qr" role="group" aria-label="请上传二维码">
        <span className="contact-form-label">请上传二维码</span>
        <div className="contact-form-qr-grid">
          <SelectPhoto photos={p.qrCode} maxCount={1} crossAxisCount={1} addWidget={<img src="/assets/velmora/contacts/release/QR_code.png" alt="" />} />
        </div>
      </div>
    </>
  );
}

/** A contact-card form's page: its title, the card's fields, then what the form adds below them. */
export function ContactFormPage({ pageTitle, children, ...fields }: ContactCardFieldsProps & { pageTitle: string; children: ReactNode }) {
  return (
    <div className="page">
      <AppBar title={pageTitle} />
      <ScrollNoStyle>
        <div className="project-form">
          <div className="project-form-body">
            <ContactCardFields {...fields} />
            {children}
          </div>
        </div>
      </ScrollNoStyle>
    </div>
  );
}

/**
 * The two checks of both forms, title first: each says what is missing and
 * stops at the first. Blanks count as filled in.
 */
export function cardTextsFilled(title: string, introduction: string): boolean {
  if (title === '') {
    myToast('请填写标题');
    return false;
  }
  if (introduction === '') {
    myToast('请填写描述');
    return false;
  }
  return true;
}
