/*
 * Drives the whole inbox through the simulated device: notifications arrive from the device or are
 * seeded in its store, the screen is rendered, and both the drawn result and the stored JSON are
 * checked. Seeding comes before rendering, because the stored list is read when the inbox opens.
 * Together the cases fix the order of saving and link following, what happens to malformed
 * records, and which user sees which record.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
} from '@testing-library/react-native';
import { storageKeys } from '../../platform';
import type { PushNotification } from '../../platform';
import { device } from '../../platform/sim';
import { LanguageProvider, theme } from '../../ui';
import { NotificationScreen, setInboxUser } from '..';

const key = storageKeys.notificationsList;

/**
 * The provider is required, as the screen and its cards take their texts from useLanguage.
 */
async function showInbox(onItemPress: (url: string) => void = jest.fn()) {
  return renderAsync(
    <LanguageProvider>
      <NotificationScreen onItemPress={onItemPress} />
    </LanguageProvider>,
  );
}

/**
 * Everything is delivered inside one act, so React has applied all of it when this resolves. The
 * notifications arrive in argument order, which leaves the last one first in the list.
 */
async function receive(...notifications: PushNotification[]) {
  await act(async () => {
    for (const n of notifications) {
      device.receiveNotification(n);
    }
  });
}

/**
 * An absent key parses to null rather than to an empty list, so a test that expects records fails
 * instead of comparing against nothing.
 */
function stored(): Array<Record<string, unknown>> {
  return JSON.parse(device.state.store.get(key) ?? 'null');
}

/**
 * The dot's style is an array with the colour in its second entry, hence the flattening. Colours
 * come back in drawn order, newest record first.
 */
function dotColours(): unknown[] {
  return screen
    .getAllByTestId('unread-dot')
    .map(dot => StyleSheet.flatten(dot.props.style).backgroundColor);
}

type Element = ReturnType<typeof screen.getByRole>;

// What a screen reader says for a grouped element: its label, or else what
// its parts say, in order, one word gap apart (the runs of one text join).
function spokenName(element: Element | string): string {
  // Plain strings are the leaves of the tree, where the recursion ends.
  if (typeof element === 'string') {
    return element;
  }
  const label = element.props['aria-label'] ?? element.props.accessibilityLabel;
  // Only host elements, whose type is a string, may answer with their label; for a composite one
  // the search goes on to the host element it renders.
  if (typeof element.type === 'string' && label) {
    return label;
  }
  // Runs inside one Text belong to a single phrase and join without a gap. Empty parts are dropped
  // before joining, so a dot without a label adds no trailing space.
  const gap = element.type === 'Text' ? '' : ' ';
  return element.children.map(spokenName).filter(Boolean).join(gap);
}

const spokenButtons = () => screen.getAllByRole('button').map(spokenName);

/**
 * The query form returns an empty list when there are no headings, where the get form would throw.
 */
function headings(): string[] {
  return screen
    .queryAllByTestId('section-heading')
    .map(h => h.props.children as string);
}

