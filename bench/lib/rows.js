/* eslint-env node */
// Raw samples to table rows: each figure with its baseline, result and goal.
'use strict';

const { summary } = require('./stats');
const { describe, fixed } = require('./table');

/**
 * Used both for printing and for the size limits, so 24 KB means 24576 bytes and 8 KB means 8192.
 */
const KB = 1024;

function median(values) {
  return summary(values).median;
}

/**
 * Fills the same columns as a measured row, so a failed figure still shows in the table with its
 * reason. Callers may pass a whole `FIGURES` entry as `extra`, but only its `goal` is read.
 */
function missingRow(figure, why, extra = {}) {
  return {
    figure,
    ours: '–',
    base: '–',
    result: '–',
    goal: extra.goal || '',
    status: 'missing',
    note: `not measured: ${why}`,
  };
}

/**
 * `goal` is display text only. The number that decides met or missed is written in the row
 * functions, apart from `limitMs` on the two first-evaluation entries, so a changed goal has to be
 * changed in both places. An empty `baseline` belongs to a row that doesn't print one.
 */
const FIGURES = {
  loadTime: {
    figure:
      'Load of /sports, navigation start to load event (load-time script at document start and parse end, re-injected at load end)',
    baseline: 'same page, no script',
    goal: 'ratio ≤ 1.03',
  },
  firstEvaluation1: {
    figure:
      'First evaluation of the load-time script in a fresh /sports document, at its start, CPU 1x (with the compile cache)',
    baseline: 'an empty self-invoking function, same place',
    goal: '≤ 0.5 ms median',
    limitMs: 0.5,
  },
  firstEvaluation4: {
    figure:
      'First evaluation of the load-time script in a fresh /sports document, at its start, CPU 4x (with the compile cache)',
    baseline: 'an empty self-invoking function, same place',
    goal: '≤ 2 ms median',
    limitMs: 2,
  },
  userRecord: {
    figure: 'User-record requests per load of /sports, logged in',
    baseline: 'the site alone',
    goal: '1 per load',
  },
  evaluation: {
    figure:
      'Re-injection of the load-time script at load end in a loaded /sports page (it is already there)',
    baseline: 'an empty self-invoking function',
    goal: '≤ 1 ms median',
  },
  domThroughput: {
    figure:
      "Site's live-odds updates per second over its WebSocket, back to back (load-time script run as the app runs it)",
    baseline: 'no script',
    goal: 'ratio ≥ 0.97',
  },
  push: {
    figure: '`dataLayer.push` of entries that are not custom events (per push)',
    baseline: 'the same pushes through a wrapper that only passes the call on',
    goal: 'ratio ≤ 1.3',
  },
  fetch: {
    figure:
      '`fetch` of a small local resource, not the user record (per request)',
    baseline: 'the same calls unwrapped',
    goal: 'ratio ≤ 1.02',
  },
  xhr: {
    figure: 'XMLHttpRequest of the same resource (per request)',
    baseline: 'the same calls unwrapped',
    goal: 'ratio ≤ 1.02',
  },
  size: {
    figure:
      'Load-time page script as shipped (whitespace and comments removed), and gzip',
    baseline: '',
    goal: '≤ 24 KB, gzip ≤ 8 KB',
  },
  partSize: {
    figure: 'On-demand page script parts as shipped, and gzip',
    baseline: '',
    goal: 'report',
  },
  deposit: {
    figure: 'Deposit tab press to deposit panel visible on /sports',
    baseline: "a tap on the site's own Deposit control",
    goal: '≤ +50 ms (p50)',
  },
  loginFull: {
    figure: '"Log In" press to after-login tabs, full-reload login',
    baseline: "the site's own time to log in",
    goal: '≤ +300 ms (p50)',
  },
  loginInPage: {
    figure: '"Log In" press to after-login tabs, in-page login',
    baseline: "the site's own time to log in",
    goal: '≤ +300 ms (p50)',
  },
  loginRejected: {
    figure:
      '"Log In" press with a wrong password to the busy state ended and the note shown',
    baseline: "the site's own submit to its error",
    goal: '≤ +300 ms (p50)',
  },
  logoutInPlace: {
    figure:
      "Click on the site's own logout link (moved in place) to the pre-login tabs",
    baseline: 'the click to the site showing its Login control',
    goal: '≤ 1000 ms (p50)',
  },
  biometricRestart: {
    figure: 'Biometric login at restart: app start to after-login tabs',
    baseline: "the site's first page load plus its own submit to logged in",
    goal: '≤ +1000 ms (p50)',
  },
  inboxGroup: {
    figure: 'Inbox: grouping and ordering 10,000 records for display',
    baseline: 'sorting the same array by date',
    goal: '≤ 20 ms',
  },
  inboxCapture: {
    figure: 'Inbox: one capture with 10,000 stored',
    baseline: '',
    goal: 'report',
  },
};

