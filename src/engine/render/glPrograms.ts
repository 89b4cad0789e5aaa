/**
 * The shader programs the stage is drawn with: lit blocks (instanced, rough plastic under suns and sky
 * light), particle points, and a pass that marks drawn samples opaque after smooth-outlined blocks. Colours are
 * worked in linear light and written out as sRGB.
 */

/** Suns and skies a stage may light its blocks with; more are left out of the picture. */
export const MAX_SUNS = 4;
/**
 * Both limits are pasted into the block fragment source as array lengths and loop bounds, so they
 * must print as whole GLSL integers. `uSuns` and `uSkies` say how many entries are in use; a
 * larger count simply stops at the limit.
 */
export const MAX_SKIES = 2;

/** Attribute slots, shared by every vertex layout. */
export const ATTR = { position: 0, normal: 1, uv: 2, instance: 3, size: 1, alpha: 2 } as const;

/**
 * Pasted into both the block and particle fragment shaders. The comparison picks a branch for each
 * channel on its own: 0.002 takes the straight part and gives about 0.026, while 0.5 takes the
 * power curve and gives about 0.735.
 */
const SRGB_OUT = /* glsl */ `
vec3 toSrgb(vec3 c) {
  return mix(pow(c, vec3(0.41666)) * 1.055 - vec3(0.055), c * 12.92, vec3(lessThanEqual(c, vec3(0.0031308))));
}`;

/**
 * `#version` must be the very first text of the source, hence no line break after the backtick.
 * The slots must agree with `ATTR`; the matrix fills slots 3 to 6. Dividing a column by its
 * squared length turns a scale of 2 into 0.5, which is right for normals only while the instance's
 * axes are perpendicular and none has zero length. `vLocal` and `vLocalEye` are in half-sides, so
 * the cube's faces lie at ±1 and their difference is the view ray in the cube's own space.
 */
const BLOCK_VERTEX = /* glsl */ `#version 300 es
layout(location = 0) in vec3 position;
layout(location = 1) in vec3 normal;
layout(location = 2) in vec2 uv;
layout(location = 3) in mat4 instance;
uniform mat4 uViewProjection;
uniform vec3 uEye;
// 0: a plain mesh; 1: a mesh standing for a rounded cube; 2: the box around a rounded cube, traced per pixel.
uniform int uRound;
uniform float uHalf;
out vec3 vWorld;
out vec3 vNormal;
out vec2 vUv;
centroid out vec3 vLocal;
flat out vec3 vLocalEye;
flat out mat3 vNormalMatrix;
void main() {
  vec4 world = instance * vec4(position, 1.0);
  mat3 m = mat3(instance);
  // Scaled normals stay square to their faces: divide by each axis's squared scale before turning.
  vNormalMatrix = mat3(m[0] / dot(m[0], m[0]), m[1] / dot(m[1], m[1]), m[2] / dot(m[2], m[2]));
  vNormal = vNormalMatrix * normal;
  vWorld = world.xyz;
  vUv = uv;
  vLocal = uRound > 0 ? position / uHalf : vec3(0.0);
  vLocalEye = uRound == 2 ? (inverse(instance) * vec4(uEye, 1.0)).xyz / uHalf : vec3(0.0);
  gl_Position = uViewProjection * world;
}`;

/**
 * In mode 2 the ray starts on the box face, and one `t` moves both the local and the world point,
 * since the instance matrix keeps proportions along a line. The flat shortcut needs `uFlat +
 * uRadius` to be 1: with 0.8 and 0.2, (1, 0.5, 0.5) is a hit at once, but (1, 0.9, 0) must be
 * traced. A ray passing a quarter pixel outside covers 0.5 - 0.25 = 0.25. The derivatives of `vUv`
 * are taken before any branch and `discard` comes last, because derivatives are undefined where
 * neighbouring pixels take different paths.
 */
