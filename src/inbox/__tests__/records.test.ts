/*
 * Follows a notification record from capture, through marking as read and display, to storage and
 * back. The pure steps are checked on plain values, while the storage tests save and load through
 * the simulated device's store and look at the raw text under the list's key. Much of the input is
 * deliberately malformed, since stored data need not match the record type.
 */
import { storageKeys } from '../../platform';
import { device } from '../../platform/sim';
import {
  loadNotifications,
  readNotification,
  recordFromNotification,
  reviveNotifications,
  saveNotifications,
  toDate,
  withAllRead,
  withCaptured,
  withRead,
  type NotificationRecord,
} from '../records';

/**
 * Fixed in UTC, one hour apart, so the stored texts are the same in any time zone.
 */
const t0 = new Date('2024-05-10T08:00:00.000Z');
const t1 = new Date('2024-05-10T09:00:00.000Z');

function rec(
  id: string | undefined,
  dateTime: Date,
  read = false,
): NotificationRecord {
  // Without an id the key is absent altogether, rather than present and undefined.
  return { ...(id === undefined ? {} : { id }), dateTime, read };
}

describe('capture', () => {
  it('builds the record in field order, leaving out what the sender left out', () => {
    const full = recordFromNotification(
      {
        additionalData: { type: 'bet' },
        body: 'Your bet won',
        launchURL: 'https://site.example/bets',
        title: 'Winner',
        notificationId: 'n1',
      },
      t0,
    );
    // toEqual ignores key order, so the order, which also decides the order in the stored JSON,
    // needs its own check.
    expect(Object.keys(full)).toEqual([
      'id',
      'title',
      'launchURL',
      'body',
      'dateTime',
      'read',
      'additionalData',
      'userId',
    ]);
    expect(full).toEqual({
      id: 'n1',
      title: 'Winner',
      launchURL: 'https://site.example/bets',
      body: 'Your bet won',
      dateTime: t0,
      read: false,
      additionalData: { type: 'bet' },
      // Captured while no one was logged in.
      userId: '',
    });

    const bare = recordFromNotification({ title: 'Only a title' }, t0);
    // The round trip through JSON drops fields that are undefined and turns the date into text,
    // showing what would actually be stored.
    expect(JSON.parse(JSON.stringify(bare))).toEqual({
      title: 'Only a title',
      dateTime: '2024-05-10T08:00:00.000Z',
      read: false,
      userId: '',
    });
  });

  // Each row gives the list, the captured record and the expected list. In the first row the old
  // "a" was read and its replacement is not: a repeated capture counts as unread again.
  it.each([
    [
      'the same id twice keeps only the newer, at the front',
      [rec('a', t0, true), rec('b', t0)],
      rec('a', t1),
      [rec('a', t1), rec('b', t0)],
    ],
    [
      'one without an id leaves the others without one',
      [rec(undefined, t0), rec('b', t0)],
      rec(undefined, t1),
      [rec(undefined, t1), rec(undefined, t0), rec('b', t0)],
    ],
    [
      'an id is not matched by a record without one',
      [rec(undefined, t0)],
      rec('a', t1),
      [rec('a', t1), rec(undefined, t0)],
    ],
    ['the first capture', [], rec('a', t1), [rec('a', t1)]],
  ])('%s', (_name, list, record, expected) => {
    expect(withCaptured(list, record)).toEqual(expected);
  });

  it('compares ids strictly', () => {
    // The cast gets a number past the type, as stored JSON could hold one. 1 and '1' count as
    // different ids, so both records stay.
    const list = [{ ...rec(undefined, t0), id: 1 as unknown as string }];
    expect(withCaptured(list, rec('1', t1))).toHaveLength(2);
  });
});