describe('NotificationScreen', () => {
  it('shows the empty inbox on a new device, with no badge and no mark-all', async () => {
    await showInbox();
    expect(screen.getByText('Inbox')).toBeTruthy();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(
      screen.getByText("We'll notify you about important updates and offers"),
    ).toBeTruthy();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(screen.queryByText('Mark all as read')).toBeNull();
    // Opening the inbox must not write anything, not even an empty list.
    expect(device.state.store.has(key)).toBe(false);
  });

  it('counts three unread captures, then marks all read', async () => {
    await showInbox();
    await receive(
      { notificationId: 'a', title: 'A' },
      { notificationId: 'b', title: 'B' },
      { notificationId: 'c', title: 'C' },
    );
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    expect(dotColours()).toEqual(Array(3).fill(theme.colors.yellow));

    await fireEventAsync.press(screen.getByText('Mark all as read'));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(screen.queryByText('Mark all as read')).toBeNull();
    expect(dotColours()).toEqual(Array(3).fill(theme.colors.transparent));
    // Received as a, b, c and stored as c, b, a: new records go to the front.
    expect(stored().map(r => [r.id, r.read])).toEqual([
      ['c', true],
      ['b', true],
      ['a', true],
    ]);
  });

  it('gives a screen reader each card as one button: its texts, its time, then unread until read', async () => {
    await showInbox();
    await receive({
      notificationId: 'a',
      title: 'Free bet',
      body: 'R50 today',
    });
    // toContain on an array needs one element to be exactly equal, so the full spoken name is
    // tested, including its order. A record captured just now already reads '1 min ago'.
    expect(spokenButtons()).toContain('Free bet R50 today 1 min ago unread');
    expect(screen.getByLabelText('1 unread')).toHaveTextContent('1');
    await fireEventAsync.press(screen.getByText('Free bet'));
    // The same exact match proves that the word 'unread' is gone.
    expect(spokenButtons()).toContain('Free bet R50 today 1 min ago');
  });

  it('marks a tapped record read, saves, then hands its link on', async () => {
    // The check sits inside the callback because only there can it see what was stored at the
    // moment the link was handed on.
    const onItemPress = jest.fn(() => {
      // The record is already saved as read when the link is followed.
      expect(stored()[0].read).toBe(true);
    });
    await showInbox(onItemPress);
    await receive({
      notificationId: 'p1',
      title: 'Free bet',
      launchURL: 'https://site.example/promotions',
    });
    await fireEventAsync.press(screen.getByText('Free bet'));
    expect(onItemPress).toHaveBeenCalledWith('https://site.example/promotions');
    expect(dotColours()).toEqual([theme.colors.transparent]);
    expect(screen.queryByTestId('unread-badge')).toBeNull();

    // A second tap on the now-read record follows the link again.
    await fireEventAsync.press(screen.getByText('Free bet'));
    expect(onItemPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no link', {}],
    ['an empty link', { launchURL: '' }],
  ])(
    'a tap on a read record with %s changes nothing visible',
    async (_name, link) => {
      // The record is seeded as already read, so the tap has no read mark to change and no link to
      // follow.
      device.state.store.set(
        key,
        JSON.stringify([
          {
            id: 'r1',
            title: 'Old news',
            ...link,
            dateTime: new Date().toISOString(),
            read: true,
          },
        ]),
      );
      const onItemPress = jest.fn();
      await showInbox(onItemPress);
      // The whole rendered tree is compared as text, so any visible change would be caught, not
      // just one in the dot or badge.
      const drawn = () => JSON.stringify(screen.toJSON());
      const before = drawn();
      await fireEventAsync.press(screen.getByText('Old news'));
      expect(drawn()).toBe(before);
      expect(onItemPress).not.toHaveBeenCalled();
    },
  );

  it('applies a capture and a tap in the same turn', async () => {
    await showInbox();
    await receive({ notificationId: 'a', title: 'A' });
    // The card is looked up before the second notification arrives, so the press uses a handler
    // from the earlier draw.
    const card = screen.getByText('A');
    // Both changes happen before a redraw. If the tap worked from the list as last drawn, it would
    // write back a list without 'b'.
    await act(async () => {
      device.receiveNotification({ notificationId: 'b', title: 'B' });
      // Press before React redraws with the new record.
      fireEventAsync.press(card);
    });
    expect(stored().map(r => [r.id, r.read])).toEqual([
      ['b', false],
      ['a', true],
    ]);
    // Two records with one read leaves a count of 1.
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('1');
  });

  it('keeps records and their read state across a restart', async () => {
    const first = await showInbox();
    await receive(
      { notificationId: 'a', title: 'Read one' },
      { notificationId: 'b', title: 'Unread one' },
    );
    await fireEventAsync.press(screen.getByText('Read one'));
    // Unmounting first releases the listener, so the restarted inbox does not run beside the old
    // one.
    await first.unmountAsync();
    expect(device.foregroundNotificationListeners.size).toBe(0);

    device.restart();
    await showInbox();
    expect(screen.getByText('Read one')).toBeTruthy();
    expect(screen.getByText('Unread one')).toBeTruthy();
    // 'Unread one' arrived last and so comes first, which puts yellow before transparent.
    expect(dotColours()).toEqual([
      theme.colors.yellow,
      theme.colors.transparent,
    ]);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('1');
  });

  it('stops capturing once unmounted', async () => {
    const view = await showInbox();
    await view.unmountAsync();
    // No act is needed, since nothing is mounted that could redraw; the store staying without the
    // key shows that nobody captured it.
    device.receiveNotification({ notificationId: 'late', title: 'Late' });
    expect(device.state.store.has(key)).toBe(false);
  });

  it('shows the empty inbox for stored text that is not JSON, keeping it until the next capture', async () => {
    // The expected warning is silenced and recorded at once, and the real console is put back at
    // the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    device.state.store.set(key, 'not json');
    await showInbox();
    expect(warn).toHaveBeenCalledWith(
      '[Inbox] Failed to parse notifications from storage',
      expect.any(SyntaxError),
    );
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    // Reading bad text does not replace it; the next capture below does, starting a fresh list.
    expect(device.state.store.get(key)).toBe('not json');

    await receive({ notificationId: 'n', title: 'New' });
    // With no user set, the record is tagged with an empty userId, which differs from having no
    // userId at all.
    expect(stored()).toEqual([
      {
        id: 'n',
        title: 'New',
        dateTime: expect.any(String),
        read: false,
        userId: '',
      },
    ]);
    warn.mockRestore();
  });

  it.each([
    ['promotion', /StarSolid\.png$/],
    ['bet', /PlaySolid\.png$/],
    ['account', /VerifySolid\.png$/],
    ['topup', /WalletSolid\.png$/],
    ['Topup', /StarSolid\.png$/],
    ['lottery', /StarSolid\.png$/],
    [undefined, /StarSolid\.png$/],
  ])('a card of type %j shows %s', async (type, picture) => {
    // Types match by exact case: 'topup' gets the wallet, while 'Topup', an unknown type and no
    // type at all fall back to the star.
    await showInbox();
    await receive({
      notificationId: 'x',
      title: 'T',
      ...(type === undefined ? {} : { additionalData: { type } }),
    });
    // The icon's holder is hidden from accessibility, and the query skips hidden elements unless
    // told otherwise.
    const icon = screen.getByTestId('notification-icon', {
      includeHiddenElements: true,
    });
    expect(icon.props.source.testUri).toMatch(/\/notifications\//);
    expect(icon.props.source.testUri).toMatch(picture);
  });
});

describe('malformed stored records', () => {
  const when = new Date().toISOString();
  // Seven items, of which the three plain objects can be shown despite their odd fields; null, the
  // number, the string and the nested list cannot.
  const MALFORMED = [
    { id: 'a', title: { en: 'Hi' }, body: 'Body of a', dateTime: when },
    { id: 'b', title: 'Link is a number', launchURL: 42, dateTime: when },
    null,
    7,
    'a text',
    [{ title: 'in a list' }],
    {
      id: 'c',
      title: 'Odd fields',
      body: ['x'],
      additionalData: 'bet',
      dateTime: 12345,
      read: 'no',
    },
  ];

  it('shows what can be shown, ignores a tap on an unusable link and keeps the stored text', async () => {
    // The exact text is kept for comparison, so even a rewrite with equal content but different
    // formatting would be noticed.
    const text = JSON.stringify(MALFORMED);
    device.state.store.set(key, text);
    const onItemPress = jest.fn();
    await showInbox(onItemPress);
    expect(screen.getAllByTestId('notification-card')).toHaveLength(3);
    expect(screen.getByText('Body of a')).toBeTruthy();
    expect(screen.getByText('Odd fields')).toBeTruthy();
    // All three shown records count as unread: two lack a read field, and the text 'no' is not
    // taken as read.
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    // Nothing has been written yet.
    expect(device.state.store.get(key)).toBe(text);

    // The link is the number 42, so the tap has nothing usable to hand on.
    await fireEventAsync.press(screen.getByText('Link is a number'));
    expect(onItemPress).not.toHaveBeenCalled();
    // Marking writes the complete list back, so the items that were not shown must survive in
    // their places.
    await fireEventAsync.press(screen.getByText('Mark all as read'));
    // Only the read marks changed; every other field and item is as it was.
    expect(stored()).toEqual(
      MALFORMED.map(item =>
        item && typeof item === 'object' && !Array.isArray(item)
          ? { ...item, read: true }
          : item,
      ),
    );
  });
});

describe('one device, several users', () => {
  const when = new Date().toISOString();

  it('tags new records with the user and shows each user only theirs and the untagged', async () => {
    // This record has no userId, which makes it visible to every user in turn.
    device.state.store.set(
      key,
      JSON.stringify([{ id: 'old', title: 'From before', dateTime: when }]),
    );
    // The user is set before the screen exists, so the inbox has to pick up a value set earlier as
    // well as later changes.
    await act(async () => setInboxUser('u-1'));
    await showInbox();
    await receive({ notificationId: 'n1', title: 'For one' });
    expect(stored()[0]).toMatchObject({ id: 'n1', userId: 'u-1' });
    // The old record is saved again beside the new one but must not gain a tag, or the other users
    // would lose it.
    expect(stored()[1]).toEqual({
      id: 'old',
      title: 'From before',
      dateTime: when,
    });

    // Signing out hides the tagged record at once, without remounting the screen.
    await act(async () => setInboxUser(undefined));
    expect(screen.queryByText('For one')).toBeNull();
    expect(screen.getByText('From before')).toBeTruthy();

    await act(async () => setInboxUser('u-2'));
    await receive({ notificationId: 'n2', title: 'For two' });
    expect(screen.queryByText('For one')).toBeNull();
    expect(screen.getByText('For two')).toBeTruthy();
    // The count covers what this user sees: 'n2' and the untagged record, but not 'n1'.
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');
    await fireEventAsync.press(screen.getByText('Mark all as read'));
    // Mark-all is limited to the visible records, so 'n1' stays unread for its owner. The untagged
    // record is shared, so its read mark then holds for everyone.
    expect(stored().map(r => [r.id, r.userId, r.read])).toEqual([
      ['n2', 'u-2', true],
      ['n1', 'u-1', false],
      ['old', undefined, true],
    ]);

    await act(async () => setInboxUser('u-1'));
    expect(screen.getByText('For one')).toBeTruthy();
    expect(screen.queryByText('For two')).toBeNull();
  });

  it('shows what came while no one was logged in only while no one is', async () => {
    await showInbox();
    // Neither notification has an id, so they must be kept apart, both on arrival and for the tap
    // further down, by something other than an id.
    await receive({ title: 'Signed out A' }, { title: 'Signed out B' });
    // Neither id-less record replaces the other.
    expect(screen.getByText('Signed out A')).toBeTruthy();
    expect(screen.getByText('Signed out B')).toBeTruthy();

    // An empty tag belongs to the signed-out state alone, unlike a missing one, which every user
    // sees.
    await act(async () => setInboxUser('u-1'));
    expect(screen.queryByText('Signed out A')).toBeNull();
    expect(screen.queryByText('Signed out B')).toBeNull();

    await act(async () => setInboxUser(undefined));
    await fireEventAsync.press(screen.getByText('Signed out A'));
    // Only the record tapped is read.
    expect(stored().map(r => [r.title, r.userId, r.read])).toEqual([
      ['Signed out B', '', false],
      ['Signed out A', '', true],
    ]);
  });
});

describe('NotificationScreen sections', () => {
  beforeEach(() => {
    // Months count from 0, so this is noon on 15 May 2024 in local time. A fixed clock keeps
    // headings and relative times from depending on the day the tests run.
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 12, 0) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Parts are local time, like the faked clock, and month 2 means March. The ISO text is in UTC
  // but names the same instant.
  const at = (...parts: [number, number, number, number]) =>
    new Date(...parts).toISOString();

  it('heads today, yesterday, this month and two months ago in that order', async () => {
    // The records are stored out of order, so the expected headings also prove the sorting. 23:00
    // on the 14th is just 13 hours before noon yet falls under Yesterday: calendar days decide,
    // not spans of 24 hours.
    device.state.store.set(
      key,
      JSON.stringify([
        { id: 'm', title: 'March', dateTime: at(2024, 2, 3, 9), read: true },
        {
          id: 'y',
          title: 'Last night',
          dateTime: at(2024, 4, 14, 23),
          read: false,
        },
        {
          id: 't',
          title: 'This morning',
          dateTime: at(2024, 4, 15, 8),
          read: false,
        },
        {
          id: 'e',
          title: 'Early May',
          dateTime: at(2024, 4, 3, 9),
          read: false,
        },
      ]),
    );
    await showInbox();
    expect(headings()).toEqual([
      'Today',
      'Yesterday',
      'May 2024',
      'March 2024',
    ]);
    // Four records, with the March one already read, leave 3.
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    // The first card is the newest, from 08:00, and 12 - 8 = 4 hours.
    expect(screen.getAllByTestId('notification-time')[0]).toHaveTextContent(
      '4 hours ago',
    );
  });

  it('keeps a record with an unreadable date, under the invalid-date heading', async () => {
    // The broken record is stored first but expected last, so an unreadable date sorts after the
    // readable ones.
    device.state.store.set(
      key,
      JSON.stringify([
        { id: 'bad', title: 'Broken', dateTime: 'yesterday-ish', read: false },
        { id: 't', title: 'Fine', dateTime: at(2024, 4, 15, 11), read: false },
      ]),
    );
    await showInbox();
    // The expected text is taken from the runtime itself instead of being written out, since that
    // is where the heading's wording comes from.
    const invalid = new Date(NaN).toLocaleDateString();
    expect(headings()).toEqual(['Today', invalid]);
    expect(
      screen.getAllByTestId('notification-time').map(t => t.props.children),
    ).toEqual(['1 hour ago', invalid]);
    expect(screen.getByText('Broken')).toBeTruthy();
  });
});