/**
 * Judges a figure by our side relative to its baseline. Callers pass exactly one bound: `atMost`
 * where lower is better, such as times, and `atLeast` where higher is better, such as rates.
 * `data.ours` and `data.base` must have the same length and order, because sample i of one is
 * divided by sample i of the other.
 */
function ratioRow(key, data, unit, { atMost, atLeast }) {
  const f = FIGURES[key];
  if (!data || data.missing) {
    return missingRow(f.figure, data ? data.missing : 'no result', f);
  }
  // Adjacent runs share the machine's state; their ratios drift least.
  const pairs = data.ours.map((v, i) => v / data.base[i]);
  // The median of the pairs' ratios, not the ratio of the medians. With ours 11, 20, 33 and base
  // 10, 25, 22 the ratios are 1.1, 0.8 and 1.5, so the result is 1.1, while the medians alone
  // would give 20 / 22, about 0.91.
  const ratio = median(pairs);
  const met = atMost !== undefined ? ratio <= atMost : ratio >= atLeast;
  return {
    figure: f.figure,
    ours: describe(data.ours, unit),
    base: `${describe(data.base, unit)}; ${f.baseline}`,
    result: `ratio ${fixed(ratio, 3)}`,
    goal: f.goal,
    status: met ? 'met' : 'missed',
    ratio,
  };
}

/**
 * Turns the browser results into rows in a fixed order. Each figure gets its row even when its
 * result is absent or carries a `missing` reason, so one failed measurement doesn't remove the
 * others.
 */
function pageRows(page) {
  const rows = [];
  rows.push(ratioRow('loadTime', page.loadTime, 'ms', { atMost: 1.03 }));
  if (page.loadTime && page.loadTime.elements) {
    // Extends the row pushed just above, so this has to run before another row is added.
    rows[rows.length - 1].result += ` (${page.loadTime.elements} elements)`;
  }
  for (const rate of [1, 4]) {
    // The rate picks both the `FIGURES` entry and the result: rate 4 reads `firstEvaluation4` with
    // its 2 ms limit, and the samples under `x4`.
    const key = `firstEvaluation${rate}`;
    const f = FIGURES[key];
    const fe = page.firstEvaluation;
    const data = fe && !fe.missing ? fe[`x${rate}`] : null;
    if (!data) {
      rows.push(missingRow(f.figure, fe ? fe.missing : 'no result', f));
      continue;
    }
    // Only this median is held against the limit. The mean and the median without the compile
    // cache are printed beside it and don't affect the status, and the empty function's time is
    // not subtracted.
    const m = median(data.ours);
    const mean = data.ours.reduce((a, b) => a + b, 0) / data.ours.length;
    rows.push({
      figure: f.figure,
      ours: describe(data.ours, 'ms'),
      base: `${describe(data.base, 'ms')}; ${f.baseline}`,
      result: `median ${fixed(m)} ms (mean ${fixed(
        mean,
      )} ms); without the compile cache median ${fixed(
        median(data.uncached),
      )} ms (n=${data.uncached.length})`,
      goal: f.goal,
      status: m <= f.limitMs ? 'met' : 'missed',
    });
  }
  const ur = page.userRecordReads;
  const fu = FIGURES.userRecord;
  if (!ur || ur.missing) {
    rows.push(missingRow(fu.figure, ur ? ur.missing : 'no result', fu));
  } else {
    // The worst load decides, not the median: counts of 1, 1, 2 miss the goal. Our counts include
    // the site's own requests, so a single read added by the script to the site's one already
    // makes 2.
    const most = Math.max(...ur.ours);
    rows.push({
      figure: fu.figure,
      ours: `${ur.ours.join(', ')} (${ur.ours.length} loads)`,
      base: `${ur.base.join(', ')}; ${fu.baseline}`,
      result: `at most ${most} per load`,
      goal: fu.goal,
      status: most <= 1 ? 'met' : 'missed',
    });
  }
  const ev = page.evaluation;
  const f = FIGURES.evaluation;
  if (!ev || ev.missing) {
    rows.push(missingRow(f.figure, ev ? ev.missing : 'no result', f));
  } else {
    // Held against 1 ms as it stands. The empty function's time is shown as the baseline but not
    // taken off.
    const m = median(ev.ours);
    rows.push({
      figure: f.figure,
      ours: describe(ev.ours, 'ms'),
      base: `${describe(ev.base, 'ms')}; ${f.baseline}`,
      result: `median ${fixed(m)} ms, ${ev.elements} elements`,
      goal: f.goal,
      status: m <= 1 ? 'met' : 'missed',
    });
  }
  rows.push(
    ratioRow('domThroughput', page.domThroughput, 'updates/s', {
      atLeast: 0.97,
    }),
  );
  const w = page.wrappers || {};
  // The three wrapper figures come from one measurement. If it failed as a whole, its reason goes
  // to all three rows; otherwise each figure brings its own samples or its own reason.
  const wrapMissing = w.missing ? { missing: w.missing } : undefined;
  const push = ratioRow('push', wrapMissing || w.push, 'ns', { atMost: 1.3 });
  // For the record only, since the status was already set against the pass-through wrapper. With
  // medians of 60 ns for ours, 50 for that wrapper and 40 for the plain array, the added text
  // gives 1.5 and 1.25.
  if (w.push && w.push.plain && w.push.plain.length) {
    const plain = median(w.push.plain);
    push.result += `; against a plain array's own push: ours ${fixed(
      median(w.push.ours) / plain,
      3,
    )}, the pass-through wrapper ${fixed(median(w.push.base) / plain, 3)}`;
  }
  rows.push(push);
  rows.push(ratioRow('fetch', wrapMissing || w.fetch, 'ms', { atMost: 1.02 }));
  rows.push(ratioRow('xhr', wrapMissing || w.xhr, 'ms', { atMost: 1.02 }));
  return rows;
}

