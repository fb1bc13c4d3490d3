import { imageSize } from 'image-size';

export interface JpegSettings {
  /** 0 to 1, as canvas encoders take it. */
  quality: number;
  /** The picture is scaled down no further than to cover minWidth by minHeight. */
  minWidth: number;
  minHeight: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The factor that shrinks a width × height picture as far as it can while it
 * still covers minWidth × minHeight; never above 1, so small pictures keep
 * their size.
 */
export function coverScale(width: number, height: number, minWidth: number, minHeight: number): number {
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** The size a picture of `size` (as shown, orientation applied) is sent at. */
export function coverSize({ width, height }: Size, settings: JpegSettings): Size {
  const scale = coverScale(width, height, settings.minWidth, settings.minHeight);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The size to ask a decoder for, in the file's stored orientation, so that
 * the picture decodes no smaller than `target` (as shown): a JPEG decoder
 * skips straight to a scale of n/8, chosen by the area asked for, so the ask
 * is the smallest such scale that still covers the target. Null: decode at
 * full size.
 */
export function decodeSize(stored: Size, shown: Size, target: Size): Size | null {
  const scale = Math.max(target.width / shown.width, target.height / shown.height);
  const eighths = Math.ceil(scale * 8 - 1e-9);
  if (eighths >= 8) return null;
  return { width: Math.ceil((stored.width * eighths) / 8), height: Math.ceil((stored.height * eighths) / 8) };
}

export interface PictureHeader extends Size {
  /** The EXIF orientation, 1 to 8 (1 when the file gives none). */
  orientation: number;
  /** The MIME type the header shows. */
  type: string;
}

const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', bmp: 'image/bmp' };
/** Enough of a file for its header: camera EXIF blocks come before the size. */
const HEADER_BYTES = 256 * 1024;

/** The size, orientation and type a picture's header gives, from its first bytes; null when they don't tell. */
export function readHeader(bytes: Uint8Array): PictureHeader | null {
  try {
    const info = imageSize(bytes);
    const type = MIME[info.type ?? ''];
    if (!type || !(info.width > 0) || !(info.height > 0)) return null;
    const orientation = info.orientation !== undefined && info.orientation >= 1 && info.orientation <= 8 ? info.orientation : 1;
    return { width: info.width, height: info.height, orientation, type };
  } catch {
    return null;
  }
}

/** The size as shown: EXIF orientations 5 to 8 turn the picture a quarter. */
export function shownSize(header: PictureHeader): Size {
  return header.orientation >= 5 ? { width: header.height, height: header.width } : { width: header.width, height: header.height };
}

interface Decoded extends Size {
  image: CanvasImageSource;
  close(): void;
}

async function decodeFrame(data: ArrayBuffer, type: string, desired: Size | null): Promise<VideoFrame> {
  const init: ImageDecoderInit = { data, type };
  if (desired) {
    init.desiredWidth = desired.width;
    init.desiredHeight = desired.height;
  }
  const decoder = new ImageDecoder(init);
  try {
    return (await decoder.decode()).image;
  } finally {
    decoder.close();
  }
}

const asDecoded = (frame: VideoFrame): Decoded => ({ image: frame, width: frame.displayWidth, height: frame.displayHeight, close: () => frame.close() });

/**
 * The picture decoded, orientation applied, no smaller than it will be sent;
 * with `natural`, its full size as shown. Where the browser has an image
 * decoder it decodes straight at a reduced size (a JPEG at n/8 of its pixels);
 * elsewhere, and for what it can't read, in full.
 */
async function decode(file: Blob, settings: JpegSettings): Promise<{ picture: Decoded; natural: Size }> {
  if (typeof ImageDecoder !== 'undefined') {
    const data = await file.arrayBuffer();
    const header = readHeader(new Uint8Array(data, 0, Math.min(HEADER_BYTES, data.byteLength))) ?? readHeader(new Uint8Array(data));
    if (header && (await ImageDecoder.isTypeSupported(header.type).catch(() => false))) {
      try {
        const shown = shownSize(header);
        const target = coverSize(shown, settings);
        const desired = decodeSize(header, shown, target);
        if (desired) {
          const frame = await decodeFrame(data, header.type, desired);
          // The decoder may pick another size, and must turn it as the header says; else the full decode decides.
          const sameShape = Math.abs(frame.displayWidth * shown.height - frame.displayHeight * shown.width) <= Math.max(shown.width, shown.height);
          if (sameShape && frame.displayWidth >= target.width && frame.displayHeight >= target.height) return { picture: asDecoded(frame), natural: shown };
          frame.close();
        }
        const frame = await decodeFrame(data, header.type, null);
        return { picture: asDecoded(frame), natural: { width: frame.displayWidth, height: frame.displayHeight } };
      } catch {
        // Read below as the browser reads pictures anywhere.
      }
    }
  }
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  return { picture: { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }, natural: { width: bitmap.width, height: bitmap.height } };
}

/** A canvas to draw on and encode: an OffscreenCanvas in a worker, a page's canvas elsewhere. */
export interface JpegCanvas {
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  encode(quality: number): Promise<Blob | null>;
  release(): void;
}

export type CanvasMaker = (size: Size) => JpegCanvas | null;

/**
 * Re-encodes a picture as JPEG, on the thread this runs on: decoded (at a
 * reduced size where the browser can), the EXIF orientation applied to the
 * pixels, scaled by the cover rule, encoded at `quality`. The new file carries
 * no EXIF (a canvas encoder writes none), so the member's location and camera
 * data don't leave the phone.
 */
export async function recompressWith(file: Blob, settings: JpegSettings, makeCanvas: CanvasMaker): Promise<Blob> {
  const { picture, natural } = await decode(file, settings);
  try {
    const size = coverSize(natural, settings);
    const canvas = makeCanvas(size);
    if (!canvas) throw new Error('no 2d canvas');
    try {
      const ctx = canvas.context;
      // JPEG has no transparency: transparent parts of a PNG become white, not black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(picture.image, 0, 0, size.width, size.height);
      const blob = await canvas.encode(settings.quality);
      if (!blob) throw new Error('the picture could not be encoded');
      return blob;
    } finally {
      // Release the pixels now rather than at the next collection: phone photos are large.
      canvas.release();
    }
  } finally {
    picture.close();
  }
}

/** Canvases of a worker (or of a page that has them): OffscreenCanvas. */
export const offscreenCanvas: CanvasMaker = ({ width, height }) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  return {
    context,
    encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
};

/** Canvases of the page: a canvas element. */
export const pageCanvas: CanvasMaker = ({ width, height }) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  return {
    context,
    encode: (quality) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
};
