// Draws the app's bundled pictures into public/assets/.
// Each picture is a small SVG scene rendered by the system Chromium, so the
// artwork lives as code and can be redrawn without an image editor:
//   npx tsx scripts/draw_assets.ts [path-filter]
// The output is committed; nothing regenerates it during the build.
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, one level above scripts/, so the output lands in the same
 * place whatever directory the command is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Asset paths are joined onto this folder, so 'assets/velmora/top/top_search.png' ends up in
 * public/assets/velmora/top/ and 'favicon.ico' directly in public/.
 */
const OUT = join(ROOT, 'public');

// Theme colours (AppModel: primary 0xFFFE353D, unselected 0xFF999999).
const RED = '#FE353D';
const RED_LIGHT = '#FF656B';
const RED_DEEP = '#D8202A';
const ORANGE = '#FF8C1A';
const GOLD = '#FFC84A';
const CREAM = '#FFF1D2';
const GREY = '#999999';
const BLUE = '#318CFE';
/**
 * Besides being a fill, this colour draws the eyes and the outline inside wechatIcon. They look
 * like gaps only because they match the disc behind them, so both must change together.
 */
const WECHAT = '#07C160';
/**
 * The family names use single quotes because text() places this string inside a double-quoted
 * attribute; a double quote here would end the attribute early. The Chinese labels are drawn with
 * whatever matching font the machine has, so redrawing on another machine can change their look
 * and width.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

/**
 * One picture waiting to be drawn. The width and height become the SVG viewBox, so coordinates in
 * the body are in design units and don't change when the scale does.
 */
interface Asset {
  /**
   * Relative to public/. The extension also picks the format in main(): .jpg or .jpeg gives a
   * JPEG, .ico gets an icon header around a PNG, and other names are written as PNG. It must be
   * unique across the list.
   */
  path: string;
  // Displayed size in design units (the layout is 375 wide).
  w: number;
  h: number;
  /**
   * SVG markup without the outer svg element, inserted as it stands. Gradient ids such as 'b' or
   * 'bg' need to be unique only within one body, because each picture is loaded as a page of its
   * own.
   */
  body: string;
  // Pixels per design unit; small pictures get 3x, large ones 2x.
  scale?: number;
}

// ---- SVG helpers ---------------------------------------------------------

interface TextOpts {
  size?: number;
  fill?: string;
  /**
   * A number or 'bold', written straight into font-weight; when left out, the text is 'normal'.
   */
  weight?: number | 'bold';
  /**
   * Decides which point of the line x refers to: its left end by default, its centre for 'middle',
   * its right end for 'end'.
   */
  anchor?: 'start' | 'middle' | 'end';
  italic?: boolean;
  /**
   * Applied as fill-opacity. It is compared with undefined rather than tested for truth, so 0 is a
   * usable value and gives invisible text.
   */
  opacity?: number;
  spacing?: number;
}

function esc(s: string): string {
  // The ampersand must be replaced first. In another order, '<' would become '&lt;' and then
  // '&amp;lt;', and the entity itself would show up in the picture. Quotes are left alone, so the
  // result suits element text but not attribute values.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// y is the vertical centre of the line.
function text(x: number, y: number, s: string, o: TextOpts = {}): string {
  // The font size is in design units, so 12 becomes 36 pixels in a picture drawn at 3x.
  const size = o.size ?? 12;
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" ` +
    `fill="${o.fill ?? '#333'}" font-weight="${o.weight ?? 'normal'}" ` +
    `text-anchor="${o.anchor ?? 'start'}" dominant-baseline="central"` +
    (o.italic ? ' font-style="italic"' : '') +
    (o.opacity !== undefined ? ` fill-opacity="${o.opacity}"` : '') +
    (o.spacing !== undefined ? ` letter-spacing="${o.spacing}"` : '') +
    `>${esc(s)}</text>`
  );
}

/**
 * Builds a gradient that starts at the top left corner and ends at (x2, y2), both as fractions of
 * the painted shape's bounding box. The defaults run top to bottom, (1, 0) runs left to right and
 * (1, 1) runs diagonally. Shapes refer to it as url(#id).
 */
function lin(id: string, stops: string[], x2 = 0, y2 = 1): string {
  // Number of gaps between colours, used to space the stops evenly: three colours land at 0, 0.5
  // and 1. With a single colour this is 0, and the check below avoids 0 / 0, which would write NaN
  // as the offset.
  const n = stops.length - 1;
  const s = stops.map((c, i) => `<stop offset="${n ? i / n : 0}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Content in defs is not painted by itself; it takes effect only where a fill names its id.
 * Several gradients can share one block, as the discount background does with 'bg' and 'c'.
 */
function defs(...parts: string[]): string {
  return `<defs>${parts.join('')}</defs>`;
}

// ---- Glyphs on a 24-unit grid (stroke style) -----------------------------

const GLYPH: Record<string, string> = {
  home: '<path d="M3 11 12 3.5 21 11"/><path d="M5.5 9.2V20.5h13V9.2"/><path d="M10 20.5v-6h4v6"/>',
  mobile: '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18h3"/>',
  handset:
    '<path d="M6.8 3.5h2.4l1.5 4.1-2 1.5a11 11 0 0 0 6.2 6.2l1.5-2 4.1 1.5v2.4a2 2 0 0 1-2.2 2A16.4 16.4 0 0 1 4.8 5.7a2 2 0 0 1 2-2.2z"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10.5" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/>',
  ticket:
    '<path d="M3.5 6.5h17v3.5a2 2 0 0 0 0 4v3.5h-17V14a2 2 0 0 0 0-4z"/><path d="M9.5 6.5v11" stroke-dasharray="1.6 2"/><path d="M13 10.5h4M13 13.5h3"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 20.5 20.5"/>',
  plus: '<path d="M12 4.5v15M4.5 12h15"/>',
  check: '<path d="M5.5 12.5l4.2 4.2L18.5 7.8"/>',
  cross: '<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>',
  camera: '<path d="M3.5 8.5H7l1.8-2.5h6.4L17 8.5h3.5v11h-17z"/><circle cx="12" cy="13.8" r="3.6"/>',
  image: '<rect x="3" y="4.5" width="18" height="15" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M3.5 17.5l5-5 4 4 3-3 5 5"/>',
  doc: '<path d="M6 2.8h8.5l4.5 4.5v13.9H6z"/><path d="M14.5 2.8v4.5H19"/><path d="M9 12h7M9 15.5h7M9 8.5h3"/>',
  card: '<rect x="2.5" y="5" width="19" height="14" rx="2"/><circle cx="8.5" cy="10.5" r="2.2"/><path d="M5.2 16c.6-1.8 1.8-2.6 3.3-2.6s2.7.8 3.3 2.6M14 10h4.5M14 13.5h3.5"/>',
  apps: '<rect x="3.5" y="3.5" width="7" height="7" rx="1.8"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.8"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.8"/><circle cx="17" cy="17" r="3.6"/>',
  pinTop: '<path d="M5 4h14"/><path d="M12 20.5V8.5M7 13.5l5-5 5 5"/>',
  coins: '<ellipse cx="12" cy="6.5" rx="7" ry="3"/><path d="M5 6.5v5c0 1.7 3.1 3 7 3s7-1.3 7-3v-5"/><path d="M5 11.5v5c0 1.7 3.1 3 7 3s7-1.3 7-3v-5"/>',
  people:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-4 2.9-6.5 6.5-6.5s6.5 2.5 6.5 6.5z"/><path d="M15.5 4.8a3.4 3.4 0 0 1 0 6.5M18 14c2 .8 3.5 2.8 3.5 6"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.5 3.6-7.5 8-7.5s8 3 8 7.5z"/>',
  chart: '<path d="M3.5 3.5v17h17"/><path d="M7 15l4-4 3 3 6-6.5"/><path d="M15.5 7.5H20V12"/>',
  pie: '<path d="M11 4a8.5 8.5 0 1 0 9 9h-9z"/><path d="M14 2.5v7.5h7.5A7.5 7.5 0 0 0 14 2.5z"/>',
  crown: '<path d="M3.5 8l4.5 4 4-6.5 4 6.5 4.5-4-1.8 10H5.3z"/><path d="M6 20.5h12"/>',
  upgrade: '<circle cx="12" cy="12" r="9"/><path d="M12 16.5v-9M8 11l4-4 4 4"/>',
  gift: '<rect x="3.5" y="8.5" width="17" height="4" rx="1"/><path d="M5 12.5v8h14v-8M12 8.5v12"/><path d="M12 8.5C10 4 6.5 5 7.5 7.2 8 8.3 12 8.5 12 8.5zM12 8.5c2-4.5 5.5-3.5 4.5-1.3-.5 1.1-4.5 1.3-4.5 1.3z"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.4v.1"/>',
  headset:
    '<path d="M4 14v-2a8 8 0 0 1 16 0v2"/><rect x="3" y="13" width="4.5" height="6.5" rx="1.5"/><rect x="16.5" y="13" width="4.5" height="6.5" rx="1.5"/><path d="M19 19.5c0 1.2-1.5 2-4 2h-2"/>',
  star: '<path d="M12 3l2.7 5.6 6.1.8-4.5 4.3 1.1 6.1L12 16.9l-5.4 2.9 1.1-6.1-4.5-4.3 6.1-.8z"/>',
  calendarCheck:
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="M8.5 15l2.5 2.5 4.5-4.5"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
  trophy:
    '<path d="M7 4h10v5a5 5 0 0 1-10 0z"/><path d="M7 6H4v1.5A3.5 3.5 0 0 0 7.5 11M17 6h3v1.5a3.5 3.5 0 0 1-3.5 3.5"/><path d="M12 14v3.5M9.5 17.5h5v3h-5z"/>',
  bolt: '<path d="M13.5 2.5 5 13.5h6.5l-1 8 8.5-11h-6.5z"/>',
  megaphone: '<path d="M3.5 9.5v5h3l8 4.5v-14l-8 4.5z"/><path d="M18 9a4 4 0 0 1 0 6M6.5 14.5l1.5 5h3l-1.3-4"/>',
  folderSearch:
    '<path d="M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2.2h8.5A1.5 1.5 0 0 1 21 8.7V18a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18z"/><circle cx="11.5" cy="12.8" r="2.8"/><path d="M13.6 14.9l2.4 2.4"/>',
  userPlus: '<circle cx="10" cy="8" r="3.8"/><path d="M3 20.5c0-4 3.1-6.8 7-6.8s7 2.8 7 6.8"/><path d="M19 8v6M16 11h6"/>',
  gamepad:
    '<path d="M7 7.5h10a4.5 4.5 0 0 1 4.4 5.4l-.8 4a2.5 2.5 0 0 1-4.3 1.2L14.5 16h-5l-1.8 2.1a2.5 2.5 0 0 1-4.3-1.2l-.8-4A4.5 4.5 0 0 1 7 7.5z"/><path d="M8 10.5V14M6.25 12.25h3.5M15.5 11h.01M17.3 13h.01"/>',
  target: '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="4.5"/><path d="M12 12h.01"/>',
  tag: '<path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.4 1.4 0 0 1 0 2l-6.7 6.7a1.4 1.4 0 0 1-2 0z"/><circle cx="8" cy="8" r="1.5"/>',
  shield: '<path d="M12 2.8 4.5 5.8v5.4c0 4.6 3.2 8.3 7.5 10 4.3-1.7 7.5-5.4 7.5-10V5.8z"/><path d="M8.5 12l2.5 2.5 4.5-4.5"/>',
  flame:
    '<path d="M12 21.5c-4 0-7-2.8-7-6.7 0-3.8 3-5.6 3.5-9.3 2 1 3.2 3 3.3 4.8 1-1 1.6-2.6 1.5-4.3 3.2 2 5.7 5.3 5.7 8.8 0 3.9-3 6.7-7 6.7z"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  trash: '<path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14"/><path d="M10.2 10.5V17M13.8 10.5V17"/>',
  pencil: '<path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5z"/><path d="M13.5 7l3 3"/>',
  qr: '<rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1"/><rect x="14" y="3.5" width="6.5" height="6.5" rx="1"/><rect x="3.5" y="14" width="6.5" height="6.5" rx="1"/><path d="M14 14h2.5v2.5H14zM18 18h2.5v2.5H18zM18.5 14h2M14 18.5v2"/>',
  wave: '<path d="M3 8c2-2 4-2 6 0s4 2 6 0 4-2 6 0"/><path d="M3 13c2-2 4-2 6 0s4 2 6 0 4-2 6 0"/><path d="M6 18c1.5-1.5 3-1.5 4.5 0s3 1.5 4.5 0 3-1.5 4.5 0" opacity=".6"/>',
  gear:
    '<circle cx="12" cy="12" r="6"/><circle cx="12" cy="12" r="2.3"/>' +
    [0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => `<path d="M12 3.2v2.4" stroke-width="2.6" transform="rotate(${a} 12 12)"/>`)
      .join(''),
  banner: '<rect x="3" y="4" width="18" height="12.5" rx="2"/><path d="M3.5 14l5-4.5 4 3.5 3-2.5 5 4"/><path d="M9 20h.01M12 20h.01M15 20h.01"/>',
};

function glyph(name: string, x: number, y: number, size: number, color: string, sw = 2): string {
  const g = GLYPH[name];
  // Callers pass names as plain strings, so a misspelt one is caught here rather than by the type
  // checker. The pictures are composed while the module loads, so the script stops before a
  // browser is started or a file written.
  if (!g) throw new Error(`unknown glyph ${name}`);
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" ` +
    `stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${g}</g>`
  );
}

