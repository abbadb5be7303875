/*
 * Checks which message keys pageChannel accepts as one document replaces another, with no browser
 * involved. loadTimeKey gives the key for the next document to load, issue gives one for the
 * document on screen, and documentLoaded moves on by one document and drops the keys of the one
 * before. The tests share one pageChannel object, so it is reset before each of them.
 */
import { pageChannel } from '../channel';

beforeEach(() => pageChannel.reset());

describe('the keys the app accepts', () => {
  it('are those given to the document on screen, until the next one has loaded', () => {
    const firstLoad = pageChannel.loadTimeKey();
    expect(pageChannel.accepts(firstLoad)).toBe(true);
    pageChannel.documentLoaded();
    const firstInjection = pageChannel.issue();
    const secondLoad = pageChannel.loadTimeKey();
    expect(secondLoad).not.toBe(firstLoad);
    // The next document's first posts come before its load ends.
    for (const key of [firstLoad, firstInjection, secondLoad]) {
      expect(pageChannel.accepts(key)).toBe(true);
    }

    pageChannel.documentLoaded();
    const secondInjection = pageChannel.issue();
    expect(pageChannel.accepts(firstInjection)).toBe(false);
    expect(pageChannel.accepts(secondInjection)).toBe(true);

    pageChannel.documentLoaded();
    // Two documents on, nothing of the first counts.
    expect(pageChannel.accepts(firstLoad)).toBe(false);
    expect(pageChannel.accepts(secondInjection)).toBe(false);
  });

  it.each([
    ['an empty key', ''],
    ['a made-up key', 'guess'],
    ['a key of the same shape', '0123456789abcdef0123456789abcdef'],
  ])('never include %s', (_name, key) => {
    pageChannel.loadTimeKey();
    pageChannel.issue();
    expect(pageChannel.accepts(key)).toBe(false);
  });

  it('are fresh for each injection and none after a new run', () => {
    // A Set drops duplicates, so a size of 50 means that all 50 keys differ.
    const keys = new Set(Array.from({ length: 50 }, () => pageChannel.issue()));
    expect(keys.size).toBe(50);
    const one = [...keys][0];
    expect(one).toMatch(/^[0-9a-f]{32}$/);
    pageChannel.reset();
    expect(pageChannel.accepts(one)).toBe(false);
  });
});