/**
 * Takes the object `releaseSize` returns and has no branch for a missing result, so call it only
 * with a measured size. Both limits must hold: 24000 B with a gzip of 8300 B is missed, because
 * 8300 is over 8192.
 */
function sizeRow(size) {
  const f = FIGURES.size;
  return {
    figure: f.figure,
    ours: `${size.bytes} B (${fixed(size.bytes / KB, 1)} KB); gzip ${
      size.gzipBytes
    } B (${fixed(size.gzipBytes / KB, 1)} KB)`,
    base: size.alreadyStripped
      ? `as printed (${size.sourceBytes} B): already stripped by the page build`
      : `as printed: ${size.sourceBytes} B`,
    result: `${fixed(size.bytes / KB, 1)} KB, gzip ${fixed(
      size.gzipBytes / KB,
      1,
    )} KB`,
    goal: f.goal,
    status:
      size.bytes <= 24 * KB && size.gzipBytes <= 8 * KB ? 'met' : 'missed',
  };
}

/** One row for the on-demand parts: each one's shipped size and gzip. */
function partSizeRow(parts) {
  const f = FIGURES.partSize;
  // `parts` maps each part's name to its sizes, and the row reads `bytes` and `gzipBytes`. No
  // limit applies, so the status is fixed.
  const each = Object.entries(parts).map(
    ([name, size]) =>
      `${name} ${fixed(size.bytes / KB, 1)} KB (gzip ${fixed(
        size.gzipBytes / KB,
        1,
      )} KB)`,
  );
  return {
    figure: f.figure,
    ours: each.join('; '),
    base: '–',
    result: `${each.length} parts`,
    goal: f.goal,
    status: 'reported',
  };
}

/**
 * `limitMs` bounds how much slower our median is than the baseline's, while `absoluteMs` bounds
 * our median alone. If both are given, `limitMs` decides; with neither, the row is only reported.
 */
function tapRow(key, data, { limitMs, absoluteMs } = {}) {
  const f = FIGURES[key];
  if (!data || data.missing) {
    return missingRow(f.figure, data ? data.missing : 'no result', f);
  }
  // Samples are not paired here, so the two sides may differ in number. Medians of 430 ms and 390
  // ms give +40, which meets a limit of 50.
  const diff = median(data.ours) - median(data.base);
  let status = 'reported';
  if (limitMs !== undefined) {
    status = diff <= limitMs ? 'met' : 'missed';
  } else if (absoluteMs !== undefined) {
    status = median(data.ours) <= absoluteMs ? 'met' : 'missed';
  }
  // Shown but never judged. A negative difference brings its own minus sign, so only the plus is
  // added when printing.
  const p95diff = summary(data.ours).p95 - summary(data.base).p95;
  return {
    figure: f.figure,
    ours: describe(data.ours, 'ms', { percentiles: true }),
    base: `${describe(data.base, 'ms', { percentiles: true })}; ${f.baseline}`,
    result: `p50 ${diff >= 0 ? '+' : ''}${fixed(diff)} ms, p95 ${
      p95diff >= 0 ? '+' : ''
    }${fixed(p95diff)} ms`,
    goal: f.goal,
    status,
    note: data.note,
  };
}