// ---- Shared picture shapes ----------------------------------------------

// A red packet (envelope with flap and gold seal), drawn into the box x,y,w,h.
function redPacket(x: number, y: number, w: number, h: number): string {
  // The corner radius follows the shorter side: a 28 x 36 packet gets 28 * 0.14 = 3.92. The flap
  // path below reuses it so that its top corners coincide with those of the envelope.
  const r = Math.min(w, h) * 0.14;
  const sealR = w * 0.19;
  // The flap rounds both top corners, drops 22% of the height and returns in a curve that sags by
  // half of its 26% control offset. At 28 x 36 its lowest point is 3.92 + 7.92 + 4.68 = 16.52
  // below the top, so the seal centred at 15.12 sits across the flap's edge. The seal's ring is
  // never thinner than 0.6, which matters at width 11, where 4% would be 0.44.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#F23030"/>` +
    `<path d="M${x} ${y + r}q0-${r} ${r}-${r}h${w - 2 * r}q${r} 0 ${r} ${r}v${h * 0.22}` +
    `q-${w / 2} ${h * 0.26} -${w} 0z" fill="#C8121C"/>` +
    `<circle cx="${x + w / 2}" cy="${y + h * 0.42}" r="${sealR}" fill="${GOLD}"/>` +
    `<circle cx="${x + w / 2}" cy="${y + h * 0.42}" r="${sealR * 0.6}" fill="none" stroke="#E89A12" stroke-width="${Math.max(0.6, w * 0.04)}"/>`
  );
}

// Small rounded tag with centred text.
function tagPill(w: number, h: number, label: string, bg: string, fg: string, size: number, border?: string): string {
  // A stroke is centred on its outline, so with a border the rectangle moves in by 0.5 and loses 1
  // in each dimension; otherwise the outer half of the line would be cut off at the picture's
  // edge. Without a border it fills the whole w x h box.
  return (
    `<rect x="${border ? 0.5 : 0}" y="${border ? 0.5 : 0}" width="${w - (border ? 1 : 0)}" height="${h - (border ? 1 : 0)}" rx="${h * 0.22}" fill="${bg}"` +
    (border ? ` stroke="${border}" stroke-width="1"` : '') +
    `/>` +
    text(w / 2, h / 2 + 0.3, label, { size, fill: fg, anchor: 'middle' })
  );
}

// Heading picture: a short red bar and a bold title.
function heading(label: string, h: number, size: number, icon?: string): string {
  if (icon) {
    // The icon is two units larger than the type and centred vertically on its own: for h 20 and
    // size 15 it is 17 units at y 1.5. The title starts at size + 6 = 21, which leaves a gap of
    // four units.
    return glyph(icon, 0, (h - size - 2) / 2, size + 2, RED, 2.2) + text(size + 6, h / 2, label, { size, weight: 'bold', fill: '#222' });
  }
  // Without an icon, a bar as tall as the font size takes its place. For h 15 and size 13 it
  // starts at y 1, and the title begins at x 7, four units after the bar.
  return (
    `<rect x="0" y="${(h - size) / 2}" width="3" height="${size}" rx="1.5" fill="${RED}"/>` +
    text(7, h / 2, label, { size, weight: 'bold', fill: '#222' })
  );
}

// Dashed add tile used by the picture editors.
function addTile(w: number, h: number, icon: string, label: string): string {
  // Radius, glyph and label are derived from the shorter side, so one layout serves several tile
  // sizes. At 100 x 100 the glyph is 32 units at (34, 24) and the label is centred at y 70 with
  // size 11. At 80 the label would come to 8.8 and is raised to the minimum of 9.
  const s = Math.min(w, h);
  return (
    `<rect x="0.75" y="0.75" width="${w - 1.5}" height="${h - 1.5}" rx="${s * 0.06}" fill="#F6F6F6" stroke="#CFCFCF" stroke-width="1.2" stroke-dasharray="4 3"/>` +
    glyph(icon, w / 2 - s * 0.16, h / 2 - s * 0.26, s * 0.32, '#BBBBBB', 1.8) +
    text(w / 2, h / 2 + s * 0.2, label, { size: Math.max(9, s * 0.11), fill: GREY, anchor: 'middle' })
  );
}

