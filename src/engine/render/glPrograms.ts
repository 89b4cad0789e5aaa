/**
 * The two shader programs the stage is drawn with: lit blocks (instanced, rough plastic under suns and sky
 * light) and particle points. Colours are worked in linear light and written out as sRGB.
 */

/** Suns and skies a stage may light its blocks with; more are left out of the picture. */
export const MAX_SUNS = 4;
export const MAX_SKIES = 2;

/** Attribute slots, shared by every vertex layout. */
export const ATTR = { position: 0, normal: 1, uv: 2, instance: 3, size: 1, alpha: 2 } as const;

const SRGB_OUT = /* glsl */ `
vec3 toSrgb(vec3 c) {
  return mix(pow(c, vec3(0.41666)) * 1.055 - vec3(0.055), c * 12.92, vec3(lessThanEqual(c, vec3(0.0031308))));
}`;

const BLOCK_VERTEX = /* glsl */ `#version 300 es
layout(location = 0) in vec3 position;
layout(location = 1) in vec3 normal;
layout(location = 2) in vec2 uv;
layout(location = 3) in mat4 instance;
uniform mat4 uViewProjection;
out vec3 vWorld;
out vec3 vNormal;
out vec2 vUv;
void main() {
  vec4 world = instance * vec4(position, 1.0);
  mat3 m = mat3(instance);
  // Scaled normals stay square to their faces: divide by each axis's squared scale before turning.
  vNormal = m * (normal / vec3(dot(m[0], m[0]), dot(m[1], m[1]), dot(m[2], m[2])));
  vWorld = world.xyz;
  vUv = uv;
  gl_Position = uViewProjection * world;
}`;

const BLOCK_FRAGMENT = /* glsl */ `#version 300 es
precision highp float;
#define PI 3.141592653589793
uniform vec3 uEye;
uniform vec4 uColor;
uniform vec3 uEmissive;
uniform float uRoughness;
uniform bool uOpaque;
uniform bool uHasMap;
uniform sampler2D uMap;
uniform int uSuns;
uniform vec3 uSunDirection[${MAX_SUNS}];
uniform vec3 uSunColor[${MAX_SUNS}];
uniform int uSkies;
uniform vec3 uSkyColor[${MAX_SKIES}];
uniform vec3 uGroundColor[${MAX_SKIES}];
in vec3 vWorld;
in vec3 vNormal;
in vec2 vUv;
out vec4 outColor;
${SRGB_OUT}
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
  vec4 albedo = uColor;
  if (uHasMap) albedo *= texture(uMap, vUv);
  vec3 n = normalize(vNormal);
  vec3 v = normalize(uEye - vWorld);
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
  outColor = vec4(toSrgb(light), uOpaque ? 1.0 : albedo.a);
}`;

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

/** A linked program and where its uniforms are; it may still be building in the background. */
export class GlProgram {
  readonly program: WebGLProgram;
  private readonly places = new Map<string, WebGLUniformLocation | null>();
  private linked = false;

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
      gl.attachShader(program, shader);
    }
    gl.linkProgram(program);
    this.program = program;
  }

  /** Whether the build has finished; asking without background building waits for it. */
  ready(): boolean {
    if (this.linked) return true;
    const gl = this.gl;
    if (this.parallel && !gl.getProgramParameter(this.program, 0x91b1 /* COMPLETION_STATUS_KHR */)) return false;
    if (!gl.getProgramParameter(this.program, gl.LINK_STATUS)) {
      const why = gl.getProgramInfoLog(this.program) ?? '';
      const shaders = gl.getAttachedShaders(this.program) ?? [];
      const logs = shaders.map((s) => gl.getShaderInfoLog(s)).filter(Boolean);
      throw new Error(`the ${this.name} shader did not build: ${[why, ...logs].join(' ').trim()}`);
    }
    this.linked = true;
    return true;
  }

  uniform(name: string): WebGLUniformLocation | null {
    let at = this.places.get(name);
    if (at === undefined) {
      at = this.gl.getUniformLocation(this.program, name);
      this.places.set(name, at);
    }
    return at;
  }

  dispose(): void {
    const gl = this.gl;
    for (const s of gl.getAttachedShaders(this.program) ?? []) gl.deleteShader(s);
    gl.deleteProgram(this.program);
  }
}

/** Starts building both programs; they are ready when `ready()` says so. */
export function buildPrograms(gl: WebGL2RenderingContext, parallel: object | null) {
  return {
    blocks: new GlProgram(gl, 'block', BLOCK_VERTEX, BLOCK_FRAGMENT, parallel),
    points: new GlProgram(gl, 'particle', POINTS_VERTEX, POINTS_FRAGMENT, parallel),
  };
}
export type Programs = ReturnType<typeof buildPrograms>;
