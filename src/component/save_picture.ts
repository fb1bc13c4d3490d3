import type { NavigatorController } from '../navigator/navigator';
import { downloadPicture, PictureDownloadError, savePictureToGallery } from '../platform/gallery';
import { isNative } from '../platform/native';
import { recompressToJpeg, type JpegSettings } from '../tools/jpeg_recompress';
import { myToast } from '../tools/toast';
import { withLoading } from './loading';

/** Quality 80 at the picture's own size: no picture is smaller than the cover minimums, so none is scaled. */
const SAVED_JPEG: Readonly<JpegSettings> = { quality: 0.8, minWidth: Infinity, minHeight: Infinity };

/**
 * Saves the pictures at these addresses to the phone's gallery, one after the
 * other in the order given, behind one "加载中" overlay, which closes however
 * a download or a save ends; the first failure stops the rest. Tells the
 * member how it went ("图片已保存" only once every picture was saved) and
 * answers whether they all were. With no address the overlay opens and closes.
 */
export async function savePicturesAt(urls: readonly (string | undefined)[], nav: NavigatorController): Promise<boolean> {
  try {
    await withLoading(
      '加载中',
      async () => {
        for (const url of urls) {
          // An empty address would fetch the app's own page.
          if (url === undefined || url === '') throw new PictureDownloadError('no picture');
          const picture = await downloadPicture(url);
          // The photo library keeps what it is given, so it gets a JPEG; a browser's download, the bytes as they are.
          await savePictureToGallery(isNative() ? await recompressToJpeg(picture, SAVED_JPEG) : picture);
        }
      },
      nav,
    );
  } catch (e) {
    myToast(e instanceof PictureDownloadError ? '图片下载失败' : '图片保存失败');
    return false;
  }
  myToast('图片已保存');
  return true;
}

/** Saves the picture at an address to the phone's gallery, as `savePicturesAt` does. */
export function savePictureAt(url: string | undefined, nav: NavigatorController): Promise<boolean> {
  return savePicturesAt([url], nav);
}
