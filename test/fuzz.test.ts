// Random inputs against the rules, the stored appointments and the route
// names: whatever a person types or a phone has stored, the answer is one of
// the defined ones.
import * as fc from 'fast-check';

import {
  ALL,
  FACILITY_CHOICES,
  NO_FILTERS,
  PAYMENT_CHOICES,
  TYPE_CHOICES,
  builtInAmbulances,
  filterAmbulances,
  type AmbulanceFilters,
  type AmbulanceMap,
} from '../src/data/ambulances';
import {
  builtInDoctors,
  filterByHospitalType,
  searchDoctors,
  type HospitalFilter,
} from '../src/data/doctors';
import { ALL_CATEGORIES, builtInDrugs, filterDrugs } from '../src/data/drugs';
import { FALLBACK_RESPONSE, KEYWORD_TABLE, generateResponse } from '../src/data/health_answers';
import { builtInPharmacies, filterPharmacies } from '../src/data/pharmacies';
import { APPOINTMENT_KEYS, createAppointment, type Appointment } from '../src/models/appointment';
import { createDoctor, type Doctor } from '../src/models/doctor';
import { createDrug, type Drug } from '../src/models/drug';
import { createPharmacy, type Pharmacy } from '../src/models/pharmacy';
import { resolveTarget } from '../src/navigation/navigator';
import { createPreferenceLoader } from '../src/platform/preferences';
import { UNKNOWN_PAGE, pageName, type DirectPage } from '../src/navigation/route_names';
import { directPages, generatedRoutes, routeTable } from '../src/navigation/routes';
import {
  AppointmentService,
  PREF_APPOINTMENTS,
  UnreadableAppointmentsError,
} from '../src/services/appointment_service';
import { RUNS, field, memoryStorage, text } from './fuzz_inputs';

// ---- The search and filter rules ------------------------------------------------

const arbitraryDoctor: fc.Arbitrary<Doctor> = fc
  .record({
    name: field,
    hospital: field,
    specialty: field,
    contact: field,
    photoUrl: field,
    isPublicHospital: fc.boolean(),
  })
  .map((fields) => createDoctor({ ...fields, availability: [] }));

/**
 * A made-up drug can carry ALL_CATEGORIES as its own category, so the filter also meets a record
 * whose category equals the choice that lets everything through.
 */
const arbitraryDrug: fc.Arbitrary<Drug> = fc
  .record({
    id: fc.string(),
    name: field,
    description: field,
    price: fc.nat(),
    imageUrl: fc.string(),
    category: fc.oneof(
      fc.constantFrom('Pain Relief', 'Antibiotics', 'Allergy', ALL_CATEGORIES),
      field,
    ),
    requiresPrescription: fc.boolean(),
  })
  .map(createDrug);

/**
 * Ratings are finite, since NaN and the infinities are ruled out, but are otherwise unbounded,
 * negative ones included.
 */
const arbitraryPharmacy: fc.Arbitrary<Pharmacy> = fc
  .record({
    name: field,
    address: field,
    imageUrl: fc.string(),
    rating: fc.double({ noNaN: true, noDefaultInfinity: true }),
    openingHours: field,
  })
  .map(createPharmacy);

/**
 * Half the draws come from the offered choices and half are made-up text. With made-up text alone
 * a record and a selected choice would hardly ever agree, and the filter would nearly always
 * return an empty list.
 */
const ambulanceChoice = (choices: readonly string[]) =>
  fc.oneof(fc.constantFrom(...choices), field);

/**
 * The cities come from the same small pool as the `selectedCity` choice further down, so that
 * records and choices meet often enough to test the matching branch.
 */
const arbitraryAmbulance: fc.Arbitrary<AmbulanceMap> = fc.record({
  id: fc.nat(),
  type: ambulanceChoice(TYPE_CHOICES),
  model: field,
  driver_name: field,
  contact: field,
  location: ambulanceChoice(['Kampala', 'Jinja', ALL]),
  facility: field,
  facility_type: ambulanceChoice(FACILITY_CHOICES),
  payment: ambulanceChoice(PAYMENT_CHOICES),
  status: fc.constantFrom('Available', 'Busy'),
});

