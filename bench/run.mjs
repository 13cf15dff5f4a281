// `npm run bench`: builds the app and the bare page, measures, prints each
// figure beside its budget and writes bench/results.json. A benchmark, not a
// test: a missed budget is reported, never a failure.
//
//   node bench/run.mjs [--reuse] [--runs 5] [--busy] [--cpu N] [--tier mid]
//
// The browser figures are taken at the CPU slowdown at which this machine's
// browser scores as a low-tier phone (calibrate.mjs; needs Lighthouse, which
// is not a dependency: `npm install --no-save lighthouse@12.2.3`).
// --reuse measures the builds already under .cache/bench instead of making them.
// --busy loads the two pages a second time with every core kept busy.
// --cpu N measures at a fixed slowdown of N instead of the calibrated one.
// --tier mid takes the browser figures a second time as a mid-tier phone.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { inspectAndroidExport } from './android.mjs';
import { attribute, compare } from './attribute.mjs';
import { measureHashing } from './hashing.mjs';
import { SCALES, measureRules } from './rules.mjs';
import {
  LIGHTHOUSE_MISSING,
  TIERS,
  benchmarkIndexSource,
  calibrate,
  scoreAt,
} from './calibrate.mjs';
import { FLOWS, JOURNEYS, SIGN_INS, staysSignedIn } from './journeys.mjs';
import { finishWebBuild } from '../scripts/finish_web_build.mjs';
import {
  measureFlows,
  measureOpening,
  measureSecondVisit,
  measureSignIn,
  measureStart,
} from './web.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(here, '..');
/**
 * Each build gets a folder of its own in here, named by its key in BUILDS. The folders stay after
 * the run, which is what lets --reuse find them next time.
 */
const out = path.join(root, '.cache', 'bench');
/**
 * Entries are looked up by the `budgetKey` handed to `figure()`, and may hold a `max`, a `min` or
 * both. Several figures may share one entry, as the rules do with `ruleGrowth`.
 */
const budgets = JSON.parse(fs.readFileSync(path.join(here, 'budgets.json'), 'utf8'));
// The figures of earlier builds, shown beside today's: where the bench
// started, and the last build measured at a fixed 4x before it calibrated.
const earlier = [
  { column: 'Start', ...JSON.parse(fs.readFileSync(path.join(here, 'before.json'), 'utf8')) },
  JSON.parse(fs.readFileSync(path.join(here, 'before_calibration.json'), 'utf8')),
];

// The splash's fixed wait, which the web start figure leaves out.
const SPLASH_MS = 3000;
/**
 * Runs per sign-in, opening and flow. The --runs option does not touch it: that one sets only how
 * often the start pages are loaded.
 */
const LOGIN_RUNS = 3;

/**
 * parseArgs is strict by default, so a mistyped flag throws here instead of being ignored. Numbers
 * arrive as strings and are converted where they are used.
 */
const { values: options } = parseArgs({
  options: {
    reuse: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    busy: { type: 'boolean', default: false },
    cpu: { type: 'string' },
    tier: { type: 'string', default: 'low' },
  },
});
if (!(options.tier in TIERS)) {
  throw new Error(`--tier is one of ${Object.keys(TIERS).join(', ')}, not ${options.tier}`);
}
const fixedRate = options.cpu === undefined ? undefined : Number(options.cpu);
// Written as "not at least 1" rather than "less than 1" so that NaN is refused too: `--cpu fast`
// becomes NaN, for which both comparisons are false.
if (fixedRate !== undefined && !(fixedRate >= 1)) {
  throw new Error(`--cpu takes a slowdown of 1 or more, not ${options.cpu}`);
}
// The low tier always; the mid tier's figures as well when asked for.
const tiers = options.tier === 'low' ? ['low'] : ['low', options.tier];
/**
 * A fixed rate replaces the calibration of the low tier only. `--cpu 4` leaves nothing to
 * calibrate, while `--cpu 4 --tier mid` still leaves ['mid'].
 */
