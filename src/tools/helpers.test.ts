/*
 * Runs tables of inputs and expected results through small helpers that keep no state between
 * cases: clock texts, a URL test, a grid height and the position of a tab bar's line. The rows
 * favour the edges, such as a value just below a carry, an empty grid or a tab narrower than its
 * line.
 */
import { describe, expect, it } from 'vitest';
import { FormatTime } from './format_time';
import { isUrl } from './regular';
import { getGridViewHeight } from './grid_height';
import { TabSizeIndicator } from './tab_size_indicator';

describe('FormatTime', () => {
  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [1, '00:00:01'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [25 * 3600 + 61, '25:01:01'],
    [100 * 3600, '100:00:00'],
  ])('secondToHMS(%i) = %s', (s, text) => {
    // 25 * 3600 + 61 gives 25 hours with 61 seconds left, which split into 1 minute and 1 second:
    // '25:01:01'. Anything below 1, negatives included, takes the early return.
    expect(FormatTime.secondToHMS(s)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('zeroFill(%i) = %s', (n, text) => {
    expect(FormatTime.zeroFill(n)).toBe(text);
  });
});

describe('isUrl', () => {
  it.each([
    ['https://example.com', true],
    ['http://example.com/a?b=1 and more words', true],
    ['ftp://files.example.com', true],
    ['rtsp://cam.example.com', true],
    ['mms://media.example.com', true],
    ['://example.com', true],
    ['HTTPS://example.com', false],
    ['example.com', false],
    ['https://', false],
    ['https:// example.com', false],
    ['mailto:someone@example.com', false],
    ['tel:10086', false],
    ['javascript://%0aalert(1)', false],
    ['', false],
  ])('isUrl(%j) = %s', (text, expected) => {
    // The rows fix the limits of the pattern: lower-case schemes only, an empty scheme accepted,
    // and a character other than a space needed right after '://'. What follows later may contain
    // spaces.
    expect(isUrl(text)).toBe(expected);
  });
});

describe('getGridViewHeight', () => {
  it.each([
    [0, 375, -15],
    [0, 100, -15],
    [1, 375, 126.18],
    [5, 375, 126.18],
    [6, 375, 267.36],
    [10, 375, 267.36],
    [11, 360, 392.18],
  ])('count %i at width %i gives about %f', (count, width, height) => {
    // At width 375 a tile is 347 / 5 / 0.55 = 126.18 high. Six items need two rows: 2 * (126.18 +
    // 15) - 15 = 267.36. With no items only the -15 is left, whatever the width.
    expect(getGridViewHeight(count, width)).toBeCloseTo(height, 2);
  });
});

describe('TabSizeIndicator', () => {
  it('keeps its width whatever the tab, centred and resting on the bottom', () => {
    const ind = new TabSizeIndicator(15, { color: '#f00', width: 4 });
    // Centred: 100 + (40 - 15) / 2 = 112.5; on the bottom: 0 + 44 - 4 = 40.
    expect(ind.indicatorRectFor({ left: 100, top: 0, width: 40, height: 44 })).toEqual({ left: 112.5, top: 40, width: 15, height: 4 });
    // Narrower than the bar: the bar reaches beyond the tab's edges.
    expect(ind.indicatorRectFor({ left: 0, top: 10, width: 10, height: 30 })).toEqual({ left: -2.5, top: 36, width: 15, height: 4 });
  });

  it('places the bar after the insets', () => {
    const ind = new TabSizeIndicator(20, { color: '#f00', width: 4 }, { left: 10, top: 0, right: 0, bottom: 6 });
    // The insets come off the tab first: 10 + (50 - 20) / 2 = 25 across, and 50 - 6 - 4 = 40 down.
    expect(ind.indicatorRectFor({ left: 0, top: 0, width: 60, height: 50 })).toEqual({ left: 25, top: 40, width: 20, height: 4 });
  });

  it('defaults to 20 wide and gives the tab line round ends', () => {
    const { activeLineMode, style } = new TabSizeIndicator(undefined, { color: '#FE353D', width: 4 }).tabsProps();
    expect(activeLineMode).toBe('fixed');
    // The lengths are expected at 100 to the rem, and the radius is half the line's thickness: 4
    // gives 0.04rem and 0.02rem.
    expect(style).toMatchObject({ '--fixed-active-line-width': '0.2rem', '--active-line-height': '0.04rem', '--active-line-border-radius': '0.02rem' });
  });
});
