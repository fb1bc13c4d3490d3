import type { ReactNode } from 'react';
import { SelectPhoto } from '../../../component/select_photo';
import { upLoadImageUrlListToString, type PictureEntry } from '../../../net/upload';
import { moneyText } from '../../../tools/price';
import { myToast } from '../../../tools/toast';
import { usePrimaryColor } from '../../../model/hooks';
import { pushConvertDisCount } from '../../../navigator/screens';
import { asText, shown, type JsonMap } from '../../../tools/json';
import './project_form.css';

// The parts that the project's publishing form and its editor share.

/** The publishing forms' button with the total to pay: "确认发布（38.8元）". */
export const publishButtonText = (total: number) => `确认发布（${moneyText(total)}元）`;

/** A short red bar, then the text in red bold; `note` follows in grey. */
export function FormHeading({ children, note }: { children: ReactNode; note?: string }) {
  return (
    <div className="form-heading">
      <span className="form-heading-bar" />
      <span className="form-heading-text">{children}</span>
      {note && <span className="form-heading-note">{note}</span>}
    </div>
  );
}

export interface PinTypeHeadingProps {
  /** What stands before the link; the publishing forms' "请选择置顶类型" unless given (the headline's picture). */
  heading?: ReactNode;
  /** The screen's spacing around the line. */
  className?: string;
}

/** The pin-package heading with its "去兑换" link to the discount-card exchange. */
export function PinTypeHeading({ heading = <FormHeading>请选择置顶类型</FormHeading>, className }: PinTypeHeadingProps) {
  return (
    <div className={className ? `form-line ${className}` : 'form-line'}>
      {heading}
      <span className="form-exchange-note">积分兑换折扣卡</span>
      <button type="button" className="form-exchange" onClick={() => void pushConvertDisCount()}>
        去兑换
      </button>
    </div>
  );
}

export interface ContentFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** The field's name; "详情描述" unless given. */
  label?: string;
  /** A fixed height of this many lines, scrolling beyond (the tip-off form's nine); unless given it grows with the text. */
  lines?: number;
}

