/*
 * Exercises the preference store as its callers meet it: a value is readable from memory at once,
 * while its write goes to the storage in turn and its promise settles with that write. Three
 * storages serve the tests: AsyncStorage, a map that counts calls, and one whose writes the test
 * finishes or fails by hand, to fix the order of events. A second loader over the same storage
 * plays the next run of the app, so what it reads is what was truly persisted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { plainErrorText } from '../lib/errors';
import {
  PREFERENCE_WAIT,
  createPreferenceLoader,
  type KeyValueStorage,
  type PreferenceStore,
} from './preferences';

// A new loader over the same storage is what the next run of the app sees.
const restart = (storage: KeyValueStorage = AsyncStorage) => createPreferenceLoader(storage)();

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run; by then the store has handed its next write to the storage. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Storage in a map, with every call counted. */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getAllKeys: jest.fn(async () => [...data.keys()]),
    multiGet: jest.fn(async (keys: readonly string[]) =>
      keys.map((key): [string, string | null] => [key, data.get(key) ?? null]),
    ),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  };
}

interface PendingWrite {
  key: string;
  /**
   * Undefined stands for a removal, which `finish` carries out by deleting the key.
   */
  value: string | undefined;
  finish: () => void;
  fail: (error: Error) => void;
}

/** Storage whose writes finish only when the test says so. */
function handOperatedStorage(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  const writes: PendingWrite[] = [];
  // A write is listed when the storage is asked for it, but the map changes only in `finish`;
  // `fail` rejects and leaves the map as it was. So `writes` shows what the store has asked for,
  // and `data` what has landed.
  const hold = (key: string, value: string | undefined) =>
    new Promise<void>((resolve, reject) => {
      writes.push({
        key,
        value,
        finish: () => {
          if (value === undefined) storage.data.delete(key);
          else storage.data.set(key, value);
          resolve();
        },
        fail: reject,
      });
    });
  storage.setItem.mockImplementation((key, value) => hold(key, value));
  storage.removeItem.mockImplementation((key) => hold(key, undefined));
  // The copy shares the map and the mock functions with `storage`, so a write finished by hand
  // shows in the `data` a test reads.
  return { ...storage, writes };
}

