/*
 * Checks the date labels, clock texts, sort order and date parsing of the history rows, mostly as
 * tables of inputs and expected texts placed at the edges between labels. Relative labels are
 * measured from one fixed time, apart from a test that reads the real clock. The last groups check
 * that facts remembered on a row match a fresh parse, stay hidden from copies and JSON, and remain
 * right when the shared table runs past its limit.
 */
import { copyJsonMap, decodeJsonMap, encodeJson } from '../../json/json_codec';
import {
  _formatDay,
  _formatTime1,
  calcDaysBetween,
  calcSecondsBetween,
  customGroup,
  customGroupComparator,
  dateFactsOf,
  dateFormatter,
  dateToWords,
  formatTime2,
  formatTime3,
  groupForDayCount,
  parseDateText,
} from './custom_date_grouping';

// A fixed "now" in local time, mid-day so that hour offsets stay on the same calendar day.
const NOW = new Date(2025, 5, 15, 12, 0, 0);
/**
 * Goes back by calendar date, and the Date constructor carries a day of zero or less into earlier
 * months: 15 days back from 15 June is day 0, which is 31 May.
 */
const daysBack = (n: number) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - n, 9, 30);
/**
 * Goes back by an exact span of milliseconds, as the relative texts are worked out from elapsed
 * seconds.
 */
const minutesBack = (n: number) => new Date(NOW.getTime() - n * 60_000);

describe('customGroup', () => {
  // The rows sit on both sides of each switch. Years are tried first, then months, then days, all
  // cut to whole numbers: 209 / 30 gives 6 months and 210 / 30 gives 7, while 364 still has no
  // full year and 365 has one. Negative counts, meaning future dates, read as `Today`.
  test.each([
    [-1, 'Today'],
    [-400, 'Today'],
    [0, 'Today'],
    [1, 'Yesterday'],
    [2, 'This week'],
    [7, 'This week'],
    [8, 'Last week'],
    [14, 'Last week'],
    [15, '2 weeks ago'],
    [20, '2 weeks ago'],
    [21, '3 weeks ago'],
    [28, '4 weeks ago'],
    [29, '4 weeks ago'],
    [30, 'Last month'],
    [59, 'Last month'],
    [60, '2 months ago'],
    [120, '4 months ago'],
    [209, '6 months ago'],
    [210, 'More than 6 months ago'],
    [364, 'More than 6 months ago'],
    [365, 'Last year'],
    [729, 'Last year'],
    [730, '2 years ago'],
    [1095, '3 years ago'],
    [2189, '5 years ago'],
    [2190, 'More than 5 years ago'],
  ])('%i days back is "%s"', (days, label) => {
    expect(customGroup(daysBack(days), NOW)).toBe(label);
  });

  // Counts that are not whole numbers. 20.5 / 7 is cut to 2 weeks. `Infinity` passes the test for
  // more than 5 years. `NaN` fails each comparison and finds no entry in the weeks table, so it
  // ends in the text built on the spot.
  test.each([
    [20.5, '2 weeks ago'],
    [Infinity, 'More than 5 years ago'],
    [-Infinity, 'Today'],
    [NaN, 'NaN weeks ago'],
  ])('a count of %d days is "%s"', (days, label) => {
    expect(groupForDayCount(days)).toBe(label);
  });

  test('reads the clock when no time is given', () => {
    expect(customGroup(new Date())).toBe('Today');
    // `This week` covers 2 to 7 days, so a clock change within these 72 hours cannot move the
    // result to another label.
    expect(customGroup(new Date(Date.now() - 3 * 86_400_000))).toBe('This week');
  });
});