/** Built-in records and made-up ones mixed, duplicates (the same object twice) included. */
function listOf<T>(builtIn: readonly T[], made: fc.Arbitrary<T>): fc.Arbitrary<readonly T[]> {
  // `constantFrom` hands out the same references each time, so one built-in object can stand in a
  // list twice. It needs at least one value, so `builtIn` must not be empty. The list itself may
  // be.
  return fc.array(fc.oneof(fc.constantFrom(...builtIn), made), { maxLength: 20 });
}

type Choices = Omit<AmbulanceFilters, 'searchQuery'>;

/**
 * One filter function described so that a single property can test it: where its records and
 * choices come from, how to call it and which texts its query must find.
 */
interface Rule<T, C> {
  rule: string;
  items: fc.Arbitrary<readonly T[]>;
  choice: fc.Arbitrary<C>;
  /** The choice that lets every record through. */
  all: C;
  /**
   * Must return the very objects it was given, because the checks compare by identity and a copy
   * would count as a foreign record.
   */
  apply: (items: readonly T[], query: string, choice: C) => readonly T[];
  /** The texts the query is looked for in; none for a rule without a query. */
  searched: (item: T) => readonly string[];
}

/**
 * Each literal is checked against its own record and choice types at the call, then both are
 * erased so that rules over different records fit in one array. The cast is needed because `apply`
 * and `searched` take T as a parameter, which makes the specific rule unassignable to the general
 * one.
 */
const rule = <T, C>(r: Rule<T, C>) => r as Rule<unknown, unknown>;

const RULES = [
  rule<Doctor, HospitalFilter>({
    rule: 'searchDoctors',
    items: listOf(builtInDoctors(), arbitraryDoctor),
    choice: fc.constantFrom('All', 'Public', 'Private'),
    all: 'All',
    apply: searchDoctors,
    // Each text named here must really be searched by `apply`: the property cuts a piece from one
    // of them and expects the record back.
    searched: (d) => [d.name, d.specialty],
  }),
  rule<Doctor, HospitalFilter>({
    rule: 'filterByHospitalType',
    items: listOf(builtInDoctors(), arbitraryDoctor),
    choice: fc.constantFrom('All', 'Public', 'Private'),
    all: 'All',
    // The function takes no query, so the random one is dropped here to give every rule the same
    // call shape.
    apply: (doctors, _query, type) => filterByHospitalType(doctors, type),
    // With no searched texts there is no piece to cut, and the last condition of the property
    // holds by itself.
    searched: () => [],
  }),
  rule<Drug, string>({
    rule: 'filterDrugs',
    items: listOf(builtInDrugs(), arbitraryDrug),
    choice: fc.oneof(
      fc.constantFrom(ALL_CATEGORIES, 'Pain Relief', 'Antibiotics', 'Diabetes'),
      field,
    ),
    all: ALL_CATEGORIES,
    apply: filterDrugs,
    searched: (d) => [d.name, d.description],
  }),
  rule<Pharmacy, undefined>({
    rule: 'filterPharmacies',
    items: listOf(builtInPharmacies(), arbitraryPharmacy),
    choice: fc.constant(undefined),
    all: undefined,
    // There is nothing to choose for a pharmacy, so the chosen and the "All" call are the same and
    // only the query narrows the list.
    apply: (pharmacies, query) => filterPharmacies(pharmacies, query),
    searched: (p) => [p.name, p.address],
  }),
  rule<AmbulanceMap, Choices>({
    rule: 'filterAmbulances',
    items: listOf(builtInAmbulances(), arbitraryAmbulance),
    choice: fc.record({
      selectedType: ambulanceChoice(TYPE_CHOICES),
      selectedFacilityType: ambulanceChoice(FACILITY_CHOICES),
      selectedCity: ambulanceChoice(['Kampala', 'Jinja', 'Mbale', ALL]),
      selectedPayment: ambulanceChoice(PAYMENT_CHOICES),
    }),
    all: {
      selectedType: NO_FILTERS.selectedType,
      selectedFacilityType: NO_FILTERS.selectedFacilityType,
      selectedCity: NO_FILTERS.selectedCity,
      selectedPayment: NO_FILTERS.selectedPayment,
    },
    apply: (ambulances, searchQuery, choices) =>
      filterAmbulances(ambulances, { searchQuery, ...choices }),
    searched: (a) => [a.driver_name, a.facility, a.location],
  }),
];

