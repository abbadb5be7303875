// The keys the app gives the page scripts with each injection, and which of
// them it still accepts. A document's scripts keep their keys in closures,
// so only they can seal a message the app will read; a frame that can post
// (every frame can, on iOS and on old Android web views, labelled as the
// main page) cannot.

const KEY_BYTES = 16;

function randomKey(): string {
  const bytes = new Uint8Array(KEY_BYTES);
  const crypto = (
    globalThis as {
      crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array };
    }
  ).crypto;
  if (crypto && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    // Hermes has no crypto: its generator is seeded from the device, and no
    // page sees what the app's runtime draws from it.
    for (let i = 0; i < KEY_BYTES; i++) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
}

// Keys of the document on screen, the load-time key the next one gets and
// the one the document on screen was built to get.
let accepted = new Set<string>();
let nextLoadTimeKey = '';
let lastLoadTimeKey = '';

function fresh(): string {
  const key = randomKey();
  accepted.add(key);
  return key;
}

export const pageChannel = {
  /**
   * The key of the load-time script: the next document the web view starts
   * runs it. Its messages count from the first post, before its load ends.
   */
  loadTimeKey(): string {
    if (!nextLoadTimeKey) {
      nextLoadTimeKey = fresh();
    }
    return nextLoadTimeKey;
  },

  /** A key for one injection into the document on screen. */
  issue(): string {
    return fresh();
  },

  /**
   * A new document finished loading: from now on only its keys count (the
   * load-time key it started with, and what is issued from here), and the
   * next document gets a load-time key of its own. A document that started
   * before the web view took the last new load-time script runs the one
   * before it, so that one counts too.
   */
  documentLoaded(): void {
    const current = this.loadTimeKey();
    accepted = new Set(
      lastLoadTimeKey ? [current, lastLoadTimeKey] : [current],
    );
    lastLoadTimeKey = current;
    nextLoadTimeKey = fresh();
  },

  accepts(key: string): boolean {
    return key !== '' && accepted.has(key);
  },

  /** A new run of the app: no key of the last one counts. */
  reset(): void {
    accepted = new Set();
    nextLoadTimeKey = '';
    lastLoadTimeKey = '';
  },
};
