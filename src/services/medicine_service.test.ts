/*
 * Runs the medicine service on a real database, with each test opening its own through `start`.
 * Results are checked through the service and also by plain SQL, so that a row the service would
 * hide is still seen. A second `start` over the same directory stands for a restart of the app.
 * Dates are handed in where the result depends on them.
 */
import { COARTEM as UNCOUNTED_COARTEM } from '../../test/medicines';
import { freshDatabase, testHasher } from '../../test/render';
import type { Connection } from '../platform/database_types';
import { DATABASE_NAME, DatabaseHelper } from '../database/database_helper';
import { SEED_PASSWORD_HASH } from '../lib/config';
import type { MedicineInput } from '../models/medicine';
import { MedicineNotFoundError, MedicineService, onMedicinesChanged } from './medicine_service';

type Directory = ReturnType<typeof freshDatabase>;

/**
 * Filled by `start` on each opening and emptied after each test, so a test that fails halfway
 * still has its files closed.
 */
const connections: Connection[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no connection is closed twice. A failure
  // to close is ignored, as it says nothing about the test.
  for (const connection of connections.splice(0)) await connection.closeAsync().catch(() => {});
});

/** One run of the app over the directory; `wrap` may stand between the app and its file. */
function start(
  directory: Directory = freshDatabase(),
  wrap: (db: Connection) => Connection = (db) => db,
) {
  // The connection is noted before it is wrapped, so the clean-up closes the real one whatever
  // `wrap` returns.
  const helper = new DatabaseHelper({
    open: async () => {
      const db = await directory.open(DATABASE_NAME);
      connections.push(db);
      return wrap(db);
    },
    hasher: testHasher,
    seedPasswordHash: SEED_PASSWORD_HASH,
  });
  return { helper, service: new MedicineService(helper), directory };
}

const SEED_USER = 1;
/**
 * Half an hour before the 8:00 AM dose that many of the tests record.
 */
const ADDED = new Date(2027, 0, 4, 7, 30);

/** With its doses on hand counted. */
const COARTEM: MedicineInput = { ...UNCOUNTED_COARTEM, onHand: 1 };

/**
 * A table's name cannot be a bound parameter in SQL, so it is put into the text; pass only fixed
 * names.
 */
async function count(helper: DatabaseHelper, table: string): Promise<number> {
  const db = await helper.database;
  return (await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))!.n;
}