describe('calcDaysBetween and calcSecondsBetween', () => {
  test('count calendar days, not 24-hour spans', () => {
    // Two minutes apart but on either side of midnight, which counts as one day.
    expect(calcDaysBetween(new Date(2025, 0, 1, 23, 59), new Date(2025, 0, 2, 0, 1))).toBe(1);
    expect(calcDaysBetween(new Date(2025, 0, 2, 0, 1), new Date(2025, 0, 1, 23, 59))).toBe(-1);
    // 2024 is a leap year, so 29 February lies between the two dates.
    expect(calcDaysBetween(new Date(2024, 1, 28), new Date(2024, 2, 1))).toBe(2);
  });

  test('drop fractions of a second before subtracting', () => {
    const a = new Date(2025, 0, 1, 10, 0, 0, 999);
    const b = new Date(2025, 0, 1, 10, 0, 1, 1);
    // Only 2 ms lie between the two times, yet with the fractions dropped they read as seconds 0
    // and 1.
    expect(calcSecondsBetween(a, b)).toBe(1);
    expect(calcSecondsBetween(b, a)).toBe(-1);
  });
});

describe('relative time of today', () => {
  // Hours are tried before minutes, each cut to a whole number: 179 minutes is 2 hours, while 59
  // minutes has no full hour and falls to the test for more than 30 minutes. A time 5 minutes
  // ahead gives -300 seconds and ends at `just now`.
  test.each([
    [0, 'just now'],
    [-5, 'just now'],
    [1, 'a minute ago'],
    [2, '2 minutes ago'],
    [30, '30 minutes ago'],
    [31, 'half an hour ago'],
    [59, 'half an hour ago'],
    [60, 'an hour ago'],
    [119, 'an hour ago'],
    [179, '2 hours ago'],
    [23 * 60, '23 hours ago'],
    [24 * 60, 'half an hour ago'],
  ])('%i minutes old is "%s"', (minutes, text) => {
    expect(_formatTime1(minutesBack(minutes), NOW)).toBe(text);
  });

  // Below a full minute both the minute and hour counts are 0, so the seconds decide.
  test.each([
    [1, 'a second ago'],
    [2, '2 seconds ago'],
    [59, '59 seconds ago'],
  ])('%i seconds old is "%s"', (seconds, text) => {
    expect(_formatTime1(new Date(NOW.getTime() - seconds * 1000), NOW)).toBe(text);
  });
});

describe('clock texts', () => {
  // Hours 0 and 12 both leave 0 after `% 12` and are written as 12; 13 leaves 1.
  test.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 30, '12:30 PM'],
    [13, 7, '1:07 PM'],
    [23, 59, '11:59 PM'],
  ])('formatTime2(%i, %i) is %s', (h, m, text) => {
    expect(formatTime2(h, m)).toBe(text);
  });

  test('formatTime3 reads local and zoned texts and raises on others', () => {
    expect(formatTime3('2025-03-05 14:07:09.123456')).toBe('2:07 PM');
    expect(formatTime3('2025-03-05T00:30:00')).toBe('12:30 AM');
    const zoned = new Date(Date.UTC(2025, 2, 5, 14, 7));
    // The expected text comes from the local hours of the same instant, so the check holds in
    // whatever time zone the suite runs.
    expect(formatTime3('2025-03-05T14:07:00Z')).toBe(formatTime2(zoned.getHours(), zoned.getMinutes()));
    expect(() => formatTime3('yesterday')).toThrow(SyntaxError);
    expect(() => formatTime3('')).toThrow(SyntaxError);
  });

  // The label alone picks the form: a March date under `This week` gets the long one. Day and
  // month are written without leading zeros, and the month is counted from 1.
  test.each([
    ['Today', minutesBack(10), '10 minutes ago'],
    ['Yesterday', new Date(2025, 5, 14, 21, 5), 'Yesterday at 9:05 PM'],
    ['This week', new Date(2025, 2, 5, 14, 7), '5-3-2025 at 2:07 PM'],
    // The label is trusted: a date of today under "Last year" still gets the long form.
    ['Last year', new Date(2025, 5, 15, 8, 0), '15-6-2025 at 8:00 AM'],
  ])('dateFormatter("%s") gives the row text', (group, date, text) => {
    expect(dateFormatter(group, date, NOW)).toBe(text);
  });
});