describe('marking read', () => {
  // Numbers, null, texts and nested lists pass through at their own positions, and a mark that is
  // no boolean, such as 'no', still becomes true.
  it('changes only the read mark, and nothing of items that are no records', () => {
    const list = [
      3,
      null,
      'x',
      [1],
      { id: 'a', read: 'no', extra: { deep: 1 } },
    ];
    expect(withAllRead(list)).toEqual([
      3,
      null,
      'x',
      [1],
      { id: 'a', read: true, extra: { deep: 1 } },
    ]);
    expect(withRead(list, list[4])[4]).toEqual({
      id: 'a',
      read: true,
      extra: { deep: 1 },
    });
  });

  // Two records here have no id, and only the one passed in may change: a missing id must not
  // match another missing id.
  it('marks the one record concerned, and leaves the input list alone', () => {
    const list = [
      rec('a', t1),
      rec('b', t0),
      rec(undefined, t0),
      rec(undefined, t1),
    ];
    expect(withRead(list, list[2]).map(r => r.read)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // The earlier call returned a new list, so the records passed in still show their old marks.
    expect(list.map(r => r.read)).toEqual([false, false, false, false]);
    expect(withAllRead(list).every(r => r.read)).toBe(true);
  });
});

describe('reading a stored item for display', () => {
  const when = '2024-05-10T08:00:00.000Z';
  it.each([
    [
      'a title that is an object',
      { title: { en: 'Hi' }, body: 'B' },
      { body: 'B' },
    ],
    ['a body that is a number', { title: 'T', body: 42 }, { title: 'T' }],
    ['a link that is a list', { title: 'T', launchURL: ['x'] }, { title: 'T' }],
    ['an id that is a number', { id: 7, title: 'T' }, { title: 'T' }],
    ['a user id that is an object', { userId: {}, title: 'T' }, { title: 'T' }],
    [
      'extra data that is a text',
      { additionalData: 'bet', title: 'T' },
      { title: 'T' },
    ],
    ['a read mark that is a text', { read: 'yes', title: 'T' }, { title: 'T' }],
    ['fields that are null', { id: null, title: null, body: null }, {}],
  ])('%s is left out', (_case, item, shown) => {
    // A field of the wrong type is dropped on its own and the rest of the item survives. An
    // unusable read mark falls back to false, so 'yes' does not count as read.
    expect(readNotification({ dateTime: when, ...item })).toEqual({
      dateTime: new Date(when),
      read: false,
      ...shown,
    });
  });

  it.each([
    ['null', null],
    ['a number', 3],
    ['a text', 'record'],
    ['a list', [{ title: 'T' }]],
  ])('%s is no record', (_case, item) => {
    // The whole item is refused only when it is not a plain object; a list is refused even if it
    // holds a valid record.
    expect(readNotification(item)).toBeNull();
  });
});

// Whatever the stored value turns out to be, the caller gets a list.
describe('revival', () => {
  it.each([
    ['an object', { dateTime: '2024-01-01T00:00:00.000Z' }],
    ['a text', 'notificationsList'],
    ['null', null],
    ['a number', 3],
  ])('%s is not a list and gives an empty one', (_name, value) => {
    expect(reviveNotifications(value)).toEqual([]);
  });

  it('turns stored texts into dates and copies every other field', () => {
    const [record] = reviveNotifications([
      {
        id: 'a',
        dateTime: '2024-05-10T08:00:00.000Z',
        read: true,
        additionalData: { type: 'topup', amount: 5 },
      },
    ]);
    expect(record.dateTime).toBeInstanceOf(Date);
    expect(record.dateTime.getTime()).toBe(t0.getTime());
    expect(record).toMatchObject({
      id: 'a',
      read: true,
      additionalData: { type: 'topup', amount: 5 },
    });
  });

  // JSON writes an invalid Date as null. Passing null to the Date constructor would give 1 January
  // 1970, so it has to be handled as unreadable instead.
  it.each([
    ['unparseable text', 'not a date'],
    ['null, as an invalid date is written', null],
    ['absent', undefined],
  ])('a date that is %s becomes an invalid date', (_name, value) => {
    expect(toDate(value).getTime()).toBeNaN();
  });

  it('keeps a date-time value as it is', () => {
    // toBe checks identity: the same Date object comes back, not a copy.
    expect(toDate(t0)).toBe(t0);
  });
});

describe('the stored list', () => {
  const key = storageKeys.notificationsList;

  it('is a JSON array in list order with UTC dates and no empty fields', () => {
    saveNotifications([
      recordFromNotification({ notificationId: 'b', title: 'B' }, t1, 'u-1'),
      rec('a', t0, true),
    ]);
    // Compared as exact text, so a change in field order, date format or the handling of absent
    // fields shows up here. The first record has no body or link, and neither key is written.
    expect(device.state.store.get(key)).toBe(
      '[{"id":"b","title":"B","dateTime":"2024-05-10T09:00:00.000Z","read":false,"userId":"u-1"},' +
        '{"id":"a","dateTime":"2024-05-10T08:00:00.000Z","read":true}]',
    );
    expect(reviveNotifications(loadNotifications())).toEqual([
      { id: 'b', title: 'B', dateTime: t1, read: false, userId: 'u-1' },
      rec('a', t0, true),
    ]);
  });

  // The date is stored as null and must come back invalid, not as a real day.
  it('keeps an unreadable date unreadable across a save and load', () => {
    saveNotifications([rec('x', new Date('garbage'))]);
    const [record] = reviveNotifications(loadNotifications());
    expect(record.id).toBe('x');
    expect(record.dateTime.getTime()).toBeNaN();
  });

  it.each([
    ['nothing stored', undefined],
    ['empty text', ''],
    ['JSON that is not an array', '{"id":"a"}'],
  ])('%s gives an empty list without a warning', (_name, text) => {
    // The first row needs the key to be absent, although earlier tests save lists under it, so the
    // store must start empty for each test.
    if (text !== undefined) {
      device.state.store.set(key, text);
    }
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(loadNotifications()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // The text is cut off mid-object, so parsing throws; the caller still gets an empty list.
  it('warns with the parse error on text that is not JSON and leaves it stored', () => {
    device.state.store.set(key, '[{"id":');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(loadNotifications()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '[Inbox] Failed to parse notifications from storage',
      expect.any(SyntaxError),
    );
    // Loading does not overwrite what it failed to parse.
    expect(device.state.store.get(key)).toBe('[{"id":');
    warn.mockRestore();
  });
});
