/* eslint-env node */
// Rows of the bench table and their Markdown form.
'use strict';

const { summary } = require('./stats');

function fixed(value, digits) {
  if (!Number.isFinite(value)) {
    return '–';
  }
  const abs = Math.abs(value);
  const d = digits ?? (abs >= 100 ? 0 : abs >= 10 ? 1 : abs >= 1 ? 2 : 3);
  return value.toFixed(d);
}

/** "median (q1–q3)" with its unit; tap figures ask for p50 and p95. */
function describe(values, unit, { percentiles = false } = {}) {
  if (!values || !values.length) {
    return '–';
  }
  const s = summary(values);
  const u = unit ? ` ${unit}` : '';
  if (percentiles) {
    return `p50 ${fixed(s.median)}${u}, p95 ${fixed(s.p95)}${u} (n=${s.n})`;
  }
  if (s.n === 1) {
    return `${fixed(s.median)}${u} (n=1)`;
  }
  return `${fixed(s.median)}${u} (IQR ${fixed(s.q1)}–${fixed(s.q3)}, n=${s.n})`;
}

const STATUS = {
  met: 'met',
  missed: '**MISSED**',
  reported: 'reported',
  missing: '**not measured**',
};

function cell(text) {
  return String(text ?? '')
    .replace(/\|/g, '\\|')
    .replace(/\n/g, ' ');
}

function markdown(rows) {
  const head = [
    '| figure | ours | baseline | result | goal | status |',
    '|---|---|---|---|---|---|',
  ];
  const body = rows.map(
    r =>
      `| ${[
        r.figure,
        r.ours,
        r.base,
        r.result,
        r.goal,
        STATUS[r.status] || r.status,
      ]
        .map(cell)
        .join(' | ')} |`,
  );
  return [...head, ...body].join('\n');
}

/** Notes under the table: why a goal is missed, what sets a figure. */
function notes(rows) {
  return rows
    .filter(r => r.note)
    .map(r => `- ${r.figure}: ${r.note}`)
    .join('\n');
}

module.exports = { describe, fixed, markdown, notes, STATUS };