describe('preference store', () => {
  describe('across a restart', () => {
    it.each([
      ['an integer', (s: Store) => s.setInt('k', 42), (s: Store) => s.getInt('k'), 42],
      ['zero', (s: Store) => s.setInt('k', 0), (s: Store) => s.getInt('k'), 0],
      ['a negative integer', (s: Store) => s.setInt('k', -7), (s: Store) => s.getInt('k'), -7],
      [
        'a text of digits',
        (s: Store) => s.setString('k', '42'),
        (s: Store) => s.getString('k'),
        '42',
      ],
      ['an empty text', (s: Store) => s.setString('k', ''), (s: Store) => s.getString('k'), ''],
      [
        'a text like JSON',
        (s: Store) => s.setString('k', '["x"]'),
        (s: Store) => s.getString('k'),
        '["x"]',
      ],
      [
        'a text "null"',
        (s: Store) => s.setString('k', 'null'),
        (s: Store) => s.getString('k'),
        'null',
      ],
      [
        'an odd text',
        (s: Store) => s.setString('k', 'é "q" \\ 🙂 مرحبا\n'),
        (s: Store) => s.getString('k'),
        'é "q" \\ 🙂 مرحبا\n',
      ],
      [
        'a list',
        (s: Store) => s.setStringList('k', ['b', 'a', '', '1']),
        (s: Store) => s.getStringList('k'),
        ['b', 'a', '', '1'],
      ],
      [
        'an empty list',
        (s: Store) => s.setStringList('k', []),
        (s: Store) => s.getStringList('k'),
        [],
      ],
    ])('%s comes back with its type', async (_name, write, read, expected) => {
      // Read twice: from the memory of the run that wrote it, and through a new loader, which has
      // only the stored text to tell the type by. Thus '42' must return as a text and 42 as a
      // number.
      const first = await restart();
      await write(first);
      expect(read(first)).toEqual(expected);
      expect(read(await restart())).toStrictEqual(expected);
    });

    it('forgets a removed key', async () => {
      const first = await restart();
      await first.setString('token', '1700000000000');
      await first.setInt('user_id', 1);
      await first.remove('token');
      expect(first.getString('token')).toBeUndefined();
      const next = await restart();
      expect(next.getString('token')).toBeUndefined();
      expect(next.getInt('user_id')).toBe(1);
    });

    it('removes a key that was never set without complaint', async () => {
      const store = await restart();
      await expect(store.remove('nothing')).resolves.toBeUndefined();
      expect(store.getString('nothing')).toBeUndefined();
    });
  });

  it('sees a write at once, before it is persisted', async () => {
    const storage = handOperatedStorage();
    const store = await restart(storage);
    void store.setString('token', 't1');
    void store.setInt('user_id', 3);
    void store.setStringList('list', ['a']);
    expect(store.getString('token')).toBe('t1');
    expect(store.getInt('user_id')).toBe(3);
    expect(store.getStringList('list')).toEqual(['a']);
    void store.remove('token');
    expect(store.getString('token')).toBeUndefined();
    // Each write starts once the one before has landed; none may be left waiting past the test.
    for (let next = 0; next < 4; next++) {
      // The four writes share one queue, though they name three keys: `writes[1]` does not exist
      // until `writes[0]` has finished and its callbacks have run, so each round waits before it
      // reaches for its entry.
      await settle();
      storage.writes[next]!.finish();
    }
    await settle();
    expect(storage.data.get('token')).toBeUndefined();
  });

  it('settles a write only once the storage has it', async () => {
    const storage = handOperatedStorage();
    const store = await restart(storage);
    const settled = jest.fn();
    void store.setString('token', 't1').then(settled);
    await settle();
    expect(storage.writes).toHaveLength(1);
    expect(settled).not.toHaveBeenCalled();
    storage.writes[0]!.finish();
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);
    // The stored form is JSON, hence the quotes inside the text; they keep the text '42' apart
    // from the number 42.
    expect(storage.data.get('token')).toBe('"t1"');
  });

  it('persists writes to one key in the order they were made', async () => {
    const storage = handOperatedStorage();
    const store = await restart(storage);
    const first = store.setString('k', 'a');
    const second = store.setString('k', 'b');
    const third = store.remove('k');
    const fourth = store.setString('k', 'c');
    for (const expected of ['"a"', '"b"', undefined, '"c"']) {
      await settle();
      // Were all four sent at once, the newest entry in the first round would be '"c"' instead of
      // '"a"'. Undefined, in the third round, is the removal.
      const write = storage.writes.at(-1)!;
      expect(write.value).toBe(expected);
      write.finish();
    }
    await Promise.all([first, second, third, fourth]);
    expect(storage.writes).toHaveLength(4);
    expect(storage.data.get('k')).toBe('"c"');
    expect((await restart(storage)).getString('k')).toBe('c');
  });

  describe('a failed write', () => {
    it.each([
      ['a text over a text', 'token', (s: Store) => s.setString('token', 'new'), 'old'],
      ['a removal', 'token', (s: Store) => s.remove('token'), 'old'],
      ['a text over nothing', 'fresh', (s: Store) => s.setString('fresh', 'new'), undefined],
    ])('of %s rolls memory back and rejects', async (_name, key, write, before) => {
      const storage = memoryStorage({ token: '"old"' });
      const store = await restart(storage);
      // Both calls are set to fail once, as a row uses one or the other. The restart below only
      // reads, so the refusal left over is never met.
      storage.setItem.mockRejectedValueOnce(new Error('disk full'));
      storage.removeItem.mockRejectedValueOnce(new Error('disk full'));
      await expect(write(store)).rejects.toThrow('disk full');
      expect(store.getString(key)).toBe(before);
      expect((await restart(storage)).getString(key)).toBe(before);
    });

    it('rejects a non-integer for setInt and keeps the earlier value', async () => {
      const storage = memoryStorage({ user_id: '1' });
      const store = await restart(storage);
      await expect(store.setInt('user_id', 1.5)).rejects.toThrow(TypeError);
      await expect(store.setInt('user_id', Number.NaN)).rejects.toThrow(TypeError);
      expect(store.getInt('user_id')).toBe(1);
      // The refusal comes before anything is sent: neither 1.5 nor NaN gets as far as the storage.
      expect(storage.setItem).not.toHaveBeenCalled();
    });

    // Two writes of one key in flight, 'a' then 'b'; each settles in the order given.
    type Outcome = 'finish' | 'fail';
    // Memory shows 'b' as soon as both writes are made. If 'a' fails and 'b' lands, undoing 'a'
    // must not bring 'old' back over 'b'. If 'a' lands and 'b' fails, memory returns to 'a'. If
    // both fail, it returns to 'old', not to the 'a' that memory held when 'b' was written, since
    // the storage never had it.
    it.each<[string, [first: Outcome, second: Outcome], string, string]>([
      ['does not undo a later write that succeeds', ['fail', 'finish'], 'b', '"b"'],
      ['after an earlier write succeeded, goes back to that one', ['finish', 'fail'], 'a', '"a"'],
      [
        'after an earlier write also failed, goes back to what the storage holds',
        ['fail', 'fail'],
        'old',
        '"old"',
      ],
    ])('%s', async (_name, outcomes, shown, kept) => {
      const storage = handOperatedStorage({ k: '"old"' });
      const store = await restart(storage);
      const writes = [store.setString('k', 'a'), store.setString('k', 'b')];
      for (const [i, outcome] of outcomes.entries()) {
        // The second write is not in `writes` until the first has settled, whether it landed or
        // failed.
        await settle();
        if (outcome === 'finish') {
          storage.writes[i]!.finish();
          await writes[i];
        } else {
          storage.writes[i]!.fail(new Error('disk full'));
          await expect(writes[i]).rejects.toThrow('disk full');
        }
        // While the later write is in flight, memory holds what it wrote.
        if (i === 0) expect(store.getString('k')).toBe('b');
      }
      expect(store.getString('k')).toBe(shown);
      expect(storage.data.get('k')).toBe(kept);
    });

    it('does not hold up the writes after it', async () => {
      const storage = memoryStorage();
      const store = await restart(storage);
      storage.setItem.mockRejectedValueOnce(new Error('disk full'));
      const failed = store.setString('a', 'x');
      // Made while the first write is still pending, so it waits behind one that will fail; the
      // queue must move on after a rejection as it does after a success.
      const next = store.setString('b', 'y');
      await expect(failed).rejects.toThrow('disk full');
      await expect(next).resolves.toBeUndefined();
      expect((await restart(storage)).getString('b')).toBe('y');
    });
  });

  describe('loading', () => {
    it('reads the storage once, however many ask', async () => {
      const storage = memoryStorage({ token: '"t"' });
      const load = createPreferenceLoader(storage);
      // The second call comes while the first load is still running, and the one below after it
      // has ended. All must get the same store: two stores over one storage would each have a
      // memory of their own and miss the other's writes.
      const [a, b] = await Promise.all([load(), load()]);
      const c = await load();
      expect(a).toBe(b);
      expect(a).toBe(c);
      storage.data.set('token', '"changed behind its back"');
      expect(c.getString('token')).toBe('t');
      expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
      expect(storage.multiGet).toHaveBeenCalledTimes(1);
    });

    it('tries again on the next use after a failed load', async () => {
      const storage = memoryStorage({ user_id: '5' });
      // Only the first call is refused. A loader that kept the rejected promise would answer later
      // uses with the same failure; the count of 2 shows that the storage was asked again.
      storage.getAllKeys.mockRejectedValueOnce(new Error('storage locked'));
      const load = createPreferenceLoader(storage);
      await expect(load()).rejects.toThrow('storage locked');
      const store = await load();
      expect(store.getInt('user_id')).toBe(5);
      expect(storage.getAllKeys).toHaveBeenCalledTimes(2);
    });

    it('keeps a value that is not JSON as a text', async () => {
      // Without quotes the words do not parse as JSON, and one such value must not fail the whole
      // load.
      const store = await restart(memoryStorage({ legacy: 'plain words' }));
      expect(store.getString('legacy')).toBe('plain words');
    });
  });

  describe('a storage that never answers', () => {
    const never = () => new Promise<never>(() => undefined);
    const TOO_SLOW = "The app's data did not answer in time. Please try again.";
    beforeEach(() => jest.useFakeTimers());
    // Left in place, the fake clock would hang `settle`, whose timer would not fire by itself.
    afterEach(() => jest.useRealTimers());

    async function failsInTime(pending: Promise<unknown>) {
      // Turning either outcome into a text also handles the rejection from the start; with no
      // handler while the clock moves, it could count as unhandled.
      const outcome = pending.then(
        () => 'settled',
        (error: unknown) => plainErrorText(error),
      );
      await jest.advanceTimersByTimeAsync(PREFERENCE_WAIT - 1);
      let said: string | undefined;
      void outcome.then((text) => (said = text));
      // Lets the callback just added run, in case the outcome is already there. Without this,
      // `said` would still be undefined for a failure that came too early, and the check would
      // pass wrongly.
      await Promise.resolve();
      expect(said).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(TOO_SLOW);
    }

    it.each(['getAllKeys', 'multiGet'] as const)(
      'fails a load stuck in %s in time, and the next use loads afresh',
      async (call) => {
        const storage = memoryStorage({ user_id: '5' });
        // Hangs the first call alone, so the load made after the failure meets a storage that
        // answers.
        storage[call].mockImplementationOnce(never);
        const load = createPreferenceLoader(storage);
        await failsInTime(load());
        expect((await load()).getInt('user_id')).toBe(5);
      },
    );

    it.each([
      ['setItem', (store: PreferenceStore) => store.setString('token', 'b')],
      ['removeItem', (store: PreferenceStore) => store.remove('token')],
    ] as const)(
      'fails a stuck %s in time, memory back as it was; the next write goes ahead',
      async (call, write) => {
        const storage = memoryStorage({ token: '"a"' });
        const store = await restart(storage);
        storage[call].mockImplementationOnce(never);
        await failsInTime(write(store));
        // The stuck call is still open, yet memory is back at 'a' and the queue is free for 'c' to
        // land.
        expect(store.getString('token')).toBe('a');
        await store.setString('token', 'c');
        expect(storage.data.get('token')).toBe('"c"');
      },
    );
  });

  describe('getStringList on a value of another shape', () => {
    it.each([
      ['a text', '"words"'],
      ['a number', '42'],
      ['a list with a number', '["a", 2]'],
      ['a list with null', '["a", null]'],
      ['a list of lists', '[["a"]]'],
      ['an object', '{"a": "b"}'],
      ['null', 'null'],
      ['a text that is not JSON', 'plain words'],
    ])('throws a TypeError for %s', async (_name, raw) => {
      // The load itself accepts each of these values; the shape is checked when the value is asked
      // for as a list, and then it throws rather than passing for a missing key.
      const store = await restart(memoryStorage({ appointments: raw }));
      expect(() => store.getStringList('appointments')).toThrow(TypeError);
    });

    it('throws for a text written in this run', async () => {
      const store = await restart();
      // The setter decides the type, not the look of the text: '[]' saved as a text is no empty
      // list.
      await store.setString('appointments', '[]');
      expect(() => store.getStringList('appointments')).toThrow(TypeError);
    });

    it('gives undefined for a missing key', async () => {
      expect((await restart()).getStringList('appointments')).toBeUndefined();
    });
  });

  it('hands out a copy of a list, not the stored one', async () => {
    const store = await restart();
    const written = ['a'];
    await store.setStringList('k', written);
    // First the caller's own list is changed after the write, then the list handed out. An array
    // shared on the way in would show 'b', and one shared on the way out 'c'.
    written.push('b');
    store.getStringList('k')!.push('c');
    expect(store.getStringList('k')).toEqual(['a']);
  });
});

/**
 * Derived from `restart`, so the rows above follow whatever type the loader resolves to. A type
 * may stand after its uses, as it is gone by run time.
 */
type Store = Awaited<ReturnType<typeof restart>>;
