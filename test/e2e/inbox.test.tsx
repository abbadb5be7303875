// The inbox across starts and users: malformed stored records and two users
// who take turns on one phone.
// The story first: it puts the web view stand-in in place before any app module loads.
import { AFTER_LOGIN, app, bridge, device, site, useJourneys } from './story';
import { screen } from '@testing-library/react-native';
import { storageKeys } from '../../src/platform';

const journey = useJourneys();

const THANDI = { username: 'thandi@example.com', password: 'Demo1234!' };
const SIPHO = { username: 'sipho@example.com', password: 'Demo1234!' };
const KEY = storageKeys.notificationsList;

const when = new Date().toISOString();
// Each stored next to one good record; what the inbox still shows of it.
const MALFORMED: Array<[string, unknown, string | null]> = [
  [
    'a title that is an object',
    { title: { en: 'x' }, body: 'Body only', dateTime: when },
    'Body only',
  ],
  [
    'a body that is a number',
    { title: 'Number body', body: 5, dateTime: when },
    'Number body',
  ],
  [
    'a link that is an object',
    { title: 'Bad link', launchURL: { href: '/x' }, dateTime: when },
    'Bad link',
  ],
  [
    'extra data that is a list',
    { title: 'Bad data', additionalData: ['bet'], dateTime: when },
    'Bad data',
  ],
  [
    'a date that is a number',
    { title: 'Number date', dateTime: 5 },
    'Number date',
  ],
  ['null', null, null],
  ['a number', 42, null],
];
const GOOD = { id: 'good', title: 'Good record', dateTime: when, read: false };

/** Whether the inbox shows the text, shown tab or not. */
const inboxShows = (text: string) =>
  screen.queryByText(text, { includeHiddenElements: true }) !== null;

journey(
  'the app starts with each malformed stored record',
  async () => {
    await app.firstLaunch();
    for (const [, record, shown] of MALFORMED) {
      const text = JSON.stringify([record, GOOD]);
      await app.restart(() => device.state.store.set(KEY, text));
      await app.sees('tab-shell');
      await app.waitFor(() => expect(inboxShows('Good record')).toBe(true));
      if (shown) {
        expect(inboxShows(shown)).toBe(true);
      }
      expect(inboxShows('Something went wrong')).toBe(false);
      expect(device.state.store.get(KEY)).toBe(text);
    }
  },
  90000,
);

/**
 * Logs out on the site; the next start finds the site logged out, and the
 * other user logs in on the app's login screen.
 */
async function switchUser(to: { username: string; password: string }) {
  await site.click('.header-logout');
  await app.waitFor(async () => expect(await site.loggedIn()).toBe(false));
  await app.restart();
  await app.waitForScreen('LoginScreen', 20000);
  const from = bridge.mark();
  await app.logIn(to.username, to.password);
  await app.waitForTabs(AFTER_LOGIN, 20000);
  await bridge.next('USER_ID:', from, 15000);
}

journey(
  'two users on one phone each see only their own notifications',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await app.receiveNotification({
      notificationId: 't-1',
      title: 'For Thandi',
    });

    await switchUser(SIPHO);
    await app.receiveNotification({
      notificationId: 's-1',
      title: 'For Sipho',
    });
    await app.tapTab('NotificationScreen');
    await app.waitForScreen('NotificationScreen');
    await app.seesText('For Sipho');
    expect(app.showsText('For Thandi')).toBe(false);

    await switchUser(THANDI);
    await app.tapTab('NotificationScreen');
    await app.seesText('For Thandi');
    expect(app.showsText('For Sipho')).toBe(false);
    // Both are kept, each with the user it arrived for.
    const stored = JSON.parse(device.state.store.get(KEY) ?? '[]');
    expect(
      stored.map((r: { id: string; userId: string }) => [r.id, r.userId]),
    ).toEqual([
      ['s-1', 'u-10232'],
      ['t-1', 'u-10231'],
    ]);
  },
  90000,
);
