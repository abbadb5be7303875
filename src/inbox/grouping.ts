// Pure: depends only on the device clock and time zone passed in through Date.
import type { NotificationRecord } from './records';

export const TODAY = 'Today';
export const YESTERDAY = 'Yesterday';

export interface NotificationSection {
  title: string;
  data: NotificationRecord[];
}

/** Same year, month and day of month in the device's local time zone. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** One calendar day back: a day is not always 24 hours long. */
export function dayBefore(date: Date): Date {
  // Noon, so no clock change near midnight can move it onto another day.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 12);
}

export function groupLabel(date: Date, now: Date): string {
  if (isSameDay(date, now)) {
    return TODAY;
  }
  if (isSameDay(date, dayBefore(now))) {
    return YESTERDAY;
  }
  // An unreadable date gives the formatter's own invalid-date text.
  return date.toLocaleDateString(undefined, { month: 'long', year: 'numeric' });
}

// Formatting a month label costs far more than the rest of grouping; older
// records share one label per calendar month.
function monthLabels(now: Date): (date: Date) => string {
  const yesterday = dayBefore(now);
  const months = new Map<number, string>();
  return date => {
    if (
      Number.isNaN(date.getTime()) ||
      isSameDay(date, now) ||
      isSameDay(date, yesterday)
    ) {
      return groupLabel(date, now);
    }
    const key = date.getFullYear() * 12 + date.getMonth();
    let label = months.get(key);
    if (label === undefined) {
      label = groupLabel(date, now);
      months.set(key, label);
    }
    return label;
  };
}

// Unreadable dates sort after every readable one, so comparisons stay consistent.
function sortKey(record: NotificationRecord): number {
  const time = record.dateTime.getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

function newestFirst(a: number, b: number): number {
  if (a === b) {
    return 0;
  }
  return b > a ? 1 : -1;
}

/** Label to records, each group newest first; equal times keep list order. */
export function groupNotifications(
  list: readonly NotificationRecord[],
  now: Date,
): Map<string, NotificationRecord[]> {
  const sorted = [...list].sort((a, b) => newestFirst(sortKey(a), sortKey(b)));
  const groups = new Map<string, NotificationRecord[]>();
  const labelOf = monthLabels(now);
  for (const record of sorted) {
    const label = labelOf(record.dateTime);
    const group = groups.get(label);
    if (group) {
      group.push(record);
    } else {
      groups.set(label, [record]);
    }
  }
  return groups;
}

/** "Today", "Yesterday", then months by their newest record, newest first. */
export function sectionOrder(
  groups: ReadonlyMap<string, readonly NotificationRecord[]>,
): string[] {
  const months = [...groups.keys()]
    .filter(label => label !== TODAY && label !== YESTERDAY)
    .sort((a, b) =>
      newestFirst(sortKey(groups.get(a)![0]), sortKey(groups.get(b)![0])),
    );
  return [
    ...(groups.has(TODAY) ? [TODAY] : []),
    ...(groups.has(YESTERDAY) ? [YESTERDAY] : []),
    ...months,
  ];
}

export function buildSections(
  list: readonly NotificationRecord[],
  now: Date,
): NotificationSection[] {
  const groups = groupNotifications(list, now);
  return sectionOrder(groups).map(title => ({
    title,
    data: groups.get(title)!,
  }));
}

/** "N mins ago" under an hour, "N hours ago" under a day, else the date. */
export function formatRelativeOrDate(
  date: Date,
  now: Date = new Date(),
): string {
  const elapsed = now.getTime() - date.getTime();
  if (Number.isNaN(elapsed)) {
    return date.toLocaleDateString();
  }
  const seconds = Math.floor(elapsed / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  if (hours >= 24) {
    return date.toLocaleDateString();
  }
  if (hours >= 1) {
    return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  }
  const shown = Math.max(1, minutes);
  return `${shown} min${shown === 1 ? '' : 's'} ago`;
}
