import { SpData } from '../../data/SpData';
import { spModels } from '../../data/spModels';
import { type Bundle, Prefab, resources } from '../../engine';
import { type ContentEntry, entry, picture } from '../entries';
import { ICON_SIZE, modelIcon, quarterTurns } from './modelIcon';
import { modelPrefab } from './modelPrefab';

export { ICON_SIZE, modelIcon } from './modelIcon';
export { cubeMaterial, MODEL_CUBE_SCALE } from './modelPrefab';

/**
 * The special levels' content, level by level: the model prefab at "special/ls<n>" and its island-map
 * icon at "ic_special/ic_lv<n>" (texture and sprite frame), drawn from the same model.
 */
export function specialEntries(bundle: Bundle = resources): ContentEntry[] {
  return spModels.flatMap((model, i) => {
    const n = i + 1;
    const yaw = SpData[i]?.objectData.eulerAngle.y ?? 0;
    return [
      entry(`special/ls${n}`, Prefab, () => modelPrefab(n, model, bundle)),
      ...picture('ic_special', `ic_lv${n}`, ICON_SIZE, ICON_SIZE, () => ({
        svg: modelIcon(model, quarterTurns(yaw)),
      })),
    ];
  });
}

/** Registers the special levels' models and icons in the bundle; nothing is built until it is loaded. */
export function registerSpecialContent(bundle: Bundle = resources): void {
  for (const e of specialEntries(bundle)) bundle.register(e.path, e.type, e.make);
}
