/*
 * Drives the booking service through whole operations and checks both what it lists and the exact
 * texts it leaves in AsyncStorage. A new preference loader over the same storage plays the part of
 * a restart, while services given one loader share its queue of changes. The account comes from
 * the mutable `loggedIn`, so a test sets it before the operation it is meant for. Unreadable
 * entries, overlapping calls and refused writes are used to show that a change leaves the other
 * stored texts as they were.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { builtInDoctors } from '../data/doctors';
import { createAppointment, type Appointment } from '../models/appointment';
import { createPreferenceLoader, type KeyValueStorage } from '../platform/preferences';
import { fakeReminders } from '../../test/render';
import { reminderIds } from './reminder_service';
import type { AccountRef, Booking } from '../models/booking';
import {
  accountRef,
  AppointmentService,
  isVisibleTo,
  PREF_APPOINTMENTS,
  removeBookingsOf,
  removeBookingsOfNoAccount,
  UnreadableAppointmentsError,
} from './appointment_service';

const doctors = builtInDoctors();

/**
 * `row` counts from 1, so row 1 reads `doctors[0]`. The `!` is no check at run time: a row past
 * the end of the list throws on `doctor.name` while this module loads, before any test runs.
 */
function booking(row: number, day: string, time: string): Appointment {
  const doctor = doctors[row - 1]!;
  return createAppointment({
    doctorName: doctor.name,
    specialty: doctor.specialty,
    hospital: doctor.hospital,
    day,
    time,
  });
}

/**
 * Several expectations below spell out this doctor's name, specialty and hospital as literal text,
 * so reordering the built-in doctors breaks them even when the service behaves the same.
 */
const A = booking(1, 'Monday', '9:00 AM');
const B = booking(9, 'Friday', '5:00 PM');
const C = booking(3, 'Friday', '10:00 AM');

// The random keys of the accounts of this database, by id; account 9 has none (no such row).
const KEYS: Record<number, string> = { 1: 'k1'.repeat(16), 2: 'k2'.repeat(16), 3: 'k3'.repeat(16) };
/**
 * Takes the place of the database lookup that `accountRef` uses by default. Id 9 resolves to
 * undefined, which gives an account of `{ id: 9, key: undefined }`: its bookings get a `user_id`
 * but no `account_key`.
 */
const keyOf = (id: number) => Promise.resolve(KEYS[id]);

// The account the session hands the service, as a log-in leaves it; none for no one.
let loggedIn: AccountRef | undefined;
/**
 * Await this before calling the service: until the key lookup resolves, `loggedIn` still holds the
 * previous account. An undefined id skips the lookup and leaves no account.
 */
async function loggedInAs(userId: number | undefined) {
  loggedIn = await accountRef(userId, keyOf);
}
// The variable outlives a test. Without the reset, a test that logs no one in would book as the
// last account used before it, and its stored texts would gain that account's id and key.
beforeEach(() => {
  loggedIn = undefined;
});

/** The service's operations for the account logged in at the time of each call. */
function forLoggedIn(service: AppointmentService) {
  // Each function reads `loggedIn` when it is called, so a wrapped service follows a later log-in.
  // A booking already waiting in the queue keeps the account it was called with.
  return {
    getBookings: () => service.getBookings(loggedIn),
    getAppointments: () => service.getAppointments(loggedIn),
    addAppointment: (appointment: Appointment, date?: string) =>
      service.addAppointment(loggedIn, appointment, date),
    // No account is passed: the service finds the entry by its stored text and index, not by who
    // is logged in.
    cancelAppointment: (booking: Booking) => service.cancelAppointment(booking),
  };
}

// A new loader over the same storage is what the next run of the app sees.
const restart = (storage: KeyValueStorage = AsyncStorage, reminders = fakeReminders()) =>
  forLoggedIn(new AppointmentService(createPreferenceLoader(storage), reminders));

/**
 * Goes past the preference loader to what was really written. The value is a JSON list whose items
 * are JSON texts themselves, so a test that wants an entry's fields has to parse twice.
 */
const raw = () => AsyncStorage.getItem(PREF_APPOINTMENTS);