// Round coloured icon with a white glyph (grid entries).
function roundIcon(id: string, size: number, c1: string, c2: string, icon: string, square = false): string {
  // Both variants fill the full size box. The square one rounds its corners by 30% of the side, 12
  // units at size 40.
  const bg = square
    ? `<rect width="${size}" height="${size}" rx="${size * 0.3}" fill="url(#${id})"/>`
    : `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#${id})"/>`;
  // The glyph takes 54% of the icon and is centred by halving what remains: at size 40 it is 21.6
  // units wide and starts at 9.2.
  const g = size * 0.54;
  // The gradient runs diagonally from c1 at the top left to c2 at the bottom right. The glyph
  // comes after the background because SVG paints in document order.
  return defs(lin(id, [c1, c2], 1, 1)) + bg + glyph(icon, (size - g) / 2, (size - g) / 2, g, '#fff', 2.1);
}

/**
 * Only the pill and the vertical positions follow w and h; the 12-unit icon at x 8 and the label
 * at x 24 are fixed, so a narrower pill could cut off the label.
 */
function searchPill(w: number, h: number): string {
  return (
    `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${(h - 1) / 2}" fill="#F4F4F4" stroke="#E6E6E6"/>` +
    glyph('search', 8, (h - 12) / 2, 12, GREY, 2.4) +
    text(24, h / 2, '搜索', { size: 11, fill: GREY })
  );
}

