// Writes the small fixture pictures of the sandbox: a solid colour with one shape each.
// Run: npx tsx sandbox/tools/make_fixture_images.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/**
 * Entry n is the effect of byte n alone on a reflected CRC-32, worked out bit by bit once so that
 * crc32 needs one lookup per byte. For n = 128, seven shifts bring c down to 1, and the eighth
 * step leaves 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * PNG's checksum: the register starts with all bits set and is inverted at the end. XOR yields
 * signed numbers in JavaScript, so the closing >>> 0 is needed: writeUInt32BE in chunk throws on a
 * negative value.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length. A
 * chunk is thus 12 bytes longer than its data, and the empty IEND is exactly 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG whose pixels come from paint(x, y). */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte before its three bytes per pixel, so a 4 x 3 picture needs (4 *
  // 3 + 1) * 3 = 39 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // Bytes 10 to 12 stay zero from alloc, which selects the standard compression and filter methods
  // and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // IDAT must hold a zlib stream, header included, which deflateSync produces and deflateRawSync
  // would not.
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const WHITE: Rgb = [255, 255, 255];

/**
 * The radius follows the shorter side, so the disc fits pictures of any proportion: 216 x 180
 * gives a radius of 63 around (108, 90). Edges are hard, without blending.
 */
function circle(w: number, h: number, bg: Rgb, fg: Rgb): Buffer {
  const cx = w / 2, cy = h / 2, r = Math.min(w, h) * 0.35;
  return png(w, h, (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? fg : bg));
}

/**
 * The bounds are exclusive: in a 300 x 400 picture the box covers x from 61 to 239 and y from 121
 * to 279.
 */
function box(w: number, h: number, bg: Rgb, fg: Rgb): Buffer {
  return png(w, h, (x, y) => (x > w * 0.2 && x < w * 0.8 && y > h * 0.3 && y < h * 0.7 ? fg : bg));
}

/**
 * A diagonal band from the top left to the bottom right. Scaling y by w / h makes it reach the far
 * corner whatever the proportions: at 375 x 150, row 100 is centred on x = 250 and painted from
 * 221 to 279.
 */
function stripe(w: number, h: number, bg: Rgb, fg: Rgb): Buffer {
  return png(w, h, (x, y) => (Math.abs(x - y * (w / h)) < w * 0.08 ? fg : bg));
}

/**
 * Must stay above FIXTURE_IMAGES, whose initialiser calls classIcons() at once, and that reads
 * RED.
 */
const RED: Rgb = [0xfe, 0x35, 0x3d];

/**
 * Keys are the file names written to disk. The values are functions, so importing this table draws
 * nothing; a picture is made when its function is called.
 */
export const FIXTURE_IMAGES: Record<string, () => Buffer> = {
  'avatar.png': () => circle(120, 120, [0xf2, 0xc1, 0x9e], WHITE),
  'avatar2.png': () => circle(120, 120, [0x7a, 0xb8, 0xe8], WHITE),
  'popup.png': () => box(300, 400, RED, WHITE),
  'mobile_tag.png': () => circle(300, 300, [0x2e, 0xa0, 0x5a], [0xff, 0xe0, 0x66]),
  // Plain: the member's level name is drawn over it.
  'level_badge.png': () => box(88, 28, [0xd4, 0xa0, 0x17], [0xd4, 0xa0, 0x17]),
  'banner.png': () => stripe(375, 150, [0x34, 0x6a, 0xd6], WHITE),
  'pay_alipay.png': () => circle(50, 50, [0x16, 0x77, 0xff], WHITE),
  'pay_balance.png': () => circle(50, 50, [0xff, 0x9f, 0x1a], WHITE),
  'pay_wechat.png': () => circle(50, 50, [0x07, 0xc1, 0x60], WHITE),
  'project1.png': () => box(216, 180, [0xf4, 0x8f, 0x42], WHITE),
  'project2.png': () => circle(216, 180, [0x4c, 0xaf, 0x50], WHITE),
  'project3.png': () => stripe(216, 180, [0x9c, 0x27, 0xb0], WHITE),
  'project4.png': () => box(216, 180, [0x21, 0x96, 0xf3], [0xff, 0xeb, 0x3b]),
  'project5.png': () => circle(216, 180, [0xe9, 0x1e, 0x63], WHITE),
  'project6.png': () => stripe(216, 180, [0x00, 0x96, 0x88], WHITE),
  'slide1.png': () => stripe(375, 105, RED, WHITE),
  'slide2.png': () => box(375, 105, [0xff, 0x98, 0x00], WHITE),
  'slide3.png': () => stripe(375, 105, [0x3f, 0x51, 0xb5], [0xff, 0xeb, 0x3b]),
  // Banner backgrounds members may save and edit (690 x 260 scaled down), and the alliance platforms' icons.
  'banner_bg1.png': () => stripe(345, 130, [0xff, 0x70, 0x43], WHITE),
  'banner_bg2.png': () => box(345, 130, [0x00, 0xac, 0xc1], WHITE),
  'banner_bg3.png': () => circle(345, 130, [0x8e, 0x24, 0xaa], [0xff, 0xeb, 0x3b]),
  'ally1.png': () => circle(80, 80, [0xff, 0x57, 0x22], WHITE),
  'ally2.png': () => box(80, 80, [0x3f, 0x51, 0xb5], WHITE),
  'ally3.png': () => stripe(80, 80, [0x4c, 0xaf, 0x50], WHITE),
  'ally4.png': () => circle(80, 80, [0x79, 0x55, 0x48], [0xff, 0xc1, 0x07]),
  // The invitation posters, told apart by colour, and the activities' row badge.
  'poster1.png': () => box(300, 480, RED, [0xff, 0xe0, 0x66]),
  'poster2.png': () => circle(300, 480, [0x21, 0x96, 0xf3], WHITE),
  'poster3.png': () => stripe(300, 480, [0x4c, 0xaf, 0x50], WHITE),
  'activity_badge.png': () => circle(60, 60, [0xff, 0x98, 0x00], [0xff, 0x98, 0x00]),
  // The contact-card classes' chip icons: coloured while chosen, grey otherwise.
  ...classIcons(),
  // Membership levels: the icons of the level page and the plain badges the level names are drawn over.
  'level1.png': () => circle(96, 96, [0xb0, 0xbe, 0xc5], WHITE),
  'level2.png': () => circle(96, 96, [0xd4, 0xa0, 0x17], WHITE),
  'level3.png': () => circle(96, 96, [0x7e, 0x57, 0xc2], WHITE),
  'level_badge_silver.png': () => box(88, 28, [0x90, 0xa4, 0xae], [0x90, 0xa4, 0xae]),
  'level_badge_diamond.png': () => box(88, 28, [0x7e, 0x57, 0xc2], [0x7e, 0x57, 0xc2]),
  // A team member's card: dark enough for its white texts.
  'team_row.png': () => stripe(375, 118, [0xc6, 0x28, 0x28], [0xd8, 0x43, 0x15]),
  'user_type_direct.png': () => box(60, 30, [0xfe, 0x35, 0x3d], WHITE),
  'user_type_team.png': () => box(60, 30, [0x31, 0x8c, 0xfe], WHITE),
};

/**
 * Shape and colour are paired by index, and names count from 1. The first and fourth icons are
 * both circles, so only their colours tell them apart and their grey versions are identical. A
 * shape added without a colour would fail only when its picture is drawn.
 */
function classIcons(): Record<string, () => Buffer> {
  const shapes = [circle, box, stripe, circle];
  const colours: Rgb[] = [RED, [0xff, 0x98, 0x00], [0x21, 0x96, 0xf3], [0x4c, 0xaf, 0x50]];
  const icons: Record<string, () => Buffer> = {};
  shapes.forEach((shape, i) => {
    icons[`contacts_class${i + 1}_win.png`] = () => shape(78, 78, colours[i], WHITE);
    icons[`contacts_class${i + 1}_lose.png`] = () => shape(78, 78, [0xcc, 0xcc, 0xcc], WHITE);
  });
  return icons;
}

// Files are written only when the script is run directly; the upload test imports png from here
// and must not rewrite the fixtures.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Resolved from the script's own place, so the working directory does not matter. The folder
  // must exist already: writeFileSync replaces files but creates no directories.
  const dir = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'fixtures', 'images');
  for (const [name, make] of Object.entries(FIXTURE_IMAGES)) {
    writeFileSync(join(dir, name), make());
    console.log(`wrote ${name}`);
  }
}
