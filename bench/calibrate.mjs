// The CPU slowdown at which this machine's browser stands for a given phone.
// A fixed rate measures the machine as much as the app: the same 4x is a
// different phone on a fast desktop and on a busy shared box. So the rate is
// found each run by bisection on Lighthouse's BenchmarkIndex, run in a blank
// page of the browser the figures are taken in, as Chrome DevTools calibrates
// its CPU presets. The index does not fall in proportion to the rate, hence
// the bisection on the measured score rather than a division.
import { launchBrowser } from '../e2e/harness.mjs';

/** BenchmarkIndex of the phones the figures stand for: DevTools' low-tier and mid-tier targets. */
export const TIERS = { low: 264, mid: 1000 };
/** How far from its target a calibrated score may land. */
export const TOLERANCE = 0.05;
/** Not a dependency of the project: the one version that runs on Node 20 and has the index. */
export const LIGHTHOUSE = 'lighthouse@12.2.3';
export const INSTALL_LIGHTHOUSE = `npm install --no-save ${LIGHTHOUSE}`;
export const LIGHTHOUSE_MISSING = 'LIGHTHOUSE_MISSING';
// Held in a constant: the linter then leaves alone a module that is installed only for the run.
const PAGE_FUNCTIONS = 'lighthouse/core/lib/page-functions.js';

// Each score is the median of this many runs of the index (one second each):
// on a shared machine one run strays by a tenth.
const RUNS_PER_SCORE = 5;
const MAX_STEPS = 10;
// The bisection aims at half the tolerance, so that the same rate scored
// again, as noisy as the machine is, still lands within the whole of it.
const AIM = TOLERANCE / 2;

/** The source of Lighthouse's `computeBenchmarkIndex`, to run in a page. */
export async function benchmarkIndexSource() {
  let pageFunctions;
  try {
    ({ pageFunctions } = await import(PAGE_FUNCTIONS));
  } catch (error) {
    if (error?.code !== 'ERR_MODULE_NOT_FOUND') throw error;
    throw Object.assign(
      new Error(
        `Calibrating the CPU needs Lighthouse, which is not installed. Install it for the run with\n` +
          `  ${INSTALL_LIGHTHOUSE}\n` +
          `or measure at a fixed slowdown with --cpu N.`,
      ),
      { code: LIGHTHOUSE_MISSING },
    );
  }
  return pageFunctions.computeBenchmarkIndex.toString();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
// The browser keeps a throttling rate to the hundredth.
const hundredths = (rate) => Math.round(rate * 100) / 100;

export const withinTolerance = (score, target, tolerance = TOLERANCE) =>
  Math.abs(score - target) <= target * tolerance;

/**
 * A blank page of the bench's browser, to score and time work in at a chosen
 * slowdown. `score(rate)` runs the BenchmarkIndex; `time(rate, work)` gives
 * the milliseconds a function (run in the page) takes.
 */
export async function openProbe(browser, indexSource) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return {
    async score(rate) {
      await throttle(rate);
      const scores = [];
      for (let run = 0; run < RUNS_PER_SCORE; run++) {
        scores.push(await page.evaluate(`(${indexSource})()`));
      }
      return median(scores);
    },
    async time(rate, work, arg) {
      await throttle(rate);
      return page.evaluate(
        ([source, arg]) => {
          const run = new Function(`return (${source})`)();
          const start = performance.now();
          run(arg);
          return performance.now() - start;
        },
        [work.toString(), arg],
      );
    },
    close: () => context.close(),
  };
}

/**
 * The slowdown at which the probe's page scores `target`: bisection between
 * no slowdown and half again the proportional guess, on the score measured
 * at each step, until one lands within half the tolerance. Gives the rate,
 * its score (else the closest step's), whether that is within the
 * tolerance, the unthrottled score and every step.
 */
export async function findRate(probe, target, log = () => undefined) {
  const steps = [];
  const measure = async (rate) => {
    const score = await probe.score(rate);
    steps.push({ rate, score });
    log(`  ${rate.toFixed(2)}× scores ${score.toFixed(0)}`);
    return score;
  };
  // The first runs let V8 optimise the index's loops; their score is not kept.
  await probe.score(1);
  const unthrottled = await measure(1);
  const result = (rate, score) => ({
    target,
    rate,
    score,
    within: withinTolerance(score, target),
    unthrottled,
    steps,
  });
  if (unthrottled < target * (1 - TOLERANCE)) {
    throw new Error(
      `This machine's browser scores ${unthrottled.toFixed(0)} unthrottled, below the ${target} it should stand for.`,
    );
  }
  if (withinTolerance(unthrottled, target, AIM)) return result(1, unthrottled);
  let faster = 1;
  let slower = hundredths((unthrottled / target) * 1.5);
  for (let step = 0; step < MAX_STEPS && slower - faster > 0.01; step++) {
    const rate = hundredths((faster + slower) / 2);
    const score = await measure(rate);
    if (withinTolerance(score, target, AIM)) return result(rate, score);
    if (score < target) slower = rate;
    else faster = rate;
  }
  const closest = steps.reduce((best, step) =>
    Math.abs(step.score - target) < Math.abs(best.score - target) ? step : best,
  );
  return result(closest.rate, closest.score);
}

/** Calibrates each named tier in one browser; `{ low: { rate, score, ... }, ... }`. */
export async function calibrate(tiers, log) {
  const indexSource = await benchmarkIndexSource();
  const browser = await launchBrowser();
  try {
    const probe = await openProbe(browser, indexSource);
    const found = {};
    for (const tier of tiers) {
      log?.(`calibrating the CPU for the ${tier} tier (BenchmarkIndex ${TIERS[tier]}) ...`);
      found[tier] = await findRate(probe, TIERS[tier], log);
    }
    await probe.close();
    return found;
  } finally {
    await browser.close();
  }
}

/** The BenchmarkIndex at a given slowdown, in a fresh blank page; undefined without Lighthouse. */
export async function scoreAt(rate) {
  let indexSource;
  try {
    indexSource = await benchmarkIndexSource();
  } catch (error) {
    if (error.code === LIGHTHOUSE_MISSING) return undefined;
    throw error;
  }
  const browser = await launchBrowser();
  try {
    const probe = await openProbe(browser, indexSource);
    // As in the calibration: a warm-up first.
    await probe.score(1);
    const score = await probe.score(rate);
    await probe.close();
    return score;
  } finally {
    await browser.close();
  }
}
