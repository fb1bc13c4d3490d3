import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { ImageViewer } from 'antd-mobile';
import type { RouteHandle } from '../navigator/navigator';
import { useNavigator, useRoute } from '../navigator/navigator_host';
import { sheetRoute } from '../navigator/routes';
import { usePrimaryColor } from '../model/hooks';
import { openExternal } from '../platform/launcher';
import { recognizeQrCode } from '../tools/qr_code';
import { isUrl } from '../tools/regular';
import { asText, isWebUrl } from '../tools/json';
import { myToast } from '../tools/tools';
import { savePictureAt } from './save_picture';
import './photo_view_gallery_screen.css';

export interface PhotoViewGalleryScreenProps {
  /** Picture addresses in display order. */
  images: string[];
  /** The position of the picture shown first. */
  index: number;
}

const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

interface SheetProps {
  onSave: (sheet: RouteHandle<unknown>) => void;
  onRecognize: (sheet: RouteHandle<unknown>) => void;
}

function SaveSheet({ onSave, onRecognize }: SheetProps) {
  const sheet = useRoute();
  const primary = usePrimaryColor();
  return (
    <div className="photo-sheet" role="dialog" aria-label="是否保存图片到手机">
      <div className="photo-sheet-title">是否保存图片到手机</div>
      <div className="photo-sheet-divider" />
      <button type="button" className="photo-sheet-button" style={{ color: primary }} onClick={() => onSave(sheet)}>
        保存
      </button>
      <div className="photo-sheet-divider" />
      <button type="button" className="photo-sheet-button photo-sheet-grey" onClick={() => sheet.pop()}>
        取消
      </button>
      <div className="photo-sheet-divider" />
      <button type="button" className="photo-sheet-button photo-sheet-grey" onClick={() => onRecognize(sheet)}>
        识别图中二维码
      </button>
    </div>
  );
}

/**
 * Swallows the click that the browser makes of the release ending a long
 * press (at the release point, right after it): it would land on the sheet
 * that the press opened, on its barrier or on one of its buttons.
 */
function swallowClickOfRelease(): void {
  let at: { x: number; y: number } | null = null;
  let expiry: ReturnType<typeof setTimeout> | undefined;
  const stop = (e: MouseEvent) => {
    if (!at || Math.abs(e.clientX - at.x) > LONG_PRESS_SLOP_PX || Math.abs(e.clientY - at.y) > LONG_PRESS_SLOP_PX) return;
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    clearTimeout(expiry);
    window.removeEventListener('click', stop, true);
  };
  const released = (e: PointerEvent) => {
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', released, true);
    if (e.type === 'pointercancel') return done();
    at = { x: e.clientX, y: e.clientY };
    expiry = setTimeout(done, 400);
  };
  window.addEventListener('click', stop, true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
}

/** Opens after a still press of one finger, or the system's context menu gesture. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const pointers = useRef(new Set<number>());
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    cancel();
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      // A first finger down means none other is: forget releases that happened outside the pages.
      if (e.isPrimary) pointers.current.clear();
      pointers.current.add(e.pointerId);
      cancel();
      // A second finger is a pinch, not a press.
      if (pointers.current.size !== 1 || (e.pointerType === 'mouse' && e.button !== 0)) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowClickOfRelease();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      if (timer.current !== null && s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: up,
    onPointerCancel: up,
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      cancel();
      onLongPress();
    },
  };
}

/**
 * The full-screen viewer of a listing's pictures: paged, zoomable, with the
 * page label and a close icon; a long press offers saving the shown picture
 * and recognising the QR code of the first one.
 */
export default function PhotoViewGalleryScreen({ images, index }: PhotoViewGalleryScreenProps) {
  const route = useRoute();
  const nav = useNavigator();
  const [shown, setShown] = useState(index);
  const shownRef = useRef(index);
  const sheetOpen = useRef(false);

  const onIndexChange = (i: number) => {
    shownRef.current = i;
    setShown(i);
  };

  const save = async (sheet: RouteHandle<unknown>) => {
    if (!(await savePictureAt(images[shownRef.current], nav))) return;
    sheet.pop();
    route.pop();
  };

  const recognize = async (sheet: RouteHandle<unknown>) => {
    // Always the first picture, whichever page is shown.
    const first = images[0];
    let value: string;
    try {
      if (first === undefined) throw new Error('no picture');
      value = asText((await recognizeQrCode(first)).value);
    } catch {
      myToast('未发现图中二维码');
      return;
    }
    if (!(isUrl(value) && isWebUrl(value))) return;
    await openExternal(value);
    sheet.pop();
  };

  const openSheet = () => {
    if (sheetOpen.current || !route.isActive) return;
    sheetOpen.current = true;
    const sheet = nav.openRoute(sheetRoute(<SaveSheet onSave={(s) => void save(s)} onRecognize={(s) => void recognize(s)} />, 'PhotoSaveSheet'));
    void sheet.closed.then(() => (sheetOpen.current = false));
  };

  const press = useLongPress(openSheet);

  return (
    <div className="photo-gallery">
      <div className="photo-gallery-pages" {...press}>
        <ImageViewer.Multi visible images={images} defaultIndex={index} onIndexChange={onIndexChange} />
      </div>
      <div className="photo-gallery-label">
        {shown + 1}/{images.length}
      </div>
      <button type="button" className="photo-gallery-close" aria-label="关闭" onClick={() => route.pop()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
