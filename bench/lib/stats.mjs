/**
 * Paired ratios and their spread: each round measures both sides of a ratio one right
 * after the other, so a ratio is taken within a round and the rounds' ratios are
 * summed up by their median, with a bootstrap interval over the rounds.
 */
import { median } from './table.mjs';

/** The ratios a[i] / b[i] of the rounds in which both sides were measured. */
function roundRatios(a, b) {
  const out = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (typeof a[i] === 'number' && typeof b[i] === 'number' && b[i] > 0) out.push(a[i] / b[i]);
  }
  return out;
}

/** A small seeded generator (xorshift32), so that a run's intervals can be made again. */
function generator(seed) {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 0x100000000;
  };
}

/**
 * The median of `values` with its 95 % bootstrap interval: the rounds drawn again with
 * replacement `draws` times, the 2.5th and 97.5th percentiles of those medians.
 * null when there are fewer than three values.
 */
function medianWithInterval(values, { draws = 2000, seed = 12345 } = {}) {
  if (values.length < 3) return null;
  const random = generator(seed);
  const medians = new Float64Array(draws);
  const sample = new Array(values.length);
  for (let d = 0; d < draws; d++) {
    for (let i = 0; i < values.length; i++) {
      sample[i] = values[Math.floor(random() * values.length)];
    }
    medians[d] = median(sample);
  }
  medians.sort();
  return {
    median: median(values),
    low: medians[Math.floor(0.025 * (draws - 1))],
    high: medians[Math.ceil(0.975 * (draws - 1))],
    rounds: values.length,
  };
}

/** The paired ratio of two sides' rounds, with its interval (null without three rounds). */
export function pairedInterval(a, b) {
  return medianWithInterval(roundRatios(a, b));
}

/** Whether an A/A interval stays within 1 ± `tolerance`: else its row is noise in this run. */
export function steady(aa, tolerance = 0.05) {
  return aa !== null && aa.low >= 1 - tolerance && aa.high <= 1 + tolerance;
}

export const fmtInterval = (r) =>
  r === null ? '—' : `${r.median.toFixed(2)}× [${r.low.toFixed(2)}, ${r.high.toFixed(2)}]`;
