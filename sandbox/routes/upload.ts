/*
 * Takes one picture from a multipart post, judges its format by its leading bytes and keeps it in
 * the store's uploads under a fresh random name. The reply carries the address built from that
 * name.
 */
import { randomBytes } from 'node:crypto';
import { fail, multipartRoute, ok, type ApiRoute } from '../api';

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture format from the file's first bytes; the client's file name and type are not trusted. */
export function sniffImage(b: Buffer): keyof typeof IMAGE_TYPES | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'gif';
  // RIFF also heads WAV and AVI files, so bytes 8 to 11 must say WEBP too; bytes 4 to 7 hold a
  // size and are skipped.
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

export const uploadRoutes: ApiRoute[] = [
  multipartRoute('upload_image', { login: true }, ({ file, ctx }) => {
    if (!file || file.fieldname !== 'file') return fail('请选择要上传的图片', null, 400);
    const kind = sniffImage(file.bytes);
    if (!kind) return fail('只能上传图片', null, 415);
    // Twelve random bytes give 24 hex digits, and the extension comes from the sniffed format.
    const name = `${randomBytes(12).toString('hex')}.${kind}`;
    ctx.store.uploads.set(name, { bytes: file.bytes, contentType: IMAGE_TYPES[kind] });
    return ok('上传成功', `${ctx.url}/uploads/${name}`);
  }),
];
