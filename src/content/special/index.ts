import { isLoaded, loadTables, SpData, spModels, tableSizes } from '../../data/tables';
import { type Bundle, Prefab, resources } from '../../engine';
import { type ContentEntry, entry, laterCode, picture } from '../entries';
import { ICON_SIZE } from './iconSize';
import type * as SpecialArt from './specialArt';

export { ICON_SIZE } from './iconSize';

/** The makers of the models and icons: fetched beside the tables, or handed over by a page that draws from the start. */
const specialArt = laterCode<typeof SpecialArt>(() => import('./specialArt'));
export const provideSpecialArt = specialArt.provide;

/** The models and their poses, and the makers that draw them, arrive with the first special asset asked for. */
function needsModels(): Promise<unknown> | null {
  const tables = isLoaded('spModels') && isLoaded('SpData') ? null : loadTables(['spModels', 'SpData']);
  const makers = specialArt.here();
  return tables && makers ? Promise.all([tables, makers]) : (tables ?? makers);
}

/**
 * The special levels' content, level by level: the model prefab at "special/ls<n>" and its island-map
 * icon at "ic_special/ic_lv<n>" (texture and sprite frame), drawn from the same model.
 */
export function specialEntries(bundle: Bundle = resources): ContentEntry[] {
  const out: ContentEntry[] = [];
  for (let i = 0; i < tableSizes.spModels; i++) {
    const n = i + 1;
    out.push(entry(`special/ls${n}`, Prefab, () => specialArt.get().modelPrefab(n, spModels[i], bundle), needsModels));
    const icon = picture('ic_special', `ic_lv${n}`, ICON_SIZE, ICON_SIZE, () => {
      const art = specialArt.get();
      return { svg: art.modelIcon(spModels[i], art.quarterTurns(SpData[i]?.objectData.eulerAngle.y ?? 0)) };
    });
    for (const e of icon) out.push({ ...e, needs: needsModels });
  }
  return out;
}

/** Registers the special levels' models and icons in the bundle; nothing is built until it is loaded. */
export function registerSpecialContent(bundle: Bundle = resources): void {
  for (const e of specialEntries(bundle)) bundle.register(e.path, e.type, e.make, e.needs);
}
