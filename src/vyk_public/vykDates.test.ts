import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../platform/clock';
import { date, date_string } from './vykExtension';

// Node applies a changed process.env.TZ to later Date calls, so one file covers several zones:
// China (no daylight saving) and Newfoundland (a half-hour offset with daylight saving).
describe.each([
  ['Asia/Shanghai', -480],
  ['America/St_Johns', 210],
])('dates in %s', (zone, januaryOffset) => {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it('runs in the zone', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  it('formats local dates', () => {
    const d = new Date(2024, 2, 5, 9, 7, 30);
    expect(date.yyyymmdd(d)).toBe('20240305');
    expect(date.yyyYmMdD(d)).toBe('2024/03/05');
    expect(date.mmddhhmm(d)).toBe('03-05 09:07');
    expect(date.mmddhhmm(new Date(2024, 10, 25, 23, 59))).toBe('11-25 23:59');
    expect(date.yyyymmdd(new Date(2024, 11, 31, 23, 59, 59))).toBe('20241231');
  });

  it.each([
    ['Wednesday', [2024, 2, 6, 12, 0]],
    ['Monday at midnight', [2024, 2, 4, 0, 0]],
    ['Sunday late', [2024, 2, 10, 23, 59]],
    // 144 hours after this, Newfoundland has moved its clocks on: a day counted as 24 hours lands
    // on the Monday after.
    ['Monday late', [2024, 2, 4, 23, 30]],
  ] as const)('weeks of %s gives Monday 4 to Sunday 10 March 2024', (_, [y, m, d, h, min]) => {
    // Built here, inside the zone: a table value would be built when the file loads.
    expect(date.weeks(new Date(y, m, d, h, min))).toEqual([
      '20240304',
      '20240305',
      '20240306',
      '20240307',
      '20240308',
      '20240309',
      '20240310',
    ]);
  });

  it('weeks spans months and years', () => {
    expect(date.weeks(new Date(2025, 0, 1, 8))).toEqual([
      '20241230',
      '20241231',
      '20250101',
      '20250102',
      '20250103',
      '20250104',
      '20250105',
    ]);
  });

  it('reads eight-digit texts as local midnight', () => {
    const d = date_string.date('20241105');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 10, 5, 0, 0,
    ]);
    expect(date.yyyymmdd(date_string.date('20240310'))).toBe('20240310');
    // A year below 100 stays that year rather than turning into 19xx.
    expect(date_string.date('00240305').getFullYear()).toBe(24);
  });
});

describe('date texts', () => {
  it.each([
    ['20241105', 2024, 11, 5, '11月5日'],
    ['20240305', 2024, 3, 5, '3月5日'],
    ['2024030', 0, 0, 0, ''],
    ['202403051', 0, 0, 0, ''],
    ['', 0, 0, 0, ''],
    ['2024ab05', 2024, 0, 5, '0月5日'],
  ])('%j gives %i, %i, %i and %j', (text, year, month, day, mmdd) => {
    expect([date_string.year(text), date_string.month(text), date_string.day(text)]).toEqual([
      year,
      month,
      day,
    ]);
    expect(date_string.mmdd(text)).toBe(mmdd);
  });

  it('date of any other text is now', () => {
    const restore = useClock(new FakeClock(new Date(2026, 0, 5, 12, 30)));
    try {
      expect(date_string.date('2024').getTime()).toBe(new Date(2026, 0, 5, 12, 30).getTime());
    } finally {
      restore();
    }
  });
});