const toCalibrate = tiers.filter((tier) => !(tier === 'low' && fixedRate !== undefined));
if (toCalibrate.length > 0) {
  // Before the builds, so that a missing Lighthouse is said at once.
  try {
    // The result is dropped: the call is made only to see whether it throws.
    await benchmarkIndexSource();
  } catch (error) {
    // Only the error that says Lighthouse is missing ends in a plain message and exit status 1.
    // Anything else is unexpected and keeps its stack trace.
    if (error.code !== LIGHTHOUSE_MISSING) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/**
 * The key is the build's folder name and what SIDES and the `dirOf` calls refer to; the order here
 * is the order of building. App and bare page share the same export flags on each platform, so a
 * difference between them comes from the projects and, on the web, from the finishing step.
 */
const BUILDS = {
  // Finished as `npm run build:web` finishes it: icons, manifest, service worker.
  webApp: { project: '.', platform: 'web', flags: ['--source-maps', 'external'], finish: true },
  webBare: { project: 'bench/baseline', platform: 'web', flags: ['--source-maps', 'external'] },
  androidApp: { project: '.', platform: 'android', flags: [] },
  androidBare: { project: 'bench/baseline', platform: 'android', flags: [] },
  // Plain JavaScript with maps, only to tell what the bytecode is made of.
  androidAppJs: {
    project: '.',
    platform: 'android',
    flags: ['--no-bytecode', '--source-maps', 'external'],
  },
  androidBareJs: {
    project: 'bench/baseline',
    platform: 'android',
    flags: ['--no-bytecode', '--source-maps', 'external'],
  },
};

const dirOf = (build) => path.join(out, build);

/**
 * Makes one entry of BUILDS, blocking while the export runs. With --reuse the folder's existence
 * is the sole test: source changes since then go unnoticed, and stripping and finishing are not
 * repeated.
 */
async function build(name) {
  const { project, platform, flags, finish } = BUILDS[name];
  const target = dirOf(name);
  if (options.reuse && fs.existsSync(target)) return;
  console.log(`building ${name} ...`);
  // Emptied first because `jsFiles` takes every script it finds in the folder, so a bundle left
  // from an earlier export would be counted as well. `force` lets this pass when there is no
  // folder yet.
  fs.rmSync(target, { recursive: true, force: true });
  try {
    // The binary is the root's even for bench/baseline; `cwd` decides which project is exported.
    // Only stderr is piped, so that a failed export's own words are on the error caught below.
    execFileSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', target, ...flags],
      {
        cwd: path.join(root, project),
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
  } catch (error) {
    // Where the command could not be started at all there is no stderr to show, so the error's
    // message stands in.
    throw new Error(`building ${name} failed:\n${error.stderr?.toString() ?? error.message}`);
  }
  if (platform === 'web') {
    // The maps are for attribution only: serve the bundles exactly as a build without them.
    for (const file of jsFiles(target, 'web')) {
      const code = fs.readFileSync(file, 'utf8');
      fs.writeFileSync(file, code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, ''));
    }
  }
  // Must follow the stripping above, so that the finishing step works on the scripts with the
  // bytes that will be served.
  if (finish) await finishWebBuild(target);
}

/**
 * Paths of the scripts in one platform's folder of an Expo export. The ending test leaves out the
 * .js.map files beside them, and a missing folder throws rather than giving an empty list.
 */
function jsFiles(directory, platform) {
  const folder = path.join(directory, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
}

/** The median of the values there are; undefined where there are none. */
const median = (values) => {
  // The filter makes a new array, so sorting does not disturb the caller's order, on which the
  // pairing of runs depends. With an even count the upper of the middle two is taken: 10, 20, 30,
  // 40 gives 30. Infinity sorts last, so it is the result only when it fills the upper half.
  const there = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  return there[Math.floor(there.length / 2)];
};

/** Every file the browser asked for before the page was interactive, as attribution rows. */
function attributeServed(directory, served) {
  // Sums by group over all scripts served, since one package can have code in several of them.
  const rows = new Map();
  for (const { path: url } of served) {
    const file = path.join(directory, url);
    // A script without a map beside it cannot be split by source, so its bytes appear in no group.
    if (!url.endsWith('.js') || !fs.existsSync(`${file}.map`)) continue;
    for (const row of attribute(file)) {
      // The sum starts from a fresh object, so the rows that `attribute` returned are not altered.
      const seen = rows.get(row.group) ?? { group: row.group, rawKiB: 0, gzipKiB: 0 };
      seen.rawKiB += row.rawKiB;
      seen.gzipKiB += row.gzipKiB;
      rows.set(row.group, seen);
    }
  }
  return [...rows.values()];
}

/**
 * Filled in the order of the `figure()` calls, which is the order of the printed table. The budget
 * counts and results.json are drawn from the same list.
 */
const figures = [];
/**
 * Records one row. `met` has three states: true, false, and undefined where there is no budget or
 * no value to judge. Bounds are inclusive: with a `max` of 50, 50 is met and 60 is not. Infinity
 * is therefore the way to make a failed measure miss its `max`, where undefined would leave it
 * unjudged.
 */
function figure(key, label, value, text, budgetKey) {
  const budget = budgetKey ? budgets[budgetKey] : undefined;
  let met;
  if (budget && value !== undefined) {
    met =
      (budget.max === undefined || value <= budget.max) &&
      (budget.min === undefined || value >= budget.min);
  }
  figures.push({ key, label, value, text, budget: budgetKey, met });
}

/**
 * A bound of min 1 and max 3 reads "≥ 1, ≤ 3". Comparing with undefined keeps a bound of 0 in the
 * text; a missing bound becomes false and is filtered out.
 */
function budgetText(key) {
  const budget = budgets[key];
  if (!budget) return '';
  return [
    budget.min !== undefined && `≥ ${budget.min}`,
    budget.max !== undefined && `≤ ${budget.max}`,
  ]
    .filter(Boolean)
    .join(', ');
}

const f1 = (value) => value.toFixed(1);
const details = {};
const began = Date.now();
/**
 * Taken before the builds, which add load of their own, so it shows how busy the machine already
 * was.
 */
const loadAtStart = os.loadavg();

// All builds are done before the first timing, so no export competes with a measurement for the
// processor.
for (const name of Object.keys(BUILDS)) await build(name);

console.log('timing the rules ...');
details.rules = measureRules();
for (const rule of details.rules) {
  if (rule.skipped) {
    // With neither value nor budget key, a skipped rule shows up in the table but counts as
    // neither met nor missed.
    figure(`rule:${rule.name}`, `Rule ${rule.name}`, undefined, `skipped: ${rule.skipped}`);
    continue;
  }
  // The slowest single call, whereas `rule.micros` in the text below is the average over the whole
  // mix, so the two need not agree at the largest scale.
  const worst = Math.max(...rule.perCallAtLargest);
  // Given no budget key because microseconds change with the machine and its load; the two ratios
  // that follow are what the rule is held to.
  figure(
    `rule:${rule.name}:micros`,
    `Rule ${rule.name}: slowest call at ${SCALES.at(-1)}× (µs)`,
    worst,
    `${worst.toFixed(0)} (mix ${rule.micros.map((m) => m.toFixed(m < 10 ? 1 : 0)).join(' / ')} at ${SCALES.join('/')}×)`,
  );
  figure(
    `rule:${rule.name}:references`,
    `Rule ${rule.name}: slowest call at ${SCALES.at(-1)}× (reference passes)`,
    rule.slowestInReferences,
    `${rule.slowestInReferences.toFixed(2)} (one pass ${rule.referenceMicros.toFixed(0)} µs)`,
    'ruleReferences',
  );
  // The worse of the steps counts. A mix taking 2, 20 and 260 µs grows ×10.0 and then ×13.0, so 13
  // is judged. About 10 is what work proportional to the list length gives, as each scale is ten
  // times the one before.
  const growth = Math.max(...rule.growth);
  figure(
    `rule:${rule.name}:growth`,
    `Rule ${rule.name}: growth per tenfold`,
    growth,
    rule.growth.map((g) => `×${f1(g)}`).join(', '),
    'ruleGrowth',
  );
}

console.log('timing the password hasher ...');
details.hashing = await measureHashing();
{
  const { algorithm, iterations, appMs, nodeMs } = details.hashing;
  figure('hashApp', 'Hash + verify, app hasher (ms)', appMs, appMs.toFixed(0));
  figure('hashNode', 'Hash + verify, node crypto.pbkdf2 (ms)', nodeMs, nodeMs.toFixed(0));
  figure(
    'hashRatio',
    'Hash + verify, app / node',
    appMs / nodeMs,
    `${(appMs / nodeMs).toFixed(2)}×`,
    'hashRatio',
  );
  // The rounds count only for the algorithm the figure is about. Under another name the value is
  // 0, so a large iteration count there cannot satisfy a minimum; the text still shows both as
  // measured.
  const strong = algorithm === 'pbkdf2-sha256' ? iterations : 0;
  figure(
    'hashIterations',
    'Hash parameters (PBKDF2-SHA256 rounds)',
    strong,
    `${algorithm}, ${iterations}`,
    'hashIterations',
  );
}

// The starts measured side by side: the app to its login page, the bare
// page, and the app to its unlock page where demo stays signed in (that start
// follows a visit, so it keeps the service worker out to fetch everything as
// a first visit does).
const SIDES = {
  app: { build: 'webApp' },
  bare: { build: 'webBare' },
  unlock: {
    build: 'webApp',
    options: { ready: 'Unlock', prepare: staysSignedIn, serviceWorkers: 'block' },
  },
};

/**
 * Each page loaded `runs` times, in turns, so that a busy moment of the
 * machine hits each alike. A run whose start showed the login page in place
 * of the page asked for is listed under `cameInstead` and leaves an undefined
 * in each list, so that the runs still pair up.
 */
async function measureStarts(runs, rate, sideNames = Object.keys(SIDES)) {
  // A function, not a constant, so that each measure gets arrays of its own; one shared object
  // would mix starts, paints and heaps in the same lists.
  const sides = () => Object.fromEntries(sideNames.map((side) => [side, []]));
  const seen = {
    starts: sides(),
    firstPaints: sides(),
    scriptsIn: sides(),
    blocking: sides(),
    scripting: sides(),
    heaps: sides(),
    weights: {},
    // Per side, when each start that showed the login page instead had it take input.
    cameInstead: sides(),
  };
  for (let run = 0; run < runs; run++) {
    for (const side of sideNames) {
      const { build, options } = SIDES[side];
      // One run per call, so that the loop itself does the turn-taking. `options` here is the
      // side's own and hides the command line's; the bare page has none, and spreading undefined
      // adds nothing.
      const measured = await measureStart(dirOf(build), 1, { rate, ...options });
      const came = measured.landings[0] === (options?.ready ?? 'Login');
      if (!came) seen.cameInstead[side].push(measured.times[0] - SPLASH_MS);
      const kept = (value) => (came ? value : undefined);
      // The splash is taken off both starts of the app, to the login and to the unlock page, as
      // both use the webApp build. A measured 4200 ms becomes 1200, while the bare page's 700
      // stays 700.
      seen.starts[side].push(kept(measured.times[0] - (build === 'webApp' ? SPLASH_MS : 0)));
      seen.firstPaints[side].push(kept(measured.firstPaints[0]));
      seen.scriptsIn[side].push(kept(measured.scriptsIn[0]));
      seen.blocking[side].push(kept(measured.blocking[0]));
      seen.scripting[side].push(kept(measured.scripting[0]));
      seen.heaps[side].push(kept(measured.heaps[0]));
      // The weight of the first run that reached its page is kept. If none did, the entry stays
      // undefined, which the unlock figures allow for.
      if (came) seen.weights[side] ??= measured.weight;
    }
  }
  return seen;
}

/** One spinning process per core until `stop()`. */
function keepCoresBusy() {
  // Separate processes, because an endless loop in this one would block the measuring and could
  // fill only one core.
  const spinners = Array.from({ length: os.availableParallelism() }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  const stop = () => spinners.forEach((spinner) => spinner.kill('SIGKILL'));
  // Covers an exit before the caller's own `stop()`, such as an uncaught error, which would
  // otherwise leave the endless loops running. Calling it again later does no harm.
  process.on('exit', stop);
  return { count: spinners.length, stop };
}

/** The runs of a measure that went through, and a word on those that failed. */
function throughRuns(list) {
  // A run counts as failed when it carries a `failed` text. Equal reasons are named once, so three
  // runs of which two stopped for the same reason X read "2 of 3 failed: X".
  const through = list.filter((run) => !run.failed);
  const failed = list.filter((run) => run.failed).map((run) => run.failed);
  const failedText = failed.length
    ? `${failed.length} of ${list.length} failed: ${[...new Set(failed)].join('; ')}`
    : '';
  return { through, failed: failed.length, failedText };
}

/**
 * Undefined means no run gave a value; Infinity means a run went through but its page was never
 * drawn.
 */
const msText = (ms) => {
  if (ms === undefined) return '-';
  return Number.isFinite(ms) ? ms.toFixed(0) : 'not drawn within a minute';
};

const runs = Number(options.runs);
const rateText = ({ rate, score, fixed }) =>
  `${rate.toFixed(2)}× CPU${fixed ? ', fixed' : ''}${score === undefined ? '' : `, BenchmarkIndex ${score.toFixed(0)}`}`;

details.cpu = {};
if (toCalibrate.length > 0) {
  Object.assign(details.cpu, await calibrate(toCalibrate, (line) => console.log(line)));
}
if (fixedRate !== undefined) {
  // The score is still taken, to show what the chosen rate amounts to. `fixed` marks the rate as
  // not calibrated, which also leaves out the drift check at the end of `webFigures`.
  details.cpu.low = { rate: fixedRate, score: await scoreAt(fixedRate), fixed: true };
}
for (const tier of tiers) console.log(`${tier} tier: ${rateText(details.cpu[tier])}`);

/** The web figures at one tier's slowdown; the low tier's carry the budgets. */
async function webFigures(tier) {
  const { rate } = details.cpu[tier];
  const low = tier === 'low';
  // Another tier's figures get their own key and label, such as `webStartApp@mid`, and their
  // budget key is dropped, so they are shown but not judged.
  const tierFigure = (key, label, value, text, budgetKey) =>
    low
      ? figure(key, label, value, text, budgetKey)
      : figure(`${key}@${tier}`, `${label}, ${tier} tier`, value, text);
  const seen = {};
  details.web[tier] = seen;

  console.log(`loading the web pages (${tier} tier) ...`);
  seen.starts = await measureStarts(runs, rate);
  const { starts, firstPaints, scriptsIn, blocking, scripting, heaps, weights } = seen.starts;
  // Byte counts are reported from the low tier alone, so they appear once however many tiers are
  // measured.
  if (low) {
    const { app, bare } = weights;
    figure(
      'webJsKiB',
      'Web JS before login is interactive (gzip KiB)',
      app.jsKiB,
      f1(app.jsKiB),
      'webJsKiB',
    );
    figure('webJsBareKiB', 'Web JS of the bare page (gzip KiB)', bare.jsKiB, f1(bare.jsKiB));
    figure(
      'webJsRatio',
      'Web JS, app / bare',
      app.jsKiB / bare.jsKiB,
      `${(app.jsKiB / bare.jsKiB).toFixed(2)}×`,
      'webJsRatio',
    );
    figure(
      'webOtherKiB',
      'Web other bytes before interactive (gzip KiB)',
      app.otherKiB,
      f1(app.otherKiB),
    );
  }
  const appBlocking = median(blocking.app);
  const bareBlocking = median(blocking.bare);
  tierFigure(
    'webBlockingApp',
    'Web total blocking time until login takes input (ms)',
    appBlocking,
    appBlocking.toFixed(0),
  );
  tierFigure(
    'webBlockingBare',
    'Web total blocking time, bare page (ms)',
    bareBlocking,
    bareBlocking.toFixed(0),
  );
  // The divisor is at least 1 ms, as a light page may not block at all: 40 ms against 0 gives 40
  // rather than Infinity, and 0 against 0 gives 0 rather than NaN.
  tierFigure(
    'webBlockingRatio',
    'Web total blocking time, app / bare',
    appBlocking / Math.max(bareBlocking, 1),
    `${(appBlocking / Math.max(bareBlocking, 1)).toFixed(2)}×`,
    'webBlockingRatio',
  );
  const appScript = median(scripting.app);
  const bareScript = median(scripting.bare);
  tierFigure(
    'webScriptRatio',
    'Web script run until login takes input, app / bare',
    appScript / bareScript,
    `${(appScript / bareScript).toFixed(2)}× (${appScript.toFixed(0)} ms against ${bareScript.toFixed(0)} ms)`,
  );
  const appHeap = median(heaps.app);
  const bareHeap = median(heaps.bare);
  tierFigure(
    'webHeapApp',
    'Web JS heap kept when login takes input (MiB)',
    appHeap,
    appHeap.toFixed(2),
  );
  tierFigure('webHeapBare', 'Web JS heap kept, bare page (MiB)', bareHeap, bareHeap.toFixed(2));
  tierFigure(
    'webHeapRatio',
    'Web JS heap kept, app / bare',
    appHeap / bareHeap,
    `${(appHeap / bareHeap).toFixed(2)}×`,
    'webHeapRatio',
  );
  const appStart = median(starts.app);
  const bareStart = median(starts.bare);
  const arrivedText = (side) =>
    `${median(scriptsIn[side]).toFixed(0)} ms of it until the last script arrived`;
  tierFigure(
    'webStartApp',
    `Web start, app less ${SPLASH_MS} ms splash (ms)`,
    appStart,
    `${appStart.toFixed(0)} (${arrivedText('app')})`,
  );
  tierFigure(
    'webStartBare',
    'Web start, bare page (ms)',
    bareStart,
    `${bareStart.toFixed(0)} (${arrivedText('bare')})`,
  );
  // The figure divides the two medians, while the text lists run against run. App starts of 900,
  // 1000 and 1400 against 500, 400 and 600 give 2.00× with runs 1.80, 2.50, 2.33, so the figure
  // need not be among them.
  tierFigure(
    'webStartRatio',
    'Web start, app / bare',
    appStart / bareStart,
    `${(appStart / bareStart).toFixed(2)}× (runs: ${starts.app.map((ms, i) => (ms / starts.bare[i]).toFixed(2)).join(', ')})`,
    'webStartRatio',
  );
  // The bare page's form is its first paint; the app's first paint is its splash.
  const splash = median(firstPaints.app);
  tierFigure('webSplashApp', 'Web splash texts drawn (ms)', splash, splash.toFixed(0));
  tierFigure(
    'webSplashRatio',
    'Web splash drawn / bare page start',
    splash / bareStart,
    `${(splash / bareStart).toFixed(2)}×`,
    'webSplashRatio',
  );

  // Staying signed in: the same start to the unlock page, held to the login page's budgets.
  const instead = seen.starts.cameInstead.unlock;
  tierFigure(
    'unlockCameInstead',
    `Web start to the unlock page: the login page came instead, of ${runs}`,
    instead.length,
    `${instead.length}${instead.length ? ` (it took input at ${instead.map((ms) => ms.toFixed(0)).join(', ')} ms less the splash)` : ''}`,
    'unlockCameInstead',
  );
  // A figure never reached misses its budget.
  const unlockFigure = (key, label, value, text) =>
    value === undefined || Number.isNaN(value)
      ? tierFigure(key, label, Infinity, 'no run came to the unlock page', key)
      : tierFigure(key, label, value, text, key);
  const unlockStart = median(starts.unlock);
  // Keeps a place for runs that came to the login page, so the list still lines up with the runs
  // of the other side.
  const ofRuns = (list, other) =>
    list.map((ms, i) => (ms === undefined ? 'login page' : (ms / other[i]).toFixed(2))).join(', ');
  unlockFigure(
    'unlockStartRatio',
    `Web start to the unlock page less ${SPLASH_MS} ms splash, app / bare`,
    unlockStart / bareStart,
    `${(unlockStart / bareStart).toFixed(2)}× (${unlockStart?.toFixed(0)} ms, ${median(scriptsIn.unlock)?.toFixed(0)} ms of it until the last script arrived; runs: ${ofRuns(starts.unlock, starts.bare)})`,
  );
  const unlockBlocking = median(blocking.unlock);
  unlockFigure(
    'unlockBlockingRatio',
    'Web total blocking time until the unlock page takes input, app / bare',
    unlockBlocking / Math.max(bareBlocking, 1),
    `${(unlockBlocking / Math.max(bareBlocking, 1)).toFixed(2)}× (${unlockBlocking?.toFixed(0)} ms against ${bareBlocking.toFixed(0)} ms)`,
  );
  if (low) {
    const { unlock, bare } = weights;
    unlockFigure(
      'unlockJsKiB',
      'Web JS before the unlock page is interactive (gzip KiB)',
      unlock?.jsKiB,
      unlock && f1(unlock.jsKiB),
    );
    unlockFigure(
      'unlockJsRatio',
      'Web JS before the unlock page, app / bare',
      unlock && unlock.jsKiB / bare.jsKiB,
      unlock && `${(unlock.jsKiB / bare.jsKiB).toFixed(2)}×`,
    );
  }

  if (options.busy) {
    const busy = keepCoresBusy();
    console.log(`loading the web pages again, ${busy.count} cores kept busy ...`);
    // The spinners must be gone before the sign-ins are timed, even when a load throws.
    try {
      seen.busyStarts = await measureStarts(runs, rate, ['app', 'bare']);
    } finally {
      busy.stop();
    }
    const { starts: busyStarts } = seen.busyStarts;
    const ratio = median(busyStarts.app) / median(busyStarts.bare);
    // Shares the budget of the ratio taken without the added load: both pages are slowed alike, so
    // the same limit is applied.
    tierFigure(
      'webStartRatioBusy',
      `Web start, app / bare, every core busy`,
      ratio,
      `${ratio.toFixed(2)}× (${median(busyStarts.app).toFixed(0)} ms against ${median(busyStarts.bare).toFixed(0)} ms; runs: ${busyStarts.app.map((ms, i) => (ms / busyStarts.bare[i]).toFixed(2)).join(', ')})`,
      'webStartRatio',
    );
  }

  seen.signIns = {};
  for (const signIn of SIGN_INS) {
    console.log(`signing in: ${signIn.name} (${tier} tier) ...`);
    const signedIn = await measureSignIn(dirOf('webApp'), signIn, { rate, runs: LOGIN_RUNS });
    seen.signIns[signIn.key] = signedIn;
    const { through, failed, failedText } = throughRuns(signedIn);
    // Picks the run with the most long tasks, not the longest one; of equals the earlier stays, so
    // counts of 2, 3, 3 choose the second run. Starting from `through[0]` makes the result
    // undefined, instead of an error, when every run failed.
    const worstRun = through.reduce(
      (a, b) => (b.longTasks.length > a.longTasks.length ? b : a),
      through[0],
    );
    const worst = worstRun?.longTasks.length;
    // `phases` runs parallel to `longTasks`, so the same index names what was going on during a
    // task.
    const listed = worstRun?.longTasks.map((ms, i) => `${ms} ms ${worstRun.phases[i]}`) ?? [];
    const unslowed = through.filter((run) => !run.startSlowed).length;
    const notes = [
      listed.join(', '),
      unslowed &&
        `in ${unslowed} the slowed start showed the login page, so it was made at full speed`,
      failedText,
    ].filter(Boolean);
    // One failed run is enough to make the value Infinity, since its tasks are unknown and could
    // have been the worst. The text still gives the count from the runs that went through.
    tierFigure(
      `${signIn.key}LongTasks`,
      `${signIn.name}: tasks > 50 ms, worst of ${LOGIN_RUNS}`,
      failed ? Infinity : worst,
      `${worst ?? '-'}${notes.length ? ` (${notes.join('; ')})` : ''}`,
      `${signIn.key}LongTasks`,
    );
    const tap = median(through.map((run) => run.tapToDashboardMs));
    tierFigure(
      `${signIn.key}TapToDashboard`,
      `${signIn.name}: tap to ${signIn.until} (ms)`,
      tap,
      msText(tap),
    );
  }

  seen.opening = {};
  for (const journey of JOURNEYS) {
    console.log(`opening ${journey.name} (${tier} tier) ...`);
    const opened = await measureOpening(dirOf('webApp'), journey, { rate, runs: LOGIN_RUNS });
    seen.opening[journey.key] = opened;
    const { through, failed, failedText } = throughRuns(opened);
    const failedNote = failed ? `; ${failedText}` : '';
    const key = `open:${journey.key}`;
    const label = `Open ${journey.name}`;
    // The check for failures also covers an empty list, where Math.max would give -Infinity and
    // pass for the fastest possible result.
    const shown = failed ? Infinity : Math.max(...through.map((run) => run.shownMs));
    const pageFirst = through.filter((run) => run.placeholderMs === undefined).length;
    tierFigure(
      `${key}:shown`,
      `${label}: tap to app bar and busy indicator drawn, slowest of ${LOGIN_RUNS} (ms)`,
      shown,
      `${msText(shown)} (runs: ${through.map((run) => msText(run.shownMs)).join(', ')}${pageFirst ? `; the page itself came first in ${pageFirst}` : ''}${failedNote})`,
      'openShownMs',
    );
    const drawn = median(through.map((run) => run.drawnMs));
    tierFigure(
      `${key}:drawn`,
      `${label}: tap to the page drawn (ms)`,
      drawn,
      `${msText(drawn)} (runs: ${through.map((run) => msText(run.drawnMs)).join(', ')}${failedNote})`,
    );
    const worst = through.reduce(
      (a, b) => (b.longTasks.length > a.longTasks.length ? b : a),
      through[0],
    );
    const notDrawn = through.some((run) => run.drawnMs === Infinity);
    // The order of the tests matters: with no failure every run is in `through`, so `worst` is
    // known to exist when its tasks are read. A page never drawn has no end to count up to, so it
    // counts as Infinity as well.
    tierFigure(
      `${key}:longTasks`,
      `${label}: tasks > 50 ms until drawn, worst of ${LOGIN_RUNS}`,
      failed || notDrawn ? Infinity : worst.longTasks.length,
      `${worst?.longTasks.length ?? '-'}${worst?.longTasks.length ? ` (${worst.longTasks.map((ms) => `${ms} ms`).join(', ')})` : ''}${notDrawn ? '; a page not drawn within a minute' : ''}${failedNote}`,
      'openLongTasks',
    );
    // For this figure the smallest number is the telling one: a run that fetched no script on the
    // tap is not hidden by others that did. A journey marked `onDemand: false` is shown without a
    // budget.
    const fewest = through.reduce((a, b) => (b.scripts < a.scripts ? b : a), through[0]);
    tierFigure(
      `${key}:onDemand`,
      `${label}: scripts fetched on the tap, fewest of ${LOGIN_RUNS}`,
      fewest?.scripts,
      fewest ? `${fewest.scripts} (${f1(fewest.scriptKiB)} gzip KiB)` : failedText,
      journey.onDemand === false ? undefined : 'openOnDemand',
    );
  }

  console.log(`walking ${FLOWS.map((flow) => flow.key).join(', then ')} (${tier} tier) ...`);
  seen.flows = await measureFlows(dirOf('webApp'), FLOWS, { rate, runs: LOGIN_RUNS });
  for (const flow of FLOWS) {
    const { through, failed, failedText } = throughRuns(seen.flows[flow.key]);
    const worst = through.reduce(
      (a, b) => (b.longTasks.length > a.longTasks.length ? b : a),
      through[0],
    );
    // Gathers the worst run's tasks under the step they fell in, in order of first appearance.
    // Tasks of 60, 80 and 55 ms in steps A, B and A read "A: 60, 55 ms; B: 80 ms".
    const byStep = new Map();
    worst?.longTasks.forEach((ms, i) => {
      byStep.set(worst.steps[i], [...(byStep.get(worst.steps[i]) ?? []), `${ms}`]);
    });
    const notes = [
      ...[...byStep].map(([step, tasks]) => `${step}: ${tasks.join(', ')} ms`),
      failedText,
    ].filter(Boolean);
    tierFigure(
      `${flow.key}LongTasks`,
      `${flow.name}: tasks > 50 ms, worst of ${LOGIN_RUNS}`,
      failed ? Infinity : worst.longTasks.length,
      `${worst?.longTasks.length ?? '-'}${notes.length ? ` (${notes.join('; ')})` : ''}`,
      `${flow.key}LongTasks`,
    );
    const took = median(through.map((run) => run.ms));
    tierFigure(
      `${flow.key}Ms`,
      `${flow.name}: first step to end (ms)`,
      took,
      `${msText(took)} (runs: ${through.map((run) => msText(run.ms)).join(', ')})`,
    );
  }

  // The calibration holds only while the machine's load does: score the rate again.
  if (!details.cpu[tier].fixed) {
    // The same object that sits in `details.cpu`, so the second score also reaches results.json.
    const calibration = details.cpu[tier];
    calibration.scoreAfter = await scoreAt(rate);
    const target = TIERS[tier];
    // The larger relative distance of the two scores counts, in either direction. For a target of
    // 400, scores of 410 before and 380 after are 2.5% and 5% away, which gives 5.0%.
    const drift = Math.max(
      ...[calibration.score, calibration.scoreAfter].map(
        (score) => Math.abs(score - target) / target,
      ),
    );
    tierFigure(
      'cpuCalibration',
      `CPU slowdown for BenchmarkIndex ${target}: score's distance from it`,
      drift,
      `${(100 * drift).toFixed(1)}% (${rate.toFixed(2)}× scored ${calibration.score.toFixed(0)}, ${calibration.scoreAfter.toFixed(0)} after the figures; ${calibration.unthrottled.toFixed(0)} unthrottled)`,
      'cpuCalibration',
    );
  }
}

details.web = {};
// One tier after the other, as they would slow each other if run together. The low tier is in the
// list whatever the options, and the attribution further down reads its weights.
for (const tier of tiers) await webFigures(tier);

console.log('visiting twice ...');
details.secondVisit = await measureSecondVisit(dirOf('webApp'));
{
  const { worker, firstKiB, workerKiB, secondKiB, secondAssets } = details.secondVisit;
  figure(
    'webFirstVisitKiB',
    'Web first visit until stored for offline use (gzip KiB)',
    firstKiB,
    `${f1(firstKiB)} (${f1(workerKiB)} of it the service worker's${worker ? '' : ', which never got ready'})`,
  );
  figure(
    'webSecondVisitKiB',
    'Web second start, bytes from the network (gzip KiB)',
    secondKiB,
    f1(secondKiB),
    'webSecondVisitKiB',
  );
  // The value is the number of files, so a budget can ask for none, while the text names them to
  // show which were fetched again.
  figure(
    'webSecondVisitAssets',
    'Web second start, scripts, fonts, pictures fetched',
    secondAssets.length,
    secondAssets.length ? secondAssets.join(', ') : 'none',
    'webSecondVisitAssets',
  );
}

console.log('reading the Android bundles ...');
details.android = {
  app: inspectAndroidExport(dirOf('androidApp')),
  bare: inspectAndroidExport(dirOf('androidBare')),
};
{
  const { app, bare } = details.android;
  figure('androidBytes', 'Android Hermes bundle (bytes)', app.bytes, String(app.bytes));
  figure(
    'androidBareBytes',
    'Android Hermes bundle, bare app (bytes)',
    bare.bytes,
    String(bare.bytes),
  );
  figure(
    'androidRatio',
    'Android bundle, app / bare',
    app.bytes / bare.bytes,
    `${(app.bytes / bare.bytes).toFixed(2)}×`,
    'androidRatio',
  );
  // A reference inside the bundle counts as one more: two map files and a reference make 3.
  const maps = app.sourceMaps.length + (app.mapReference ? 1 : 0);
  figure(
    'androidMaps',
    'Android: source maps / map references',
    maps,
    maps === 0 ? 'none' : `${app.sourceMaps.join(', ')}${app.mapReference ? ' + reference' : ''}`,
    'androidDebugKiB',
  );
  // Stays undefined when the size could not be read, so the budget is left unjudged instead of
  // being met by a 0. For 2048 bytes in a bundle of 40960 the text begins "2.0 (5% of the bundle".
  const debugKiB = app.debugInfoBytes === undefined ? undefined : app.debugInfoBytes / 1024;
  figure(
    'androidDebugKiB',
    'Android: bytecode debug-info section (KiB)',
    debugKiB,
    debugKiB === undefined
      ? `unknown bytecode version ${app.version}`
      : `${f1(debugKiB)} (${((100 * app.debugInfoBytes) / app.bytes).toFixed(0)}% of the bundle${app.debugFileNames.length ? ", names the build machine's temporary file" : ''})`,
    'androidDebugKiB',
  );
  figure(
    'androidMachinePaths',
    "Android: the build machine's folders named in the bundle",
    app.machinePaths.length,
    app.machinePaths.length === 0 ? 'none' : app.machinePaths.join(', '),
    'androidMachinePaths',
  );
}

// Where the weight is: per package, what the app's bundle holds beyond the bare one.
details.attribution = {
  web: compare(
    attributeServed(dirOf('webApp'), details.web.low.starts.weights.app.files),
    attributeServed(dirOf('webBare'), details.web.low.starts.weights.bare.files),
  ),
  android: compare(
    jsFiles(dirOf('androidAppJs'), 'android').flatMap((file) => attribute(file)),
    jsFiles(dirOf('androidBareJs'), 'android').flatMap((file) => attribute(file)),
    'extraRawKiB',
  ),
};

/**
 * Lays out rows in columns as wide as their longest cell or heading. Each row needs a string for
 * every heading, as lengths are read directly, so callers pass '' for an empty cell. Trailing
 * padding is trimmed.
 */
function table(rows, headings) {
  const widths = headings.map((heading, i) =>
    Math.max(heading.length, ...rows.map((row) => row[i].length)),
  );
  const line = (cells) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(headings), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

const loadText = (load) => load.map((value) => value.toFixed(2)).join(', ');
console.log('');
console.log(
  `Browser figures at ${tiers.map((tier) => `the ${tier} tier's ${rateText(details.cpu[tier])}`).join(' and ')}; ` +
    `load average ${loadText(loadAtStart)} at the start, ${loadText(os.loadavg())} now (1, 5, 15 min, ${os.availableParallelism()} cores)`,
);
// Earlier figures are matched by key, so renaming a key empties its cells in those columns, as
// does a figure the earlier build did not have.
console.log(
  table(
    figures.map((f) => [
      f.label,
      f.text,
      ...earlier.map((column) => column.figures[f.key] ?? ''),
      budgetText(f.budget),
      f.met === undefined ? '' : f.met ? 'met' : 'NOT MET',
    ]),
    [
      'Figure',
      `Measured (low tier: ${rateText(details.cpu.low)})`,
      ...earlier.map((column) => `${column.column} (${column.build})`),
      'Budget',
      '',
    ],
  ),
);
// The two lists are weighed differently: gzip for what the browser downloads, raw for the
// JavaScript that goes into the bytecode. Cutting to 12 rows relies on the order in which
// `compare` returned them.
for (const [platform, rows, unit] of [
  ['web JS, gzip', details.attribution.web, 'extraGzipKiB'],
  ['Android JS before bytecode, raw', details.attribution.android, 'extraRawKiB'],
]) {
  console.log(`\nWhat the app adds to the bare bundle (${platform} KiB), largest first:`);
  console.log(
    table(
      rows.slice(0, 12).map((row) => [row.group, f1(row[unit])]),
      ['Source', 'KiB'],
    ),
  );
}
/**
 * Compared with false itself, since undefined marks a figure that was not judged. The two counts
 * therefore need not add up to the number of rows.
 */
const missed = figures.filter((f) => f.met === false).length;
console.log(
  `\n${figures.filter((f) => f.met).length} budgets met, ${missed} not met, ${((Date.now() - began) / 1000).toFixed(0)} s`,
);

// Written last, once all figures are in. JSON has no Infinity, so such a value is stored as null
// and an undefined one is left out; `met` and `text` still tell what happened.
fs.writeFileSync(
  path.join(here, 'results.json'),
  `${JSON.stringify(
    {
      measuredAt: new Date().toISOString(),
      machine: {
        cpus: os.availableParallelism(),
        loadAverageAtStart: loadAtStart,
        loadAverage: os.loadavg(),
        node: process.version,
      },
      budgets,
      figures,
      details,
    },
    null,
    2,
  )}\n`,
);
console.log('written: bench/results.json');
