import { MyAlert, type AlertAction } from '../../../../component/my_alert';
import { savePictureAt } from '../../../../component/save_picture';
import { navigatorKey, type NavigatorController } from '../../../../navigator/navigator';
import { openExternal } from '../../../../platform/launcher';
import { recognizeQrCode } from '../../../../tools/qr_code';
import { isUrl } from '../../../../tools/regular';
import { asText, isWebUrl, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { myToast } from '../../../../tools/toast';
import './qr_card_dialog.css';

export const MSG_NO_QR_CODE = '未发现图中二维码';
/** Said when "保存二维码" is tapped on a card without a QR picture. */
export const MSG_NO_QR_PICTURE = '该名片没有二维码图片';

/** The address in a card's QR code, when it is one that may be opened; null otherwise. */
async function addressInQrCode(qrImage: string): Promise<string | null> {
  try {
    const value = asText((await recognizeQrCode(qrImage)).value);
    return isUrl(value) && isWebUrl(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The QR-card dialog of one contact card ("name", "description", "qr_image"):
 * "识别二维码" opens the web address in the code outside the app and then
 * closes the dialog (kept, with a toast, when the system can't open it);
 * "保存二维码" saves the picture and leaves the dialog open.
 * Counting the view is the opener's business.
 */
export function openQrCardDialog(card: JsonMap, nav: NavigatorController = navigatorKey) {
  const qrImage = shown(card.qr_image);
  const recognize: AlertAction = (dialog) => {
    void (async () => {
      const address = await addressInQrCode(qrImage);
      if (address === null) {
        myToast(MSG_NO_QR_CODE);
        return;
      }
      // The system could not open it: the member learns so and the dialog stays.
      if (!(await openExternal(address))) {
        myToast(MSG_NO_QR_CODE);
        return;
      }
      dialog.pop();
    })();
  };
  const save: AlertAction = () => {
    if (qrImage === '') myToast(MSG_NO_QR_PICTURE);
    else void savePictureAt(qrImage, nav);
  };
  const body = (
    <div className="qr-card">
      <div className="qr-card-name">{shown(card.name)}</div>
      <div className="qr-card-description">{shown(card.description)}</div>
      <img className="qr-card-picture" src={pictureSrc(qrImage)} alt="二维码" />
    </div>
  );
  return MyAlert.alert(nav, recognize, body, save, '', { cancelText: '识别二维码', confirmText: '保存二维码' });
}