describe('words', () => {
  // 11, 12 and 13 are settled before the last digit is looked at; by that digit alone they would
  // become 11st, 12nd and 13rd.
  test.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('_formatDay(%i) is %s', (day, text) => {
    expect(_formatDay(day)).toBe(text);
  });

  test('dateToWords', () => {
    expect(dateToWords(new Date(2025, 2, 3))).toBe('3rd March, 2025');
    expect(dateToWords(new Date(2024, 11, 31, 23, 59))).toBe('31st December, 2024');
    expect(dateToWords(new Date(2024, 0, 12))).toBe('12th January, 2024');
  });
});

describe('customGroupComparator', () => {
  // A label ranks by the last pattern it matches. `More than 6 months ago` also contains `6 months
  // ago`, matching patterns 6 and 7, and so ranks after it. Equal ranks are ordered by their text,
  // which puts `3 weeks ago` after `2 weeks ago`. A label that matches nothing has rank 0, shared
  // with `Today`, and `T` sorts before `U`.
  test.each([
    ['3 weeks ago', '2 weeks ago', 1],
    ['Last week', '2 weeks ago', -1],
    ['Yesterday', 'Unknown', 1],
    ['Today', 'Unknown', -1],
    ['More than 6 months ago', '6 months ago', 1],
    ['Last year', 'More than 6 months ago', 1],
    ['Today', 'Today', 0],
  ])('compare("%s", "%s") has sign %i', (a, b, sign) => {
    expect(Math.sign(customGroupComparator(a, b))).toBe(sign);
  });

  test('sorting lists groups newest first, "Unknown" second', () => {
    const newestFirst = [
      'Today',
      'Unknown',
      'Yesterday',
      'This week',
      'Last week',
      '2 weeks ago',
      '3 weeks ago',
      '4 weeks ago',
      'Last month',
      '2 months ago',
      '6 months ago',
      'More than 6 months ago',
      'Last year',
      '2 years ago',
      '5 years ago',
      'More than 5 years ago',
    ];
    // Copied first because `reverse` works in place and would turn the expected list round as
    // well.
    const shuffled = [...newestFirst].reverse();
    expect(shuffled.sort(customGroupComparator)).toEqual(newestFirst);
  });
});

