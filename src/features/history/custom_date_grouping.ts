// Date labels of the activity screens. Every text here is English in all languages.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const DAY_MS = 24 * 60 * 60 * 1000;

// "2024-03-05T14:07:09.123456Z", "2024-03-05 14:07:09", "2024-03-05", "+05:30" or "+0530" zones.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** A parsed date text: its time and the start of its local day, both in milliseconds. */
export interface DateFacts {
  time: number;
  dayStart: number;
}

// History lists parse the same texts on every load, page and search and on both activity
// screens: a row remembers the facts of its date text itself, under a key that no copy, key
// listing or JSON text of the row sees. A table keyed by the texts would have the engine keep a
// flat second copy of every date of a long history. The facts sit as numbers in one typed array
// by slot (NaN where the text is no date), and each slot keeps its text, so a row whose date
// changed, or whose slot was given to another text past the bound, is parsed again. The local day
// is fixed at the first parse; a time-zone change while the app runs keeps earlier days.
const PARSED = Symbol('parsed date');
type Parsed = { [PARSED]?: number };
const PARSE_MEMO_LIMIT = 50_000;
let parsedTexts: string[] = [];
let parsedFacts = new Float64Array(2 * 1024);

function rememberFacts(text: string, date: Date | null): number {
  if (parsedTexts.length >= PARSE_MEMO_LIMIT) parsedTexts = [];
  const slot = parsedTexts.length;
  parsedTexts.push(text);
  const at = 2 * slot;
  if (at === parsedFacts.length) {
    const grown = new Float64Array(2 * parsedFacts.length);
    grown.set(parsedFacts);
    parsedFacts = grown;
  }
  parsedFacts[at] = date ? date.getTime() : NaN;
  parsedFacts[at + 1] = date ? startOfDay(date) : NaN;
  return slot;
}

/**
 * The facts of an ISO 8601 date-time text; null when it is not one. With `row`, the object the
 * text was read from, they are remembered on it for the next call with the same text.
 */
export function dateFactsOf(text: string, row?: object): DateFacts | null {
  const holder = row as Parsed | undefined;
  let slot = holder?.[PARSED];
  if (slot === undefined || parsedTexts[slot] !== text) {
    const date = parseDateText(text);
    // A frozen row keeps nothing: its facts are worked out at each call.
    if (!holder || !Object.isExtensible(holder)) return date ? { time: date.getTime(), dayStart: startOfDay(date) } : null;
    slot = rememberFacts(text, date);
    if (PARSED in holder) holder[PARSED] = slot;
    else Object.defineProperty(holder, PARSED, { value: slot, writable: true });
  }
  const time = parsedFacts[2 * slot];
  return Number.isNaN(time) ? null : { time, dayStart: parsedFacts[2 * slot + 1] };
}

/** An ISO 8601 date-time text as a Date; null when it is not one. Without a zone it is local time. */
export function parseDateText(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(`${frac}000`.slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) {
    // Years below 100 would be read as 19xx by the Date constructor.
    if (parts[0] >= 100) return new Date(...parts);
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1));
  utc.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc.setTime(utc.getTime() - sign * offsetMin * 60_000);
  }
  return Number.isNaN(utc.getTime()) ? null : utc;
}

/** Like parseDateText, but a text that is not a date raises a format error. */
export function parseDateOrThrow(text: string): Date {
  const d = parseDateText(text);
  if (!d) throw new SyntaxError(`Invalid date format\n${text}`);
  return d;
}

/** Local midnight at the start of the date's day, in milliseconds. */
export const startOfDay = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
const wholeSeconds = (d: Date): number =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()).getTime();

/** Whole days between the two local calendar dates (a 23-hour span across a clock change is 0). */
export function calcDaysBetween(from: Date, to: Date): number {
  return daysBetweenStarts(startOfDay(from), startOfDay(to));
}

/** calcDaysBetween for two day starts already reduced with startOfDay. */
export const daysBetweenStarts = (fromDayStart: number, toDayStart: number): number =>
  Math.trunc((toDayStart - fromDayStart) / DAY_MS);

/** Whole seconds between the two local times, fractions of a second dropped first. */
export function calcSecondsBetween(from: Date, to: Date): number {
  return Math.trunc((wholeSeconds(to) - wholeSeconds(from)) / 1000);
}

