import { isLoaded, loadTables, SpData, spModels, tableSizes } from '../../data/tables';
import { type Bundle, Prefab, resources } from '../../engine';
import { type ContentEntry, entry, picture } from '../entries';
import { ICON_SIZE, modelIcon, quarterTurns } from './modelIcon';
import { modelPrefab } from './modelPrefab';

export { ICON_SIZE, modelIcon } from './modelIcon';
export { cubeMaterial, MODEL_CUBE_SCALE } from './modelPrefab';

/** The models and their poses arrive with the first special asset asked for. */
const needsModels = () => (isLoaded('spModels') && isLoaded('SpData') ? null : loadTables(['spModels', 'SpData']));

/**
 * The special levels' content, level by level: the model prefab at "special/ls<n>" and its island-map
 * icon at "ic_special/ic_lv<n>" (texture and sprite frame), drawn from the same model.
 */
export function specialEntries(bundle: Bundle = resources): ContentEntry[] {
  const out: ContentEntry[] = [];
  for (let i = 0; i < tableSizes.spModels; i++) {
    const n = i + 1;
    out.push(entry(`special/ls${n}`, Prefab, () => modelPrefab(n, spModels[i], bundle), needsModels));
    const icon = picture('ic_special', `ic_lv${n}`, ICON_SIZE, ICON_SIZE, () => ({
      svg: modelIcon(spModels[i], quarterTurns(SpData[i]?.objectData.eulerAngle.y ?? 0)),
    }));
    for (const e of icon) out.push({ ...e, needs: needsModels });
  }
  return out;
}

/** Registers the special levels' models and icons in the bundle; nothing is built until it is loaded. */
export function registerSpecialContent(bundle: Bundle = resources): void {
  for (const e of specialEntries(bundle)) bundle.register(e.path, e.type, e.make, e.needs);
}
