import { director, log } from '../engine';

type Handler = (...args: any[]) => void;
interface Listener {
  handler: Handler;
  target: unknown;
}

const EventType = {
  CHANGE_GAME_STATE: 'change-game-state',
  LEVEL_COMPLETED: 'level-completed',
  START_LEVEL: 'start-level',
  NEXT_LEVEL: 'next-level',
  LEVEL_STARTED: 'level-started',
  GAME_OVER: 'game-over',
  PAUSE: 'pause',
  RESUME: 'resume',
  RESTART_LEVEL: 'restart-level',
  BLOCK_REMOVE: 'block-remove',
  MOVE_PLAYER: 'move-correct',
  SHOW_UI: 'show-ui',
  SHOW_DIALOG_UI: 'show-dialog-ui',
  HIDE_UI: 'hide-ui',
  SHOW_3D_UI: 'show-3d-ui',
  HIDE_3D_UI: 'hide-3d-ui',
  CHANGED_SKIN: 'changed-skin',
  CHANGED_BG: 'changed-bg',
  HINT: 'hint',
  ZOOM: 'zoom',
  HIDE_GAME_PLAY: 'hide-game-play',
  BLOCK_TOUCH_END: 'block-touch-end',
  UPDATE_STEP: 'update-step',
  UPDATE_GOLD: 'update-gold',
  BOMB: 'bomb',
  LOAD_LEVEL: 'load-level',
  NEXT_SPECIAL: 'next-special',
  GIFT: 'gift',
  NEW_BG: 'new-bg',
  NEW_SKIN: 'new-skin',
  SET_MAP_DATA: 'set-map-data',
  SHOW_MENU: 'show-menu',
  CHALLENGE_COMPLETED: 'challenge-complete',
  /** A short line for the player over whatever is on screen (its text as the argument). */
  NOTICE: 'notice',
  /** A rewarded video was asked for and none could be shown. */
  AD_UNAVAILABLE: 'ad-unavailable',
} as const;

/** Steps left: a whole number, or "Infinite" for a level without a step budget. */
type StepsLeft = number | 'Infinite';

/** What each event carries to its listeners, in order. */
export interface EventArgs {
  // Named by the game's rules but raised and heard by nobody: they carry no behaviour.
  'change-game-state': [];
  'level-completed': [];
  'game-over': [];
  pause: [];
  resume: [];
  'show-dialog-ui': [];
  'hide-ui': [];
  'show-3d-ui': [];
  'hide-3d-ui': [];
  'changed-skin': [];
  hint: [];
  zoom: [];
  'block-touch-end': [];
  'load-level': [];
  'next-special': [];
  // Raised and heard.
  /** The gameplay screen passes the player's level; the modes' screens pass nothing; listeners ignore it. */
  'start-level': [level?: unknown];
  'next-level': [];
  /** The number of the level just started, counted from 1. */
  'level-started': [level: number];
  'restart-level': [];
  'block-remove': [];
  /** The level controller whose tapped block starts to leave. */
  'move-correct': [controller?: unknown];
  'show-ui': [];
  'changed-bg': [];
  /** Raised as the gameplay screen starts to hide; nobody listens. */
  'hide-game-play': [];
  'update-step': [steps: StepsLeft];
  /** The island screen passes the new balance; listeners read "gold" from the store. */
  'update-gold': [gold?: number];
  bomb: [];
  gift: [];
  'new-bg': [kind?: 'bg'];
  'new-skin': [kind?: 'sk'];
  'set-map-data': [];
  'show-menu': [];
  'challenge-complete': [];
  /** The line to show. */
  notice: [text: string];
  'ad-unavailable': [];
}

/** A name the game's events do not use: any arguments (the bus itself is tested with such names). */
type OtherName<N extends string> = N extends EventName ? never : N;

/** Delay of each listener's own timer: a listener is never called inside the emit that raised it. */
const DELIVERY_MS = 1.6;

/**
 * The game's event bus. Every listener of an emit is called later, from a timer of its own, in registration order;
 * the timer of position i calls whoever stands at position i when it fires.
 */
export class EventManager {
  static readonly EventType = EventType;
  private static table = new Map<string, Listener[]>();

  static on<N extends EventName>(name: N, handler: (...args: EventArgs[N]) => void, target?: unknown): void;
  static on<N extends string>(name: OtherName<N>, handler: Handler, target?: unknown): void;
  static on(name: string, handler: Handler, target?: unknown): void {
    let list = EventManager.table.get(name);
    if (!list) EventManager.table.set(name, (list = []));
    if (list.some((l) => l.handler === handler && l.target === target)) return;
    list.push({ handler, target });
  }

  /** Removes at most one listener, scanning from the newest; without a target, any target matches. */
  static off<N extends EventName>(name: N, handler: (...args: EventArgs[N]) => void, target?: unknown): void;
  static off<N extends string>(name: OtherName<N>, handler: Handler, target?: unknown): void;
  static off(name: string, handler: Handler, target?: unknown): void {
    const list = EventManager.table.get(name);
    if (!list || list.length === 0) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i];
      if (l.handler === handler && (target === undefined || l.target === target)) {
        list.splice(i, 1);
        return;
      }
    }
  }

  static emit<N extends EventName>(name: N, ...args: EventArgs[N]): void;
  static emit<N extends string>(name: OtherName<N>, ...args: unknown[]): void;
  static emit(name: string, ...args: unknown[]): void {
    const list = EventManager.table.get(name);
    if (!list || list.length === 0) return;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      director.setTimeout(() => {
        const l = EventManager.table.get(name)?.[i];
        if (!l) return;
        try {
          l.handler.apply(l.target, args);
        } catch (e) {
          log.error(`listener of ${name} failed:`, e);
        }
      }, DELIVERY_MS);
    }
  }

  /** How many listeners a name has (tests and the debug handle). */
  static count(name: string): number {
    return EventManager.table.get(name)?.length ?? 0;
  }
  /** Empties the listener table (a fresh world in tests). */
  static reset(): void {
    EventManager.table = new Map();
  }
}

export type EventName = (typeof EventType)[keyof typeof EventType];
