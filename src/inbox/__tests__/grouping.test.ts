/*
 * Exercises date wording and the grouping of records into titled sections, with the current time
 * passed in so that results do not depend on when the tests run. Dates are built from local parts,
 * because grouping compares local calendar days. Expected month and date texts come from the same
 * locale formatter the code uses, so the checks are not tied to one language.
 */
import {
  buildSections,
  formatRelativeOrDate,
  groupLabel,
  TODAY,
  YESTERDAY,
} from '../grouping';
import type { NotificationRecord } from '../records';

/**
 * Months count from 0 here, so this is noon on 15 May 2024, local time.
 */
const now = new Date(2024, 4, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

function ago(ms: number): Date {
  return new Date(now.getTime() - ms);
}

function rec(id: string, dateTime: Date): NotificationRecord {
  return { id, dateTime, read: false };
}

describe('formatRelativeOrDate', () => {
  // Units round down: 2 * MINUTE - 1 is 119,999 ms, giving 119 whole seconds and 1 minute. Future
  // times have negative minutes, which are raised to 1, so -3 * HOUR still reads "1 min ago".
  it.each([
    [0, '1 min ago'],
    [90 * SECOND, '1 min ago'],
    [2 * MINUTE - 1, '1 min ago'],
    [2 * MINUTE, '2 mins ago'],
    [59 * MINUTE + 59 * SECOND, '59 mins ago'],
    [61 * MINUTE, '1 hour ago'],
    [2 * HOUR, '2 hours ago'],
    [23 * HOUR + 59 * MINUTE, '23 hours ago'],
    [-5 * MINUTE, '1 min ago'],
    [-3 * HOUR, '1 min ago'],
  ])('%d ms old shows %j', (elapsed, expected) => {
    expect(formatRelativeOrDate(ago(elapsed), now)).toBe(expected);
  });

  it.each([24 * HOUR, 24 * HOUR + 1, 40 * 24 * HOUR])(
    '%d ms old shows the date alone',
    elapsed => {
      const date = ago(elapsed);
      expect(formatRelativeOrDate(date, now)).toBe(date.toLocaleDateString());
      expect(formatRelativeOrDate(date, now)).not.toMatch(/ago/);
    },
  );

  it('shows the invalid-date text for an unreadable date', () => {
    const bad = new Date('garbage');
    expect(formatRelativeOrDate(bad, now)).toBe(bad.toLocaleDateString());
  });
});

describe('sections', () => {
  const monthOf = (d: Date) =>
    d.toLocaleDateString(undefined, { month: 'long', year: 'numeric' });

  it('orders today, yesterday, this month, then older months, each newest first', () => {
    const earlyThisMonth = new Date(2024, 4, 2, 9);
    const twoMonthsAgo = new Date(2024, 2, 20, 9);
    // List order is capture order, deliberately not time order here.
    const list = [
      rec('march', twoMonthsAgo),
      rec('may-2', earlyThisMonth),
      rec('today-early', new Date(2024, 4, 15, 0, 5)),
      rec('yesterday', new Date(2024, 4, 14, 23, 55)),
      rec('today-late', new Date(2024, 4, 15, 11, 0)),
      rec('march-later', new Date(2024, 2, 28, 9)),
    ];
    expect(
      buildSections(list, now).map(s => [s.title, s.data.map(r => r.id)]),
    ).toEqual([
      [TODAY, ['today-late', 'today-early']],
      [YESTERDAY, ['yesterday']],
      [monthOf(earlyThisMonth), ['may-2']],
      [monthOf(twoMonthsAgo), ['march-later', 'march']],
    ]);
    expect(monthOf(earlyThisMonth)).toMatch(/May.*2024/);
  });

  // The comparison returns 0 for equal times and the sort is stable, so list order survives.
  it('keeps list order for equal times', () => {
    const same = new Date(2024, 4, 15, 10);
    const list = [rec('first', same), rec('second', same), rec('third', same)];
    expect(buildSections(list, now)[0].data.map(r => r.id)).toEqual([
      'first',
      'second',
      'third',
    ]);
  });

  // Both bad dates sort as -Infinity, which compares equal to itself, so bad-1 stays ahead of
  // bad-2.
  it('puts unreadable dates last, under the invalid-date heading, without disturbing the rest', () => {
    const bad = new Date('garbage');
    const list = [
      rec('old', new Date(2024, 0, 5)),
      rec('bad-1', bad),
      rec('today', new Date(2024, 4, 15, 9)),
      rec('bad-2', new Date(NaN)),
      rec('april', new Date(2024, 3, 5)),
    ];
    expect(
      buildSections(list, now).map(s => [s.title, s.data.map(r => r.id)]),
    ).toEqual([
      [TODAY, ['today']],
      [monthOf(new Date(2024, 3, 5)), ['april']],
      [monthOf(new Date(2024, 0, 5)), ['old']],
      [bad.toLocaleDateString(), ['bad-1', 'bad-2']],
    ]);
  });

  // Older records share one label per month; today and yesterday must not.
  const firstOfJune = new Date(2024, 5, 1, 12);
  // Negative hours roll back into earlier days: i = 1 gives hour -55, which is 29 May at 17:00.
  // The last record lies 399 * 67 = 26,733 hours back, a little over three years.
  const spread = Array.from({ length: 400 }, (_, i) =>
    rec(`r${i}`, new Date(2024, 5, 1, 12 - i * 67)),
  );
  it.each([
    [
      'on the first of a month, yesterday closes the month before',
      firstOfJune,
      [
        rec('may-30', new Date(2024, 4, 30, 23)),
        rec('may-31-late', new Date(2024, 4, 31, 23, 59)),
        rec('june-1', new Date(2024, 5, 1, 8)),
        rec('may-31-early', new Date(2024, 4, 31, 0, 1)),
        rec('may-2', new Date(2024, 4, 2)),
      ],
    ],
    ['over three years, every record', firstOfJune, spread],
  ])('%s lands under its own label', (_case, at, list) => {
    // Sections take month labels from a cache keyed by year and month, while groupLabel works each
    // one out afresh. On 1 June, 31 May must be "Yesterday" without passing that label on to 30
    // May.
    const sections = buildSections(list, at);
    for (const section of sections) {
      for (const record of section.data) {
        // The id is on both sides so that a failure names the record.
        expect([record.id, section.title]).toEqual([
          record.id,
          groupLabel(record.dateTime, at),
        ]);
      }
    }
    // The loop alone would miss a dropped record, hence the count.
    expect(sections.flatMap(x => x.data)).toHaveLength(list.length);
  });
});
