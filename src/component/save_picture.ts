import type { NavigatorController } from '../navigator/navigator';
import { downloadPicture, PictureDownloadError, requestSavePermission, savePictureToGallery } from '../platform/gallery';
import { myToast } from '../tools/toast';
import { withLoading } from './loading';

/**
 * Saves the picture at an address to the phone's gallery behind the "加载中"
 * overlay, which closes however the download or the save ends, and tells the
 * member how it went. Answers whether the picture was saved.
 */
export async function savePictureAt(url: string | undefined, nav: NavigatorController): Promise<boolean> {
  await requestSavePermission();
  try {
    await withLoading(
      '加载中',
      async () => {
        if (url === undefined) throw new PictureDownloadError('no picture');
        const picture = await downloadPicture(url);
        await savePictureToGallery(picture, 80);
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
