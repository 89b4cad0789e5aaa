/*
 * Decides what one entry of the challenge list shows and what a tap on it does. init takes the
 * challenge number, works out the state from the stored progress, picks the frame and calls
 * switchState, which shows one state node, fills its texts by child position and names the button
 * for screen readers. The state is worked out in init alone, so later progress shows only after
 * another init. A tap stores the challenge's index and opens the challenge screen, at once or
 * after a rewarded ad.
 */
import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { Button, Component, director, Label, log, type Node, type Sprite, type SpriteFrame } from '../../engine';
import { AdsManager } from '../../host/AdsManager';
import { CHAL_REWARD } from '../ChallengeControl';

/** What an entry of the challenge list shows. */
export enum ChallengeState {
  /**
   * The values are indexes into listNodeState, so the two orders must change together.
   */
  LOCKED = 0,
  PLAYED = 1,
  READY = 2,
}

/** Campaign levels that unlock each further challenge. */
const LEVELS_PER_CHALLENGE = 5;

/**
 * Reads a stored counter as a whole number from 0 up: 3.7 gives 3, while -2, a missing value or
 * unreadable text gives 0.
 */
function count(key: string): number {
  const n = Number(Player.instance.get(key));
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

/** The steps left at a challenge's latest completion, or null when there is no readable record. */
export function challengeRecord(n: number): number | 'Infinite' | null {
  const key = `chal_${n}_move`;
  const v = Player.instance.get(key);
  if (v === null || v === undefined) return null;
  // NaN and numbers kept as strings fall through to the log line. A 0 is returned as it is;
  // getPlayerdData decides that it is not worth showing.
  if (v === 'Infinite' || (typeof v === 'number' && Number.isFinite(v))) return v;
  log.info(`${key} holds ${JSON.stringify(v)}, neither a number nor "Infinite": shown without a record`);
  return null;
}

/** One entry of the challenge list: locked, ready to play next, or played (a replay costs a rewarded ad). */
export class ItemChallenge extends Component {
  static override className = 'ItemChallenge';

  /** The ordinary frame, then the highlighted frame of the ready entry. */
  listFrame: (SpriteFrame | null)[] = [];
  frameSprite: Sprite | null = null;
  /** The locked, finished and ready nodes, in state order. */
  listNodeState: Node[] = [];

  /**
   * Counts from 1; the index stored on a tap is one less.
   */
  num = 0;
  /**
   * Null until init has run, and taps are ignored until then.
   */
  state: ChallengeState | null = null;
  private tapLock = false;

  init(n: number): void {
    this.num = n;
    // Entries are reused from a pool, so a lock left by an earlier tap must not carry over.
    this.tapLock = false;
    this.state = this.checkState(count('chal_level'), n);
    if (this.frameSprite) {
      this.frameSprite.spriteFrame = this.listFrame[this.state === ChallengeState.READY ? 1 : 0] ?? null;
    }
    this.switchState();
  }

  /**
   * With 5 unlocked and 4 done, entry 4 is played, 5 ready and 6 locked. The lock test comes
   * first, so an entry beyond the unlocked count stays locked even if the done count has reached
   * it.
   */
  checkState(unlocked: number, n: number): ChallengeState {
    const done = count('done_chal_level');
    if (n > unlocked || n > done + 1) return ChallengeState.LOCKED;
    if (n === done + 1) return ChallengeState.READY;
    return ChallengeState.PLAYED;
  }

  switchState(): void {
    this.listNodeState.forEach((node, i) => {
      node.active = i === this.state;
    });
    this.getStateData();
    this.nameForReaders();
  }

  /** The row is read out as the challenge, with whether it can be played, replayed or what opens it. */
  private nameForReaders(): void {
    const button = this.node.getComponent(Button);
    if (!button) return;
    const n = this.num;
    // The same test as in getLockedData, so that the spoken and the shown condition agree.
    const needsLevels = count('done_chal_level') >= n - 1;
    const state =
      this.state === ChallengeState.LOCKED
        ? `locked: ${needsLevels ? `complete ${LEVELS_PER_CHALLENGE * n} levels` : `complete challenge ${n - 1}`}`
        : this.state === ChallengeState.READY
          ? `play for ${CHAL_REWARD * n} coins`
          : 'replay after a video';
    button.accessibleName = `Challenge ${n}, ${state}`;
  }

  getStateData(): void {
    if (this.state === ChallengeState.LOCKED) this.getLockedData();
    else if (this.state === ChallengeState.PLAYED) this.getPlayerdData();
    else this.getReadyData();
  }

  /**
   * A missing node, child or label is passed over silently, so a wrong index shows up only as a
   * text that stays unchanged.
   */
  private text(node: Node | undefined, i: number, value: string): void {
    const lb = node?.children[i]?.getComponent(Label);
    if (lb) lb.string = value;
  }

  getLockedData(): void {
    const node = this.listNodeState[ChallengeState.LOCKED];
    const n = this.num;
    // Names the nearest obstacle: with none done, entry 2 asks for challenge 1, and its 10 levels
    // appear only after that.
    const needsLevels = count('done_chal_level') >= n - 1;
    this.text(node, 0, needsLevels ? `Complete ${LEVELS_PER_CHALLENGE * n} levels` : `Complete challenge ${n - 1}`);
    this.text(node, 2, `Challenge ${n}`);
  }

  getPlayerdData(): void {
    const node = this.listNodeState[ChallengeState.PLAYED];
    if (!node) return;
    const record = challengeRecord(this.num);
    const shown = record !== null && record !== 0;
    // The gaps skip number, title and pill; the cleared mark is the sixth child.
    const [icon, moves, , , , marker] = node.children;
    if (icon) icon.active = shown;
    if (moves) moves.active = shown;
    if (marker) marker.active = !shown;
    this.text(node, 1, shown ? `${record} moves` : '');
    this.text(node, 2, String(this.num));
    this.text(node, 3, `Challenge ${this.num}`);
  }

  getReadyData(): void {
    const node = this.listNodeState[ChallengeState.READY];
    const row = node?.children[1];
    // The amount lies one level deeper, beside the coin in the reward row.
    const amount = row?.children[1]?.getComponent(Label);
    if (amount) amount.string = String(CHAL_REWARD * this.num);
    this.text(node, 2, String(this.num));
    this.text(node, 3, `Challenge ${this.num}`);
  }

  onClick(): void {
    if (this.state === ChallengeState.LOCKED || this.state === null || this.tapLock) return;
    this.tapLock = true;
    // Holds off repeated taps for 300 ms, so a double tap cannot ask for two ads.
    director.setTimeout(() => {
      this.tapLock = false;
    }, 300);
    // Stored before the screen opens, because the challenge controller reads this index to choose
    // what to play.
    Player.instance.set('current_chal_level', this.num - 1);
    SfxManager.playOneShot(clipType.btn);
    // A first play is free; a replay opens from the ad's callback.
    if (this.state === ChallengeState.READY) UIManager.show('ChallengeUI');
    else AdsManager.showReward(() => UIManager.show('ChallengeUI'));
  }
}