export function ContentField({ value, placeholder, onChange, label = '详情描述', lines }: ContentFieldProps) {
  return (
    <textarea
      className={lines === undefined ? 'form-content' : 'form-content form-content-fixed'}
      style={lines === undefined ? undefined : { height: `calc(${lines} * 0.2rem + 0.2rem)` }}
      aria-label={label}
      value={value}
      placeholder={placeholder}
      rows={lines ?? 3}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** The picture grid of a form: up to six, three columns; `addPicture` is the add tile's picture. */
export function PictureField({ pictures, addPicture = '/assets/software/addpic.png' }: { pictures: PictureEntry[]; addPicture?: string }) {
  return (
    <SelectPhoto photos={pictures} maxCount={6} crossAxisCount={3} addWidget={<img className="form-add-picture" src={addPicture} alt="" />} />
  );
}

export interface ClassChipsProps {
  classes: readonly JsonMap[];
  /** The selected position; a list of positions where several may be chosen (checkboxes then). */
  selected: number | readonly number[];
  onSelect: (position: number) => void;
  /** One line that scrolls sideways, each chip as wide as its name (the contact-card forms). */
  scroll?: boolean;
  /** The selected chip's fill: the theme's primary colour, or the orange-to-red gradient of the software editor. */
  fill?: 'primary' | 'gradient';
}

/** The classes as chips, five to a line unless `scroll`; the selected ones filled. */
export function ClassChips({ classes, selected, onSelect, scroll = false, fill }: ClassChipsProps) {
  const primary = usePrimaryColor();
  const selectedLook = fill === 'gradient' ? 'form-class form-class-selected form-class-gradient' : 'form-class form-class-selected';
  const several = typeof selected !== 'number';
  const isSelected = (i: number) => (typeof selected === 'number' ? i === selected : selected.includes(i));
  return (
    <div className={scroll ? 'form-classes-scroll' : 'form-classes'} role={several ? 'group' : 'radiogroup'} aria-label="选择分类">
      {classes.map((c, i) => (
        <button
          key={i}
          type="button"
          role={several ? 'checkbox' : 'radio'}
          aria-checked={isSelected(i)}
          className={isSelected(i) ? selectedLook : 'form-class'}
          style={isSelected(i) && fill === 'primary' ? { background: primary } : undefined}
          onClick={() => onSelect(i)}
        >
          {shown(c.name)}
        </button>
      ))}
    </div>
  );
}

/**
 * The chosen classes: the positions of their chips and their ids as text, in
 * the order they were chosen (an edited listing's own ids first, including
 * ids that no chip carries any more), for the forms where several may be chosen.
 */
export interface ClassChoice {
  positions: readonly number[];
  ids: readonly string[];
}

export const NO_CLASSES: ClassChoice = { positions: [], ids: [] };

/** "class_ids" as posted: the ids joined by ",", in their order. */
export const classIdsText = (choice: ClassChoice): string => choice.ids.join(',');

/** A listing's "class_ids" as chosen ids; "" chooses none. The chips are matched once the classes are there. */
export const choiceOf = (classIds: unknown): ClassChoice => {
  const text = shown(classIds);
  return { positions: [], ids: text === '' ? [] : text.split(',') };
};

/** The chips whose id, in its text form, is among the chosen ids; in list order. */
export function matchClasses(choice: ClassChoice, classes: readonly JsonMap[]): ClassChoice {
  const positions = classes.flatMap((c, i) => (choice.ids.includes(shown(c.id)) ? [i] : []));
  return { ...choice, positions };
}

/** A tap on the chip at `position`: a chosen one drops out (its id's first entry with it), another is added last. */
export function toggleClass(choice: ClassChoice, position: number, classes: readonly JsonMap[]): ClassChoice {
  const id = shown(classes[position]?.id);
  if (choice.positions.includes(position)) {
    const at = choice.ids.indexOf(id);
    return { positions: choice.positions.filter((p) => p !== position), ids: at < 0 ? choice.ids : choice.ids.filter((_, i) => i !== at) };
  }
  return { positions: [...choice.positions, position], ids: [...choice.ids, id] };
}

/** An editor's chip for its row's class ("1" and 1 alike): the last match, else the first chip. */
export function classPosition(classes: readonly JsonMap[], classId: unknown): number {
  for (let i = classes.length - 1; i >= 0; i--) if (asText(classes[i].id) === asText(classId)) return i;
  return 0;
}

/** A stored picture as a one-picture grid's list: an empty address leaves the add tile showing. */
export const pictureList = (address: unknown): PictureEntry[] => (shown(address) === '' ? [] : [shown(address)]);

/** The purchase screen a form uploads for: once it has closed, nothing more is uploaded or posted. */
export interface UploadingScreen {
  readonly isActive: boolean;
}

const ALWAYS: UploadingScreen = { isActive: true };

/**
 * Uploads the form's picked pictures, each replaced by its address in the
 * list. Answers the addresses joined by ","; after a failed upload, refused
 * or lost in transport, it tells the member and answers null, so that the
 * form posts nothing. What was uploaded stays uploaded for the next try. A
 * screen closed meanwhile stops it silently: the member has left.
 */
export async function uploadPictures(pictures: PictureEntry[], screen: UploadingScreen = ALWAYS): Promise<string | null> {
  let text: string;
  try {
    text = await upLoadImageUrlListToString(pictures, () => screen.isActive);
  } catch {
    text = 'error';
  }
  if (!screen.isActive) return null;
  if (text !== 'error') return text;
  myToast('图片上传失败');
  return null;
}

/**
 * Uploads each list of pictures in turn, then posts with their addresses, in
 * the lists' order. Answers null, posting nothing, at the first failed upload
 * (which told the member); the lists uploaded before it stay uploaded. Given
 * the purchase's screen, it stops once that screen has closed.
 */
export async function uploadThenPost<const L extends readonly PictureEntry[][], T>(
  lists: L,
  post: (addresses: { [K in keyof L]: string }) => Promise<T>,
  screen: UploadingScreen = ALWAYS,
): Promise<T | null> {
  const addresses: string[] = [];
  for (const list of lists) {
    const text = await uploadPictures(list, screen);
    if (text === null) return null;
    addresses.push(text);
  }
  return screen.isActive ? post(addresses as { [K in keyof L]: string }) : null;
}

/** Takes the focus from the field being typed in, so that the keyboard closes before a check's toast. */
export function leaveField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
