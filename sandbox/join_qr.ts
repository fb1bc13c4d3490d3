// The invitation to join: the sandbox's own join page at the address it runs
// on, naming the inviting member's code, and the QR picture of that address,
// drawn for each request so it never names another port or member.
import QRCode from 'qrcode';

/** The path of the QR picture of the join page; "?code=" names the member. */
export const JOIN_QR_PATH = '/qr/join.png';

/** The fixtures' stand-in QR picture, which a card's code becomes its owner's invitation in place of. */
export const FIXTURE_QR_SUFFIX = '/fixtures/images/qr_code.png';

const query = (code: string | undefined) => (code ? `?code=${encodeURIComponent(code)}` : '');

/** The join page, naming the member's invitation code when there is one. */
export const joinLink = (base: string, code?: string): string => `${base}/pages/join.html${query(code)}`;

/** The QR picture of `joinLink(base, code)`. */
export const joinQrPicture = (base: string, code?: string): string => `${base}${JOIN_QR_PATH}${query(code)}`;

/** A QR code of `text` as PNG bytes. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}
