/*
 * Checks that a moment survives the trip to a wheel position and back, losing only its seconds and
 * milliseconds, and that cards shorten launch times to the minute. The dates are built from local
 * parts and read back as local parts, so the expected texts name no time zone. The card cases work
 * on strings alone, without parsing a date.
 */
import { describe, expect, it } from 'vitest';
import { DAYS_AROUND, launchTimeShown, launchTimeText, wheelColumns, wheelMoment, wheelValue } from './launch_time';

describe('launch time wheel', () => {
  it.each<[string, Date, string[], string]>([
    ['midnight', new Date(2026, 0, 8, 0, 0), ['2026-01-08', 'AM', '12', '00'], '2026-01-08 00:00:00.000'],
    ['just after midnight', new Date(2026, 0, 8, 0, 5), ['2026-01-08', 'AM', '12', '05'], '2026-01-08 00:05:00.000'],
    ['the last second of the morning', new Date(2026, 0, 8, 11, 59, 59, 999), ['2026-01-08', 'AM', '11', '59'], '2026-01-08 11:59:00.000'],
    ['noon', new Date(2026, 0, 8, 12, 0), ['2026-01-08', 'PM', '12', '00'], '2026-01-08 12:00:00.000'],
    ['half past noon', new Date(2026, 0, 8, 12, 30), ['2026-01-08', 'PM', '12', '30'], '2026-01-08 12:30:00.000'],
    ['the afternoon, with seconds', new Date(2026, 11, 26, 15, 27, 34, 567), ['2026-12-26', 'PM', '3', '27'], '2026-12-26 15:27:00.000'],
    ['the last minute of the day', new Date(2026, 11, 31, 23, 59, 59, 999), ['2026-12-31', 'PM', '11', '59'], '2026-12-31 23:59:00.000'],
  ])('stands at %s on the 12-hour clock, on items of its columns, and reads back the same minute, seconds 0', (_name, moment, value, text) => {
    expect(wheelValue(moment)).toEqual(value);
    const columns = wheelColumns(value[0], moment);
    // findIndex gives -1 for a value its column lacks, so this also proves the wheel can stand
    // there. Hours start at 12, which makes the index the hour modulo 12: 15:27 is '3' at index 3,
    // 12:30 is '12' at index 0.
    expect(value.map((v, i) => columns[i].findIndex((item) => item.value === v))).toEqual([
      DAYS_AROUND,
      moment.getHours() < 12 ? 0 : 1,
      moment.getHours() % 12,
      moment.getMinutes(),
    ]);
    expect(launchTimeText(wheelMoment(value)!)).toBe(text);
  });

  it('turning morning to afternoon moves the hour by twelve; seconds and milliseconds are always 0', () => {
    expect(launchTimeText(wheelMoment(['2026-01-08', 'PM', '3', '06'])!)).toBe('2026-01-08 15:06:00.000');
    // 12 modulo 12 is 0, so 12 AM becomes hour 0; PM would add 12 and give noon.
    expect(launchTimeText(wheelMoment(['2026-01-08', 'AM', '12', '00'])!)).toBe('2026-01-08 00:00:00.000');
    // The null turns into an empty text, which is neither AM nor PM.
    expect(wheelMoment(['2026-01-08', null, '3', '06'])).toBeNull();
  });

  it('writes a moment with its milliseconds, every part padded', () => {
    expect(launchTimeText(new Date(2026, 0, 8, 9, 4, 7, 5))).toBe('2026-01-08 09:04:07.005');
  });

  it('holds the days around the chosen one, today as "今天" and another year with its year', () => {
    // One day before the chosen day and at the year's end, so three neighbouring days meet all
    // three label forms.
    const today = new Date(2026, 11, 30, 10, 0);
    const [days, periods, hours, minutes] = wheelColumns('2026-12-31', today);
    expect(days).toHaveLength(2 * DAYS_AROUND + 1);
    const around = days.slice(DAYS_AROUND - 1, DAYS_AROUND + 2);
    expect(around).toEqual([
      { label: '今天', value: '2026-12-30' },
      { label: '12月31日 周四', value: '2026-12-31' },
      { label: '2027年1月1日 周五', value: '2027-01-01' },
    ]);
    expect(periods.map((p) => p.label)).toEqual(['上午', '下午']);
    expect(hours.map((h) => h.value)).toEqual(['12', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect([minutes[0].label, minutes[59].label]).toEqual(['00', '59']);
  });
});

describe('a launch time on a card', () => {
  // Only a text with a colon after its minutes is cut, to 16 characters; the others come back
  // whole.
  it.each([
    ['an edited one, to the millisecond', '2026-01-16 03:06:00.000', '2026-01-16 03:06'],
    ['a published one, to the second', '2026-01-16 03:06:00', '2026-01-16 03:06'],
    ['one already to the minute', '2026-01-08 10:00', '2026-01-08 10:00'],
    ['a text that is no time', '请选择时间', '请选择时间'],
    ['nothing', '', ''],
  ])('%s', (_name, given, shown) => {
    expect(launchTimeShown(given)).toBe(shown);
  });
});
