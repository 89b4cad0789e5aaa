/*
 * Checks the player's store from `set` and `get` down to the text in storage, then the adapters
 * beneath it. `world` fills a memory storage, builds a game on it and hands back both, so a case
 * can compare the document in memory with the saved entry. Saves are written synchronously here,
 * as the adapter's task-end writing is off by default, so the entry can be read straight after a
 * set. Subclassed or failing storages stand in for write counting, blocked reads and refused
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { log, MemoryStorage } from '../engine';
import { createTestGame } from '../testing/testGame';
import { LocalStorageAdapter } from './LocalStorageAdapter';
import { Player } from './Player';
import { StorageAdapter } from './StorageAdapter';

const KEY = 'brimvale_Player';
const INITIAL = { sound: true, music: true, ads: true, vibrate: true };

/** A bare world whose storage holds the given text under the player entry (or nothing). */
function world(stored?: string) {
  const storage = new MemoryStorage();
  // The text must be in place before the game is built, because the adapter reads its entry in its
  // constructor.
  if (stored !== undefined) storage.setItem(KEY, stored);
  const game = createTestGame({ scene: false, storage });
  return { storage, player: Player.instance, game };
}
const saved = (storage: MemoryStorage) => JSON.parse(storage.getItem(KEY)!);
/**
 * Only error lines count; the adapter also logs ordinary events, such as storage becoming writable
 * again, at info level.
 */
const errors = () => log.lines().filter((l) => l.level === 'error');

