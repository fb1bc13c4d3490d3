import { recompressToJpeg, type JpegSettings } from '../tools/jpeg_recompress';
import { localStorage } from '../tools/local_storage';
import { apiUrl, bodyText, endpoints, fetchInTime, parseObject } from './api';

/**
 * One entry of a form's picture list: a picked picture not uploaded yet (a
 * File, or any Blob), or the address of a stored picture.
 */
export type PictureEntry = Blob | string;

/** True for a picked picture that still has to be uploaded. */
export function isLocalPicture(entry: PictureEntry): entry is Blob {
  return typeof entry !== 'string';
}

/** What every picture is turned into before it is sent; the picked file itself never leaves the phone. */
export const UPLOAD_JPEG: Readonly<JpegSettings> = { quality: 0.3, minWidth: 1920, minHeight: 1080 };

export type Recompressor = (file: Blob, settings: JpegSettings) => Promise<Blob>;

let recompressor: Recompressor = recompressToJpeg;

/**
 * Replaces the JPEG recompressor (null restores the canvas one). For tests in
 * environments without a canvas; the real one is tested in a browser.
 */
export function setRecompressor(r: Recompressor | null): void {
  recompressor = r ?? recompressToJpeg;
}

/** A reply that doesn't let the upload go on: its status is 300 or above, or its body is no JSON object. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

/** The recompressed picture, named by the device clock in milliseconds: "1766300000000.jpg". */
export async function testCompressAndGetFile(file: Blob): Promise<File> {
  const name = `${Date.now()}.jpg`;
  const jpeg = await recompressor(file, UPLOAD_JPEG);
  return new File([jpeg], name, { type: 'image/jpeg' });
}

/** Recompresses `file` and adds it to `form` under "file"; answers the same form. */
export async function makeFileData(file: Blob, form: FormData): Promise<FormData> {
  const compressed = await testCompressAndGetFile(file);
  const name = compressed.name.slice(compressed.name.lastIndexOf('/') + 1);
  const extension = name.slice(name.lastIndexOf('.') + 1);
  // The server expects the extension twice: "1766300000000.jpg.jpg".
  form.append('file', compressed, `${name}.${extension}`);
  return form;
}

/**
 * Uploads one picture, unsigned and without the token header (the token goes
 * in the form). Answers the stored picture's address, or "error" when the
 * server answers in the 200 range without one. Rejects on a transport
 * failure, a status of 300 or above, a reply that is no JSON object, or a
 * picture that can't be read.
 */
export async function upLoadImage(file: Blob): Promise<string> {
  const form = new FormData();
  form.append('token', localStorage.getToken() ?? '');
  await makeFileData(file, form);
  return fetchInTime(apiUrl(endpoints.upload_image), { method: 'POST', body: form }, async (res) => {
    if (res.status >= 300) {
      await res.body?.cancel().catch(() => {});
      throw new UploadError(`upload answered HTTP ${res.status}`, res.status);
    }
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => {});
      return 'error';
    }
    const text = await bodyText(res);
    let body: Record<string, unknown>;
    try {
      body = parseObject(text);
    } catch {
      throw new UploadError('upload reply is not a JSON object', res.status);
    }
    // Anything but an address would be posted with the form as if it were a picture.
    return typeof body.data === 'string' && body.data !== '' ? body.data : 'error';
  });
}

/**
 * Uploads the picked pictures of `list` one after another and answers all
 * addresses joined by ",". The pictures are those of the list when the call
 * starts: the grid may change meanwhile and the save still posts what it
 * started with. Each uploaded picture is replaced by its address in the list,
 * found where it now stands, so a second attempt uploads only the rest. The
 * first "error" ends it with "error"; so does `goOn` answering false before a
 * picture (the form it was for has closed).
 */
export async function upLoadImageUrlListToString(list: PictureEntry[], goOn: () => boolean = () => true): Promise<string> {
  const entries = [...list];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!isLocalPicture(entry)) continue;
    if (!goOn()) return 'error';
    const address = await upLoadImage(entry);
    if (address === 'error') return 'error';
    entries[i] = address;
    const at = list.indexOf(entry);
    if (at >= 0) list[at] = address;
  }
  return entries.join(',');
}
