/*
 * Lists the content entries for the backgrounds, their thumbnails and the skin cells. Each call of
 * picture yields several entries, which are spread into one flat list.
 */
import { BACKGROUNDS, BG_HEIGHT, BG_WIDTH, paintBackground, THUMB_HEIGHT, THUMB_WIDTH } from './backgrounds';
import { type ContentEntry, picture } from './entries';
import { comingCard, lockedBackground, SKIN_CARDS } from './ui/pictures';

/** Backgrounds at "gameBg/bg<i>" with thumbnails at "bg/bg<i>", and the skin cells at "sk/sk<i>_1|2". */
export function themeEntries(): ContentEntry[] {
  const out: ContentEntry[] = [];
  BACKGROUNDS.forEach((_, i) => {
    out.push(
      ...picture('gameBg', `bg${i}`, BG_WIDTH, BG_HEIGHT, () => ({
        paint: (ctx, w, h) => paintBackground(ctx, w, h, i),
      })),
    );
  });
  // The index is the same as in the loop above, so "bg/bg3" and "gameBg/bg3" are the same painting
  // at two sizes.
  BACKGROUNDS.forEach((_, i) => {
    out.push(
      ...picture('bg', `bg${i}`, THUMB_WIDTH, THUMB_HEIGHT, () => ({
        paint: (ctx, w, h) => paintBackground(ctx, w, h, i),
      })),
    );
  });
  out.push(
    ...picture('bg', 'bgLocked', THUMB_WIDTH, THUMB_HEIGHT, () => ({
      svg: lockedBackground(THUMB_WIDTH, THUMB_HEIGHT),
    })),
  );
  // Suffix 1 is the locked look of a card and suffix 2 the open one.
  SKIN_CARDS.forEach((card, i) => {
    out.push(...picture('sk', `sk${i}_1`, 200, 200, () => ({ svg: card.locked })));
    out.push(...picture('sk', `sk${i}_2`, 200, 200, () => ({ svg: card.open })));
  });
  out.push(...picture('sk', 'coming', 200, 200, () => ({ svg: comingCard() })));
  return out;
}
