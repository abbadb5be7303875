// Inbox figures: grouping and ordering a large list for display, and one
// capture while a large list is stored.
import React from 'react';
import { act, renderAsync } from '@testing-library/react-native';
import { alternate } from '../lib/stats';
import { buildSections, type NotificationRecord } from '../../src/inbox';
import { NotificationScreen } from '../../src/inbox';
import { LanguageProvider } from '../../src/ui';
import { device } from '../../src/platform/sim';
import { measureOrMissing, plan } from './results';

const COUNT = 10000;
// The preset's performance.now() counts whole milliseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;
/**
 * Month 5 is June. A fixed moment keeps the grouping relative to "now" the same on every run.
 */
const NOW = new Date(2026, 5, 15, 14, 30);

// The same list for every sample: capture order, newest first, spread over
// two years with several records an hour on recent days.
function storedList(): NotificationRecord[] {
  // A linear congruential generator with a fixed seed, giving values from 0 up to but not
  // including 1. The first is about 0.582, which sets the first record about 70 minutes before
  // NOW. Large products are rounded past 2^53, but identically on each run.
  let seed = 42;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const list: NotificationRecord[] = [];
  let t = NOW.getTime();
  for (let i = 0; i < COUNT; i++) {
    // Steps back by zero to just under two hours, so dates never rise along the list and two
    // records may share one.
    t -= Math.floor(next() * 2 * 3600 * 1000);
    list.push({
      id: `n-${i}`,
      title: `Boosted odds ${i}`,
      body: 'Your weekend boost is ready: Sundowns v Pirates at 3.40.',
      launchURL: next() < 0.5 ? '/page/Promotions' : undefined,
      dateTime: new Date(t),
      read: next() < 0.7,
      additionalData: { type: ['promo', 'deposit', 'bet', 'info'][i % 4] },
    });
  }
  return list;
}

const byDateNewestFirst = (a: NotificationRecord, b: NotificationRecord) =>
  b.dateTime.getTime() - a.dateTime.getTime();

// Times buildSections against a plain date sort of the same records. The baseline sorts a copy,
// because sort works in place and would reorder the list that both sides reuse in later rounds;
// the copying is part of its time.
it('groups and orders the stored list for display', async () => {
  const list = storedList();
  let sections = 0;
  await measureOrMissing('inboxGroup', async () => {
    const { a, b } = await alternate(
      plan(30, 5),
      async () => {
        const t0 = now();
        sections = buildSections(list, NOW).length;
        return now() - t0;
      },
      async () => {
        const t0 = now();
        [...list].sort(byDateNewestFirst);
        return now() - t0;
      },
    );
    return { ours: a, base: b, sections };
  });
  expect(sections).toBeGreaterThan(2);
});

// Each round resets the device and stores the same text again, so every capture meets exactly
// COUNT records. Without that, the third round would start with 10,002.
it('captures one notification with the list stored', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const text = JSON.stringify(storedList());
  const { rounds, warmup } = plan(15, 3);
  const ours: number[] = [];
  let stored = 0;
  await measureOrMissing('inboxCapture', async () => {
    for (let i = 0; i < warmup + rounds; i++) {
      device.reset();
      device.state.store.set('notificationsList', text);
      const view = await renderAsync(
        <LanguageProvider>
          <NotificationScreen onItemPress={() => {}} />
        </LanguageProvider>,
      );
      const t0 = now();
      // The awaited act lets the updates set off by the event settle before the clock is read.
      // Rendering the screen beforehand stays outside the measured time.
      await act(async () => {
        device.receiveNotification({
          notificationId: `fresh-${i}`,
          title: 'Deposit received',
          body: 'R 250.00 is in your account.',
        });
      });
      // Read before the saved list is parsed, so that the check's own work is not counted.
      const ms = now() - t0;
      const saved = device.state.store.get('notificationsList') ?? '';
      stored = JSON.parse(saved).length;
      if (i >= warmup) {
        ours.push(ms);
      }
      // Otherwise the next round's event could reach this round's screen as well.
      await view.unmountAsync();
    }
    return {
      ours,
      storedBytes: Buffer.byteLength(text),
      note: 'from the push event to the list written back to the store and the screen rendered again (inside one act)',
    };
  });
  // The capture really went through: one more record, written through.
  expect(stored).toBe(COUNT + 1);
});
