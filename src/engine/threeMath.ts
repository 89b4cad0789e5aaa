// The part of three.js the game uses: its maths. The build hands this module to the
// game's every `import … from 'three'`, so that three.js's core (scene objects, textures, keyframe tracks,
// kept by its side effects) never ships; a name missing here fails the build.
export { Euler } from 'three/src/math/Euler.js';
export { MathUtils } from 'three/src/math/MathUtils.js';
export { Matrix4 } from 'three/src/math/Matrix4.js';
export { Quaternion } from 'three/src/math/Quaternion.js';
export { Ray } from 'three/src/math/Ray.js';
export { Vector3 } from 'three/src/math/Vector3.js';
