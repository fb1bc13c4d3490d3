export interface JpegSettings {
  /** 0 to 1, as canvas encoders take it. */
  quality: number;
  /** The picture is scaled down no further than to cover minWidth by minHeight. */
  minWidth: number;
  minHeight: number;
}

/**
 * The factor that shrinks a width × height picture as far as it can while it
 * still covers minWidth × minHeight; never above 1, so small pictures keep
 * their size.
 */
export function coverScale(width: number, height: number, minWidth: number, minHeight: number): number {
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/**
 * Re-encodes a picture as JPEG. The EXIF orientation is applied to the pixels
 * first; the new file carries no EXIF (a canvas encoder writes none), so the
 * member's location and camera data don't leave the phone.
 */
export async function recompressToJpeg(file: Blob, settings: JpegSettings): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = coverScale(bitmap.width, bitmap.height, settings.minWidth, settings.minHeight);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', settings.quality));
    // Release the pixels now rather than at the next collection: phone photos are large.
    canvas.width = 0;
    canvas.height = 0;
    if (!blob) throw new Error('the picture could not be encoded');
    return blob;
  } finally {
    bitmap.close();
  }
}