/**
 * Builds the rows for the figures taken in the Jest run, from its results by figure name and its
 * exit code.
 */
function treeRows(results, code) {
  const failed =
    code !== 0 ? `the Jest run failed (exit ${code}); see its output` : null;
  // Samples that exist are used even if the run failed. The exit code only explains a figure that
  // has none, so a late failure doesn't discard what was measured before it.
  const pick = key =>
    results[key] || { missing: failed || 'the figure produced no samples' };
  // Logging out has an absolute limit. The other five are judged by the time they add to their
  // baseline.
  const rows = [
    tapRow('deposit', pick('deposit'), { limitMs: 50 }),
    tapRow('loginFull', pick('loginFull'), { limitMs: 300 }),
    tapRow('loginInPage', pick('loginInPage'), { limitMs: 300 }),
    tapRow('loginRejected', pick('loginRejected'), { limitMs: 300 }),
    tapRow('logoutInPlace', pick('logoutInPlace'), { absoluteMs: 1000 }),
    tapRow('biometricRestart', pick('biometricRestart'), { limitMs: 1000 }),
  ];
  const group = pick('inboxGroup');
  const f = FIGURES.inboxGroup;
  if (group.missing) {
    rows.push(missingRow(f.figure, group.missing, f));
  } else {
    // The status rests on this time alone. A median of 15 ms against 5 ms for the plain sort
    // prints a ratio of 3 and still meets the 20 ms goal.
    const m = median(group.ours);
    rows.push({
      figure: f.figure,
      ours: describe(group.ours, 'ms'),
      base: `${describe(group.base, 'ms')}; ${f.baseline}`,
      result: `median ${fixed(m)} ms (ratio ${fixed(
        m / median(group.base),
        2,
      )})`,
      goal: f.goal,
      status: m <= 20 ? 'met' : 'missed',
    });
  }
  // Has neither a baseline nor a limit, so its status is always reported unless it is missing.
  // Besides the samples, the result must carry `storedBytes`.
  const capture = pick('inboxCapture');
  const c = FIGURES.inboxCapture;
  if (capture.missing) {
    rows.push(missingRow(c.figure, capture.missing, c));
  } else {
    rows.push({
      figure: c.figure,
      ours: describe(capture.ours, 'ms'),
      base: '–',
      result: `median ${fixed(median(capture.ours))} ms, stored text ${fixed(
        capture.storedBytes / KB,
        0,
      )} KB`,
      goal: c.goal,
      status: 'reported',
      note: capture.note,
    });
  }
  return rows;
}

const MB = 1024 * KB;

/** One row per platform: the release JS bundle and its Hermes bytecode. */
function bundleRows(release) {
  // A measured release is an array with one entry per platform. Anything else is a failure and
  // gives a single row for all platforms, while an empty array gives no rows.
  if (!Array.isArray(release)) {
    const why = release && release.missing ? release.missing : 'no result';
    return [missingRow('Release bundle', why, { goal: 'report' })];
  }
  // The note takes the first eight packages as they come, so it names the largest only if
  // `packages` arrives sorted by size, biggest first.
  return release.map(r => ({
    figure: `Release bundle, ${r.platform} (React Native CLI --dev false, then hermesc -O)`,
    ours: `JS ${fixed(r.jsBytes / MB, 2)} MB; bytecode ${fixed(
      r.hbcBytes / MB,
      2,
    )} MB`,
    base: '–',
    result: `${r.modules} modules, ${r.assets.count} assets (${fixed(
      r.assets.bytes / KB,
      0,
    )} KB); bundle ${fixed(r.bundleSeconds, 1)} s, compile ${fixed(
      r.compileSeconds,
      1,
    )} s`,
    goal: 'report',
    status: 'reported',
    note: `largest packages in the JS: ${r.packages
      .slice(0, 8)
      .map(p => `${p.name} ${fixed(p.bytes / KB, 0)} KB`)
      .join(', ')}`,
  }));
}

module.exports = {
  pageRows,
  sizeRow,
  partSizeRow,
  treeRows,
  bundleRows,
  missingRow,
  FIGURES,
};
