/*
 * Starts the player store on damaged, incomplete, unreadable or foreign-changed documents and
 * checks what it reads, logs and writes back. Storage is filled before the game is created,
 * because the store takes its document from there at start; assertions then compare
 * Player.instance with the raw stored text. Further groups cover the save counter kept beside the
 * document, saves postponed to the end of the task, and the joining of two writers' changes.
 * Postponed saving is a static switch shared by all tests, so those that turn it on turn it off
 * again in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { log, MemoryStorage, sys } from '../engine';
import { createTestGame, RecordingStorage } from '../testing/testGame';
import { LocalStorageAdapter } from './LocalStorageAdapter';
import { mergeDocuments } from './mergeDocuments';
import { Player } from './Player';
import { BAR_VALUES } from './rewardBar';

/**
 * The document's key at the site's root. The save counter adds "_seq" to it, and a build on a
 * sub-path adds "@" and its path.
 */
const KEY = 'brimvale_Player';

/**
 * A string is stored as it stands, which lets a test plant text that JSON.stringify would not
 * produce, such as 1e309 or broken JSON. The document has to be in place before createTestGame
 * starts the store.
 */
function startWith(stored: string | Record<string, unknown>, storage = new MemoryStorage()) {
  storage.setItem(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  createTestGame({ scene: false, storage });
  return { storage, player: Player.instance };
}
const errors = () =>
  log
    .lines()
    .filter((l) => l.level === 'error')
    .map((l) => l.text);

/** Storage whose reads throw while `failing` is set. */
class UnreadableStorage extends MemoryStorage {
  /**
   * Only reads fail. Writes still reach the memory storage, so a store that cannot see the old
   * document would be able to overwrite it.
   */
  failing = true;
  override getItem(key: string): string | null {
    if (this.failing) throw new Error('SecurityError: storage is blocked');
    return super.getItem(key);
  }
}

describe('damaged stored values', () => {
  // Each row gives a key, the raw JSON text of its bad value and the value expected instead. 1e309
  // parses to Infinity and is cut to the largest safe integer; fractions go up, so 12.2 coins
  // become 13. A stored bar value of 0.5 lies 0.002 from three steps (0.498) and so becomes
  // BAR_VALUES[3], while 0.1 is nearer to 0.166 than to 0.
  it.each([
    ['save_step', '-3', null],
    ['gold', '-5', 0],
    ['gold', '"NaN"', 0],
    ['gold', '{}', 0],
    ['gold', 'null', 0],
    ['gold', '"250"', 250],
    ['level', '"12"', 12],
    ['level', '1e309', Number.MAX_SAFE_INTEGER],
    ['level', '3.7', 4],
    ['gold', '12.2', 13],
    ['unlock_bg_level', '9', [9]],
    ['unlocked_bg', '9', [0, 9]],
    ['unlocked_sk', '"x"', [0]],
    ['current_daily', '0', 1],
    ['sound', '"false"', false],
    // The bar rests at whole sixths (0.166 apart): anything else is brought to the nearest, never past five.
    ['reward_progress', '7', BAR_VALUES[5]],
    ['reward_progress', '1', BAR_VALUES[5]],
    ['reward_progress', '0.5', BAR_VALUES[3]],
    ['reward_progress', '0.1', BAR_VALUES[1]],
  ])('%s stored as %s is read as %j, with a log line, and written back so', (key, bad, good) => {
    // The empty save_data list is there for the save_step row: without a list the step would be
    // dropped for that reason, whatever its own value.
    const text = `{"opened":true,"save_data":[],"${key}":${bad}}`;
    const { storage, player } = startWith(text);
    expect(player.get(key)).toEqual(good);
    expect(errors().some((e) => e.startsWith(`stored ${key} repaired`))).toBe(true);
    // Changing an unrelated key causes a save, which shows that the repaired value goes to storage
    // and not just to the reader.
    player.set('touch', 1);
    expect(JSON.parse(storage.getItem(KEY)!)[key]).toEqual(good);
  });

  it('saved steps without a list of saved blocks are dropped with them', () => {
    // The step 5 is valid in itself; it goes because the blocks it belongs to are not a list.
    const { player } = startWith({ save_data: 'oops', save_step: 5 });
    expect([player.get('save_data'), player.get('save_step')]).toEqual([null, null]);
  });

  it('a "__proto__" member is dropped and reaches no prototype; unknown keys are kept', () => {
    // This has to be text: in an object literal "__proto__" sets the prototype and JSON.stringify
    // leaves it out, while JSON.parse makes it an ordinary member.
    const { player } = startWith('{"__proto__":{"gold":999},"future_key":[1,2],"gold":3}');
    expect(player.get('gold')).toBe(3);
    expect(player.get('future_key')).toEqual([1, 2]);
    expect(Object.getPrototypeOf(player.document())).toBe(Object.prototype);
    expect(({} as any).gold).toBeUndefined();
  });
});

describe('builds on two sub-paths of one origin', () => {
  /** The store of a build served under `path`, on the origin's one storage. */
  function storeAt(path: string, storage: MemoryStorage) {
    // The path is set in the before hook because the store's key depends on it. Each call starts
    // the game anew, so a later call for the same path reads what was stored, not what an earlier
    // store held in memory.
    createTestGame({ scene: false, storage, before: () => (sys.sitePath = path) });
    return Player.instance;
  }

  it('keep their saves apart; the root keeps its old key', () => {
    const storage = new MemoryStorage();
    storeAt('/', storage).set('gold', 5);
    storeAt('/a/', storage).set('gold', 10);
    storeAt('/b/', storage).set('gold', 20);
    expect([storeAt('/a/', storage).get('gold'), storeAt('/b/', storage).get('gold')]).toEqual([10, 20]);
    expect(JSON.parse(storage.getItem(KEY)!).gold).toBe(5);
    expect(JSON.parse(storage.getItem(`${KEY}@/a/`)!).gold).toBe(10);
  });

  it('a sub-path with no save of its own starts from the one all builds shared before, and leaves it be', () => {
    const storage = new MemoryStorage();
    storage.setItem(KEY, JSON.stringify({ opened: true, level: 30, gold: 700 }));
    const b = storeAt('/b/', storage);
    expect([b.get('level'), b.get('gold')]).toEqual([30, 700]);
    // The first save of /b/ goes to its own key. The shared document keeps its 700 coins, and the
    // next start of /b/ prefers its own 100.
    b.set('gold', 100);
    expect(JSON.parse(storage.getItem(KEY)!).gold).toBe(700);
    expect(storeAt('/b/', storage).get('gold')).toBe(100);
  });
});

describe('the save counter', () => {
  // 1e400 reads as Infinity, and at 2^53 adding one no longer changes a number, so neither could
  // go on counting.
  it.each([
    ['"1e400"', '1e400'],
    ['2^53', String(2 ** 53)],
    ['a fraction', '3.5'],
    ['text', 'many'],
    ['a negative count', '-4'],
  ])('stored as %s is repaired to 0 with a log line, and counts on from there', (_, stored) => {
    const storage = new MemoryStorage();
    storage.setItem(`${KEY}_seq`, stored);
    const { player } = startWith({ opened: true, gold: 5 }, storage);
    expect(errors().some((e) => e.startsWith(`stored ${KEY}_seq repaired`))).toBe(true);
    player.set('gold', 6);
    player.set('gold', 7);
    // Saves are written at once here, so two sets after the repair to 0 make two writes and a
    // count of 2.
    expect(storage.getItem(`${KEY}_seq`)).toBe('2');
  });

  it('a sound count goes on growing by one', () => {
    const storage = new MemoryStorage();
    // 2^40 does not fit in 32 bits but is far below the safe limit, so it must pass without a
    // repair.
    storage.setItem(`${KEY}_seq`, String(2 ** 40));
    const { player } = startWith({ opened: true }, storage);
    player.set('gold', 1);
    expect(storage.getItem(`${KEY}_seq`)).toBe(String(2 ** 40 + 1));
    expect(errors()).toEqual([]);
  });
});

describe('saves written as the task ends, as on the game page', () => {
  it('read back at once, write one document with every change when the task ends, and count it once', async () => {
    const storage = new RecordingStorage();
    const { player } = startWith({ opened: true, gold: 5 }, storage);
    const before = storage.docs.length;
    LocalStorageAdapter.writeAtTaskEnd = true;
    try {
      player.set('gold', 6);
      player.update((d) => {
        d.set('gold', 7);
        d.set('level', 3);
      });
      expect(player.get('gold')).toBe(7);
      expect(storage.docs.length).toBe(before);
      // Awaiting a resolved promise lets the queued microtasks run, and the postponed write is
      // among them.
      await Promise.resolve();
      // toMatchObject also compares the array's length, so a second document written for the
      // update would fail here.
      expect(storage.docs.slice(before)).toMatchObject([{ gold: 7, level: 3 }]);
      expect(storage.getItem(`${KEY}_seq`)).toBe('1');
      // A relaunch from what is stored now holds everything.
      createTestGame({ scene: false, storage: storage.clone() });
      expect([Player.instance.get('gold'), Player.instance.get('level')]).toEqual([7, 3]);
    } finally {
      LocalStorageAdapter.writeAtTaskEnd = false;
    }
  });
});

describe('a save left for the end of the task', () => {
  it('is built as the task-end write begins, in that one write, or sooner when the store is read first', async () => {
    const storage = new RecordingStorage();
    const { player } = startWith({ opened: true, gold: 5 }, storage);
    const before = storage.docs.length;
    LocalStorageAdapter.writeAtTaskEnd = true;
    try {
      // What the save takes is read when it is made: the board as the task left it.
      let board = 'after the tap';
      player.set('gold', 6);
      // The function runs only when the save is built, so it picks up the board assigned on the
      // next line, and its result joins the gold change in one document.
      player.soon(() => player.set('save_data', board));
      board = 'at the end of the task';
      await Promise.resolve();
      expect(storage.docs.slice(before)).toMatchObject([{ gold: 6, save_data: 'at the end of the task' }]);

      // A read, or a write of something else, comes after the save it follows; a failing save says so.
      player.soon(() => player.set('save_step', 3));
      player.soon(() => {
        throw new Error('no board');
      });
      player.soon(() => player.set('level', 4));
      // Reading makes the waiting saves run first, so the 3 is already visible before the task has
      // ended.
      expect(player.get('save_step')).toBe(3);
      // The 2 must land after the waiting 3. Were the older save run later, it would bring the
      // outdated step back.
      player.set('save_step', 2);
      await Promise.resolve();
      expect(storage.docs.slice(before + 1)).toMatchObject([{ save_step: 2, level: 4 }]);
      // Exactly one line: the failing save is not tried again, and the level save queued after it
      // still went through.
      expect(errors().filter((e) => e.startsWith('a save failed'))).toHaveLength(1);
    } finally {
      LocalStorageAdapter.writeAtTaskEnd = false;
    }
  });
});

describe('a document missing keys', () => {
  it('one that lost "opened" keeps its progress and gets only the keys it lacks', () => {
    const storage = new MemoryStorage();
    storage.setItem(KEY, JSON.stringify({ level: 12, gold: 345, unlocked_bg: [0, 9] }));
    // The scene is loaded here, unlike in most tests above, so the part of the start that fills in
    // missing keys runs too.
    createTestGame({ storage });
    const p = Player.instance;
    expect([p.get('level'), p.get('gold'), p.get('unlocked_bg'), p.get('rank'), p.get('opened')]).toEqual([
      12,
      345,
      [0, 9],
      1,
      true,
    ]);
  });

  // The values are raw JSON, so strings carry their own quotes. None of them is the plain true the
  // store writes, and none may make the start treat the player as new.
  it.each([1, '"yes"', null, false, '"1"', 0])('a document whose "opened" is %s keeps its progress', (opened) => {
    const storage = new MemoryStorage();
    storage.setItem(KEY, `{"opened":${opened},"level":40,"gold":5000,"unlocked_sk":[0,3],"rank":6}`);
    createTestGame({ storage });
    const p = Player.instance;
    expect([p.get('level'), p.get('gold'), p.get('unlocked_sk'), p.get('rank'), p.get('opened')]).toEqual([
      40,
      5000,
      [0, 3],
      6,
      true,
    ]);
    // The stored text is checked as well, since a start that replaced the document could leave the
    // damage there.
    expect(JSON.parse(storage.getItem(KEY)!)).toMatchObject({ level: 40, gold: 5000 });
  });
});

describe('storage that fails', () => {
  it('a document that cannot be read at start is merged, not overwritten, once it can be read again', () => {
    const storage = new UnreadableStorage();
    storage.failing = false;
    storage.setItem(KEY, JSON.stringify({ opened: true, level: 30, gold: 500, unlocked_bg: [0, 9] }));
    storage.failing = true;
    createTestGame({ scene: false, storage });
    const player = Player.instance;
    player.set('gold', 20);
    player.set('level', 1);
    expect(storage.failing).toBe(true);
    storage.failing = false;
    // This is the first save with readable storage, so it joins both documents. With no base to
    // subtract, the coins add up to 500 + 20 = 520, and level 30 beats 1; the backgrounds exist
    // only in the stored document and are kept.
    player.set('sound', false);
    const saved = JSON.parse(storage.getItem(KEY)!);
    expect(saved).toMatchObject({ level: 30, gold: 520, unlocked_bg: [0, 9], sound: false });
  });

  it('unreadable text too large to keep aside is left untouched by every save', () => {
    const storage = new MemoryStorage();
    const garbage = `{${'x'.repeat(1000)}`;
    storage.setItem(KEY, garbage);
    // Full storage: the copy aside fails, as a text near the quota would.
    storage.failWrites = true;
    createTestGame({ scene: false, storage });
    expect(Player.instance.get('gold')).toBeNull();
    storage.failWrites = false;
    // The coins live in memory only: while the old text could not be copied aside, saving over it
    // would destroy the one copy.
    Player.instance.set('gold', 10);
    expect(storage.getItem(KEY)).toBe(garbage);
    expect(Player.instance.get('gold')).toBe(10);
  });
});

describe('a second writer', () => {
  it('a save over a document another tab changed merges the two', () => {
    const { storage, player } = startWith({ opened: true, level: 8, gold: 250, unlocked_sk: [0], sound: true });
    // The other tab wins level 9 and 20 coins, and buys skin 2.
    storage.setItem(KEY, JSON.stringify({ opened: true, level: 9, gold: 270, unlocked_sk: [0, 2], sound: true }));
    // This tab, still at level 8, spends 100 coins and owns skin 3.
    player.set('gold', 150);
    player.set('unlocked_sk', [...player.get('unlocked_sk')!, 3]);
    expect(JSON.parse(storage.getItem(KEY)!)).toMatchObject({ level: 9, gold: 170, unlocked_sk: [0, 2, 3] });
    // The merged values come back into this tab's memory as well as into storage.
    expect(player.get('level')).toBe(9);
  });

  // Columns: title, base, mine, theirs, result. For the coins, 90 + 130 - 100 gives 120. A joined
  // list begins with their items and adds mine that are new, hence [0, 16, 9].
  it.each([
    ['one side changed a key: that side wins', { a: 1 }, { a: 2 }, { a: 1 }, { a: 2 }],
    ['coins: both sides changes add up', { gold: 100 }, { gold: 130 }, { gold: 90 }, { gold: 120 }],
    ['coins never go below zero', { gold: 100 }, { gold: 0 }, { gold: 0 }, { gold: 0 }],
    ['progress keeps the furthest', { level: 5 }, { level: 6 }, { level: 8 }, { level: 8 }],
    [
      'owned lists join',
      { unlocked_bg: [0] },
      { unlocked_bg: [0, 9] },
      { unlocked_bg: [0, 16] },
      { unlocked_bg: [0, 16, 9] },
    ],
    ['other keys: this side wins', { sk: 0 }, { sk: 2 }, { sk: 5 }, { sk: 2 }],
    ['a key only the other side has is kept', {}, {}, { chal_3_move: 4 }, { chal_3_move: 4 }],
  ])('%s', (_, base, mine, theirs, out) => {
    expect(mergeDocuments(base, mine, theirs)).toEqual(out);
  });
});