const BLOCK_FRAGMENT = /* glsl */ `#version 300 es
precision highp float;
precision highp int;
#define PI 3.141592653589793
uniform vec3 uEye;
uniform vec4 uColor;
uniform vec3 uEmissive;
uniform float uRoughness;
uniform bool uOpaque;
uniform bool uHasMap;
// Smooth outlines: a traced pixel's share of the rounded cube goes out as its alpha, and so to its samples.
uniform bool uSmooth;
uniform sampler2D uMap;
uniform int uSuns;
uniform vec3 uSunDirection[${MAX_SUNS}];
uniform vec3 uSunColor[${MAX_SUNS}];
uniform int uSkies;
uniform vec3 uSkyColor[${MAX_SKIES}];
uniform vec3 uGroundColor[${MAX_SKIES}];
uniform int uRound;
uniform float uFlat;
uniform float uRadius;
uniform vec4 uFaceUv[12];
in vec3 vWorld;
in vec3 vNormal;
in vec2 vUv;
centroid in vec3 vLocal;
flat in vec3 vLocalEye;
flat in mat3 vNormalMatrix;
out vec4 outColor;
${SRGB_OUT}
// The nearer meeting of the ray o + t·d with one rounded edge (a cylinder about the corner's axis line, held
// within the edge's length), or t when it is nearer.
float edgeHit(float t, vec2 o, vec2 d, float along, float alongD) {
  float a = dot(d, d);
  float b = dot(o, d);
  float h = b * b - a * (dot(o, o) - uRadius * uRadius);
  if (h < 0.0 || a < 1e-12) return t;
  float k = (-b - sqrt(h)) / a;
  return k > -1e-4 && k < t && abs(along + alongD * k) <= uFlat ? k : t;
}
// The point of the ray o + t·d (t from 0) that passes nearest the rounded cube, and how far outside its surface
// that is (below zero inside): the nearest points of the ray and of the inner box, found by turns.
vec4 nearestPass(vec3 ro, vec3 rd) {
  vec3 p = ro;
  float dd = dot(rd, rd);
  for (int i = 0; i < 3; i++) p = ro + rd * max(dot(clamp(p, -uFlat, uFlat) - ro, rd) / dd, 0.0);
  return vec4(p, length(p - clamp(p, -uFlat, uFlat)) - uRadius);
}
// Where the ray from ro (a point on the face of the unit box around the rounded cube) along rd meets the rounded
// cube, as a multiple of rd; below zero when it misses it. Flat parts of faces are the box's own; near an edge or
// a corner the ray meets that corner's ball or one of its three edges.
float roundedHit(vec3 ro, vec3 rd) {
  vec3 beyond = step(vec3(uFlat), abs(ro));
  if (beyond.x + beyond.y + beyond.z < 1.5) return 0.0;
  vec3 s = 2.0 * step(0.0, ro) - 1.0;
  vec3 p = ro * s;
  vec3 o = p - uFlat;
  vec3 d = rd * s;
  float t = 1e20;
  float a = dot(d, d);
  float b = dot(o, d);
  float h = b * b - a * (dot(o, o) - uRadius * uRadius);
  if (h >= 0.0) {
    float k = (-b - sqrt(h)) / a;
    if (k > -1e-4) t = k;
  }
  t = edgeHit(t, o.yz, d.yz, p.x, d.x);
  t = edgeHit(t, o.xz, d.xz, p.y, d.y);
  t = edgeHit(t, o.xy, d.xy, p.z, d.z);
  return t < 1e19 ? max(t, 0.0) : -1.0;
}
// Specular of a smooth-to-rough dielectric (GGX distribution, correlated Smith visibility, Schlick fresnel).
vec3 specular(vec3 l, vec3 v, vec3 n, float roughness) {
  float a2 = pow(roughness, 4.0);
  vec3 h = normalize(l + v);
  float nl = clamp(dot(n, l), 0.0, 1.0);
  float nv = clamp(dot(n, v), 0.0, 1.0);
  float nh = clamp(dot(n, h), 0.0, 1.0);
  float vh = clamp(dot(v, h), 0.0, 1.0);
  float fresnel = exp2((-5.55473 * vh - 6.98316) * vh);
  vec3 f = vec3(0.04) * (1.0 - fresnel) + fresnel;
  float gv = nl * sqrt(a2 + (1.0 - a2) * nv * nv);
  float gl = nv * sqrt(a2 + (1.0 - a2) * nl * nl);
  float vis = 0.5 / max(gv + gl, 1e-6);
  float d = nh * nh * (a2 - 1.0) + 1.0;
  return f * vis * a2 / (PI * d * d);
}
void main() {
  vec2 uv = vUv;
  vec2 uvDx = dFdx(vUv);
  vec2 uvDy = dFdy(vUv);
  vec3 n = normalize(vNormal);
  vec3 world = vWorld;
  bool missed = false;
  float cover = 1.0;
  if (uRound > 0) {
    vec3 p = vLocal;
    if (uRound == 2) {
      vec3 rd = vLocal - vLocalEye;
      float t = roundedHit(vLocal, rd);
      missed = t < 0.0;
      if (uSmooth) {
        // How much of the pixel the cube covers, from how near its ray passes the surface, in pixels there.
        vec4 pass = nearestPass(vLocal, rd);
        vec3 dir = normalize(rd);
        float pixel = length(rd) * max(length(dFdx(dir)), length(dFdy(dir)));
        cover = clamp(0.5 - pass.w / max(pixel, 1e-6), 0.0, 1.0);
        // A pixel that the ray misses is shaded as the edge it passes.
        if (missed) t = dot(pass.xyz - vLocal, rd) / dot(rd, rd);
        missed = cover <= 0.0;
      }
      t = max(t, 0.0);
      p += t * rd;
      world += t * (vWorld - uEye);
    }
    // The rounded cube's normal points from the nearest point of its inner box.
    vec3 inner = clamp(p, -uFlat, uFlat);
    vec3 out3 = p - inner;
    if (dot(out3, out3) > 1e-10) {
      vec3 nl = normalize(out3);
      n = normalize(vNormalMatrix * nl);
      if (uRound == 2) {
        // The picture lies on the face whose axis leans most, as if the face were pressed flat onto the box.
        vec3 a = abs(nl);
        float most = max(max(a.x, a.y), a.z);
        int f = a.x >= most ? (nl.x >= 0.0 ? 0 : 1) : a.y >= most ? (nl.y >= 0.0 ? 2 : 3) : (nl.z >= 0.0 ? 4 : 5);
        vec4 onBox = vec4(inner + nl * (uRadius / most), 1.0);
        uv = vec2(dot(uFaceUv[2 * f], onBox), dot(uFaceUv[2 * f + 1], onBox));
      }
    }
  }
  vec4 albedo = uColor;
  // A traced pixel's picture may jump from face to face within a few pixels: filter it as its box face's would be.
  if (uHasMap) albedo *= uRound == 2 ? textureGrad(uMap, uv, uvDx, uvDy) : texture(uMap, vUv);
  vec3 v = normalize(uEye - world);
  // Edges of curved faces read rougher, so their highlights do not sparkle.
  vec3 dn = max(abs(dFdx(n)), abs(dFdy(n)));
  float roughness = min(max(uRoughness, 0.0525) + max(max(dn.x, dn.y), dn.z), 1.0);
  vec3 light = uEmissive;
  for (int i = 0; i < ${MAX_SUNS}; i++) {
    if (i >= uSuns) break;
    vec3 l = uSunDirection[i];
    vec3 irradiance = clamp(dot(n, l), 0.0, 1.0) * uSunColor[i];
    light += irradiance * (albedo.rgb / PI + specular(l, v, n, roughness));
  }
  for (int i = 0; i < ${MAX_SKIES}; i++) {
    if (i >= uSkies) break;
    vec3 irradiance = mix(uGroundColor[i], uSkyColor[i], 0.5 * n.y + 0.5);
    light += irradiance * albedo.rgb / PI;
  }
  if (missed) discard;
  outColor = vec4(toSrgb(light), uOpaque ? cover : albedo.a);
}`;