// Decorative translucent circles used on the red backgrounds.
function bubbles(list: [number, number, number, number][]): string {
  // Each entry is centre x, centre y, radius and opacity. Centres may lie near or beyond the edge;
  // whatever falls outside the picture is cut off, which leaves partial circles. The order of
  // entries matters little, since they are all white.
  return list.map(([cx, cy, r, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="${o}"/>`).join('');
}

/**
 * Paints the full w x h area, so it has to come first in a body or it would cover what was drawn
 * before it. The id is taken by this gradient and must not be used again in the same picture.
 */
function redBand(id: string, w: number, h: number, stops = ['#FF6B5B', RED, '#E8222B']): string {
  return defs(lin(id, stops, 0, 1)) + `<rect width="${w}" height="${h}" fill="url(#${id})"/>`;
}

// Channel pill with an action label (contact rows).
function actionPill(w: number, h: number, label: string, color: string): string {
  // A radius of half the height turns the ends into semicircles. The label is centred but not
  // measured, so a longer one would run over the edge instead of widening the pill.
  return `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${color}"/>` + text(w / 2, h / 2 + 0.3, label, { size: 11, fill: '#fff', anchor: 'middle', weight: 'bold' });
}

/**
 * The label size follows the diameter, 16 * 0.42 = 6.72 for the 16-unit icons, which leaves room
 * for at most a couple of characters.
 */
function qqIcon(s: number, label: string): string {
  return `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="#12B7F5"/>` + text(s / 2, s / 2 + 0.3, label, { size: s * 0.42, fill: '#fff', anchor: 'middle', weight: 'bold' });
}

function wechatIcon(s: number): string {
  // The bubbles are laid out on a 24-unit grid and scaled as a group, by about 0.667 at size 16.
  // The disc stays outside that group because it is already expressed in s; inside, it would be
  // scaled twice.
  const k = s / 24;
  return (
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${WECHAT}"/>` +
    `<g transform="scale(${k})">` +
    '<ellipse cx="10" cy="10.5" rx="5.6" ry="4.6" fill="#fff"/><path d="M6.8 13.8l-1 2.6 2.8-1.5z" fill="#fff"/>' +
    `<ellipse cx="15" cy="14" rx="4.6" ry="3.8" fill="#fff" stroke="${WECHAT}" stroke-width="1"/><path d="M17.5 16.9l1.2 1.9-.2-2.5z" fill="#fff"/>` +
    `<circle cx="8.2" cy="9.6" r=".8" fill="${WECHAT}"/><circle cx="11.8" cy="9.6" r=".8" fill="${WECHAT}"/>` +
    `<circle cx="13.6" cy="13.6" r=".65" fill="${WECHAT}"/><circle cx="16.4" cy="13.6" r=".65" fill="${WECHAT}"/></g>`
  );
}

// ---- Tab icons: outlined grey while unselected, filled red when selected --

function tabIcon(kind: 'home' | 'apps' | 'money' | 'people' | 'person', on: boolean): string {
  const c = on ? RED : GREY;
  // Fits the 24-unit drawings into the 21 x 21 tab pictures. The factor is fixed, so changing the
  // size given to add() for the tabs means changing this as well.
  const k = 21 / 24;
  let inner: string;
  if (!on) {
    // Outline shapes carry no colours of their own and take them from the group below. Keying the
    // record by kind makes the type checker demand an entry for each tab. The money symbol is
    // written out here because GLYPH has none.
    const g: Record<typeof kind, string> = {
      home: GLYPH.home,
      apps: GLYPH.apps,
      money: '<circle cx="12" cy="12" r="9"/><path d="M8.5 6.8 12 11.2l3.5-4.4M12 11.2v6.3M8.6 12.3h6.8M8.6 15h6.8"/>',
      people: GLYPH.people,
      person: GLYPH.person,
    };
    inner = `<g fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${g[kind]}</g>`;
  } else {
    // The filled shapes set their own colours, since some mix a red body with white or stroked
    // details. The white parts, such as the door of the house, are painted on top and are not
    // holes, so they stay white on any background.
    const f: Record<typeof kind, string> = {
      home: `<path d="M12 2.6 22 11.2h-2.6v9.8H4.6v-9.8H2z" fill="${c}"/><rect x="10" y="14.5" width="4" height="6.5" rx="1" fill="#fff"/>`,
      apps:
        `<rect x="3" y="3" width="8" height="8" rx="2" fill="${c}"/><rect x="13" y="3" width="8" height="8" rx="2" fill="${c}"/>` +
        `<rect x="3" y="13" width="8" height="8" rx="2" fill="${c}"/><circle cx="17" cy="17" r="4.2" fill="${c}"/>`,
      money:
        `<circle cx="12" cy="12" r="10" fill="${c}"/>` +
        '<path d="M8.5 6.8 12 11.2l3.5-4.4M12 11.2v6.3M8.6 12.3h6.8M8.6 15h6.8" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
      people:
        `<circle cx="9" cy="8" r="4" fill="${c}"/><path d="M2 20.5c0-4.3 3.1-7 7-7s7 2.7 7 7z" fill="${c}"/>` +
        `<path d="M15.5 4.5a3.6 3.6 0 0 1 0 7M18 13.6c2.2.9 3.8 3 3.8 6.6" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
      person: `<circle cx="12" cy="7.8" r="4.5" fill="${c}"/><path d="M3.5 21.5c0-5 3.8-8 8.5-8s8.5 3 8.5 8z" fill="${c}"/>`,
    };
    inner = f[kind];
  }
  return `<g transform="scale(${k})">${inner}</g>`;
}

// ---- The pictures --------------------------------------------------------

const assets: Asset[] = [];
/**
 * Only queues a picture; drawing happens later in main(). Leaving out the scale lets main() choose
 * one from the size. The body is already a finished string by now, so the order of add() calls
 * affects only the order of output.
 */
const add = (path: string, w: number, h: number, body: string, scale?: number): void => {
  assets.push({ path, w, h, body, scale });
};

// Tabs (21 x 21).
const tabs: [string, 'home' | 'apps' | 'money' | 'people' | 'person'][] = [
  ['i', 'home'],
  ['a', 'apps'],
  ['money', 'money'],
  ['c', 'people'],
  ['m', 'person'],
];
// Each tab yields a pair that differs by a digit: 'i' gives i1.png in grey and i2.png in red. The
// first element is the file stem and the second the drawing, and the two need not match, as with
// 'c' and 'people'.
for (const [p, kind] of tabs) {
  add(`assets/velmora/tabs/${p}1.png`, 21, 21, tabIcon(kind, false));
  add(`assets/velmora/tabs/${p}2.png`, 21, 21, tabIcon(kind, true));
}

// Start-up and forced update.
add(
  'assets/velmora/login/new_start.png',
  375,
  667,
  redBand('bg', 375, 667, ['#FF6A5A', RED, '#E01B26']) +
    bubbles([
      [330, 90, 120, 0.07],
      [40, 600, 150, 0.06],
      [350, 560, 60, 0.05],
    ]) +
    `<path d="M0 560c60-30 120-30 187 0s127 30 188 0V667H0z" fill="#fff" fill-opacity=".08"/>` +
    `<path d="M0 600c60-24 120-24 187 0s127 24 188 0V667H0z" fill="#fff" fill-opacity=".08"/>` +
    `<rect x="143.5" y="196" width="88" height="88" rx="24" fill="#fff"/>` +
    glyph('wave', 155.5, 208, 64, RED, 2.4) +
    text(187.5, 330, 'Tidewell', { size: 40, weight: 'bold', fill: '#fff', anchor: 'middle' }) +
    text(187.5, 372, '好项目 · 好推广 · 共成长', { size: 16, fill: '#fff', anchor: 'middle', opacity: 0.92, spacing: 1 }),
  2,
);
// A JPEG has no transparency, so the band has to cover the whole 275 x 140 area. The white shape
// at the end is painted last to form the curved lower edge: it starts at y 118 on both sides, dips
// to about 130 in the middle and fills down to 140.
add(
  'assets/update/update_head.jpg',
  275,
  140,
  redBand('bg', 275, 140) +
    bubbles([
      [240, 20, 50, 0.08],
      [30, 130, 40, 0.06],
    ]) +
    text(22, 52, '发现新版本', { size: 22, weight: 'bold', fill: '#fff' }) +
    text(22, 80, '修复问题 · 体验更流畅', { size: 12, fill: '#fff', opacity: 0.88 }) +
    // Rocket
    `<g transform="translate(196 22) rotate(35 30 40)">` +
    `<path d="M30 4c12 10 16 28 10 48H20C14 32 18 14 30 4z" fill="#fff"/>` +
    `<circle cx="30" cy="26" r="6" fill="${RED}"/><circle cx="30" cy="26" r="3" fill="#FFD9DA"/>` +
    `<path d="M20 40l-8 12 9-2zM40 40l8 12-9-2z" fill="${GOLD}"/>` +
    `<path d="M24 54h12l-6 12z" fill="${GOLD}"/></g>` +
    `<path d="M0 118c70 16 205 16 275 0v22H0z" fill="#fff"/>`,
  2,
);

// Login and registration.
add(
  'assets/velmora/login/login_bg.png',
  375,
  667,
  // Dark, so that the white fields and the red links and button both read on it.
  redBand('bg', 375, 667, ['#2A1A2E', '#181A2C', '#10131F']) +
    `<circle cx="330" cy="60" r="120" fill="${RED}" fill-opacity=".22"/>` +
    `<circle cx="-20" cy="640" r="110" fill="${RED}" fill-opacity=".16"/>` +
    bubbles([
      [-10, 250, 90, 0.04],
      [380, 520, 140, 0.04],
    ]),
  2,
);
// White lettering on a transparent background, so it can be read only over something dark and
// looks empty in a viewer with a white canvas.
add(
  'assets/velmora/login/welcome_tide.png',
  255,
  65,
  text(0, 16, 'Hi，欢迎来到', { size: 17, fill: '#fff', opacity: 0.92 }) + text(0, 46, 'Tidewell', { size: 32, weight: 'bold', fill: '#fff' }),
);
// A translucent panel: 16% white inside a brighter rim. It depends on the screenshot keeping its
// alpha channel, and the half-unit inset keeps the one-unit rim from being clipped.
add(
  'assets/velmora/login/touming_tide.png',
  320,
  516,
  `<rect x="0.5" y="0.5" width="319" height="515" rx="16" fill="#fff" fill-opacity=".16" stroke="#fff" stroke-opacity=".38"/>`,
  2,
);
// No scale is given, so the default applies: 20 units is small enough for 3x, which gives a 60 x
// 60 pixel file.
add('assets/velmora/login/phone.png', 20, 20, glyph('mobile', 0, 0, 20, '#fff', 1.9));
add('assets/velmora/login/lock.png', 20, 20, glyph('lock', 0, 0, 20, '#fff', 1.9));
add('assets/velmora/login/invi_code.png', 20, 20, glyph('ticket', 0, 0, 20, '#fff', 1.8));

// Password screens.
add(
  'assets/velmora/mine/pwd_bg.png',
  375,
  172,
  redBand('bg', 375, 172) +
    bubbles([
      [330, 30, 80, 0.08],
      [20, 170, 50, 0.06],
    ]) +
    text(28, 96, '账户安全', { size: 24, weight: 'bold', fill: '#fff' }) +
    text(28, 126, '请妥善保管您的登录密码', { size: 12, fill: '#fff', opacity: 0.88 }) +
    `<circle cx="300" cy="104" r="44" fill="#fff" fill-opacity=".14"/>` +
    glyph('shield', 270, 74, 60, '#fff', 1.8),
  2,
);
/**
 * Both states are drawn for the same 19 x 13 box, so swapping one file for the other doesn't shift
 * the layout. The open eye has a pupil, the closed one a lid with lashes.
 */
const eye = (open: boolean): string =>
  open
    ? `<path d="M1 6.5S4.3 1 9.5 1 18 6.5 18 6.5 14.7 12 9.5 12 1 6.5 1 6.5z" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linejoin="round"/>` +
      `<circle cx="9.5" cy="6.5" r="2.6" fill="${GREY}"/>`
    : `<path d="M1 4s3.3 4.5 8.5 4.5S18 4 18 4" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round"/>` +
      `<path d="M4 7 2.5 9.5M7.3 8.3l-.7 2.8M11.7 8.3l.7 2.8M15 7l1.5 2.5" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round"/>`;
add('assets/velmora/mine/look_pwd.png', 19, 13, eye(true));
add('assets/velmora/mine/close_pwd.png', 19, 13, eye(false));

// Picture editor add tiles.
add('assets/software/addpic.png', 100, 100, addTile(100, 100, 'plus', '添加图片'));
add('assets/velmora/tip_off/upload_photo.png', 80, 80, addTile(80, 80, 'camera', '上传图片'));
add('assets/velmora/mine/slideshow/upload.png', 120, 120, addTile(120, 120, 'image', '上传轮播图'));
add('assets/velmora/contacts/release/QR_code.png', 140, 140, addTile(140, 140, 'qr', '上传二维码'), 2);
add(
  'assets/velmora/mine/add_code.png',
  90,
  90,
  glyph('qr', 27, 14, 36, '#BBBBBB', 1.8) +
    `<circle cx="60" cy="46" r="9" fill="${RED}"/>` +
    glyph('plus', 53.5, 39.5, 13, '#fff', 2.6) +
    text(45, 72, '上传收款码', { size: 11, fill: GREY, anchor: 'middle' }),
);

// Home tab.
add('assets/velmora/index/tide_search.png', 60, 23, searchPill(60, 23));
// The same drawing as the one above under a second path, so a change to searchPill() alters both
// files.
add('assets/velmora/top/top_search.png', 60, 23, searchPill(60, 23));
add(
  'assets/velmora/index/bobao.png',
  79,
  18,
  glyph('megaphone', 0, 1, 16, RED, 2.2) +
    text(19, 9.3, '热点播报', { size: 12.5, weight: 'bold', fill: RED, italic: true }) +
    `<rect x="77.5" y="3" width="1" height="12" fill="#E5E5E5"/>`,
);
/**
 * File name, gradient start, gradient end, glyph name. The glyph is typed as a plain string, so a
 * wrong one shows up when the script runs and not during type checking.
 */
const grid: [string, string, string, string][] = [
  ['good_project', '#FFC24A', '#FF8C1A', 'star'],
  ['partnership', '#FFD66B', '#F5A623', 'crown'],
  ['sign_in', '#FF7A7A', RED, 'calendarCheck'],
  ['pull_new', '#6BB3FF', BLUE, 'userPlus'],
  ['invite_friend', '#FF86B6', '#FF4D88', 'gift'],
  ['total_activity', '#FFB45C', '#FF7A1A', 'trophy'],
  ['week_activity', '#B48CFF', '#7B61FF', 'calendar'],
  ['tip_off_icon', '#FF9466', RED, 'bolt'],
  ['find_project_icon', '#8C9BFF', '#5B63F0', 'folderSearch'],
  ['phone_icon', '#47D7A6', '#17B26A', 'handset'],
];
for (const [name, c1, c2, icon] of grid) {
  // The id 'g' can be the same for the whole grid because each icon is rendered in a separate
  // document.
  let body = roundIcon('g', 39, c1, c2, icon);
  // The digit is appended after the icon so that it is painted over the calendar. The glyph is
  // about 21 units tall from y 9, which puts its header line near 17.7 and its lower edge near 27;
  // the 7 at 23.5 sits between them.
  if (name === 'week_activity') body += text(19.5, 23.5, '7', { size: 9, weight: 'bold', fill: '#fff', anchor: 'middle' });
  add(`assets/velmora/index/${name}.png`, 39, 39, body);
}
// A fractional width is allowed: 78.5 * 3 = 235.5 is rounded to 236 pixels in main(). The drawing
// keeps its proportions and is centred in the slightly wider image.
add(
  'assets/velmora/index/toutiao1.png',
  78.5,
  15,
  text(0, 7.8, '今日头条', { size: 14, weight: 'bold', fill: RED, italic: true }) +
    `<rect x="59" y="1.5" width="19.5" height="12" rx="3" fill="${RED}"/>` +
    text(68.75, 7.8, 'HOT', { size: 8, weight: 'bold', fill: '#fff', anchor: 'middle' }),
);
add(
  'assets/velmora/index/toutiao2.png',
  80,
  20,
  defs(lin('b', [RED_LIGHT, RED], 1, 0)) + `<rect width="80" height="20" rx="10" fill="url(#b)"/>` + text(40, 10.3, '我要上头条 ›', { size: 11, fill: '#fff', anchor: 'middle', weight: 'bold' }),
);
add(
  'assets/velmora/index/is_have_red.png',
  42.5,
  15,
  defs(lin('b', ['#FF5A4E', '#F02B35'], 1, 0)) +
    `<rect width="42.5" height="15" rx="3" fill="url(#b)"/>` +
    `<rect x="4" y="2.5" width="8" height="10" rx="1.5" fill="${GOLD}"/><path d="M4 5.2q4 2.6 8 0" stroke="#F02B35" stroke-width="1" fill="none"/>` +
    text(27.5, 7.8, '红包', { size: 10, fill: '#fff', anchor: 'middle', weight: 'bold' }),
);
add(
  'assets/velmora/index/prevent_cheat.png',
  60,
  22,
  `<rect x="0.5" y="0.5" width="59" height="21" rx="10.5" fill="#FFF4E8" stroke="#FFB266"/>` +
    glyph('shield', 5, 5, 12, ORANGE, 2.3) +
    text(19, 11.3, '防骗指南', { size: 9, fill: ORANGE, weight: 'bold' }),
);

// Project details.
add('assets/velmora/details/get_red.png', 40, 40, redPacket(6, 2, 28, 36));
add('assets/velmora/details/red_packet.png', 16, 16, redPacket(2.5, 1, 11, 14));
add(
  'assets/velmora/details/prompt.png',
  375,
  60,
  `<rect width="375" height="60" fill="#FFF6EA"/>` +
    `<circle cx="32" cy="30" r="16" fill="#FFE4C4"/>` +
    glyph('shield', 21, 19, 22, ORANGE, 2) +
    text(58, 20, '温馨提示', { size: 14, weight: 'bold', fill: '#F07A10' }) +
    text(58, 41, '本平台仅提供信息展示，请谨慎甄别，谨防上当受骗', { size: 11.5, fill: '#A8753E' }),
  2,
);
add('assets/velmora/details/recom.png', 82, 20, heading('热门推荐', 20, 15, 'flame'));
// The dark strip repeats the radius of the card, 14, and ends at 58 + 13 + 14 = 85, the card's
// lower edge. If one of these numbers changes, the strip's corners stick out from the card or fall
// short of it.
add(
  'assets/velmora/details/time.png',
  83,
  86,
  defs(lin('b', ['#FF6B5B', '#E8222B'])) +
    `<rect x="1" y="1" width="81" height="84" rx="14" fill="url(#b)"/>` +
    `<path d="M1 58h81v13a14 14 0 0 1-14 14H15A14 14 0 0 1 1 71z" fill="#B8121C"/>` +
    `<circle cx="41.5" cy="30" r="20" fill="${GOLD}"/>` +
    `<circle cx="41.5" cy="30" r="15.5" fill="#fff"/>` +
    `<path d="M41.5 20v10.5l6.5 4" stroke="${RED}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
);

// Headline purchase and other package pickers.
add('assets/velmora/head/time.png', 77, 15, heading('选择时长', 15, 13));
add('assets/velmora/head/article.png', 77, 15, heading('选择文章', 15, 13));
add('assets/velmora/mine/number.png', 77, 15, heading('展示次数', 15, 13));
/**
 * The check mark takes 64% of the disc with 18% on either side, so it stays centred at the 14, 16
 * and 18 units used here.
 */
const tick = (s: number): string =>
  `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${RED}"/>` + glyph('check', s * 0.18, s * 0.18, s * 0.64, '#fff', 3);
/**
 * The radius stops 0.75 short of the edge to make room for half of the 1.3 stroke: at 16 units the
 * line reaches 7.25 + 0.65 = 7.9 out of 8.
 */
const ring = (s: number, c: string): string => `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 0.75}" fill="#fff" stroke="${c}" stroke-width="1.3"/>`;
add('assets/velmora/head/tag.png', 16, 16, tick(16));

// Search.
add('assets/velmora/search/search.png', 18, 18, glyph('search', 0, 0, 18, GREY, 2.4));

// Contact cards.
add('assets/velmora/contacts/top.png', 30, 15, tagPill(30, 15, '置顶', '#FFE6E7', RED, 10));
add('assets/velmora/contacts/new.png', 30, 15, tagPill(30, 15, '刷新', '#E4F0FF', BLUE, 10));

// Manage rows.
add('assets/velmora/manage/edit.png', 18, 18, glyph('pencil', 0, 0, 18, '#666', 2));
add('assets/velmora/manage/del.png', 18, 18, glyph('trash', 0, 0, 18, '#666', 2));

// Software mall.
add('assets/software/edit.png', 18, 18, glyph('pencil', 0, 0, 18, BLUE, 2));
add('assets/software/del.png', 18, 18, glyph('trash', 0, 0, 18, RED, 2));
add('assets/software/search.png', 22, 22, glyph('search', 0, 0, 22, '#333', 2.2));
add('assets/software/hot.png', 82, 20, heading('热门软件', 20, 15, 'flame'));
add('assets/software/type.png', 82, 20, heading('软件分类', 20, 15, 'apps'));
add(
  'assets/software/text.png',
  375,
  36,
  `<rect width="375" height="36" fill="#FFF6EA"/>` +
    glyph('info', 15, 10, 16, ORANGE, 2.2) +
    text(37, 18, '软件由用户发布，下载安装前请注意甄别', { size: 12, fill: '#A8753E' }),
  2,
);
add('assets/software/wechat.png', 16, 16, wechatIcon(16));

// Channels of project-seeking requests and tip-offs.
add('assets/velmora/find_project/qq.png', 16, 16, qqIcon(16, 'QQ'));
add('assets/velmora/find_project/qq_group.png', 16, 16, qqIcon(16, '群'));
add('assets/velmora/find_project/wechat.png', 16, 16, wechatIcon(16));
// Composed by hand rather than with roundIcon(), as the disc is one flat colour. The 9-unit
// handset starts at 3.5, which centres it in 16.
add('assets/velmora/find_project/phone.png', 16, 16, `<circle cx="8" cy="8" r="8" fill="${ORANGE}"/>` + glyph('handset', 3.5, 3.5, 9, '#fff', 2.4));
add('assets/velmora/find_project/copy_phone.png', 60, 20, actionPill(60, 20, '复制号码', ORANGE));
add('assets/velmora/tip_off/add_qq.png', 60, 20, actionPill(60, 20, '加QQ', '#12B7F5'));
add('assets/velmora/tip_off/add_qq_group.png', 60, 20, actionPill(60, 20, '加QQ群', '#12B7F5'));
add('assets/velmora/tip_off/copy_wechat.png', 60, 20, actionPill(60, 20, '复制微信', WECHAT));

// Tip-offs.
add(
  'assets/velmora/tip_off/details_time_bg.png',
  86,
  46,
  `<rect x="0.5" y="0.5" width="85" height="45" rx="6" fill="#FFF1F1" stroke="${RED}" stroke-opacity=".5"/>` +
    `<path d="M0.5 23V6.5a6 6 0 0 1 6-6h73a6 6 0 0 1 6 6V23z" fill="${RED}"/>`,
);
add('assets/velmora/tip_off/is_support.png', 30, 15, tagPill(30, 15, '扶持', ORANGE, '#fff', 10));
/**
 * Laid out for a 64 x 24 picture, with the rectangle inset by half a unit for its outline. The
 * icon spans x 6 to 20 and the label begins at 24, so the text has 40 units at most.
 */
const badge = (label: string, icon: string, fg: string, bg: string): string =>
  `<rect x="0.5" y="0.5" width="63" height="23" rx="5" fill="${bg}" stroke="${fg}" stroke-opacity=".6"/>` +
  glyph(icon, 6, 5, 14, fg, 2.2) +
  text(24, 12.3, label, { size: 11.5, weight: 'bold', fill: fg });
add('assets/velmora/tip_off/p1.png', 64, 24, badge('有团队', 'people', RED, '#FFF0F0'));
add('assets/velmora/tip_off/p2.png', 64, 24, badge('零撸', 'star', ORANGE, '#FFF5E8'));
add('assets/velmora/tip_off/s1.png', 64, 24, badge('有扶持', 'shield', '#E0A100', '#FFF9E6'));
add('assets/velmora/tip_off/s2.png', 64, 24, badge('无扶持', 'info', GREY, '#F5F5F5'));
add('assets/velmora/tip_off/selected.png', 14, 14, tick(14));
// The first two of the three stops are both fully transparent, so the upper half stays clear and
// the shade builds from the middle to 72% black at the bottom. It must stay a PNG to keep that
// transparency.
add(
  'assets/velmora/tip_off/yinying.png',
  180,
  100,
  defs(lin('s', ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.72)'])) + `<rect width="180" height="100" fill="url(#s)"/>`,
  2,
);

// Mine tab.
add('assets/velmora/mine/set.png', 20, 20, glyph('gear', 0, 0, 20, '#333', 1.8));
add(
  'assets/velmora/mine/mine_bg.png',
  375,
  260,
  defs(lin('bg', ['#FFD6D7', '#FFEDED', '#F6F6F6'])) + `<rect width="375" height="260" fill="url(#bg)"/>` + `<circle cx="340" cy="30" r="90" fill="#fff" fill-opacity=".35"/><circle cx="30" cy="210" r="60" fill="#fff" fill-opacity=".25"/>`,
  2,
);
add(
  'assets/velmora/mine/get_bg_tide.png',
  375,
  520,
  `<rect width="375" height="520" fill="#F6F6F6"/>` +
    defs(lin('b', ['#FF6B5B', RED, '#E8222B'], 1, 1)) +
    `<path d="M0 0h375v118a16 16 0 0 1-16 16H16A16 16 0 0 1 0 118z" fill="url(#b)"/>` +
    bubbles([
      [330, 20, 60, 0.08],
      [250, 130, 30, 0.06],
    ]),
  2,
);
/**
 * Same column order as the home grid: file name, two gradient colours, glyph.
 */
const manage: [string, string, string, string][] = [
  ['article', '#FF8A8A', RED, 'doc'],
  ['contacts', '#FFB45C', '#FF7A1A', 'card'],
  ['app', '#6BB3FF', BLUE, 'apps'],
  ['round_top', '#B48CFF', '#7B61FF', 'pinTop'],
  ['integral_manage', '#FFD66B', '#F5A623', 'coins'],
];
// The last argument selects the rounded square instead of the disc.
for (const [name, c1, c2, icon] of manage) add(`assets/velmora/mine/${name}.png`, 40, 40, roundIcon('g', 40, c1, c2, icon, true));
/**
 * Drawn for a fixed 182 x 80 area, so add() has to be given the same size. The glyph starts at
 * (133, 35) and is 34 units wide, which puts its centre on that of the pale circle at (150, 52).
 */
const entryBanner = (id: string, title: string, sub: string, c1: string, c2: string, icon: string): string =>
  defs(lin(id, [c1, c2], 1, 1)) +
  `<rect width="182" height="80" rx="8" fill="url(#${id})"/>` +
  `<circle cx="150" cy="52" r="26" fill="#fff" fill-opacity=".16"/>` +
  glyph(icon, 133, 35, 34, '#fff', 1.9) +
  text(14, 30, title, { size: 18, weight: 'bold', fill: '#fff' }) +
  text(14, 54, sub, { size: 11, fill: '#fff', opacity: 0.9 });
add('assets/velmora/mine/tip_off.png', 182, 80, entryBanner('b', '首码线报', '抢先发现新项目', '#FF9466', RED, 'bolt'), 2);
add('assets/velmora/mine/find_project.png', 182, 80, entryBanner('b', '我要找项目', '需求对接 快速匹配', '#7FA6FF', '#4C6EF5', 'folderSearch'), 2);
add(
  'assets/velmora/mine/adv.png',
  375,
  60,
  defs(lin('b', ['#FF9A5C', RED], 1, 0)) +
    `<rect width="375" height="60" rx="10" fill="url(#b)"/>` +
    bubbles([[40, 30, 20, 0.18]]) +
    glyph('megaphone', 28, 18, 24, '#fff', 2) +
    text(72, 21, '广告代发', { size: 17, weight: 'bold', fill: '#fff' }) +
    text(72, 42, '让你的项目被更多人看见', { size: 11.5, fill: '#fff', opacity: 0.9 }) +
    `<rect x="275" y="17" width="84" height="26" rx="13" fill="#fff"/>` +
    text(317, 30.3, '立即投放 ›', { size: 12, fill: RED, anchor: 'middle', weight: 'bold' }),
  2,
);
/**
 * Here the glyph comes second and the single colour third, unlike the four-column lists. All
 * columns are strings, so the type checker would not notice a swap; glyph() would reject a colour
 * given as a name. function6 is left out because it has its own size below.
 */
const funcs: [string, string, string][] = [
  ['function1', 'people', RED],
  ['function2', 'chart', ORANGE],
  ['function3', 'pie', '#F5A623'],
  ['function4', 'upgrade', RED],
  ['function5', 'gift', '#FF4D88'],
  ['function7', 'info', '#14B8A6'],
  ['function8', 'headset', '#7B61FF'],
];
for (const [name, icon, c] of funcs) add(`assets/velmora/mine/${name}.png`, 25, 25, glyph(icon, 0.5, 0.5, 24, c, 1.9));
// The carousel entry is the one wide icon of the grid (30 x 25).
add('assets/velmora/mine/function6.png', 30, 25, glyph('banner', 3, 0.5, 24, BLUE, 1.9));

// Wallet pages.
add(
  'assets/velmora/mine/inte_bg.png',
  375,
  210,
  redBand('bg', 375, 210) +
    bubbles([
      [330, 40, 100, 0.08],
      [260, 200, 60, 0.06],
      [20, 20, 40, 0.05],
    ]),
  2,
);
// In this folder tag1 is the empty ring and tag2 the ticked disc. The slideshow folder has it the
// other way round, with tag1 carrying the red dot, so the numbers can't be read as the same state
// in both.
add('assets/velmora/mine/recharge/tag1.png', 18, 18, ring(18, '#C8C8C8'));
add('assets/velmora/mine/recharge/tag2.png', 18, 18, tick(18));
add(
  'assets/velmora/mine/slideshow/money.png',
  345,
  110,
  defs(lin('b', ['#FF9A5C', RED], 1, 1)) +
    `<rect width="345" height="110" rx="10" fill="url(#b)"/>` +
    bubbles([
      [300, 20, 50, 0.1],
      [40, 110, 30, 0.08],
    ]) +
    text(22, 42, '轮播图广告位', { size: 20, weight: 'bold', fill: '#fff' }) +
    text(22, 72, '首页黄金展位 · 按天计费', { size: 12, fill: '#fff', opacity: 0.9 }) +
    `<circle cx="280" cy="58" r="30" fill="#fff" fill-opacity=".18"/>` +
    glyph('coins', 260, 38, 40, '#fff', 1.9),
  2,
);
// The dot is added after ring(), because the ring is filled with white and would hide it.
add('assets/velmora/mine/slideshow/tag1.png', 16, 16, ring(16, RED) + `<circle cx="8" cy="8" r="4" fill="${RED}"/>`);
add('assets/velmora/mine/slideshow/tag2.png', 16, 16, ring(16, '#C8C8C8'));

// Make-money tab and the points market.
add(
  'assets/velmora/money/money_bg.png',
  375,
  190,
  redBand('bg', 375, 190) +
    bubbles([
      [340, 30, 80, 0.08],
      [30, 170, 50, 0.06],
    ]) +
    text(187.5, 46, '赚钱中心', { size: 17, weight: 'bold', fill: '#fff', anchor: 'middle' }) +
    text(187.5, 92, '积分赚不停', { size: 28, weight: 'bold', fill: '#FFF1C2', anchor: 'middle', spacing: 2 }) +
    `<circle cx="62" cy="96" r="16" fill="${GOLD}"/><circle cx="62" cy="96" r="11" fill="none" stroke="#E89A12" stroke-width="1.5"/>` +
    text(62, 96.5, '¥', { size: 13, weight: 'bold', fill: '#E07A00', anchor: 'middle' }) +
    `<circle cx="318" cy="84" r="12" fill="${GOLD}"/><circle cx="318" cy="84" r="8" fill="none" stroke="#E89A12" stroke-width="1.2"/>`,
  2,
);
/**
 * File name, gradient colours and glyph again, drawn as 48-unit rounded squares.
 */
const earn: [string, string, string, string][] = [
  ['you_xi', '#B48CFF', '#7B61FF', 'gamepad'],
  ['hua_fei', '#47D7A6', '#17B26A', 'handset'],
  ['xuan_shang', '#FFB45C', '#FF7A1A', 'target'],
  ['zhe_kou', '#FF8A8A', RED, 'tag'],
];
for (const [name, c1, c2, icon] of earn) add(`assets/velmora/money/${name}.png`, 48, 48, roundIcon('g', 48, c1, c2, icon, true));
add(
  'assets/velmora/money/get_integral.png',
  345,
  66,
  defs(lin('b', ['#FFB347', '#FF6B3D'], 1, 0)) +
    `<rect width="345" height="66" rx="10" fill="url(#b)"/>` +
    bubbles([[40, 33, 22, 0.2]]) +
    glyph('coins', 28, 21, 24, '#fff', 2) +
    text(74, 24, '做任务 赚积分', { size: 17, weight: 'bold', fill: '#fff' }) +
    text(74, 46, '多种任务 轻松赚取', { size: 11.5, fill: '#fff', opacity: 0.92 }) +
    `<rect x="257" y="20" width="72" height="26" rx="13" fill="#fff"/>` +
    text(293, 33.3, '去赚取 ›', { size: 12, weight: 'bold', fill: '#FF6B3D', anchor: 'middle' }),
  2,
);
add(
  'assets/velmora/money/trading_market.png',
  375,
  320,
  defs(lin('bg', ['#FFE9E9', '#FFF7F7', '#FFFFFF'])) +
    `<rect width="375" height="320" fill="url(#bg)"/>` +
    `<rect x="15" y="13" width="4" height="18" rx="2" fill="${RED}"/>` +
    text(26, 22, '积分交易市场', { size: 17, weight: 'bold', fill: '#222' }),
  2,
);
add(
  'assets/velmora/money/sell_integral.png',
  90,
  30,
  defs(lin('b', ['#FF9A5C', RED], 1, 0)) + `<rect width="90" height="30" rx="15" fill="url(#b)"/>` + text(45, 15.3, '我要卖积分', { size: 13, weight: 'bold', fill: '#fff', anchor: 'middle' }),
);
add(
  'assets/velmora/money/search_user.png',
  78,
  30,
  `<rect width="78" height="30" rx="15" fill="${RED}"/>` + glyph('search', 9, 8, 14, '#fff', 2.4) + text(27, 15.3, '搜索用户', { size: 12, fill: '#fff', weight: 'bold' }),
);
add('assets/velmora/money/exit.png', 16, 16, glyph('cross', 0, 0, 16, GREY, 2.2));
// Repeating white as the third and fourth colour ends the fade at two thirds of the height, about
// y 349, and keeps the rest plain white. The area outside the rounded corners stays transparent.
add(
  'assets/velmora/money/get_integral_bg.png',
  350,
  524,
  defs(lin('bg', ['#FFDCDC', '#FFF4F4', '#FFFFFF', '#FFFFFF'])) +
    `<rect width="350" height="524" rx="14" fill="url(#bg)"/>` +
    bubbles([
      [320, 10, 50, 0.5],
      [30, 40, 26, 0.4],
    ]) +
    `<circle cx="300" cy="32" r="12" fill="${GOLD}"/><circle cx="300" cy="32" r="8" fill="none" stroke="#E89A12" stroke-width="1.2"/>` +
    `<circle cx="322" cy="46" r="7" fill="${GOLD}"/>`,
  2,
);
// Each card is a group turned around a point near its middle, so its lettering tilts with it; a
// text moved out of the group would lie straight. The second card is painted later and covers the
// first where they overlap. The gradient repeats its last colour, so the red is even from about y
// 373 down.
add(
  'assets/velmora/money/discount_bg.png',
  375,
  560,
  defs(lin('bg', ['#FF5A48', '#D8202A', '#B5121B', '#B5121B']), lin('c', ['#FFF6E0', '#FFD98A'], 1, 1)) +
    `<rect width="375" height="560" fill="url(#bg)"/>` +
    bubbles([
      [340, 40, 90, 0.06],
      [30, 300, 70, 0.05],
    ]) +
    text(187.5, 82, '积分兑换折扣卡', { size: 30, weight: 'bold', fill: CREAM, anchor: 'middle', spacing: 2 }) +
    text(187.5, 122, '积分当钱花 · 推广更省钱', { size: 14, fill: '#FFC9C9', anchor: 'middle' }) +
    // Two discount cards
    `<g transform="rotate(-8 150 260)"><rect x="70" y="190" width="170" height="110" rx="12" fill="url(#c)"/>` +
    `<path d="M70 270h170v18a12 12 0 0 1-12 12H82a12 12 0 0 1-12-12z" fill="#F5B54A" fill-opacity=".5"/>` +
    text(90, 222, '折扣卡', { size: 18, weight: 'bold', fill: RED_DEEP }) +
    text(90, 250, '8.8折', { size: 22, weight: 'bold', fill: RED_DEEP }) +
    `</g>` +
    `<g transform="rotate(7 250 290)"><rect x="180" y="230" width="150" height="100" rx="12" fill="#fff" fill-opacity=".95"/>` +
    text(200, 262, '专享折扣', { size: 16, weight: 'bold', fill: RED }) +
    text(200, 292, '9折', { size: 22, weight: 'bold', fill: RED }) +
    `</g>` +
    `<circle cx="62" cy="352" r="14" fill="${GOLD}"/><circle cx="318" cy="186" r="10" fill="${GOLD}"/>`,
  2,
);
// A blank button without a label. The darker shape lies three units lower than the bright one, so
// a thin lip shows beneath it and gives the look of depth. The pale strip near the top is the
// highlight and must be painted last.
add(
  'assets/velmora/money/confirm_change.png',
  234,
  60,
  defs(lin('b', ['#FFF3CF', '#FFD36B', '#FFB938'])) +
    `<rect x="2" y="6" width="230" height="50" rx="25" fill="#E09A1F"/>` +
    `<rect x="2" y="3" width="230" height="50" rx="25" fill="url(#b)"/>` +
    `<rect x="18" y="8" width="198" height="10" rx="5" fill="#fff" fill-opacity=".45"/>`,
  2,
);

// Sign-in pop-up.
add(
  'assets/velmora/index/sign_bg.png',
  300,
  360,
  defs(lin('h', ['#FF7A5C', RED], 1, 1)) +
    `<rect width="300" height="360" rx="16" fill="#FFF8F0"/>` +
    `<path d="M0 16A16 16 0 0 1 16 0h268a16 16 0 0 1 16 16v56q-150 34-300 0z" fill="url(#h)"/>` +
    text(150, 34, '每日签到', { size: 22, weight: 'bold', fill: CREAM, anchor: 'middle', spacing: 2 }) +
    text(150, 60, '连续签到 奖励更多', { size: 11.5, fill: '#fff', opacity: 0.9, anchor: 'middle' }),
  2,
);
add(
  'assets/velmora/index/sign4.png',
  200,
  44,
  defs(lin('b', ['#FFB04A', RED], 1, 0)) + `<rect width="200" height="44" rx="22" fill="url(#b)"/>` + text(100, 22.3, '立即签到', { size: 16, weight: 'bold', fill: '#fff', anchor: 'middle', spacing: 2 }),
  2,
);
// Same size and text position as sign4.png, so either can take the other's place without a jump in
// the layout.
add(
  'assets/velmora/index/sign3.png',
  200,
  44,
  `<rect width="200" height="44" rx="22" fill="#CCCCCC"/>` + text(100, 22.3, '今日已签到', { size: 16, weight: 'bold', fill: '#fff', anchor: 'middle', spacing: 1 }),
  2,
);
/**
 * Fixed to a 52 x 52 picture: the rim has radius 25, which leaves one unit of margin, and the
 * inner disc of 21.5 lets 3.5 units of the rim show.
 */
const dayCell = (c1: string, c2: string, rim: string): string =>
  defs(lin('d', [c1, c2], 1, 1)) + `<circle cx="26" cy="26" r="25" fill="${rim}"/><circle cx="26" cy="26" r="21.5" fill="url(#d)"/>`;
add('assets/velmora/index/sign_1.png', 52, 52, dayCell('#FFB648', '#FF6A1A', '#FFE0A8'));
add('assets/velmora/index/sign_2.png', 52, 52, dayCell('#D6D6D6', '#B8B8B8', '#EDEDED'));

// Activity pages.
const activityHeader = (title: string, icon: string): string =>
  redBand('bg', 375, 220) +
  bubbles([
    [330, 60, 90, 0.08],
    [30, 210, 60, 0.06],
  ]) +
  text(187.5, 46, title, { size: 18, weight: 'bold', fill: '#fff', anchor: 'middle' }) +
  `<circle cx="318" cy="150" r="40" fill="#fff" fill-opacity=".14"/>` +
  glyph(icon, 290, 122, 56, CREAM, 1.8);
// activityHeader() draws for exactly 375 x 220. Its 56-unit glyph starts at (290, 122), so it
// shares the centre (318, 150) with the circle behind it.
add('assets/velmora/index/week_activity_bg.png', 375, 220, activityHeader('每周活动', 'calendarCheck'), 2);
add('assets/velmora/index/total_activity_bg.png', 375, 220, activityHeader('累计活动', 'trophy'), 2);

// Invitation pop-ups.
const inviteCard = (title: string, sub: string, coin: boolean): string =>
  defs(lin('c', ['#FF6150', '#E8232C'])) +
  `<rect width="300" height="400" rx="18" fill="url(#c)"/>` +
  `<path d="M0 18A18 18 0 0 1 18 0h264a18 18 0 0 1 18 18v70q-150 60-300 0z" fill="#FF7A62" fill-opacity=".55"/>` +
  text(150, 40, title, { size: 24, weight: 'bold', fill: '#FFE3A3', anchor: 'middle', spacing: 2 }) +
  text(150, 70, sub, { size: 12, fill: CREAM, opacity: 0.9, anchor: 'middle' }) +
  (coin ? `<circle cx="150" cy="122" r="22" fill="${GOLD}"/><circle cx="150" cy="122" r="16" fill="none" stroke="#E89A12" stroke-width="2"/>` + text(150, 123, '¥', { size: 18, weight: 'bold', fill: '#D97300', anchor: 'middle' }) : '') +
  bubbles([
    [270, 360, 50, 0.06],
    [20, 300, 40, 0.05],
  ]);
add('assets/velmora/index/invite_friend_bg.png', 300, 400, inviteCard('邀请好友', '好友注册成功 你得奖励', false), 2);
add('assets/velmora/index/invite_friend_bg_2.png', 300, 400, inviteCard('邀请有礼', '邀请越多 红包越多', false), 2);
// The last argument adds the coin, drawn over the curved flap; the two calls above leave that spot
// free. The card itself is laid out for 300 x 400 in all three.
add('assets/velmora/index/invite_friend_bg_3.png', 300, 400, inviteCard('恭喜获得', '红包奖励已为你准备好', true), 2);
// Built like the confirm button of the points pages, with the bright shape at y 1 over a darker
// one at y 4. It has no lettering either.
add(
  'assets/velmora/index/invite_friend_true.png',
  200,
  46,
  defs(lin('b', ['#FFF3CF', '#FFD36B', '#FFB938'])) +
    `<rect x="1" y="4" width="198" height="41" rx="20.5" fill="#D98B12"/>` +
    `<rect x="1" y="1" width="198" height="41" rx="20.5" fill="url(#b)"/>` +
    `<rect x="16" y="5" width="168" height="8" rx="4" fill="#fff" fill-opacity=".45"/>`,
  2,
);
add(
  'assets/velmora/index/invite_exit.png',
  32,
  32,
  `<circle cx="16" cy="16" r="14.5" fill="none" stroke="#fff" stroke-width="1.6"/>` + glyph('cross', 8, 8, 16, '#fff', 2),
);

// Membership levels.
add(
  'assets/velmora/index/level_members_bg.png',
  375,
  330,
  defs(lin('bg', ['#B8121C', '#E8222B', RED, '#FF9A9D', '#F6F6F6'])) +
    `<rect width="375" height="330" fill="url(#bg)"/>` +
    bubbles([
      [330, 50, 100, 0.07],
      [40, 160, 60, 0.05],
    ]) +
    glyph('crown', 300, 60, 56, '#FFD98A', 1.6),
  2,
);
add(
  'assets/velmora/index/level_rule.png',
  345,
  40,
  `<rect x="0.5" y="0.5" width="344" height="39" rx="8" fill="#FFF7E6" stroke="#F5C26B"/>` +
    glyph('crown', 14, 10, 20, '#E0A100', 2) +
    text(42, 20.3, '会员规则：开通对应等级，即享该等级专属权益', { size: 12.5, fill: '#A8753E' }),
  2,
);
add(
  'assets/velmora/index/now_level.png',
  60,
  20,
  defs(lin('b', ['#FFE08A', '#F5B73B'], 1, 0)) + `<rect width="60" height="20" rx="10" fill="url(#b)"/>` + text(30, 10.3, '当前等级', { size: 10.5, weight: 'bold', fill: '#8A4B00', anchor: 'middle' }),
);

// The browser tab's icon, served at the site's root.
add(
  'favicon.ico',
  32,
  32,
  `<rect width="32" height="32" rx="7" fill="${RED}"/>` + text(16, 17, 'T', { size: 22, weight: 'bold', fill: '#fff', anchor: 'middle' }),
  1,
);

// ---- Rendering -----------------------------------------------------------

function findChromium(): string {
  // /usr/bin goes last, so an entry found through PATH wins, and the usual install location is
  // still tried when PATH is unset or doesn't contain it.
  const dirs = (process.env.PATH ?? '').split(delimiter).concat(['/usr/bin']);
  for (const d of dirs) {
    // Both names are tried in one directory before the next is looked at, so the order of PATH
    // counts for more than the name.
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(d, name);
      try {
        // accessSync reports a missing or non-executable file by throwing, so the return is
        // reached only for a usable path, and the empty catch simply lets the search go on.
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  // Reached only when no directory has either name. main() passes the error on, so the script ends
  // with status 1 and writes nothing.
  throw new Error('chromium not found on PATH (apt-get install chromium)');
}

/** An .ico file holding one PNG picture, as browsers read it. */
function icoOf(png: Buffer, w: number, h: number): Buffer {
  // Six bytes of file header plus one directory entry of sixteen. The buffer starts zeroed, so the
  // fields not written below, the reserved ones and the palette size, already hold the right
  // value.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // type: icon
  head.writeUInt16LE(1, 4); // one picture
  // The size has one byte, which can't hold 256; the format uses 0 for that. Writing 256 directly
  // would throw. The values are pixels, not design units, so the favicon's 32 at scale 1 is stored
  // as 32.
  head.writeUInt8(w >= 256 ? 0 : w, 6);
  head.writeUInt8(h >= 256 ? 0 : h, 7);
  head.writeUInt16LE(1, 10); // planes
  head.writeUInt16LE(32, 12); // bits per pixel
  // Length of the PNG data alone, without the header; together with the offset below it tells a
  // reader which bytes to take.
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // the picture starts after this header
  return Buffer.concat([head, png]);
}

/**
 * The scaling happens here: the svg element gets the pixel size while its viewBox stays in design
 * units. A 21 x 21 tab at 3x becomes 63 x 63 pixels and is drawn as vectors at that size, so it
 * stays sharp. The style removes margins, scrollbars and the inline gap below the svg, which would
 * shift or cover the drawing, and the transparent page lets the alpha through.
 */
function pageHtml(a: Asset, pw: number, ph: number): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head>` +
    `<body><svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${a.w} ${a.h}">${a.body}</svg></body></html>`
  );
}

async function main(): Promise<void> {
  // The first argument after the script name. An empty one counts as no filter.
  const filter = process.argv[2];
  // A plain, case-sensitive substring test on the path, so 'mine/recharge' redraws just that
  // folder. A filter that matches nothing isn't an error: the run ends by reporting 0 pictures.
  const todo = filter ? assets.filter((a) => a.path.includes(filter)) : assets;
  const seen = new Set<string>();
  // Goes through the complete list, not the filtered one, so a partial run also reveals a path
  // used twice. Without it, the later picture would silently overwrite the earlier one. It runs
  // before the browser starts, so nothing has been written when it fails.
  for (const a of assets) {
    if (seen.has(a.path)) throw new Error(`drawn twice: ${a.path}`);
    seen.add(a.path);
  }
  // playwright-core comes without a browser of its own, hence the explicit path to the installed
  // one.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // From here on the browser is closed even if a picture fails. Files written before the failure
  // stay on disk, so an aborted run can leave a mix of new and old pictures.
  try {
    // A device factor of 1 makes one CSS pixel one image pixel. The enlargement is already in the
    // svg size, so a higher factor here would multiply it a second time.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // One page is reused and the pictures are drawn strictly one after another; running them in
    // parallel on it would mix up viewport and content.
    for (const a of todo) {
      // The longer side decides: 78 x 30 gets 3x and becomes 234 x 90 pixels, while 345 x 66 gets
      // 2x. An explicit scale wins.
      const scale = a.scale ?? (Math.max(a.w, a.h) <= 100 ? 3 : 2);
      // The viewport takes whole pixels only, and the same rounded values go to the page and the
      // icon header so that they agree.
      const pw = Math.round(a.w * scale);
      const ph = Math.round(a.h * scale);
      // The screenshot covers just the viewport, so this is what sets the dimensions of the file.
      await page.setViewportSize({ width: pw, height: ph });
      // Replaces the whole document, so gradient ids from the previous picture can't carry over.
      await page.setContent(pageHtml(a, pw, ph));
      await page.evaluate(() => document.fonts.ready);
      // Decides between the two screenshot modes. An .ico name counts as not JPEG and is taken as
      // a PNG, which is what icoOf() expects.
      const jpeg = /\.jpe?g$/i.test(a.path);
      // omitBackground drops the browser's white page colour and keeps the transparent areas. It
      // is used for PNG only, as JPEG can't store them.
      const shot = await page.screenshot(jpeg ? { type: 'jpeg', quality: 85 } : { type: 'png', omitBackground: true });
      const buf = a.path.endsWith('.ico') ? icoOf(shot, pw, ph) : shot;
      const file = join(OUT, a.path);
      // Creates missing parent folders and accepts existing ones, so a new asset path needs no
      // preparation.
      mkdirSync(dirname(file), { recursive: true });
      // Replaces an existing file without asking. Files whose add() call has been removed are not
      // deleted.
      writeFileSync(file, buf);
      // The size is that of the written file, so for the icon it includes the 22 header bytes.
      console.log(`${a.path}  ${pw}x${ph}  ${(buf.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Without this, a failed run could leave the Chromium process behind.
    await browser.close();
  }
  // Counts the filtered list and is reached only when every picture in it was written.
  console.log(`${todo.length} pictures written to ${OUT}`);
}

// Turns a failed run into exit status 1, so a calling shell or script can notice it. Errors thrown
// while the list is being built, such as an unknown glyph, occur before this line and end the
// process on their own.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
