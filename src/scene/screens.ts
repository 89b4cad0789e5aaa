import type { UIName } from '../app/UIManager';
import { firstScreenBuilders, SCREEN_ORDER, type ScreenBuilder } from './firstScreens';
import { laterScreenBuilders } from './laterScreens';

export type { ScreenBuilder } from './firstScreens';

/** Every screen and dialog under "Canvas/Root", by name, in the order they stand there. */
export const screenBuilders = Object.fromEntries(
  SCREEN_ORDER.map((name) => [name, (firstScreenBuilders[name] ?? laterScreenBuilders[name])!]),
) as Record<UIName, ScreenBuilder>;
