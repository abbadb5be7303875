// The release bundle's per-package figures are read from its source map; a
// decoding slip would credit one package with another's code.
const { packageShares, packageOf } = require('../../scripts/bundle-release');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Source-map VLQ, the encoder's side of the script's decoder.
/* eslint-disable no-bitwise */
function vlq(value: number): string {
  let v = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) {
      digit |= 32;
    }
    out += B64[digit];
  } while (v > 0);
  return out;
}
/* eslint-enable no-bitwise */

/** A bundle and its map from [line, column, source] mappings, in order. */
function bundleOf(lines: string[], mappings: Array<[number, number, number]>) {
  let source = 0;
  const perLine: string[][] = lines.map(() => []);
  let prevLine = -1;
  let col = 0;
  for (const [line, column, src] of mappings) {
    if (line !== prevLine) {
      col = 0;
      prevLine = line;
    }
    perLine[line].push(vlq(column - col) + vlq(src - source) + vlq(0) + vlq(0));
    col = column;
    source = src;
  }
  return {
    text: lines.join('\n'),
    map: {
      sources: [
        '/app/node_modules/react-native/index.js',
        '/app/node_modules/@sentry/core/build/index.js',
        '/app/src/app/App.tsx',
      ],
      mappings: perLine.map(l => l.join(',')).join(';'),
    },
  };
}

describe('release bundle package shares', () => {
  it('names packages, scoped packages and the app', () => {
    expect(
      [
        '/x/node_modules/react-native/Libraries/a.js',
        '/x/node_modules/@sentry/core/b.js',
        '/x/node_modules/a/node_modules/@scope/b/c.js',
        '/x/src/site/SiteView.tsx',
        '__prelude__',
      ].map(packageOf),
    ).toEqual([
      'react-native',
      '@sentry/core',
      '@scope/b',
      'app (src/)',
      'other',
    ]);
  });

  it('credits each span to the source mapped before it, across lines', () => {
    // Line 0: 10 chars unmapped, then react-native for 20, then the app for 10.
    // Line 1: no mapping of its own, so it stays with the app (15 + newline).
    // Line 2: @sentry/core from column 0 for 30.
    const { text, map } = bundleOf(
      ['x'.repeat(40), 'y'.repeat(15), 'z'.repeat(30)],
      [
        [0, 10, 0],
        [0, 30, 2],
        [2, 0, 1],
      ],
    );
    const shares = Object.fromEntries(
      packageShares(text, map).map((p: { name: string; share: number }) => [
        p.name,
        Math.round(p.share * (text.length + 1)),
      ]),
    );
    expect(shares).toEqual({
      other: 10,
      'react-native': 20,
      'app (src/)': 11 + 16,
      '@sentry/core': 31,
    });
  });
});
