// A picked file's name and type are what the picker says; its first bytes tell what it is.

const HEAD_BYTES = 16;

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

// The brands of the HEIF family (phone photos) and AVIF; other "ftyp" files are videos.
const PICTURE_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

/** Whether the file is a picture a phone's browser shows: JPEG, PNG, GIF, WebP, BMP, HEIF or AVIF. */
export async function isPictureFile(file: Blob): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  } catch {
    return false;
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return true;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return true;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return true;
  if (startsWith(bytes, ascii('BM'))) return true;
  if (startsWith(bytes, ascii('ftyp'), 4)) return PICTURE_BRANDS.has(String.fromCharCode(...bytes.subarray(8, 12)));
  return false;
}
