// Dates in local time, and eight-digit yyyyMMdd texts.

import { clock } from '../../platform/clock';

const two = (n: number) => String(n).padStart(2, '0');

/** The date moved by whole calendar days, keeping its time of day across daylight-saving changes. */
function addDays(d: Date, days: number): Date {
  const moved = new Date(d.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

export const date = {
  /** Eight digits, year month day ("20240305"). */
  yyyymmdd(d: Date): string {
    return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  },
  /** "2024/03/05". */
  yyyYmMdD(d: Date): string {
    return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
  },
  /** "03-05 09:07", the hour from 0 to 23. */
  mmddhhmm(d: Date): string {
    return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  },
  /**
   * The `yyyymmdd` texts of the date's week, Monday first. Days are counted on the calendar, not
   * as 24-hour steps, so a week that holds a daylight-saving change still gives seven distinct days.
   */
  weeks(d: Date): string[] {
    const weekday = d.getDay() === 0 ? 7 : d.getDay();
    return Array.from({ length: 7 }, (_, i) => date.yyyymmdd(addDays(d, i - weekday + 1)));
  },
};

/** A part of an eight-character yyyyMMdd text as a number; 0 when it is not a number. */
function datePart(text: string, start: number, end: number): number {
  if (text.length !== 8) return 0;
  const part = text.slice(start, end);
  return /^\d+$/.test(part) ? Number(part) : 0;
}

export const date_string = {
  year(text: string): number {
    return datePart(text, 0, 4);
  },
  month(text: string): number {
    return datePart(text, 4, 6);
  },
  day(text: string): number {
    return datePart(text, 6, 8);
  },
  /** "3月5日" for "20240305"; "" for a text that is not eight characters long. */
  mmdd(text: string): string {
    if (text.length !== 8) return '';
    return `${date_string.month(text)}月${date_string.day(text)}日`;
  },
  /** Local midnight of an eight-character yyyyMMdd text; now for any other text. */
  date(text: string): Date {
    if (text.length !== 8) return clock.date();
    const d = new Date(2000, 0, 1);
    // setFullYear, unlike the constructor, keeps a year below 100 as it is rather than as 19xx.
    d.setFullYear(date_string.year(text), date_string.month(text) - 1, date_string.day(text));
    return d;
  },
};
