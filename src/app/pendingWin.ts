import { Player } from './Player';

/**
 * How far the dialogs of a won campaign level have got, kept from the win until the player leaves them, so a
 * reload shows what is left of them again and pays nothing twice: "won" (nothing paid yet), "chest" (the bar is
 * full and its chest is still to be chosen), "bar" (the bar and its prize are paid), "paid" (the level's coins too),
 * "doubled" (the double-reward video has paid out too: its bonus is owed, and the win is doubled no more).
 */
export type WinStage = 'won' | 'chest' | 'bar' | 'paid' | 'doubled';
export interface PendingWin {
  /** The won level, counted from 1. */
  level: number;
  stage: WinStage;
}

export const WIN_STAGES: readonly WinStage[] = ['won', 'chest', 'bar', 'paid', 'doubled'];

/** The won level whose dialogs are not over, or null. */
export function pendingWin(): PendingWin | null {
  const v: unknown = Player.instance.get('pending_win');
  if (v === null || typeof v !== 'object') return null;
  const { level, stage } = v as PendingWin;
  return Number.isInteger(level) && level >= 1 && WIN_STAGES.includes(stage) ? { level, stage } : null;
}

/** Moves the won level's dialogs on; joins the write of what the stage paid when called inside an update. */
export function setWinStage(stage: WinStage): void {
  const win = pendingWin();
  if (win) Player.instance.set('pending_win', { level: win.level, stage });
}

/** True when the won level's dialogs have already got past the stage. */
export function winPassed(stage: WinStage): boolean {
  const win = pendingWin();
  return !!win && WIN_STAGES.indexOf(win.stage) > WIN_STAGES.indexOf(stage);
}
