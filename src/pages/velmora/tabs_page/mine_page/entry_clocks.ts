import { ChangeNotifier } from '../../../../tools/change_notifier';
import { FormatTime } from '../../../../tools/format_time';
import { asText } from '../../../../tools/json';

const ZERO = '00:00:00';

interface Clock {
  /** Seconds left, as the entry counted them. */
  time: number;
  /** What the entry shows. */
  text: string;
}

/** An entry's "time": whole seconds, sent as a number or as digits; anything else counts as none left. */
export function wholeSeconds(v: unknown): number {
  const n = Number(asText(v).trim());
  return Number.isInteger(n) ? n : 0;
}

/**
 * The one-second countdowns of a list's entries, one per claimable entry,
 * kept beside the rows by the row object: an entry that stays in the list
 * over a load-more keeps counting from what it had left, a page-1 reply's new
 * entries start from the server's time. An entry never holds two; after
 * `close` no tick changes anything.
 */
export class EntryClocks extends ChangeNotifier {
  private readonly clocks = new WeakMap<object, Clock>();
  private readonly timers = new Map<object, ReturnType<typeof setInterval>>();
  private open = true;

  /** Stops every countdown; the texts stay as they are until the next start. */
  stopAll(): void {
    for (const t of this.timers.values()) clearInterval(t);
    this.timers.clear();
  }

  /**
   * After a reply: an entry whose countdown runs counts on as it was (a
   * load-more leaves the rows already shown alone); any other shows
   * "00:00:00", and one with status "0" and more than 1 second left counts
   * down, one with 1 second or less has none left, any other keeps its time
   * as sent. Entries no longer held stop.
   */
  startFor(rows: readonly object[], status: (row: object) => unknown, time: (row: object) => unknown): void {
    const held = new Set(rows);
    for (const [row, t] of this.timers) {
      if (held.has(row)) continue;
      clearInterval(t);
      this.timers.delete(row);
    }
    if (!this.open) return;
    for (const row of rows) {
      if (this.timers.has(row)) continue;
      const left = this.clocks.get(row)?.time ?? wholeSeconds(time(row));
      this.clocks.set(row, { time: left > 1 ? left : 0, text: ZERO });
      if (left > 1 && asText(status(row)) === '0') this.timers.set(row, setInterval(() => this.tick(row), 1000));
    }
    this.notifyListeners();
  }

  textOf(row: object): string {
    return this.clocks.get(row)?.text ?? ZERO;
  }

  /** How many countdowns run. */
  get running(): number {
    return this.timers.size;
  }

  /** The screen is shown (again). */
  reopen(): void {
    this.open = true;
  }

  /** The screen closed: every countdown stops and none starts again. */
  close(): void {
    this.open = false;
    this.stopAll();
  }

  private tick(row: object): void {
    const clock = this.clocks.get(row);
    if (!this.open || !clock) return;
    if (clock.time >= 2) {
      clock.time -= 1;
      clock.text = FormatTime.secondToHMS(clock.time);
    } else {
      clock.time = 0;
      clock.text = ZERO;
      clearInterval(this.timers.get(row));
      this.timers.delete(row);
    }
    this.notifyListeners();
  }
}
