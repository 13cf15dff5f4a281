// The bench's check of its own CPU calibration:
//   node --test bench/calibrate.test.mjs
// It times work in the browser, so it is not part of `npm test`. The part
// that runs in the browser needs Lighthouse (`npm install --no-save lighthouse@12.2.3`).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from '../e2e/harness.mjs';
import {
  INSTALL_LIGHTHOUSE,
  LIGHTHOUSE_MISSING,
  TIERS,
  benchmarkIndexSource,
  findRate,
  openProbe,
  withinTolerance,
} from './calibrate.mjs';

let indexSource;
try {
  indexSource = await benchmarkIndexSource();
} catch (error) {
  if (error.code !== LIGHTHOUSE_MISSING) throw error;
}

/** A machine whose score falls faster than its slowdown grows, as a browser's does. */
const machine = (unthrottled, bend = 1.15) => ({
  score: async (rate) => unthrottled / rate ** bend,
});

describe('the bisection', () => {
  for (const [name, unthrottled, target] of [
    ['a desktop, as a low-tier phone', 3600, TIERS.low],
    ['a desktop, as a mid-tier phone', 3600, TIERS.mid],
    ['a slow laptop, as a low-tier phone', 600, TIERS.low],
    ['a machine barely faster than the phone', 280, TIERS.low],
  ]) {
    it(`finds a rate that scores within the tolerance: ${name}`, async () => {
      const found = await findRate(machine(unthrottled), target);
      assert.equal(found.within, true);
      assert.ok(withinTolerance(found.score, target), `${found.rate}× scores ${found.score}`);
      assert.equal(found.score, unthrottled / found.rate ** 1.15);
    });
  }

  it('takes no slowdown where the machine already scores as the phone', async () => {
    const found = await findRate(machine(270), TIERS.low);
    assert.equal(found.rate, 1);
  });

  it('refuses a machine slower than the phone', async () => {
    await assert.rejects(findRate(machine(200), TIERS.low), /scores 200 unthrottled/);
  });

  it('gives the closest step, marked as outside, when no rate lands within it', async () => {
    // Above the band below 10×, below it from there on.
    const jumpy = { score: async (rate) => (rate === 1 ? 3000 : rate < 10 ? 300 : 200) };
    const found = await findRate(jumpy, TIERS.low);
    assert.equal(found.within, false);
    assert.equal(found.score, 300);
    assert.ok(found.rate < 10, `${found.rate}×`);
  });
});

describe("this machine's browser", { skip: !indexSource && INSTALL_LIGHTHOUSE }, () => {
  let browser;
  let probe;
  before(async () => {
    browser = await launchBrowser();
    probe = await openProbe(browser, indexSource);
  });
  after(async () => {
    await probe?.close();
    await browser?.close();
  });

  // A page of known cost: the same loop, the same number of turns, each time.
  const fixedWork = (turns) => {
    let value = 0;
    for (let turn = 0; turn < turns; turn++) value = (value * 31 + turn) % 1000003;
    return value;
  };
  const timeAt = async (rate) => {
    const times = [];
    for (let run = 0; run < 3; run++) times.push(await probe.time(rate, fixedWork, 10_000_000));
    return times.sort((a, b) => a - b)[1];
  };

  it('takes longer over the same work at a higher slowdown', async () => {
    const [once, four, eight] = [await timeAt(1), await timeAt(4), await timeAt(8)];
    assert.ok(four > 2 * once, `${four.toFixed(1)} ms at 4× against ${once.toFixed(1)} ms at 1×`);
    assert.ok(
      eight > 1.3 * four,
      `${eight.toFixed(1)} ms at 8× against ${four.toFixed(1)} ms at 4×`,
    );
  });

  it('calibrates a rate whose score, measured afresh, lands within 5% of the low tier', async () => {
    const found = await findRate(probe, TIERS.low);
    const steps = found.steps.map(({ rate, score }) => `${rate}×: ${score}`).join(', ');
    assert.equal(found.within, true, steps);
    const again = await probe.score(found.rate);
    assert.ok(
      withinTolerance(again, TIERS.low),
      `${found.rate}× scored ${found.score}, then ${again} (${steps})`,
    );
  });
});