describe('MedicineService', () => {
  it('starts a course today and reads it back after a restart, for its account alone', async () => {
    const { helper, service, directory } = start();
    const other = await helper.insertUser({ username: 'okello', email: '', password: 'pw' });
    const id = await service.addMedicine(SEED_USER, COARTEM, ADDED);

    // A new helper and service over the same directory, so what they read can only come from the
    // stored file.
    const again = start(directory).service;
    const { courses, unreadable } = await again.medicines(SEED_USER);
    expect(unreadable).toEqual([]);
    expect(courses).toEqual([
      {
        medicine: {
          id,
          ...COARTEM,
          startDate: '2027-01-04',
          createdAt: ADDED,
          stoppedAt: null,
        },
        records: new Map(),
      },
    ]);
    // To another account the medicine does not exist: it is neither listed as unreadable nor
    // answered with an error.
    await expect(again.medicines(other)).resolves.toEqual({ courses: [], unreadable: [] });
    await expect(again.medicine(other, id)).resolves.toBeUndefined();
  });

  it('records a dose once, however often it is tapped, and counts one off what is on hand', async () => {
    const { helper, service } = start();
    const id = await service.addMedicine(SEED_USER, { ...COARTEM, onHand: 5 }, ADDED);
    const due = '2027-01-04T08:00';
    const first = await service.recordDose(
      SEED_USER,
      id,
      due,
      'taken',
      new Date(2027, 0, 4, 8, 12),
    );
    // The second tap gives another state on purpose: the first record stands and is not
    // overwritten.
    const second = await service.recordDose(SEED_USER, id, due, 'skipped');
    expect([first, second]).toEqual([
      { recorded: true, counted: true },
      { recorded: false, counted: false },
    ]);
    expect(await count(helper, 'doses')).toBe(1);
    const [course] = (await service.medicines(SEED_USER)).courses;
    // Two taps take off one dose, 5 to 4, and the record below keeps the state and time of the
    // first.
    expect(course!.medicine.onHand).toBe(4);
    expect([...course!.records.values()]).toEqual([
      { due, state: 'taken', recordedAt: new Date(2027, 0, 4, 8, 12) },
    ]);
  });

  // After the name, each row gives the count on hand at the start, the state recorded, the count
  // after it and the count after undoing. A count of 0 stays at 0, and null, which means not
  // counted, stays null.
  it.each([
    ['taken, none left', 0, 'taken', 0, 0],
    ['taken, not counted', null, 'taken', null, null],
    ['skipped', 3, 'skipped', 3, 3],
    ['taken', 3, 'taken', 2, 3],
  ] as const)('%s: on hand %s, then %s, then undone', async (_, onHand, state, after, undone) => {
    const { service } = start();
    const id = await service.addMedicine(SEED_USER, { ...COARTEM, onHand }, ADDED);
    const due = '2027-01-04T08:00';
    // `counted` tells whether a dose came off the count, and has to be handed to `undoDose`.
    // Without it, undoing a dose taken with none left would end at 1 instead of 0.
    const { counted } = await service.recordDose(SEED_USER, id, due, state);
    // Reads the row again at each call. The cast is there because `medicine` can also answer
    // undefined or 'unreadable'.
    const onHandNow = async () => (await service.medicine(SEED_USER, id)) as { onHand: number };
    expect((await onHandNow()).onHand).toBe(after);
    await service.undoDose(SEED_USER, id, due, counted);
    expect((await onHandNow()).onHand).toBe(undone);
    // Undoing removes the record itself, so the dose is open again and not marked in some third
    // way.
    expect((await service.medicines(SEED_USER)).courses[0]!.records.size).toBe(0);
  });

  it("refuses to record a dose of another account's medicine", async () => {
    const { helper, service } = start();
    const other = await helper.insertUser({ username: 'okello', email: '', password: 'pw' });
    const id = await service.addMedicine(SEED_USER, COARTEM, ADDED);
    await expect(service.recordDose(other, id, '2027-01-04T08:00', 'taken')).rejects.toThrow(
      MedicineNotFoundError,
    );
    // Undoing checks the owner as well, though this account has no record there to undo.
    await expect(service.undoDose(other, id, '2027-01-04T08:00', false)).rejects.toThrow(
      MedicineNotFoundError,
    );
    expect(await count(helper, 'doses')).toBe(0);
  });

  it('records nothing when the count on hand cannot be written', async () => {
    // Passes everything on to the real connection except one statement. The methods are bound
    // because they would lose their `this` when handed over bare.
    const failing = (db: Connection): Connection => ({
      execAsync: (sql) => db.execAsync(sql),
      getAllAsync: db.getAllAsync.bind(db),
      getFirstAsync: db.getFirstAsync.bind(db),
      closeAsync: () => db.closeAsync(),
      runAsync: (async (sql: string, ...params: never[]) => {
        // Matches the start of the service's own SQL, so a change of that wording would let the
        // write through and this test would no longer fail the count.
        if (sql.startsWith('UPDATE medicines SET on_hand')) throw new Error('disk I/O error');
        return db.runAsync(sql, ...params);
      }) as Connection['runAsync'],
    });
    const { helper, service } = start(freshDatabase(), failing);
    const id = await service.addMedicine(SEED_USER, { ...COARTEM, onHand: 5 }, ADDED);
    await expect(service.recordDose(SEED_USER, id, '2027-01-04T08:00', 'taken')).rejects.toThrow(
      'disk I/O error',
    );
    // The record and the count are written together or not at all. A record kept without its count
    // would make the next tap answer "already recorded" and leave the count one too high for good.
    expect(await count(helper, 'doses')).toBe(0);
    expect(await service.medicine(SEED_USER, id)).toMatchObject({ onHand: 5 });
  });

  it('keeps the first day and the record through an edit; new times hold from the edit on', async () => {
    const { service } = start();
    const id = await service.addMedicine(SEED_USER, COARTEM, ADDED);
    await service.recordDose(SEED_USER, id, '2027-01-04T08:00', 'taken');
    const edited = new Date(2027, 0, 5, 9, 0);

    // The dose and the count change but the times do not, so `createdAt` stays at the day the
    // medicine was added.
    await service.updateMedicine(
      SEED_USER,
      id,
      { ...COARTEM, dose: '3 tablets', onHand: 9 },
      edited,
    );
    expect(await service.medicine(SEED_USER, id)).toMatchObject({
      dose: '3 tablets',
      onHand: 9,
      startDate: '2027-01-04',
      createdAt: ADDED,
    });
    // Changed times move `createdAt` to the edit while `startDate` stays. `createdAt` is thus the
    // moment the present times began to hold, not the age of the row.
    await service.updateMedicine(SEED_USER, id, { ...COARTEM, times: ['09:00', '21:00'] }, edited);
    expect(await service.medicine(SEED_USER, id)).toMatchObject({
      times: ['09:00', '21:00'],
      startDate: '2027-01-04',
      createdAt: edited,
    });
    // The 8:00 AM record survives although 8:00 AM is no longer one of the times.
    expect((await service.medicines(SEED_USER)).courses[0]!.records.size).toBe(1);
    await expect(service.updateMedicine(2, id, COARTEM)).rejects.toThrow(MedicineNotFoundError);
  });

  it('stops a course and keeps its record; deleting takes both', async () => {
    const { helper, service } = start();
    const id = await service.addMedicine(SEED_USER, COARTEM, ADDED);
    await service.recordDose(SEED_USER, id, '2027-01-04T08:00', 'taken');
    const stopped = new Date(2027, 0, 4, 12, 0);
    await service.stopMedicine(SEED_USER, id, stopped);
    // Stopping again a day later changes nothing: the first moment, noon on 4 January, is kept.
    await service.stopMedicine(SEED_USER, id, new Date(2027, 0, 5));
    const [course] = (await service.medicines(SEED_USER)).courses;
    expect(course!.medicine.stoppedAt).toEqual(stopped);
    expect(course!.records.size).toBe(1);

    // Unlike stopping, this takes the doses along, so no record is left without its medicine.
    await service.deleteMedicine(SEED_USER, id);
    expect([await count(helper, 'medicines'), await count(helper, 'doses')]).toEqual([0, 0]);
  });

  it('lists a row it cannot read as unreadable and leaves it as it is', async () => {
    const { helper, service } = start();
    const good = await service.addMedicine(SEED_USER, COARTEM, ADDED);
    const db = await helper.database;
    // Pairs of a column and an SQL literal, quotes included. In order: times that are not JSON,
    // out of order, doubled and empty, then 30 February, no days at all and a count below zero.
    const damaged: [string, string][] = [
      ['times', "'08:00'"],
      ['times', `'["20:00","08:00"]'`],
      ['times', `'["08:00","08:00"]'`],
      ['times', "'[]'"],
      ['start_date', "'2027-02-30'"],
      ['days', '0'],
      ['on_hand', '-1'],
    ];
    const ids: number[] = [];
    for (const [column, value] of damaged) {
      const id = await service.addMedicine(SEED_USER, COARTEM, ADDED);
      // Written straight to the table, as the service refuses such values. Each row gets one
      // damaged column, so each kind has to be caught by itself.
      await db.execAsync(`UPDATE medicines SET ${column} = ${value} WHERE id = ${id}`);
      ids.push(id);
    }
    // Taken after the damage and compared at the end, so a read that repaired or removed a row
    // would show.
    const before = await db.getAllAsync('SELECT * FROM medicines ORDER BY id');
    const { courses, unreadable } = await service.medicines(SEED_USER);
    expect(courses.map(({ medicine }) => medicine.id)).toEqual([good]);
    expect(unreadable).toEqual(ids);
    // Differs from the undefined given for a medicine that is not there, so a caller can tell
    // damage from absence.
    await expect(service.medicine(SEED_USER, ids[0]!)).resolves.toBe('unreadable');
    expect(await db.getAllAsync('SELECT * FROM medicines ORDER BY id')).toEqual(before);
  });

  // Each row changes one field of a valid medicine, so the refusal can only come from that field.
  // The hidden character is a zero-width space, which looks like nothing on the screen.
  it.each<[string, Partial<MedicineInput>]>([
    ['an empty name', { name: '' }],
    ['a name with a hidden character', { name: 'Co\u200Bartem' }],
    ['times out of order', { times: ['20:00', '08:00'] }],
    ['seven times', { times: ['01:00', '02:00', '03:00', '04:00', '05:00', '06:00', '07:00'] }],
    ['366 days', { days: 366 }],
    ['10000 on hand', { onHand: 10000 }],
  ])('stores nothing for %s', async (_, change) => {
    const { helper, service } = start();
    await expect(service.addMedicine(SEED_USER, { ...COARTEM, ...change })).rejects.toThrow(
      RangeError,
    );
    expect(await count(helper, 'medicines')).toBe(0);
  });

  it('keeps names out of reminders until asked, in a settings row made on the first change', async () => {
    const { helper, service } = start();
    await expect(service.namesInReminders(SEED_USER)).resolves.toBe(false);
    // Reading the setting gives the default without storing it, so there is still no row.
    expect(await count(helper, 'account_settings')).toBe(0);
    await service.setNamesInReminders(SEED_USER, true);
    await expect(service.namesInReminders(SEED_USER)).resolves.toBe(true);
    await service.setNamesInReminders(SEED_USER, false);
    await expect(service.namesInReminders(SEED_USER)).resolves.toBe(false);
    // Turning it off again updates the same row, so there is one and not two.
    expect(await count(helper, 'account_settings')).toBe(1);
  });

  it("goes with its account's row: medicines, doses and settings", async () => {
    const { helper, service } = start();
    const other = await helper.insertUser({ username: 'okello', email: '', password: 'pw' });
    const id = await service.addMedicine(other, COARTEM, ADDED);
    await service.recordDose(other, id, '2027-01-04T08:00', 'taken');
    await service.setNamesInReminders(other, true);
    const db = await helper.database;
    // Only the account's row is deleted, and by plain SQL. The rest has to follow by the
    // database's own rules, with no help from the service.
    await db.runAsync('DELETE FROM users WHERE id = ?', other);
    expect([
      await count(helper, 'medicines'),
      await count(helper, 'doses'),
      await count(helper, 'account_settings'),
    ]).toEqual([0, 0, 0]);
  });

  it('tells its listeners of each change, with the account', async () => {
    const { service } = start();
    const told: number[] = [];
    // Listeners are registered for the module, not for one service, so one that is never stopped
    // would go on hearing changes made in later tests.
    const stop = onMedicinesChanged((userId) => told.push(userId));
    const id = await service.addMedicine(SEED_USER, COARTEM, ADDED);
    await service.recordDose(SEED_USER, id, '2027-01-04T08:00', 'taken');
    await service.recordDose(SEED_USER, id, '2027-01-04T08:00', 'taken');
    await service.setNamesInReminders(SEED_USER, true);
    stop();
    // Comes after `stop`, so it must not be heard. Of the five calls, adding, the first tap and
    // the setting are told.
    await service.stopMedicine(SEED_USER, id);
    // The second tap recorded nothing, so there was nothing to tell.
    expect(told).toEqual([SEED_USER, SEED_USER, SEED_USER]);
  });
});