describe('Player store', () => {
  it('a fresh install holds only the initial document and writes nothing until the first set', () => {
    const { storage, player } = world();
    expect(player.document()).toEqual(INITIAL);
    expect(storage.getItem(KEY)).toBeNull();
  });

  it.each([
    ['false', false],
    ['0', 0],
    ['empty text', ''],
    ['null', null],
    ['an empty list', []],
  ])('a stored %s reads back as it is, not as a missing key', (_, value) => {
    const { player } = world();
    player.set('k', value);
    expect(player.get('k')).toEqual(value);
  });

  it('a key never written reads as null', () => {
    expect(world().player.get('gold')).toBeNull();
  });

  it('after every set the storage entry parses to the in-memory document', () => {
    const { storage, player } = world();
    const writes: unknown[] = [
      ['gold', 120],
      ['save_data', [{ x: 0, y: 1, z: 2, value: 3, type: 1 }]],
      ['save_data', null],
      ['sound', false],
    ];
    for (const [key, value] of writes as [string, unknown][]) {
      player.set(key, value);
      expect(saved(storage)).toEqual(player.document());
    }
    // A key set to null stays in the document as a null member; it is not removed.
    expect(saved(storage)).toEqual({ ...INITIAL, sound: false, gold: 120, save_data: null });
  });

  it('loading merges the stored members over the initial document, stored values winning', () => {
    // Stored members replace initial ones whole, key by key: `music` turns false, while `sound`
    // and `ads`, absent from the text, keep their initial true.
    const { player } = world(JSON.stringify({ music: false, gold: 40, unlocked_bg: [0, 9] }));
    expect(player.get('music')).toBe(false);
    expect(player.get('sound')).toBe(true);
    expect(player.get('ads')).toBe(true);
    expect(player.get('gold')).toBe(40);
    expect(player.get('unlocked_bg')).toEqual([0, 9]);
  });

  it('a date survives a restart as ISO text denoting the same instant', () => {
    const { game } = world();
    // Months count from 0 in Date.UTC, so 2 is March.
    const when = new Date(Date.UTC(2026, 2, 14, 23, 30, 5, 250));
    Player.instance.set('reward_date', when);
    game.restart();
    const back = Player.instance.get('reward_date');
    // JSON turns a Date into ISO text and loading does not turn it back, so callers get a string
    // after a restart and must parse it themselves.
    expect(back).toBe('2026-03-14T23:30:05.250Z');
    expect(new Date(back!).getTime()).toBe(when.getTime());
  });

  it('keys are paths: dots reach members and [n] reaches list elements, creating what is missing', () => {
    const { player } = world();
    // Creates `stats`, then the list `runs` with nothing at index 0; that gap reads as null below.
    player.set('stats.runs[1]', 7);
    expect(player.get('stats')).toEqual({ runs: [undefined, 7] });
    expect(player.get('stats.runs[1]')).toBe(7);
    expect(player.get('stats.runs[0]')).toBeNull();
    expect(player.get('stats.best.time')).toBeNull();
    // `sound` holds true, so a path going deeper into a plain value reads as null and does not
    // throw.
    expect(player.get('sound.deeper')).toBeNull();
  });

  it('a path through __proto__ writes nothing and pollutes no object', () => {
    const { player } = world();
    player.set('__proto__.polluted', 1);
    // An ordinary object's `constructor.prototype` is the prototype shared by all plain objects,
    // so following this path would add the member to every one of them.
    player.set('a.constructor.prototype.polluted', 1);
    expect(({} as any).polluted).toBeUndefined();
    // Not even the harmless first step `a` was created: a refused path leaves no partial result.
    expect(player.get('a')).toBeNull();
  });

  describe('update', () => {
    /** Storage that counts the writes of the player entry. */
    function counted() {
      const storage = new (class extends MemoryStorage {
        writes = 0;
        override setItem(key: string, value: string): void {
          // Each save also writes a count under a second key, so counting every setItem would give
          // more than one per save.
          if (key === KEY) this.writes += 1;
          super.setItem(key, value);
        }
      })();
      createTestGame({ scene: false, storage });
      return { storage, player: Player.instance };
    }

    it('stores every key it sets in one write; reads inside see its own sets', () => {
      const { storage, player } = counted();
      player.set('gold', 1000);
      // The set above has already written once; counting starts afresh so that only the update is
      // measured.
      storage.writes = 0;
      const left = player.update((d) => {
        // Reads 1000 and sets 0; the last `get` in this function sees that 0, and `update` returns
        // it.
        d.set('gold', d.get('gold') - 1000);
        d.set('unlocked_sk', [0, 4]);
        d.set('sk', 4);
        return d.get('gold');
      });
      expect(left).toBe(0);
      expect(storage.writes).toBe(1);
      expect(saved(storage)).toMatchObject({ gold: 0, unlocked_sk: [0, 4], sk: 4 });
    });

    it('writes nothing when its function throws, and an inner update joins the outer one', () => {
      const { storage, player } = counted();
      player.set('gold', 50);
      storage.writes = 0;
      expect(() =>
        player.update((d) => {
          d.set('gold', 0);
          throw new Error('refused');
        }),
      ).toThrow('refused');
      // The throw discards the 0 set inside: memory still holds 50 and nothing reached storage.
      expect([player.get('gold'), storage.writes]).toEqual([50, 0]);
      player.update((d) => {
        d.set('gold', 10);
        // The inner function sees the outer's unsaved 10 and sets rank to 11. Its end writes
        // nothing; both keys go out in the outer's single write.
        player.update((inner) => inner.set('rank', inner.get('gold') + 1));
      });
      expect(storage.writes).toBe(1);
      expect(saved(storage)).toMatchObject({ gold: 10, rank: 11 });
    });
  });

  describe('unreadable storage', () => {
    // The first text fails to parse. The others are valid JSON but no plain object, and a list or
    // null needs its own check because `typeof` calls both "object".
    it.each([
      ['text that is not JSON', '{"gold": 12'],
      ['a list', '[1, 2]'],
      ['a bare number', '42'],
      ['JSON null', 'null'],
    ])('%s: starts from the initial document and keeps the text under a backup entry', (_, text) => {
      const { storage, player } = world(text);
      expect(player.document()).toEqual(INITIAL);
      // The backup's name ends in the clock's time, so it is taken from the log line that reports
      // it.
      const backup = log
        .lines()
        .map((l) => /kept it under (\S+)/.exec(l.text)?.[1])
        .find(Boolean);
      expect(backup).toBeDefined();
      expect(backup).not.toBe(KEY);
      expect(storage.getItem(backup!)).toBe(text);
      player.set('gold', 5);
      // With the bad text kept aside, the entry itself is free to be replaced by the next save.
      expect(saved(storage)).toEqual({ ...INITIAL, gold: 5 });
      expect(storage.getItem(backup!)).toBe(text);
    });

    it('storage that cannot be read at all starts from the initial document and logs', () => {
      const storage = new (class extends MemoryStorage {
        override getItem(): string | null {
          throw new Error('SecurityError');
        }
      })();
      createTestGame({ scene: false, storage });
      expect(Player.instance.document()).toEqual(INITIAL);
      // The first failing read ends the load's storage access, so one error is logged, not one per
      // key.
      expect(errors()).toHaveLength(1);
    });
  });

  describe('storage that refuses writes', () => {
    it('keeps the in-memory document authoritative and logs the failure once, not on every set', () => {
      const { storage, player } = world();
      storage.failWrites = true;
      player.set('gold', 10);
      player.set('gold', 20);
      player.set('level', 3);
      expect(player.get('gold')).toBe(20);
      expect(player.get('level')).toBe(3);
      // The adapter remembers that writes are failing and logs only the change into that state, so
      // three failed saves give one line.
      expect(errors()).toHaveLength(1);
      expect(storage.getItem(KEY)).toBeNull();
    });

    it('the next set after the storage recovers writes the whole document', () => {
      const { storage, player } = world();
      storage.failWrites = true;
      player.set('gold', 10);
      storage.failWrites = false;
      player.set('level', 3);
      // Saves write the whole document, so the gold refused earlier arrives together with the
      // level.
      expect(saved(storage)).toEqual({ ...INITIAL, gold: 10, level: 3 });
    });
  });
});

describe('storage adapters', () => {
  it('the initial document object itself becomes the document', () => {
    const doc: Record<string, unknown> = { a: 1 };
    const adapter = new StorageAdapter(doc, 'X');
    adapter.setData('b', 2);
    // The adapter keeps a reference, not a copy: whoever passes an object in sees later sets in it
    // and should not share it by accident.
    expect(doc).toEqual({ a: 1, b: 2 });
    expect(new StorageAdapter().getData('a')).toBeNull();
  });

  it.each([
    ['a given name', 'Player', 'Player'],
    ['an empty name', '', 'StorageAdapter'],
    ['no name', null, 'StorageAdapter'],
  ])('the class name with %s is %s', (_, name, expected) => {
    expect(new StorageAdapter({}, name).getClassName()).toBe(expected);
  });

  it('a local adapter without a name saves under its class name', () => {
    const { storage } = world();
    new LocalStorageAdapter({}, null).setData('x', 1);
    // The exact text shows that no player defaults slip into an adapter given an empty document.
    expect(storage.getItem('brimvale_LocalStorageAdapter')).toBe('{"x":1}');
  });

  it('the statistics pair reaches the same document as the data pair', () => {
    const adapter = new StorageAdapter({});
    adapter.setStatistics('wins', 3);
    expect(adapter.getData('wins')).toBe(3);
    adapter.setData('wins', 4);
    expect(adapter.getStatistics('wins')).toBe(4);
  });
});
