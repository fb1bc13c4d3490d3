// Reads JPEG files the way the tests need: their segments, size, quantization
// and EXIF, without a decoder.

export interface Segment {
  marker: number;
  /** The segment's payload, after its length field. */
  data: Uint8Array;
}

/** The segments from the start of the file up to the start of the scan. */
export function jpegSegments(bytes: Uint8Array): Segment[] {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  const out: Segment[] = [];
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    out.push({ marker, data: bytes.subarray(at + 4, at + 2 + length) });
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return out;
}

const EXIF_ID = [0x45, 0x78, 0x69, 0x66, 0, 0];

export function hasExif(bytes: Uint8Array): boolean {
  return jpegSegments(bytes).some((s) => s.marker === 0xe1 && EXIF_ID.every((b, i) => s.data[i] === b));
}

/** Width and height from the frame header. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  const sof = jpegSegments(bytes).find((s) => s.marker >= 0xc0 && s.marker <= 0xc2);
  if (!sof) throw new Error('no frame header');
  return { height: (sof.data[1] << 8) | sof.data[2], width: (sof.data[3] << 8) | sof.data[4] };
}

/** The file with an EXIF segment holding only the orientation tag, right after the start marker. */
export function withExifOrientation(bytes: Uint8Array, orientation: number): Uint8Array {
  // "Exif\0\0", then a little-endian TIFF header and IFD0 of one entry: 0x0112 SHORT 1 = orientation.
  const tiff = [0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00];
  const payload = [...EXIF_ID, ...tiff];
  const length = payload.length + 2;
  const app1 = Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
  const out = new Uint8Array(bytes.length + app1.length);
  out.set(bytes.subarray(0, 2), 0);
  out.set(app1, 2);
  out.set(bytes.subarray(2), 2 + app1.length);
  return out;
}

// The example luminance table of the JPEG standard (Annex K), in natural order.
const LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35,
  55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
// Position in natural order of the k-th value of a table as the file stores it.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37,
  44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/** The luminance table that libjpeg writes for a quality of 1 to 100, in natural order. */
export function libjpegLuminance(quality: number): number[] {
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  return LUMINANCE.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/** The file's luminance table (table 0), in natural order. */
export function luminanceTable(bytes: Uint8Array): number[] {
  for (const s of jpegSegments(bytes)) {
    if (s.marker !== 0xdb) continue;
    let at = 0;
    while (at < s.data.length) {
      const precision = s.data[at] >> 4;
      const id = s.data[at] & 0x0f;
      const size = precision ? 128 : 64;
      if (id === 0) {
        const table: number[] = Array.from({ length: 64 }, () => 0);
        for (let k = 0; k < 64; k++) table[ZIGZAG[k]] = precision ? (s.data[at + 1 + 2 * k] << 8) | s.data[at + 2 + 2 * k] : s.data[at + 1 + k];
        return table;
      }
      at += 1 + size;
    }
  }
  throw new Error('no luminance table');
}

/** The libjpeg quality whose luminance table is nearest to the file's. */
export function estimateQuality(bytes: Uint8Array): number {
  const table = luminanceTable(bytes);
  let best = 0;
  let bestError = Infinity;
  for (let q = 1; q <= 100; q++) {
    const ref = libjpegLuminance(q);
    const error = table.reduce((sum, v, i) => sum + Math.abs(v - ref[i]), 0);
    if (error < bestError) {
      best = q;
      bestError = error;
    }
  }
  return best;
}