/**
 * Points shrink with their distance in front of the camera: size 0.5 with `uScale` 800 at 10 units
 * is 40 pixels wide. The floor of 0.001 keeps the division finite at or behind the eye. Slots 1
 * and 2 hold normal and uv in a block's layout, so the two kinds of buffer cannot share one.
 */
const POINTS_VERTEX = /* glsl */ `#version 300 es
layout(location = 0) in vec3 position;
layout(location = 1) in float size;
layout(location = 2) in float alpha;
uniform mat4 uModelView;
uniform mat4 uProjection;
uniform float uScale;
out float vAlpha;
void main() {
  vAlpha = alpha;
  vec4 mv = uModelView * vec4(position, 1.0);
  gl_PointSize = size * uScale / max(0.001, -mv.z);
  gl_Position = uProjection * mv;
}`;

/**
 * `gl_PointCoord` runs from 0 to 1 over the point's square, so no uv is needed. Tint and picture
 * are multiplied in linear light before the sRGB step. The colour is not multiplied by alpha,
 * which leaves that to the blending.
 */
const POINTS_FRAGMENT = /* glsl */ `#version 300 es
precision highp float;
uniform vec3 uColor;
uniform sampler2D uMap;
in float vAlpha;
out vec4 outColor;
${SRGB_OUT}
void main() {
  vec4 t = texture(uMap, gl_PointCoord);
  outColor = vec4(toSrgb(uColor * t.rgb), t.a * vAlpha);
}`;

// A triangle over the whole screen at the far plane: with the depth test passing only where something is
// nearer, it marks every drawn sample opaque.
const COVER_VERTEX = /* glsl */ `#version 300 es
void main() {
  vec2 p = vec2(float((gl_VertexID & 1) << 2) - 1.0, float((gl_VertexID & 2) << 1) - 1.0);
  gl_Position = vec4(p, 1.0, 1.0);
}`;

