import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';
import { clickDownload } from './download_link';

/**
 * The app's own native gallery plugin (no gallery plugin is installed):
 * Android registers a plugin under this name whose "saveImage" decodes the
 * picture file (given by its file URI), re-encodes it as JPEG at `quality`
 * (0 to 100) and adds it to the photo library through MediaStore. It rejects
 * when the picture was not saved. Elsewhere every call rejects as
 * unimplemented.
 */
export interface GalleryChannel {
  saveImage(options: { path: string; quality: number }): Promise<void>;
}

export const GALLERY_CHANNEL_NAME = 'TidewellGallery';

export const galleryChannel = registerPlugin<GalleryChannel>(GALLERY_CHANNEL_NAME);

/** Asks for the storage permission where the system has one; a refusal is the saver's to report. */
export async function requestSavePermission(): Promise<void> {
  if (!isNative()) return;
  try {
    await Filesystem.requestPermissions();
  } catch {
    // Newer Android versions need no permission to add to the photo library.
  }
}

export class PictureDownloadError extends Error {}

/** A picture's bytes by its address: a plain GET, no signature and no token. */
export async function downloadPicture(url: string): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(url, { cache: 'no-store' });
  } catch (e) {
    throw new PictureDownloadError(String(e));
  }
  if (!res.ok) throw new PictureDownloadError(`HTTP ${res.status}`);
  return res.blob();
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * Saves a picture to the phone's photo library, named by the clock. A browser
 * has no photo library: there the picture is offered as a download of the
 * bytes as they are (`quality` applies to the native re-encoding only).
 * Rejects when the picture was not saved.
 */
export async function savePictureToGallery(picture: Blob, quality: number): Promise<void> {
  const name = `${Date.now()}.${EXTENSIONS[picture.type] ?? 'jpg'}`;
  if (isNative()) {
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const { uri } = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
    try {
      await galleryChannel.saveImage({ path: uri, quality });
    } finally {
      await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => {});
    }
    return;
  }
  const url = URL.createObjectURL(picture);
  try {
    clickDownload(url, name);
  } finally {
    // The download reads the bytes after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
