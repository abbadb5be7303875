/* eslint-env node */
// Order statistics and the A/B schedule shared by every figure.
'use strict';

function sorted(values) {
  return [...values].sort((a, b) => a - b);
}

/** Linear interpolation between closest ranks; q in [0, 1]. */
function quantile(values, q) {
  if (!values.length) {
    return NaN;
  }
  const s = sorted(values);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

function summary(values) {
  return {
    n: values.length,
    median: quantile(values, 0.5),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    p95: quantile(values, 0.95),
    min: values.length ? Math.min(...values) : NaN,
    max: values.length ? Math.max(...values) : NaN,
  };
}

/**
 * Runs `warmup` unrecorded rounds, then `rounds` recorded ones. Each round
 * runs both sides, A first on even rounds and B first on odd ones, so drift
 * in the machine's state falls on both sides alike.
 */
async function alternate({ rounds, warmup = 0 }, sideA, sideB) {
  const a = [];
  const b = [];
  for (let i = 0; i < warmup + rounds; i++) {
    const keep = i >= warmup;
    const order = i % 2 === 0 ? ['a', 'b'] : ['b', 'a'];
    for (const side of order) {
      const value = await (side === 'a' ? sideA(i) : sideB(i));
      if (keep) {
        (side === 'a' ? a : b).push(value);
      }
    }
  }
  return { a, b };
}

module.exports = { quantile, summary, alternate };