/**
 * Only the alpha of 1 is wanted; the black would replace the picture unless the draw lets alpha
 * alone through. The vertex shader needs no buffer: ids 0, 1 and 2 give (-1, -1), (3, -1) and (-1,
 * 3), a triangle that contains the whole screen.
 */
const COVER_FRAGMENT = /* glsl */ `#version 300 es
precision mediump float;
out vec4 outColor;
void main() {
  outColor = vec4(0.0, 0.0, 0.0, 1.0);
}`;

/** A linked program and where its uniforms are; it may still be building in the background. */
export class GlProgram {
  /**
   * Set as soon as the build is started, so holding it does not mean it can be drawn with;
   * `ready()` tells that.
   */
  readonly program: WebGLProgram;
  /**
   * Locations by name. A stored null means the program has no such active uniform, while a missing
   * entry means it was not asked for yet.
   */
  private readonly places = new Map<string, WebGLUniformLocation | null>();
  /**
   * Goes true once and stays so, sparing later `ready()` calls any question to the driver.
   */
  private linked = false;

  /**
   * Only issues the build and asks for no status, because a status question would make the page
   * wait for the compiler. Failures therefore surface in `ready()`, where `name` goes into the
   * message.
   */
  constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly name: string,
    vertex: string,
    fragment: string,
    /** Present where the browser builds shaders in the background. */
    private readonly parallel: object | null,
  ) {
    const program = gl.createProgram();
    for (const [type, source] of [
      [gl.VERTEX_SHADER, vertex],
      [gl.FRAGMENT_SHADER, fragment],
    ] as const) {
      const shader = gl.createShader(type)!;
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      // The shaders stay attached so that `ready()` can read their logs and `dispose()` can find
      // them.
      gl.attachShader(program, shader);
    }
    // A shader that failed to compile also makes the link fail, so the single link check in
    // `ready()` covers all three steps.
    gl.linkProgram(program);
    this.program = program;
  }

  /** Whether the build has finished; asking without background building waits for it. */
  ready(): boolean {
    if (this.linked) return true;
    const gl = this.gl;
    // This question returns at once even while the build runs. Without the extension the link
    // status is asked directly, and that call blocks until the build is done.
    if (this.parallel && !gl.getProgramParameter(this.program, 0x91b1 /* COMPLETION_STATUS_KHR */)) return false;
    if (!gl.getProgramParameter(this.program, gl.LINK_STATUS)) {
      const why = gl.getProgramInfoLog(this.program) ?? '';
      // The program's log may say only that linking failed, so the logs of the shaders are added,
      // leaving out empty ones.
      const shaders = gl.getAttachedShaders(this.program) ?? [];
      const logs = shaders.map((s) => gl.getShaderInfoLog(s)).filter(Boolean);
      // `linked` is still false here, so each later call throws again rather than reporting a
      // broken program as ready.
      throw new Error(`the ${this.name} shader did not build: ${[why, ...logs].join(' ').trim()}`);
    }
    this.linked = true;
    return true;
  }

  /**
   * Call it only after `ready()` has returned true: a program that is not linked yields null, and
   * that null would be kept. WebGL ignores values set at a null location, so a uniform the
   * compiler dropped needs no special case.
   */
  uniform(name: string): WebGLUniformLocation | null {
    let at = this.places.get(name);
    // Compared with undefined, not tested for truth, so that a remembered null is not looked up
    // again.
    if (at === undefined) {
      at = this.gl.getUniformLocation(this.program, name);
      this.places.set(name, at);
    }
    return at;
  }

  dispose(): void {
    const gl = this.gl;
    // The list must be read before the program is deleted. An attached shader is only marked here
    // and goes when the program does.
    for (const s of gl.getAttachedShaders(this.program) ?? []) gl.deleteShader(s);
    gl.deleteProgram(this.program);
  }
}

/** Starts building the programs; they are ready when `ready()` says so. */
export function buildPrograms(gl: WebGL2RenderingContext, parallel: object | null) {
  // All three builds are started before any is waited for, so a browser with background building
  // can overlap them. Each has its own `ready()`.
  return {
    blocks: new GlProgram(gl, 'block', BLOCK_VERTEX, BLOCK_FRAGMENT, parallel),
    points: new GlProgram(gl, 'particle', POINTS_VERTEX, POINTS_FRAGMENT, parallel),
    cover: new GlProgram(gl, 'cover', COVER_VERTEX, COVER_FRAGMENT, parallel),
  };
}
export type Programs = ReturnType<typeof buildPrograms>;
