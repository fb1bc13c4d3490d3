/*
 * Checks the header reading and size arithmetic that settle how a picture is decoded and sent,
 * without decoding any pixels, so no canvas or image decoder is needed. Headers are put together
 * byte by byte and go through readHeader and then shownSize. The size cases chain coverSize into
 * decodeSize, in the order the real decode uses them.
 */
import { describe, expect, it } from 'vitest';
import { coverSize, decodeSize, readHeader, shownSize } from './jpeg_compress';

/**
 * The minimums apply to the picture as shown: a portrait photo must also be at least 1920 wide,
 * which is why 3000 × 4000 goes out at 1920 × 2560.
 */
const UPLOAD = { quality: 0.3, minWidth: 1920, minHeight: 1080 };

/** A JPEG's first segments: an EXIF block with `orientation` (a JFIF block when 0), then the frame header of a width × height picture. */
function jpegHeader(width: number, height: number, orientation: number, bigEndian = true): Uint8Array {
  // Only the numbers inside the EXIF block follow `bigEndian`; the JPEG segment lengths and the
  // frame size below are written high byte first in both cases.
  const u16 = (n: number) => (bigEndian ? [n >> 8, n & 0xff] : [n & 0xff, n >> 8]);
  // Writes the low 16 bits only, enough for the small values passed here.
  const u32 = (n: number) => (bigEndian ? [0, 0, n >> 8, n & 0xff] : [n & 0xff, n >> 8, 0, 0]);
  const tiff = [...(bigEndian ? [0x4d, 0x4d] : [0x49, 0x49]), ...u16(42), ...u32(8), ...u16(1), ...u16(274), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const jfif = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // A segment's length counts its own two bytes but not the marker before it, hence the + 2.
  const app1 = orientation ? [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff, ...exif] : jfif;
  // Height comes before width here, the reverse of the parameters. A height of 3000 is written as
  // 11, 184.
  const sof = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return new Uint8Array([0xff, 0xd8, ...app1, ...sof, 0xff, 0xda]);
}

/** A PNG's signature and header chunk. */
function pngHeader(width: number, height: number): Uint8Array {
  // Unlike u32 above, this writes all four bytes of the number.
  const be32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...be32(13), 0x49, 0x48, 0x44, 0x52, ...be32(width), ...be32(height), 8, 6, 0, 0, 0, 0, 0, 0, 0]);
}

describe('picture header', () => {
  it.each([
    ['a camera JPEG turned a quarter (orientation 6)', jpegHeader(4000, 3000, 6), { width: 4000, height: 3000, orientation: 6, type: 'image/jpeg' }, { width: 3000, height: 4000 }],
    ['the same in little-endian EXIF', jpegHeader(4000, 3000, 6, false), { width: 4000, height: 3000, orientation: 6, type: 'image/jpeg' }, { width: 3000, height: 4000 }],
    ['a JPEG upside down (3) keeps its shape', jpegHeader(4000, 3000, 3), { width: 4000, height: 3000, orientation: 3, type: 'image/jpeg' }, { width: 4000, height: 3000 }],
    ['a JPEG without EXIF', jpegHeader(800, 600, 0), { width: 800, height: 600, orientation: 1, type: 'image/jpeg' }, { width: 800, height: 600 }],
    ['a PNG', pngHeader(800, 600), { width: 800, height: 600, orientation: 1, type: 'image/png' }, { width: 800, height: 600 }],
  ])('%s', (_name, bytes, header, shown) => {
    // Orientation 6 leaves the header at the stored 4000 × 3000 and swaps the sides only in
    // shownSize; orientation 3 is below 5, so nothing is swapped.
    const read = readHeader(bytes);
    expect(read).toEqual(header);
    expect(shownSize(read!)).toEqual(shown);
  });

  it.each([
    ['no picture at all', new TextEncoder().encode('picture a')],
    ['a JPEG cut before its size', jpegHeader(4000, 3000, 6).subarray(0, 30)],
    ['an SVG, which has no pixels to recompress', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
  ])('%s reads as nothing', (_name, bytes) => {
    // The cut at 30 bytes falls inside the EXIF block, as the frame header starts at byte 38. For
    // the SVG, the table of MIME types has no entry, so a size found in its markup wouldn't count
    // either.
    expect(readHeader(bytes)).toBeNull();
  });
});

describe('sizes', () => {
  it.each([
    ['a 12-megapixel photo as shown upright', { width: 3000, height: 4000 }, { width: 1920, height: 2560 }],
    ['a landscape photo', { width: 4000, height: 3000 }, { width: 1920, height: 1440 }],
    ['a panorama is kept tall enough', { width: 8000, height: 1000 }, { width: 8000, height: 1000 }],
    ['a small picture keeps its size', { width: 800, height: 600 }, { width: 800, height: 600 }],
  ])('the cover rule: %s', (_name, shown, sent) => {
    // The larger of the two ratios wins, capped at 1. For the panorama 1080 / 1000 = 1.08 beats
    // 1920 / 8000 = 0.24, so it isn't scaled at all.
    expect(coverSize(shown, UPLOAD)).toEqual(sent);
  });

  it.each([
    // 1920 / 4000 = 0.48: 4/8 is the smallest scale of eighths that covers it.
    ['a landscape photo decodes at 4/8', { width: 4000, height: 3000 }, { width: 4000, height: 3000 }, { width: 2000, height: 1500 }],
    // Turned a quarter: 2560 / 4000 = 0.64 of the stored width, so 6/8.
    ['a photo turned a quarter decodes at 6/8 of its stored size', { width: 4000, height: 3000 }, { width: 3000, height: 4000 }, { width: 3000, height: 2250 }],
    ['exactly half decodes at 4/8', { width: 3840, height: 2160 }, { width: 3840, height: 2160 }, { width: 1920, height: 1080 }],
    ['a small picture decodes in full', { width: 800, height: 600 }, { width: 800, height: 600 }, null],
    ['a picture that needs 7.9/8 decodes in full', { width: 1950, height: 1100 }, { width: 1950, height: 1100 }, null],
  ])('the decode size: %s', (_name, stored, shown, asked) => {
    const target = coverSize(shown, UPLOAD);
    // For 1950 × 1100 the scale is 1920 / 1950 = 0.985, or 7.88 eighths, which rounds up to 8 and
    // so to null. At exactly half, the small amount decodeSize subtracts before rounding up keeps
    // a floating-point excess from turning 4 eighths into 5.
    const size = decodeSize(stored, shown, target);
    expect(size).toEqual(asked);
    if (size) {
      // Decoded at that scale and turned, the picture still covers what is sent.
      const turned = shown.width === stored.width ? size : { width: size.height, height: size.width };
      // The quarter-turned photo is asked for at 3000 × 2250 as stored, so it shows at 2250 × 3000
      // and covers 1920 × 2560.
      expect(turned.width).toBeGreaterThanOrEqual(target.width);
      expect(turned.height).toBeGreaterThanOrEqual(target.height);
    }
  });
});