/** The group label of a date relative to today. */
export function customGroup(date: Date, now: Date = new Date()): string {
  return groupForDayCount(calcDaysBetween(date, now));
}

// Every label is one of a few texts, each made once: the rows of a long history share them, and
// no table grows with the days it spans.
const numbered = (from: number, to: number, unit: string): string[] =>
  Array.from({ length: to + 1 }, (_, n) => (n >= from ? `${n} ${unit} ago` : ''));
const YEARS_AGO = numbered(2, 5, 'years');
const MONTHS_AGO = numbered(2, 6, 'months');
const WEEKS_AGO = numbered(2, 4, 'weeks');

/** The group label for a count of whole days back from today (see calcDaysBetween). */
export function groupForDayCount(d: number): string {
  const years = Math.trunc(d / 365);
  const months = Math.trunc(d / 30);
  if (years === 1) return 'Last year';
  if (years >= 2 && years <= 5) return YEARS_AGO[years];
  if (years > 5) return 'More than 5 years ago';
  if (months === 1) return 'Last month';
  if (months >= 2 && months <= 6) return MONTHS_AGO[months];
  if (months > 6) return 'More than 6 months ago';
  if (d < 1) return 'Today';
  if (d === 1) return 'Yesterday';
  if (d <= 7) return 'This week';
  if (d <= 14) return 'Last week';
  const weeks = Math.trunc(d / 7);
  return WEEKS_AGO[weeks] ?? `${weeks} weeks ago`;
}

/** Relative time of today's rows. */
export function _formatTime1(date: Date, now: Date = new Date()): string {
  const s = calcSecondsBetween(date, now);
  const m = Math.trunc(s / 60);
  const h = Math.trunc(m / 60);
  if (h === 1) return 'an hour ago';
  if (h >= 2 && h <= 23) return `${h} hours ago`;
  if (m > 30) return 'half an hour ago';
  if (m >= 2) return `${m} minutes ago`;
  if (m === 1) return 'a minute ago';
  if (s < 1) return 'just now';
  if (s === 1) return 'a second ago';
  return `${s} seconds ago`;
}

/** 12-hour clock time: 0:05 gives "12:05 AM". */
export function formatTime2(hour: number, minute: number): string {
  const mm = minute < 10 ? `0${minute}` : String(minute);
  const period = hour < 12 ? 'AM' : 'PM';
  return `${hour % 12 === 0 ? 12 : hour % 12}:${mm} ${period}`;
}

/** The row's date text; trusts the label it is given. */
export function dateFormatter(group: string, date: Date, now: Date = new Date()): string {
  if (group === 'Today') return _formatTime1(date, now);
  const time = formatTime2(date.getHours(), date.getMinutes());
  if (group === 'Yesterday') return `Yesterday at ${time}`;
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()} at ${time}`;
}

/** Clock time of a date-time text; raises a format error when the text is not a date. */
export function formatTime3(text: string): string {
  const d = parseDateOrThrow(text);
  return formatTime2(d.getHours(), d.getMinutes());
}

export function _findMonthInWords(month: number): string {
  return MONTHS[month - 1];
}

export function _formatDay(day: number): string {
  if (day >= 11 && day <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

/** "3rd March, 2025". */
export function dateToWords(date: Date): string {
  return `${_formatDay(date.getDate())} ${_findMonthInWords(date.getMonth() + 1)}, ${date.getFullYear()}`;
}

const GROUP_PATTERNS = [
  /Today/,
  /Yesterday/,
  /This week/,
  /Last week/,
  /\d{1} weeks ago/,
  /Last month/,
  /\d{1} months ago/,
  /More than 6 months ago/,
  /Last year/,
  /\d{1} years ago/,
  /More than 5 years ago/,
];

function groupRank(label: string): number {
  let rank = 0;
  GROUP_PATTERNS.forEach((p, i) => {
    if (p.test(label)) rank = i;
  });
  return rank;
}

/** Orders group labels newest first when sorting ascending; unknown labels rank with "Today". */
export function customGroupComparator(a: string, b: string): number {
  const ra = groupRank(a);
  const rb = groupRank(b);
  if (ra === rb) return a < b ? -1 : a > b ? 1 : 0;
  return ra < rb ? -1 : 1;
}
