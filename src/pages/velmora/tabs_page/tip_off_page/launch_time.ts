// The launch time of a tip-off: its text and the wheel it is picked on.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A moment as the launch-time field writes it: "2026-01-08 14:05:00.000". */
export function launchTimeText(d: Date): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** A launch time as the cards show it, to the minute: an edited one comes back to the second or finer. */
export const launchTimeShown = (text: string): string => (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:/.test(text) ? text.slice(0, 16) : text);

/** The publishing form sends the launch time to the second: "2026-01-08 14:05:00". */
export const toTheSecond = (text: string): string => text.slice(0, 19);

export interface WheelItem {
  label: string;
  value: string;
}

/** The wheel's position: the day ("2026-01-08"), "AM" or "PM", the hour on the 12-hour clock, the minute. */
export type WheelValue = [day: string, period: string, hour: string, minute: string];

/** Days the date column holds on either side of the chosen one; it moves along with the choice, so no day is out of reach. */
export const DAYS_AROUND = 180;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const dayValue = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The wheel standing at a moment, to the minute. */
export function wheelValue(d: Date): WheelValue {
  const h = d.getHours();
  return [dayValue(d), h < 12 ? 'AM' : 'PM', String(h % 12 === 0 ? 12 : h % 12), pad(d.getMinutes())];
}

/** The moment the wheel stands at, seconds and milliseconds 0; null while a column has no value. */
export function wheelMoment(value: readonly unknown[]): Date | null {
  const [day, period, hour, minute] = value.map((v) => (v === null || v === undefined ? '' : String(v)));
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  if (!ymd || (period !== 'AM' && period !== 'PM') || !/^\d{1,2}$/.test(hour ?? '') || !/^\d{2}$/.test(minute ?? '')) return null;
  const h12 = Number(hour) % 12;
  return new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3]), period === 'PM' ? h12 + 12 : h12, Number(minute), 0, 0);
}

function dayLabel(d: Date, today: Date): string {
  if (dayValue(d) === dayValue(today)) return '今天';
  const year = d.getFullYear() === today.getFullYear() ? '' : `${d.getFullYear()}年`;
  return `${year}${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()]}`;
}

const HOURS: WheelItem[] = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((h) => ({ label: String(h), value: String(h) }));
const MINUTES: WheelItem[] = Array.from({ length: 60 }, (_, m) => ({ label: pad(m), value: pad(m) }));
const PERIODS: WheelItem[] = [
  { label: '上午', value: 'AM' },
  { label: '下午', value: 'PM' },
];

/** The wheel's columns around the chosen day: date, morning or afternoon, hour, minute. */
export function wheelColumns(chosenDay: string, today: Date): WheelItem[][] {
  const [y, m, d] = chosenDay.split('-').map(Number);
  const days: WheelItem[] = [];
  for (let i = -DAYS_AROUND; i <= DAYS_AROUND; i++) {
    const day = new Date(y, m - 1, d + i);
    days.push({ label: dayLabel(day, today), value: dayValue(day) });
  }
  return [days, PERIODS, HOURS, MINUTES];
}
