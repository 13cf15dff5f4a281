// The app's search and filter rules and the chat responder, timed per call on
// the built-in samples repeated 10, 100 and 1 000 times.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./ts_hook.cjs');

export const SCALES = [10, 100, 1000];

/** `count` copies of the list, each record a distinct object as a bigger data set would hold. */
function repeated(list, count) {
  const out = [];
  for (let i = 0; i < count; i++) for (const item of list) out.push(Object.freeze({ ...item }));
  return Object.freeze(out);
}

function load(file) {
  try {
    return require(file);
  } catch (error) {
    return { loadError: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
}

/**
 * Each rule: the module and functions it needs, and `prepare(module, scale)`
 * giving the calls to time at that scale (a mix of queries: empty, common,
 * specific and missing, so no single path flatters the figure).
 */
const RULES = [
  {
    name: 'doctors: search + hospital filter',
    file: '../src/data/doctors.ts',
    needs: ['builtInDoctors', 'searchDoctors', 'filterByHospitalType'],
    prepare: (m, scale) => {
      const list = repeated(m.builtInDoctors(), scale);
      return [
        () => m.searchDoctors(list, '', 'All'),
        () => m.searchDoctors(list, 'a', 'Public'),
        () => m.searchDoctors(list, 'cardio', 'All'),
        () => m.searchDoctors(list, 'zzz', 'Private'),
        () => m.filterByHospitalType(list, 'Private'),
      ];
    },
  },
  {
    name: 'pharmacies: search',
    file: '../src/data/pharmacies.ts',
    needs: ['builtInPharmacies', 'filterPharmacies'],
    prepare: (m, scale) => {
      const list = repeated(m.builtInPharmacies(), scale);
      return ['', 'a', 'mbale', 'zzz'].map((query) => () => m.filterPharmacies(list, query));
    },
  },
  {
    name: 'drugs: search + category, categories',
    file: '../src/data/drugs.ts',
    needs: ['builtInDrugs', 'filterDrugs', 'drugCategories'],
    prepare: (m, scale) => {
      const list = repeated(m.builtInDrugs(), scale);
      return [
        () => m.filterDrugs(list, '', 'All'),
        () => m.filterDrugs(list, 'a', 'Pain Relief'),
        () => m.filterDrugs(list, 'antibiotic', 'All'),
        () => m.filterDrugs(list, 'zzz', 'All'),
        () => m.drugCategories(list),
      ];
    },
  },
  {
    name: 'ambulances: filters, city choices',
    file: '../src/data/ambulances.ts',
    needs: ['builtInAmbulances', 'filterAmbulances', 'cityChoices', 'NO_FILTERS'],
    prepare: (m, scale) => {
      const list = repeated(m.builtInAmbulances(), scale);
      const all = m.NO_FILTERS;
      return [
        () => m.filterAmbulances(list, all),
        () => m.filterAmbulances(list, { ...all, searchQuery: 'a', selectedType: 'Vehicle' }),
        () => m.filterAmbulances(list, { ...all, searchQuery: 'kampala', selectedPayment: 'Free' }),
        () => m.filterAmbulances(list, { ...all, searchQuery: 'zzz' }),
        () => m.cityChoices(list),
      ];
    },
  },
  {
    // The responder's data is its keyword table, fixed in code: what grows is
    // the message, one that holds no keyword so every row is tried.
    name: 'chat responder (message length)',
    file: '../src/data/health_answers.ts',
    needs: ['generateResponse', 'FALLBACK_RESPONSE'],
    prepare: (m, scale) => {
      const message = 'Good morning, my knee has been swollen since last week. '.repeat(scale);
      if (m.generateResponse(message) !== m.FALLBACK_RESPONSE) {
        throw new Error('the timing message matches a keyword; choose another');
      }
      return [() => m.generateResponse(message)];
    },
  },
];

// The fastest of several short samples: the work is pure computation, so
// anything else on a shared machine (a neighbour's build, a collection) can
// only add time to a sample, never take it away. Several mixes are sampled in
// turn, so a burst of load falls on each of them alike and their ratios hold.
function microsPerCallOfEach(mixes, samples = 9, sampleMs = 30) {
  let sink = 0;
  const rounds = mixes.map((calls) => () => {
    for (const call of calls) sink += call().length;
  });
  for (const round of rounds) {
    const warmUntil = performance.now() + 30;
    while (performance.now() < warmUntil) round();
  }
  const fastest = mixes.map(() => Infinity);
  for (let sample = 0; sample < samples; sample++) {
    rounds.forEach((round, i) => {
      let count = 0;
      const began = performance.now();
      let elapsed = 0;
      while (elapsed < sampleMs) {
        round();
        count += 1;
        elapsed = performance.now() - began;
      }
      fastest[i] = Math.min(fastest[i], (elapsed * 1000) / (count * mixes[i].length));
    });
  }
  if (sink < 0) throw new Error('unreachable');
  return fastest;
}

function microsPerCall(calls, samples, sampleMs) {
  return microsPerCallOfEach([calls], samples, sampleMs)[0];
}

// A fixed piece of work of the same kind as the rules (lower-casing and
// searching short texts), timed beside them: a rule's cost as a multiple of it
// stays put when the machine is busy, where microseconds do not.
const REFERENCE_TEXTS = Array.from(
  { length: 1000 },
  (_, i) => `Dr. Name ${i} – Kampala Hospital ${i % 7} ward`,
);
const referenceCall = () => REFERENCE_TEXTS.filter((text) => text.toLowerCase().includes('a 3'));

/** µs for one pass of the reference work, the fastest of several samples. */
export function referenceMicros() {
  return microsPerCall([referenceCall]);
}

/**
 * Per rule: µs per call at each scale, the factor from one scale to the next,
 * and the slowest call at the largest scale in reference passes (the reference
 * timed just before and after it, the faster taken), or why it was skipped.
 */
export function measureRules() {
  return RULES.map((rule) => {
    const module = load(rule.file);
    if (module.loadError) return { name: rule.name, skipped: `not loadable: ${module.loadError}` };
    const missing = rule.needs.filter((name) => !(name in module));
    if (missing.length > 0)
      return { name: rule.name, skipped: `not there yet: ${missing.join(', ')}` };
    const micros = microsPerCallOfEach(SCALES.map((scale) => rule.prepare(module, scale)));
    const growth = micros.slice(1).map((value, i) => value / micros[i]);
    // Which call of the mix costs most at the largest scale.
    const largest = rule.prepare(module, SCALES.at(-1));
    const perCall = largest.map((call) => microsPerCall([call], 5, 30));
    const reference = Math.min(referenceMicros(), referenceMicros());
    return {
      name: rule.name,
      micros,
      growth,
      perCallAtLargest: perCall,
      referenceMicros: reference,
      slowestInReferences: Math.max(...perCall) / reference,
    };
  });
}
