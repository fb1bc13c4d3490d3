import { Media } from '@capacitor-community/media';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';
import { clickDownload } from './download_link';

/** The photo-library album of the app's saved pictures, a folder in the app's own media directory. */
export const ALBUM_NAME = 'Tidewell';

/**
 * The album's identifier (its folder), made on first use. The media plugin
 * needs one on Android; it asks for the storage permission itself when the
 * system wants one, and rejects when it is refused.
 */
async function appAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const identifier = `${path}/${ALBUM_NAME}`;
  const { albums } = await Media.getAlbums();
  if (!albums.some((a) => a.identifier === identifier)) await Media.createAlbum({ name: ALBUM_NAME });
  return identifier;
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
 * Saves a picture to the phone's photo library, named by the clock. There it
 * must be a JPEG already: the media plugin stores the bytes as they are, under
 * a ".jpg" name. A browser has no photo library: there the picture is offered,
 * its bytes as they are, as a download. Rejects when the picture was not saved.
 */
export async function savePictureToGallery(picture: Blob): Promise<void> {
  const stamp = String(Date.now());
  if (isNative()) {
    const name = `${stamp}.jpg`;
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const { uri } = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
    try {
      // The plugin keeps the file's extension and takes the name without it.
      await Media.savePhoto({ path: uri, albumIdentifier: await appAlbum(), fileName: stamp });
    } finally {
      await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => {});
    }
    return;
  }
  const url = URL.createObjectURL(picture);
  try {
    clickDownload(url, `${stamp}.${EXTENSIONS[picture.type] ?? 'jpg'}`);
  } finally {
    // The download reads the bytes after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