describe('parseDateText', () => {
  // The fraction is padded and cut to three digits: `.123456` gives 123 ms and `.5` gives 500 ms.
  // An offset is taken away from the written time to reach UTC, so 14:07 at +04:30 is 09:37 and
  // 14:07 at -0100 is 15:07. Texts without a zone are read as local time.
  test.each([
    ['2024-03-05 14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:07:09.5Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 500))],
    ['2024-03-05T14:07:09+04:30', new Date(Date.UTC(2024, 2, 5, 9, 37, 9))],
    ['2024-03-05T14:07:09-0100', new Date(Date.UTC(2024, 2, 5, 15, 7, 9))],
  ])('%s', (text, date) => {
    expect(parseDateText(text)?.getTime()).toBe(date.getTime());
  });

  // A `T` must be followed by an hour, and month and day need two digits each. Failure is reported
  // as null here, while `formatTime3` throws.
  test.each(['', 'not a date', '05/03/2024', '2024-03-05T', '2024-3-5'])('"%s" is not a date', (text) => {
    expect(parseDateText(text)).toBeNull();
  });

  test('a long history read twice gives each text its own date, past what the parser remembers', () => {
    const { dates, texts } = longHistory();
    for (let pass = 0; pass < 2; pass++) {
      // Collects the texts that came out wrong, so a pass needs one assertion instead of 52,000
      // and a failure lists them.
      expect(texts.filter((t, i) => parseDateText(t)?.getTime() !== dates[i].getTime())).toEqual([]);
    }
  });
});

/**
 * Local times 7 minutes apart with varying seconds and milliseconds, each with its text. There are
 * 52,000 of them, more than the 50,000 texts the table holds before it is emptied. The texts are
 * written from the local fields and carry no zone, so they parse back to the same times.
 */
function longHistory() {
  const dates = Array.from({ length: 52_000 }, (_, i) => new Date(2020, 0, 1, 0, i * 7, i % 60, i % 1000));
  const texts = dates.map(
    (d) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:` +
      `${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`,
  );
  return { dates, texts };
}

describe('dateFactsOf a row', () => {
  // The expected facts, worked out straight from the parser and so without the remembered slots.
  const facts = (text: string) => {
    const d = parseDateText(text);
    return d ? { time: d.getTime(), dayStart: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() } : null;
  };

  test.each(['2024-03-05 14:07:09.123', '2024-03-05T14:07:09+04:30', 'not a date', ''])(
    '"%s" reads alike with and without its row, and again from the row',
    (text) => {
      // The first call with the row stores a slot and the second reads it back. A text that is no
      // date is stored as `NaN` and must still come back as null.
      const row = { transactionDate: text };
      expect(dateFactsOf(text)).toEqual(facts(text));
      expect(dateFactsOf(text, row)).toEqual(facts(text));
      expect(dateFactsOf(text, row)).toEqual(facts(text));
    },
  );

  test('a row whose date changed reads its new date', () => {
    // The date text is passed separately, so one object can stand for a row whose date changes. At
    // each change the text kept in its slot no longer matches, and the row is given a new slot.
    const row: Record<string, unknown> = {};
    expect(dateFactsOf('2024-03-05 14:07:09', row)).toEqual(facts('2024-03-05 14:07:09'));
    expect(dateFactsOf('2023-11-30 08:00:00', row)).toEqual(facts('2023-11-30 08:00:00'));
    expect(dateFactsOf('soon', row)).toBeNull();
    expect(dateFactsOf('2024-03-05 14:07:09', row)).toEqual(facts('2024-03-05 14:07:09'));
  });

  test('no copy, key listing or JSON text of a row shows what it remembers', () => {
    const text = '{"transactionID":"t1","transactionDate":"2024-03-05 14:07:09","transactionAmount":350.0}';
    const row = decodeJsonMap(text)!;
    // Taken before the row remembers anything, so the later checks compare with an untouched
    // state.
    const before = { keys: Object.keys(row), json: JSON.stringify(row), spread: { ...row } };
    dateFactsOf('2024-03-05 14:07:09', row);
    expect(Object.keys(row)).toEqual(before.keys);
    // `Object.keys` leaves symbols out in any case. Spreading copies enumerable symbols, so
    // listing the own keys of a spread copy is what would reveal a slot stored as an ordinary
    // property.
    expect(Reflect.ownKeys({ ...row })).toEqual(before.keys);
    expect(Reflect.ownKeys(copyJsonMap(row))).toEqual(before.keys);
    expect(JSON.stringify(row)).toBe(before.json);
    // Also checks that the amount is written back as `350.0`, not `350`.
    expect(encodeJson(row)).toBe(text);
    expect(row).toStrictEqual(before.spread);
  });

  test('rows of a long history read twice each keep their own date, past what the parser remembers', () => {
    const { dates, texts } = longHistory();
    const rows = texts.map((t) => ({ transactionDate: t }));
    // A row frozen once read cannot take a new slot when its own was given to another text.
    Object.freeze(rows[0]);
    // Both rows are frozen before their first read, so neither can take a slot and their facts are
    // worked out afresh at each call.
    Object.freeze(rows[1]);
    dateFactsOf(texts[0], rows[0]);
    // The table fills up and is emptied during the first pass, and its early slots go to later
    // rows. In the second pass the early rows find another text in their slot and must parse again
    // instead of returning that row's date.
    for (let pass = 0; pass < 2; pass++) {
      expect(rows.filter((r, i) => dateFactsOf(r.transactionDate, r)?.time !== dates[i].getTime())).toEqual([]);
    }
  });
});