/** Fake reminders with a booking's reminder already scheduled under each id. */
function withScheduled(ids: readonly string[]) {
  // The tests compare ids alone, so the other fields are fillers. The ids stay in the order they
  // were given, which lets later checks compare the remaining ones as an ordered list.
  const reminders = fakeReminders();
  for (const id of ids) {
    reminders.scheduled.set(id, {
      id,
      at: new Date(),
      title: '',
      body: '',
      url: '',
      channel: 'appointments',
    });
  }
  return reminders;
}

describe('AppointmentService', () => {
  it('reads nothing stored as an empty list', async () => {
    await expect(restart().getAppointments()).resolves.toEqual([]);
  });

  // The third column is the tail expected after `time`. The rows cover the three shapes an account
  // can have: none at all, an id with a key, and an id without one, where `account_key` is left
  // out rather than written as null.
  it.each<[string, number | undefined, string]>([
    ['no one', undefined, ''],
    ['account 2', 2, `,"user_id":2,"account_key":"${KEYS[2]}"`],
    ['an id with no account row', 9, ',"user_id":9'],
  ])(
    'stores a booking while %s is logged in as compact JSON, its five keys first and in order',
    async (_, userId, owner) => {
      await loggedInAs(userId);
      await restart().addAppointment(A);
      const store = await createPreferenceLoader(AsyncStorage)();
      // The entry is compared as text, not as a parsed object, so a change in key order or spacing
      // fails here.
      expect(store.getStringList(PREF_APPOINTMENTS)).toEqual([
        '{"doctorName":"Dr. Sarah Nakato","specialty":"Cardiologist",' +
          `"hospital":"Mulago National Referral Hospital","day":"Monday","time":"9:00 AM"${owner}}`,
      ]);
    },
  );

  it('writes what was stored before back as it was, whatever its spacing, order or extra keys', async () => {
    // Parsing and rewriting these would lose the spacing and the key order of the first. The
    // second belongs to account 7, which account 3 does not see, yet it must survive: the service
    // writes back all the texts, not the visible bookings.
    const earlier = [
      '{ "time": "9:00 AM", "day": "Monday", "hospital": "H", "specialty": "S", "doctorName": "Dr. X" }',
      '{"doctorName":"Dr. Y","specialty":"S","hospital":"H","day":"Friday","time":"5:00 PM","user_id":7,"note":"x"}',
    ];
    await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify(earlier));
    await loggedInAs(3);
    await restart().addAppointment(B);
    const store = await createPreferenceLoader(AsyncStorage)();
    const list = store.getStringList(PREF_APPOINTMENTS)!;
    expect(list.slice(0, 2)).toEqual(earlier);
    expect(JSON.parse(list[2]!)).toEqual({ ...B, user_id: 3, account_key: KEYS[3] });
  });

  it('lists the logged-in account its own bookings and those of no account, in booking order', async () => {
    // A and B each occur twice. That is accepted because the bookings have no date, and the check
    // for an already held slot applies to dated ones.
    const booked: [Appointment, number | undefined][] = [
      [A, undefined],
      [B, 1],
      [C, 2],
      [A, 1],
      [B, undefined],
    ];
    // One at a time on purpose: `restart` makes a new loader for each booking, and the queue of
    // changes belongs to a loader. Run together, these bookings could read the same list and
    // overwrite each other.
    for (const [appointment, userId] of booked) {
      await loggedInAs(userId);
      await restart().addAppointment(appointment);
    }
    const shown = async (userId: number | undefined) => {
      await loggedInAs(userId);
      return restart().getAppointments();
    };
    // Account 1 gets places 0, 1, 3 and 4: its own B and A between the two bookings of no account.
    // Place 2 belongs to account 2.
    await expect(shown(1)).resolves.toEqual([A, B, A, B]);
    await expect(shown(2)).resolves.toEqual([A, C, B]);
    await expect(shown(3)).resolves.toEqual([A, B]);
    await expect(shown(undefined)).resolves.toEqual([A, B]);
  });

  const four = { id: 4, key: 'a' };
  // A later account given the reused id 4 has another key.
  const laterFour = { id: 4, key: 'b' };
  // With a key on the entry the id is not looked at, so key "a" is hidden from the later account
  // 4, whose key is "b". Without a key the id is all there is to compare, so that same later
  // account does see the older entry.
  it.each([
    ['of no account', { userId: undefined, key: undefined }, undefined, true],
    ['of no account', { userId: undefined, key: undefined }, four, true],
    ['older, of the same id', { userId: 4, key: undefined }, laterFour, true],
    ['older, of another id', { userId: 4, key: undefined }, { id: 5, key: 'c' }, false],
    ['older, of an id', { userId: 4, key: undefined }, undefined, false],
    ['keyed, of the same key', { userId: 4, key: 'a' }, four, true],
    ['keyed, of the same id and another key', { userId: 4, key: 'a' }, laterFour, false],
    ['keyed', { userId: 4, key: 'a' }, undefined, false],
  ])('shows an entry %s (%j) to %j: %p', (_, entry, account, shown) => {
    expect(isVisibleTo(entry, account)).toBe(shown);
  });

  it('escapes texts as JSON requires', async () => {
    // Covers a quote, a backslash, a line break and a control character, which JSON must escape,
    // beside an apostrophe and an accented letter, which stay as they are.
    const odd = createAppointment({ ...A, doctorName: 'Dr. "Q" \\ O\'Neil\n', time: 'é\u0001' });
    await restart().addAppointment(odd);
    const store = await createPreferenceLoader(AsyncStorage)();
    expect(store.getStringList(PREF_APPOINTMENTS)?.[0]).toBe(
      '{"doctorName":"Dr. \\"Q\\" \\\\ O\'Neil\\n","specialty":"Cardiologist",' +
        '"hospital":"Mulago National Referral Hospital","day":"Monday","time":"é\\u0001"}',
    );
    await expect(restart().getAppointments()).resolves.toEqual([odd]);
  });

  it('keeps bookings started back to back in order, duplicates included, across a restart', async () => {
    const service = restart();
    // All four calls are made before the first write finishes. They share one loader, so each
    // change waits for the one before it and reads the list that one wrote; otherwise the last
    // write would drop the others.
    await Promise.all([A, B, C, A].map((a) => service.addAppointment(a)));
    await expect(service.getAppointments()).resolves.toEqual([A, B, C, A]);
    await expect(restart().getAppointments()).resolves.toEqual([A, B, C, A]);
  });

  it('sees a booking made by another service over the same store', async () => {
    // The queue is keyed by the loader object, so both services must be given this same one for
    // their changes to wait for each other.
    const loader = createPreferenceLoader(AsyncStorage);
    const first = forLoggedIn(new AppointmentService(loader));
    const second = forLoggedIn(new AppointmentService(loader));
    await Promise.all([first.addAppointment(A), second.addAppointment(B)]);
    await expect(restart().getAppointments()).resolves.toEqual([A, B]);
  });

  const valid = JSON.stringify({ ...A });
  describe('an entry that cannot be read', () => {
    // Stringifying an undefined `time` drops the key, which is how the second row loses it. The
    // list and the null are valid JSON and are refused for their shape. A null account id is
    // refused too, since it is not the same as having none.
    it.each([
      ['not JSON', '{doctorName:'],
      ['missing a key', JSON.stringify({ ...A, time: undefined })],
      ['a number instead of a text', JSON.stringify({ ...A, day: 1 })],
      ['a JSON list', '["Dr. A"]'],
      ['JSON null', 'null'],
      ['an account id that is a text', JSON.stringify({ ...A, user_id: '2' })],
      ['an account id that is not whole', JSON.stringify({ ...A, user_id: 1.5 })],
      ['an account id of null', JSON.stringify({ ...A, user_id: null })],
      ['a date that is not one', JSON.stringify({ ...A, date: '23 December' })],
      ['an account key that is a number', JSON.stringify({ ...A, account_key: 5 })],
    ])('(%s) is skipped, counted, and kept byte for byte by the next booking', async (_, bad) => {
      // The bad text sits in the middle so that indexes are put to the test: the second readable
      // booking must report 2, its place among all stored texts, not 1. The unreadable count is 3
      // texts less 2 bookings.
      const stored = JSON.stringify([valid, bad, valid]);
      await AsyncStorage.setItem(PREF_APPOINTMENTS, stored);
      const service = restart();

      await expect(service.getBookings()).resolves.toMatchObject({
        bookings: [
          { appointment: A, index: 0 },
          { appointment: A, index: 2 },
        ],
        unreadable: 1,
      });
      await service.addAppointment(B);
      const list = JSON.parse((await raw())!) as string[];
      expect(list.slice(0, 3)).toEqual([valid, bad, valid]);
      await expect(restart().getAppointments()).resolves.toEqual([A, A, B]);
    });
  });

  // Here the stored value as a whole is no list of texts, unlike a single bad entry, which is
  // skipped. Reading throws before any write, so a booking cannot replace data it was unable to
  // read.
  it.each([
    ['a list holding a non-text', JSON.stringify([valid, 7])],
    ['a text instead of a list', JSON.stringify(valid)],
    ['a number instead of a list', '42'],
    ['something that is not JSON at all', 'appointments!'],
  ])('with %s, reading fails and booking fails without writing', async (_, stored) => {
    await AsyncStorage.setItem(PREF_APPOINTMENTS, stored);
    const service = restart();

    await expect(service.getAppointments()).rejects.toBeInstanceOf(UnreadableAppointmentsError);
    await expect(service.addAppointment(B)).rejects.toBeInstanceOf(UnreadableAppointmentsError);
    // A later booking in the same run fails the same way: nothing was replaced in memory either.
    await expect(service.addAppointment(C)).rejects.toBeInstanceOf(UnreadableAppointmentsError);

    await expect(raw()).resolves.toBe(stored);
    await expect(restart().getAppointments()).rejects.toBeInstanceOf(UnreadableAppointmentsError);
  });

  describe('removeBookingsOf', () => {
    const text = (fields: Record<string, unknown>) => JSON.stringify({ ...A, ...fields });
    // The tests below refer to these by place: 1 and 3 belong to account 2, by id and by key, 2 is
    // unreadable, 4 has a key no account holds, and 5 is an older entry with odd spacing.
    // Inserting an entry shifts those numbers.
    const stored = [
      text({}),
      text({ user_id: 2 }),
      '{not json',
      text({ user_id: 2, date: '2026-12-23', account_key: KEYS[2] }),
      // Account 2's id, but the key of an account that is gone.
      text({ user_id: 2, date: '2026-12-23', account_key: 'f'.repeat(32) }),
      ' { "user_id" : 3 , "doctorName":"Dr. Z","specialty":"S","hospital":"H","day":"Monday","time":"1:00 PM"}',
      text({ user_id: 1, date: '2026-12-24', account_key: KEYS[1] }),
    ];

    it('removes the entries of the account by key, and its older ones by id, and no other text', async () => {
      await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify(stored));
      const reminders = withScheduled(stored.flatMap(reminderIds));
      await removeBookingsOf(
        { id: 2, key: KEYS[2]! },
        createPreferenceLoader(AsyncStorage),
        reminders,
      );
      // Places 1 and 3 are gone. Place 4 stays although its id is 2, because an entry with a key
      // is matched by the key alone. The unreadable text keeps its reminders as well.
      expect([...reminders.scheduled.keys()]).toEqual(
        [0, 2, 4, 5, 6].flatMap((i) => reminderIds(stored[i]!)),
      );
      expect(JSON.parse((await raw())!)).toEqual([
        stored[0],
        stored[2],
        stored[4],
        stored[5],
        stored[6],
      ]);
    });

    it('writes nothing when the account has no entry', async () => {
      await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify(stored));
      // The mock still writes through, so it records calls without changing how the storage
      // behaves.
      const storage = { ...AsyncStorage, setItem: jest.fn(AsyncStorage.setItem) };
      await removeBookingsOf(
        { id: 7, key: 'none' },
        createPreferenceLoader(storage),
        fakeReminders(),
      );
      expect(storage.setItem).not.toHaveBeenCalled();
    });

    it('of no account takes only the entries whose key names no account on the phone', async () => {
      await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify(stored));
      const reminders = withScheduled(stored.flatMap(reminderIds));
      // Account 3 is left out of the known keys, yet its entry at place 5 stays because it has no
      // key to compare. Place 4 is the one entry whose key is not in the set.
      const keys = async () => new Set([KEYS[1]!, KEYS[2]!]);
      await removeBookingsOfNoAccount(keys, createPreferenceLoader(AsyncStorage), reminders);
      expect(JSON.parse((await raw())!)).toEqual(stored.filter((_, i) => i !== 4));
      // Each text has two reminder ids, so 7 entries less the removed one leave 12.
      expect(reminders.scheduled.size).toBe((stored.length - 1) * 2);
      expect([...reminders.scheduled.keys()]).not.toContain(reminderIds(stored[4]!)[0]);
    });

    it('of no account reads the keys in its turn, after a booking of a newer account', async () => {
      await loggedInAs(3);
      const loader = createPreferenceLoader(AsyncStorage);
      // Not awaited, so that the booking holds the first turn in the queue while the removal is
      // asked for behind it.
      const booked = forLoggedIn(new AppointmentService(loader, fakeReminders())).addAppointment(
        B,
        '2026-12-25',
      );
      const known = new Set<string>();
      // The lookup copies `known` at the moment it is called. Called at once, it would return an
      // empty set and the new booking would be removed; called in its turn, it finds account 3's
      // key and the entry stays.
      const removed = removeBookingsOfNoAccount(
        async () => new Set(known),
        loader,
        fakeReminders(),
      );
      // Account 3 is made after the removal was asked for, and before its turn.
      known.add(KEYS[3]!);
      await Promise.all([booked, removed]);
      expect(JSON.parse((await raw())!)).toHaveLength(1);
    });

    it('waits for a booking started before it', async () => {
      await loggedInAs(2);
      const loader = createPreferenceLoader(AsyncStorage);
      const booked = forLoggedIn(new AppointmentService(loader, fakeReminders())).addAppointment(B);
      const removed = removeBookingsOf({ id: 2, key: KEYS[2]! }, loader, fakeReminders());
      await Promise.all([booked, removed]);
      // Removing the last entry this way writes an empty list; the stored value itself remains.
      await expect(raw()).resolves.toBe('[]');
    });
  });

  describe('a dated booking', () => {
    it('is stored byte for byte: the five keys, the id, the date, then the key', async () => {
      await loggedInAs(2);
      await expect(restart().addAppointment(A, '2026-12-23')).resolves.toMatchObject({
        date: '2026-12-23',
        index: 0,
      });
      await expect(raw()).resolves.toBe(
        JSON.stringify([
          '{"doctorName":"Dr. Sarah Nakato","specialty":"Cardiologist",' +
            '"hospital":"Mulago National Referral Hospital","day":"Monday","time":"9:00 AM",' +
            `"user_id":2,"date":"2026-12-23","account_key":"${KEYS[2]}"}`,
        ]),
      );
    });

    it('is refused when the account holds the same doctor, date and time, and not for another', async () => {
      await loggedInAs(1);
      const service = restart();
      await service.addAppointment(A, '2026-12-28');
      // Kept to show that a refusal writes nothing, beyond answering undefined.
      const before = await raw();
      await expect(service.addAppointment(A, '2026-12-28')).resolves.toBeUndefined();
      await expect(raw()).resolves.toBe(before);
      // Another date, another time: each is a booking of its own.
      await expect(service.addAppointment(A, '2027-01-04')).resolves.toBeDefined();
      await expect(
        service.addAppointment(createAppointment({ ...A, time: '2:00 PM' }), '2026-12-28'),
      ).resolves.toBeDefined();
      // Another doctor at the same date and time is a booking of its own too.
      const other = booking(2, 'Monday', '9:00 AM');
      // Guards the next step: with the same name in both rows, the booking would be refused as a
      // slot already held.
      expect(other.doctorName).not.toBe(A.doctorName);
      await expect(service.addAppointment(other, '2026-12-28')).resolves.toBeDefined();
      await loggedInAs(2);
      await expect(restart().addAppointment(A, '2026-12-28')).resolves.toBeDefined();
      // Four bookings of account 1 and one of account 2, whose identical slot counts as free
      // because account 1's entry is not visible to it. The refused repeat added nothing.
      expect(JSON.parse((await raw())!)).toHaveLength(5);
    });

    it('is not held against an older entry of the same weekday, which has no date', async () => {
      await loggedInAs(1);
      await restart().addAppointment(A);
      await expect(restart().addAppointment(A, '2026-12-28')).resolves.toBeDefined();
    });
  });

  describe('cancelAppointment', () => {
    // The leading space, the differing key order and the text that is not JSON would each reveal
    // an entry that was rewritten instead of copied. None names an account, so all readable ones
    // are listed with no one logged in.
    const texts = [
      ' {"doctorName":"Dr. A","specialty":"S","hospital":"H","day":"Monday","time":"9:00 AM"}',
      '{"doctorName":"Dr. B","specialty":"S","hospital":"H","day":"Friday","time":"5:00 PM","date":"2026-12-25"}',
      'not json',
      '{"time":"1:00 PM","doctorName":"Dr. C","specialty":"S","hospital":"H","day":"Monday"}',
    ];

    it('removes the one entry, keeps every other text byte for byte, and takes back its reminders', async () => {
      await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify(texts));
      const reminders = withScheduled(texts.flatMap(reminderIds));
      const service = restart(AsyncStorage, reminders);
      const { bookings } = await service.getBookings();
      await service.cancelAppointment(bookings[1]!);
      await expect(raw()).resolves.toBe(JSON.stringify([texts[0], texts[2], texts[3]]));
      expect([...reminders.scheduled.keys()]).toEqual(
        [0, 2, 3].flatMap((i) => reminderIds(texts[i]!)),
      );
      // Already gone: nothing more is removed.
      await service.cancelAppointment(bookings[1]!);
      await expect(raw()).resolves.toBe(JSON.stringify([texts[0], texts[2], texts[3]]));
    });

    it('finds the entry when the list moved since it was read, and removes one of two copies', async () => {
      await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify([texts[0], texts[0], texts[1]]));
      const service = restart();
      const { bookings } = await service.getBookings();
      await service.cancelAppointment(bookings[0]!);
      // This booking was read at index 2, but the list now has two entries. The text at its old
      // place no longer matches, so it is searched for and found at 1, which leaves one copy of
      // the first text.
      await service.cancelAppointment(bookings[2]!);
      await expect(raw()).resolves.toBe(JSON.stringify([texts[0]]));
    });

    it('passes a refused write on and removes nothing', async () => {
      await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify(texts));
      // Reading still works through the copied methods, so the cancel gets as far as its write
      // before it fails.
      const refusing = { ...AsyncStorage, setItem: () => Promise.reject(new Error('disk full')) };
      const [eve] = reminderIds(texts[1]!);
      const reminders = withScheduled([eve]);
      const service = restart(refusing, reminders);
      const { bookings } = await service.getBookings();
      await expect(service.cancelAppointment(bookings[1]!)).rejects.toThrow('disk full');
      await expect(raw()).resolves.toBe(JSON.stringify(texts));
      // Reminders are taken back after the list is written, so a refused write leaves the booking
      // and its reminder together.
      expect(reminders.scheduled.has(eve)).toBe(true);
    });
  });

  describe('when the phone refuses a write', () => {
    // Refuses the next `count` writes, then writes as usual.
    function refusing(count: number): KeyValueStorage {
      let left = count;
      return {
        ...AsyncStorage,
        // The counter is compared before it is lowered: with a count of 1, the first write sees 1
        // and is refused, the second sees 0 and goes through.
        setItem: (key, value) =>
          left-- > 0 ? Promise.reject(new Error('disk full')) : AsyncStorage.setItem(key, value),
      };
    }

    it('passes the failure on and keeps the list as it was', async () => {
      // Booked through the plain storage, so the single refusal is spent on B and not on this one.
      await restart().addAppointment(A);
      const service = restart(refusing(1));

      await expect(service.addAppointment(B)).rejects.toThrow('disk full');
      // The same service is asked first, which would expose B lingering in memory; the restart
      // after it checks what is on the phone.
      await expect(service.getAppointments()).resolves.toEqual([A]);
      await expect(restart().getAppointments()).resolves.toEqual([A]);
    });

    it('does not let a refused booking ride along with the next one', async () => {
      const service = restart(refusing(1));
      // Both bookings start before the refusal is known. B reads the list after A's write has
      // failed, so it must find no trace of A there and store itself alone.
      const refused = service.addAppointment(A);
      const next = service.addAppointment(B);

      await expect(refused).rejects.toThrow('disk full');
      await expect(next).resolves.toBeDefined();
      await expect(restart().getAppointments()).resolves.toEqual([B]);
    });
  });
});
