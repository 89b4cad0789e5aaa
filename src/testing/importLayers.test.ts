/*
 * Holds the real source tree to the layer rules, then tests the checker itself on small made-up
 * modules. The first two cases read the modules under src/ from disk; the others pass import text,
 * or maps from path to text, straight to the functions. An empty result means the rules are kept,
 * so the made-up violations matter: they show that the checker can fail.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { climbingImports, crossFolderCircles, importsOf, readModules } from './importLayers';

/**
 * Resolved against this module's URL in src/testing/, '..' is src/ itself, whatever directory the
 * tests are started from.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

describe('the layers of src/', () => {
  it('no import climbs a layer or leaves src/', () => {
    // Turned into strings so that a failing comparison prints the file, the import and the reason.
    // The sample imports further down do not count here, because they sit inside string literals,
    // which the reader sets aside.
    const climbs = climbingImports(readModules(SRC)).map(
      (c) => `${c.file}: ${c.kind} import '${c.specifier}': ${c.reason}`,
    );
    expect(climbs).toEqual([]);
  });

  it('no circle of imports joins files of different folders', () => {
    expect(crossFolderCircles(readModules(SRC))).toEqual([]);
  });

  it('reads static, re-exported, side-effect and dynamic imports, and none in comments or strings', () => {
    const text = [
      "import { a, type B } from './a';",
      "import type { C } from '../c';",
      'import {\n  d,\n  e as f,\n} from "./d";',
      "export { g } from './g';",
      "export * from './h';",
      "import './styles.css';",
      "const m = await import('./lazy');",
      "// import { x } from './commented';",
      "/* import('./blocked') */",
      'const s = "import \'./quoted\'";',
    ].join('\n');
    expect(importsOf(text)).toEqual([
      { specifier: './a', kind: 'static' },
      { specifier: '../c', kind: 'static' },
      { specifier: './d', kind: 'static' },
      { specifier: './g', kind: 'static' },
      { specifier: './h', kind: 'static' },
      { specifier: './styles.css', kind: 'side-effect' },
      { specifier: './lazy', kind: 'dynamic' },
    ]);
  });

  // The first five rows break the layer order or leave src/: engine is layer 0 and screens layer
  // 5, so that import climbs. In the four art rows the target is in the same layer as content or
  // below it, so only the KEPT_TO list catches them.
  it.each([
    [
      'a static import of a screen from the engine',
      'engine/Node.ts',
      "import { GameplayUI } from '../screens/GameplayUI';",
    ],
    ['a side-effect import of the scene from app', 'app/Player.ts', "import '../scene/buildScene';"],
    [
      'a dynamic import of a mode from the puzzle',
      'puzzle/GameControl.ts',
      "const m = await import('../modes/SpecialControl');",
    ],
    ['game code reaching the test game', 'screens/ShopUI.ts', "import { createTestGame } from '../testing/testGame';"],
    ['game code reaching into tools/', 'editor/editModel.ts', "import { solve } from '../../tools/levels/solver';"],
    ['the art building a puzzle component', 'content/blockAssets.ts', "import { Bomb } from '../puzzle/Bomb';"],
    ['the art registering a screen', 'content/ui/uiEntries.ts', "import '../../screens/ThemeUI/ThemeUI.prefabs';"],
    ['the art reaching a mode', 'content/special/index.ts', "const m = await import('../../modes/SpecialControl');"],
    ['the art reaching the scene', 'content/index.ts', "import { buildScene } from '../scene/buildScene';"],
  ])('names the file and the import of %s', (_, file, line) => {
    // The imported module need not be in the map, since climbingImports judges by paths alone. If
    // nothing were reported, `climb` would be undefined and the next expectation would fail.
    const [climb] = climbingImports(new Map([[file, line]]));
    expect(climb).toMatchObject({ file });
    expect(line).toContain(climb.specifier);
  });

  it('lets a layer import itself and those below, the art its own short list, and a test import the test game', () => {
    // '../../engine' resolves to plain 'engine', which passes because the list entry 'engine/'
    // also covers the folder's index. The last entry reaches puzzle/blockBuild, which is off the
    // art's list, and passes because tests are exempt from it.
    const files = new Map([
      ['screens/ShopUI.ts', "import { Player } from '../app/Player';\nimport { GameplayUI } from '../modes/ModeUI';"],
      ['scene/buildScene.ts', "import { ShopUI } from '../screens/ShopUI';"],
      ['screens/ShopUI.test.ts', "import { createTestGame } from '../testing/testGame';"],
      [
        'content/special/modelIcon.ts',
        [
          "import { Texture2D } from '../../engine';",
          "import { SpData } from '../../data/tables';",
          "import { PALETTE } from '../../ui/palette';",
          "import type { SpModel } from '../../puzzle/levelRecord';",
          "import { CUBE_EDGE } from '../blockMesh';",
        ].join('\n'),
      ],
      ['content/skins.test.ts', "import { SKIN_TEXTURES } from '../puzzle/blockBuild';"],
    ]);
    expect(climbingImports(files)).toEqual([]);
  });

  it('finds a circle that crosses folders, and lets type-only imports be', () => {
    // All four paths must be keys here, because an import that resolves to no key adds no edge. A
    // imports B by type only, so just the edge from B to A remains, and that is no circle.
    const files = new Map([
      ['app/Player.ts', "import { vibrate } from '../host/GameUtils';"],
      ['host/GameUtils.ts', "import { Player } from '../app/Player';"],
      ['app/A.ts', "import type { B } from '../host/B';"],
      ['host/B.ts', "import { A } from '../app/A';"],
    ]);
    // The files of a circle come back sorted by path, not in the order the imports run.
    expect(crossFolderCircles(files)).toEqual([['app/Player.ts', 'host/GameUtils.ts']]);
  });
});