/** Whether `part` is `whole` with some entries left out, the same objects in the same order. */
function isOrderedSubset(part: readonly unknown[], whole: readonly unknown[]): boolean {
  // Position in `whole` just after the last match. For `whole` [a, b, a], the part [a, a] matches
  // at 0 and 2 and passes; the part [b, b] matches at 1, then runs off the end and fails.
  let next = 0;
  for (const item of part) {
    while (next < whole.length && whole[next] !== item) next += 1;
    if (next === whole.length) return false;
    // Stepping past the match keeps one entry of `whole` from standing for two entries of `part`,
    // which matters because the lists hold duplicates.
    next += 1;
  }
  return true;
}

/** Upper-cases the ASCII letters the mask picks; other scripts do not all round-trip through upper case. */
const asciiCase = (value: string, mask: number) =>
  [...value].map((c, i) => ((mask >> (i % 31)) & 1 && c < '\u0080' ? c.toUpperCase() : c)).join('');

/**
 * Compares by identity and position, so an equal copy or a changed order counts as a difference.
 */
const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

describe.each(RULES)('$rule', ({ items, choice, all, apply, searched }) => {
  it('keeps an ordered subset, all of it for the empty query at "All", never more than at "All"', () => {
    // The plain numbers are reduced by remainders inside the property, so they stay valid for a
    // list or text of whatever length, and fast-check can shrink them independently of it.
    fc.assert(
      fc.property(
        items,
        text,
        choice,
        fc.nat(),
        fc.nat(),
        fc.nat({ max: 12 }),
        fc.nat(),
        (list, query, chosen, pick, start, length, mask) => {
          const shown = apply(list, query, chosen);
          // A piece of a searched text finds its record, in whichever ASCII case. The
          // piece is cut from the lower-case form, whole characters only: half a
          // character, or a capital sigma that is final only in the whole word,
          // is not something a person types to find it.
          const record = list[pick % Math.max(list.length, 1)];
          // An empty list gives `list[0]`, which is undefined, and so no texts and no piece.
          const texts = record === undefined ? [] : searched(record);
          // The same number picks the record and its text: with `pick` 7, five records and two
          // texts, that is record 2 and text 1.
          const source = texts[pick % Math.max(texts.length, 1)];
          // Spreading splits by code point, so a surrogate pair stays whole.
          const characters = source === undefined ? undefined : [...source.toLowerCase()];
          // From "kampala" with start 10, length 3 and mask 5: 10 % 8 is 2, the slice is "mpa",
          // and bits 0 and 2 make it "MpA". The added 1 avoids a remainder by zero for an empty
          // text and also allows an empty piece, which must find every record.
          const piece =
            characters &&
            asciiCase(
              characters
                .slice(start % (characters.length + 1))
                .slice(0, length)
                .join(''),
              mask,
            );
          // In order: nothing is added, repeated or moved; a choice only narrows what "All" shows;
          // no query and no choice return the full list; and the piece finds its record.
          return (
            isOrderedSubset(shown, list) &&
            isOrderedSubset(shown, apply(list, query, all)) &&
            sameItems(apply(list, '', all), list) &&
            (piece === undefined || apply(list, piece, all).includes(record))
          );
        },
      ),
      RUNS,
    );
  });
});

