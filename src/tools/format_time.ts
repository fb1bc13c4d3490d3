export class FormatTime {
  private constructor() {}

  /** Seconds as a clock text "hh:mm:ss"; hours aren't wrapped at 24. */
  static secondToHMS(seconds: number): string {
    if (seconds < 1) return '00:00:00';
    const s = Math.trunc(seconds);
    const h = Math.trunc(s / 3600);
    const m = Math.trunc((s % 3600) / 60);
    return `${FormatTime.zeroFill(h)}:${FormatTime.zeroFill(m)}:${FormatTime.zeroFill(s % 60)}`;
  }

  static zeroFill(n: number): string {
    return n < 10 ? `0${n}` : `${n}`;
  }
}
