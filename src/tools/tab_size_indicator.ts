import type { CSSProperties } from 'react';

export interface BorderSide {
  color: string;
  width: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const ZERO: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The tab underline of a fixed width, centred under the tab after its insets,
 * resting on the tab's bottom edge, with semicircular ends. Widths are in
 * design units (1rem = 100).
 */
export class TabSizeIndicator {
  constructor(
    readonly wantWidth: number = 20,
    readonly borderSide: BorderSide = { color: '#FE353D', width: 2 },
    readonly insets: Insets = ZERO,
  ) {}

  /** Where the bar sits in a tab's rectangle. */
  indicatorRectFor(rect: Rect): Rect {
    const l = rect.left + this.insets.left;
    const r = rect.left + rect.width - this.insets.right;
    const bottom = rect.top + rect.height - this.insets.bottom;
    const cx = (l + r) / 2;
    const w = this.wantWidth;
    const h = this.borderSide.width;
    return { left: cx - w / 2, top: bottom - h, width: w, height: h };
  }

  /** The same bar as antd-mobile's fixed-width tab line. */
  tabsProps(): { activeLineMode: 'fixed'; style: CSSProperties } {
    const rem = (n: number) => `${n / 100}rem`;
    return {
      activeLineMode: 'fixed',
      style: {
        '--fixed-active-line-width': rem(this.wantWidth),
        '--active-line-height': rem(this.borderSide.width),
        '--active-line-border-radius': rem(this.borderSide.width / 2),
        '--active-line-color': this.borderSide.color,
      } as CSSProperties,
    };
  }
}
