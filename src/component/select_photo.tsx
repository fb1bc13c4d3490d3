import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { isLocalPicture, type PictureEntry } from '../net/upload';
import { myGetImage } from '../tools/tools';
import './select_photo.css';

export interface SelectPhotoProps {
  /** Shown in the add tile. */
  addWidget: ReactNode;
  /** The form's picture list, edited in place: the form reads it when it saves. */
  photos: PictureEntry[];
  /** The most tiles shown: 6 for an album, 1 for a single picture. */
  maxCount: number;
  /** Columns: 3 for an album, 1 for a single picture. */
  crossAxisCount: number;
  /** Between rows, in design units. */
  mainAxisSpacing?: number;
  /** Between columns, in design units. */
  crossAxisSpacing?: number;
  /** A tile's width over its height. */
  childAspectRatio?: number;
}

/**
 * Object URLs for the picked pictures on show, each made once and released
 * when its picture leaves the grid or the grid goes away.
 */
export function usePreviews(shown: readonly Blob[]): (picture: Blob) => string {
  const urls = useRef(new Map<Blob, string>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const keep = new Set(shown);
    for (const [picture, url] of urls.current) {
      if (keep.has(picture)) continue;
      URL.revokeObjectURL(url);
      urls.current.delete(picture);
    }
    // After a remount (StrictMode) the previews drawn before were released: draw new ones.
    if (shown.some((p) => !urls.current.has(p))) redraw();
  });
  useEffect(() => {
    const all = urls.current;
    return () => {
      for (const url of all.values()) URL.revokeObjectURL(url);
      all.clear();
    };
  }, []);
  return (picture) => {
    let url = urls.current.get(picture);
    if (!url) {
      url = URL.createObjectURL(picture);
      urls.current.set(picture, url);
    }
    return url;
  };
}

function CancelIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="rgba(0, 0, 0, 0.5)"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

/**
 * The editable grid of a form's pictures: picked files beside stored
 * addresses, up to `maxCount`. A tap on a picture replaces it by a newly
 * picked one, the corner icon removes it, the add tile appends one.
 */
export function SelectPhoto({ addWidget, photos, maxCount, crossAxisCount, mainAxisSpacing = 5, crossAxisSpacing = 5, childAspectRatio = 1 }: SelectPhotoProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tiles = Math.min(Math.max(photos.length + 1, 1), maxCount);
  const shown = photos.slice(0, tiles);
  const preview = usePreviews(shown.filter(isLocalPicture));

  const pickInto = async (index: number, replace: boolean) => {
    const file = await myGetImage();
    if (!file) return;
    photos.splice(index, replace ? 1 : 0, file);
    redraw();
  };
  const remove = (index: number) => {
    photos.splice(index, 1);
    redraw();
  };

  const style = {
    gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
    rowGap: `${mainAxisSpacing / 100}rem`,
    columnGap: `${crossAxisSpacing / 100}rem`,
    '--tile-ratio': String(childAspectRatio),
  } as CSSProperties;

  return (
    <div className="select-photo" style={style}>
      {Array.from({ length: tiles }, (_, i) => {
        if (i >= photos.length) {
          return (
            <button key="add" type="button" className="select-photo-tile select-photo-add" aria-label="添加图片" onClick={() => void pickInto(photos.length, false)}>
              {addWidget}
            </button>
          );
        }
        const entry = photos[i];
        const src = isLocalPicture(entry) ? preview(entry) : String(entry);
        return (
          <div key={i} className="select-photo-tile">
            <button type="button" className="select-photo-picture" aria-label={`图片${i + 1}`} onClick={() => void pickInto(i, true)}>
              <img src={src} alt="" draggable={false} />
            </button>
            <button type="button" className="select-photo-delete" aria-label={`删除图片${i + 1}`} onClick={() => remove(i)}>
              <CancelIcon />
            </button>
          </div>
        );
      })}
    </div>
  );
}