describe('the health assistant', () => {
  // Kept in table order, because the index of an answer is compared with the row of the keyword
  // below.
  const rows = KEYWORD_TABLE.map((row) => row.response);
  const texts = new Set([...rows, FALLBACK_RESPONSE]);

  it('answers with one of its 31 texts, never after the row of a keyword the message holds', () => {
    // A set folds equal texts together, so this counts distinct answers, the fallback included.
    expect(texts.size).toBe(31);
    fc.assert(
      fc.property(
        text,
        text,
        fc.nat({ max: KEYWORD_TABLE.length - 1 }),
        fc.nat(),
        fc.nat(),
        (before, after, row, pick, mask) => {
          const keywords = KEYWORD_TABLE[row]!.keywords;
          const keyword = asciiCase(keywords[pick % keywords.length]!, mask);
          // The fallback is not in `rows`, so it gives -1 and fails the check for a message that
          // holds a keyword.
          const answered = rows.indexOf(generateResponse(`${before}${keyword}${after}`));
          // An earlier row may answer, since the random text around the keyword can hold a keyword
          // of its own. For a keyword of row 5, an answer from row 2 passes and one from row 6
          // fails.
          return texts.has(generateResponse(before)) && answered >= 0 && answered <= row;
        },
      ),
      RUNS,
    );
  });
});

// ---- Stored appointments ----------------------------------------------------------

const appointmentMap = fc.record({
  doctorName: field,
  specialty: field,
  hospital: field,
  day: field,
  time: field,
});

/**
 * Damages one key of a good map. The replacement can happen to be a string, in which case the
 * entry is still readable, and `readable` decides that rather than this generator.
 */
const brokenMap = fc
  .tuple(appointmentMap, fc.constantFrom(...APPOINTMENT_KEYS), fc.option(fc.jsonValue()))
  .map(([map, key, value]) => {
    const copy: Record<string, unknown> = { ...map };
    // Null stands for a missing key, whether it came from `option` or was itself the JSON value
    // drawn.
    if (value === null) delete copy[key];
    else copy[key] = value;
    return copy;
  });

/**
 * Entries are texts that should hold JSON, so a stored list is encoded twice. Of 14 parts, 10 are
 * sound appointments, which keeps most lists worth reading while the rest mix in damage.
 */
const storedEntry = fc.oneof(
  { weight: 10, arbitrary: appointmentMap.map((m) => JSON.stringify(m)) },
  { weight: 2, arbitrary: brokenMap.map((m) => JSON.stringify(m)) },
  { weight: 1, arbitrary: fc.json() },
  { weight: 1, arbitrary: text },
);

// What the storage may hold under the key: usually a list of texts, sometimes anything.
const storedValue = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.array(storedEntry, { maxLength: 6 }).map((list) => JSON.stringify(list)),
  },
  { weight: 1, arbitrary: fc.json() },
  {
    weight: 1,
    arbitrary: fc.array(fc.jsonValue(), { maxLength: 4 }).map((list) => JSON.stringify(list)),
  },
  { weight: 1, arbitrary: text },
);

/**
 * What a stored value shows to no one logged in, and its texts as they stand;
 * nothing when it is not a list of texts. Entries that cannot be read are skipped.
 */
function readable(raw: string): { shown: Appointment[]; texts: string[] } | undefined {
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    // Undefined means the whole value is unusable, unlike an empty `shown`, which means a sound
    // list with nothing to show.
    return undefined;
  }
  // A single entry that is not a string makes the whole value unreadable, while an empty list
  // passes and shows nothing.
  if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'string')) return undefined;
  const shown: Appointment[] = [];
  for (const entry of list as string[]) {
    let map: unknown;
    try {
      map = JSON.parse(entry);
    } catch {
      continue;
    }
    // `typeof` also says "object" for null and arrays, so both are excluded separately.
    if (typeof map !== 'object' || map === null || Array.isArray(map)) continue;
    const fields = map as Record<string, unknown>;
    // Looks at own keys only, so what a parsed object inherits does not count as stored.
    const has = (key: string) => Object.hasOwn(fields, key);
    if (!APPOINTMENT_KEYS.every((key) => has(key) && typeof fields[key] === 'string')) continue;
    // Entries of an account are not shown while no one is logged in.
    if (has('user_id') || has('account_key')) continue;
    const date = fields.date;
    // A missing date is fine, but a key that is present must hold a text of the right shape; a
    // null date makes the entry unreadable.
    if (has('date') && !(typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date))) continue;
    shown.push(createAppointment(fields as unknown as Appointment));
  }
  // `texts` keeps the skipped entries too, because adding an appointment must write them back
  // unchanged.
  return { shown, texts: list as string[] };
}

