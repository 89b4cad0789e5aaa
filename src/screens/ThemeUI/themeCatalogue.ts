import { FIRST_RUN_VALUES, Player } from '../../app/Player';
import { log } from '../../engine';

/** The two kinds of theme: block skins ("sk") and backgrounds ("bg"). */
export type ThemeKind = 'sk' | 'bg';

/** How many themes each kind has: skins 0 to 7, backgrounds 0 to 45. */
export const THEME_COUNT: Readonly<Record<ThemeKind, number>> = { sk: 8, bg: 46 };

/** The name of a theme's unlocked picture: "sk3_2" for skin 3, "bg17" for background 17. */
export function themeName(kind: ThemeKind, index: number): string {
  return kind === 'sk' ? `sk${index}_2` : `bg${index}`;
}

/** The skins' names, as the player reads them. */
export const SKIN_TITLES: readonly string[] = ['Candy', 'Wood', 'Stone', 'Neon', 'Ice', 'Jelly', 'Gold', 'Night'];

/** What a theme is called on screen: "Candy" for skin 0, "Background 18" for background 17. */
export function themeTitle(kind: ThemeKind, index: number): string {
  return kind === 'sk' ? (SKIN_TITLES[index] ?? `Skin ${index + 1}`) : `Background ${index + 1}`;
}

/** The picture of a theme cell: skins have a locked picture each, backgrounds share one. */
export function cellPicture(kind: ThemeKind, index: number, unlocked: boolean): string {
  if (kind === 'sk') return `sk${index}_${unlocked ? 2 : 1}`;
  return unlocked ? `bg${index}` : 'bgLocked';
}

/** The theme a name stands for, or null when the name is no theme of the catalogue. */
export function parseThemeName(name: unknown): { kind: ThemeKind; index: number } | null {
  if (typeof name !== 'string') return null;
  const m = /^(?:sk(\d+)_2|bg(\d+))$/.exec(name);
  if (!m) return null;
  const kind: ThemeKind = m[1] !== undefined ? 'sk' : 'bg';
  const index = Number(m[1] ?? m[2]);
  return isIndex(kind, index) && themeName(kind, index) === name ? { kind, index } : null;
}

export function isIndex(kind: ThemeKind, value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < THEME_COUNT[kind];
}

/**
 * The themes of a kind the player owns, in the order won. A damaged list (indices out of range, repeats, not a
 * list) is mended and stored again: every real index stays, and theme 0, owned from the start, is always there.
 */
export function ownedThemes(kind: ThemeKind): number[] {
  const key = `unlocked_${kind}`;
  const stored: unknown = Player.instance.get(key);
  const list = Array.isArray(stored) ? stored : [];
  const owned: number[] = [];
  for (const v of list) if (isIndex(kind, v) && !owned.includes(v)) owned.push(v);
  if (!owned.includes(0)) owned.unshift(0);
  if (!Array.isArray(stored) || owned.length !== list.length || owned.some((v, i) => v !== list[i])) {
    log.info('Owned themes mended', key, stored, owned);
    Player.instance.set(key, owned);
  }
  return owned;
}

/** Backgrounds that only level progress gives; a missing or damaged list reads as the first-run one. */
export function reservedBackgrounds(): number[] {
  const stored: unknown = Player.instance.get('unlock_bg_level');
  const list: unknown[] = Array.isArray(stored) ? stored : (FIRST_RUN_VALUES.unlock_bg_level as number[]);
  return list.filter((v): v is number => isIndex('bg', v));
}

/** The selected theme of a kind. One the player does not own falls back to theme 0, which is stored. */
export function selectedTheme(kind: ThemeKind): number {
  const stored: unknown = Player.instance.get(kind);
  if (isIndex(kind, stored) && ownedThemes(kind).includes(stored)) return stored;
  log.info('Selected theme not owned', kind, stored);
  Player.instance.set(kind, 0);
  return 0;
}

/** The new-theme list. Entries that name no theme are dropped from the stored list. */
export function newThemes(): string[] {
  const stored: unknown = Player.instance.get('unused_theme');
  if (stored === null || stored === undefined) return [];
  const list = Array.isArray(stored) ? stored : [];
  const names = list.filter((v): v is string => parseThemeName(v) !== null);
  if (!Array.isArray(stored) || names.length !== list.length) {
    log.info('New-theme list mended', stored, names);
    Player.instance.set('unused_theme', names);
  }
  return names;
}

/** A theme the player has tapped is new no more. */
export function forgetNewTheme(name: string): void {
  const list = newThemes();
  if (list.includes(name))
    Player.instance.set(
      'unused_theme',
      list.filter((n) => n !== name),
    );
}
