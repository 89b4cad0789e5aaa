import { Player } from '../../app/Player';
import { rng } from '../../engine';
import { ownedThemes, reservedBackgrounds, THEME_COUNT, type ThemeKind, themeName } from './themeCatalogue';

export { THEME_COUNT, type ThemeKind, themeName };

/** Where the unlocked picture of a theme is loaded from: "sk/sk3_2/spriteFrame", "bg/bg17/spriteFrame". */
export function themePicturePath(kind: ThemeKind, index: number): string {
  return `${kind}/${themeName(kind, index)}/spriteFrame`;
}

/** What a reward chest holds: a theme just unlocked, or coins (nothing left to win, or a reserved background). */
export type ChestPrize =
  | { kind: ThemeKind; holds: 'theme'; index: number }
  | { kind: ThemeKind; holds: 'coins'; index: number | null; reserved: boolean };

/**
 * Decides a reward chest: a kind with even odds, then one of its locked themes. A theme won is unlocked (stored)
 * here; a reserved background turns the chest into coins and the draw is not repeated.
 */
export function drawChest(): ChestPrize {
  const player = Player.instance;
  const kind: ThemeKind = rng.random() < 0.5 ? 'sk' : 'bg';
  const owned = ownedThemes(kind);
  const candidates: number[] = [];
  for (let i = 0; i < THEME_COUNT[kind]; i++) if (!owned.includes(i)) candidates.push(i);
  if (candidates.length === 0) return { kind, holds: 'coins', index: null, reserved: false };
  const index = candidates[rng.int(candidates.length)];
  if (kind === 'bg' && reservedBackgrounds().includes(index)) {
    return { kind, holds: 'coins', index, reserved: true };
  }
  player.set(`unlocked_${kind}`, [...owned, index]);
  return { kind, holds: 'theme', index };
}

/** Adds a won theme to the new-theme list (once), which lights the "new" badges until the player taps it. */
export function rememberNewTheme(name: string): void {
  const player = Player.instance;
  const stored: unknown = player.get('unused_theme');
  const list = Array.isArray(stored) ? stored : [];
  if (!list.includes(name)) player.set('unused_theme', [...list, name]);
}