/** The stored form: compact JSON of the five keys, in their order. */
const storedText = (a: Appointment) =>
  JSON.stringify({
    doctorName: a.doctorName,
    specialty: a.specialty,
    hospital: a.hospital,
    day: a.day,
    time: a.time,
  });

describe('AppointmentService over any stored value', () => {
  const booking = createAppointment({
    doctorName: 'Dr. Agnes Atim',
    specialty: 'Cardiologist',
    hospital: 'Kampala Hospital',
    day: 'Friday',
    time: '9:00 AM',
  });

  it('reads what can be read, keeps what cannot, and fails only on a value that is no list of texts', async () => {
    await fc.assert(
      fc.asyncProperty(storedValue, async (raw) => {
        // Each run gets its own storage and service, so no booking carries over to the next value.
        const { storage, data } = memoryStorage({ [PREF_APPOINTMENTS]: raw });
        const service = new AppointmentService(createPreferenceLoader(storage));
        const expected = readable(raw);

        // Turning a rejection into a value lets both outcomes be compared at once, and leaves no
        // promise rejected without a handler while the other is awaited.
        const read = service.getAppointments(undefined).then(
          (list) => ({ list }),
          (error: unknown) => ({ error }),
        );
        // Started before the read is awaited, so the two overlap; the read must still show the
        // list without the new booking.
        const added = service.addAppointment(undefined, booking).then(
          () => ({}),
          (error: unknown) => ({ error }),
        );

        // The properties are evaluated in order, so the storage is looked at only after both calls
        // have settled.
        const outcome = {
          read: await read,
          added: await added,
          stored: data.get(PREF_APPOINTMENTS),
        };
        // For an unreadable value the stored text must still equal `raw` exactly: a failed add may
        // not overwrite what it could not read.
        expect(outcome).toEqual(
          expected
            ? {
                read: { list: expected.shown },
                added: {},
                stored: JSON.stringify([...expected.texts, storedText(booking)]),
              }
            : {
                read: { error: expect.any(UnreadableAppointmentsError) },
                added: { error: expect.any(UnreadableAppointmentsError) },
                stored: raw,
              },
        );
      }),
      RUNS,
    );
  });
});

// ---- Route names ------------------------------------------------------------------

describe('resolveTarget', () => {
  // What the navigator registers: the table, the generated routes, the pages built directly.
  const known = [...routeTable, ...generatedRoutes].map((route) => route.name);
  // Wider than `known`: the directly built pages and the unknown page are registered too, yet the
  // property expects their names, when asked for as a route, to open the unknown page.
  const registered = [
    ...known,
    ...(Object.keys(directPages) as DirectPage[]).map(pageName),
    UNKNOWN_PAGE,
  ];

  // A variant can equal the original, as when a name has no hyphen to replace. The property stays
  // right because it looks the final name up in `known`.
  const nearMiss = fc
    .tuple(fc.constantFrom(...known), fc.nat({ max: 5 }))
    .map(
      ([name, how]) =>
        [
          name.toUpperCase(),
          `${name}/`,
          ` ${name}`,
          `${name} `,
          `/${name}`,
          name.replace(/-/g, '_'),
        ][how]!,
    );

  const name = fc.oneof(
    fc.constantFrom(...registered, '/book-appointment', 'page:dashboard'),
    nearMiss,
    text,
    text.map((rest) => `/${rest}`),
  );

  it('keeps the argument of a registered route and opens the unknown page for any other name', () => {
    fc.assert(
      fc.property(name, fc.anything(), (routeName, arg) => {
        const target = resolveTarget(registered, routeName, arg);
        // `Object.is` accepts NaN as the same argument, which `===` would not, and `fc.anything()`
        // can produce it. For the unknown page the `params` key itself must be absent, not merely
        // undefined.
        return known.includes(routeName)
          ? target.name === routeName && Object.is(target.params?.arg, arg)
          : target.name === UNKNOWN_PAGE && !('params' in target);
      }),
      RUNS,
    );
  });
});
