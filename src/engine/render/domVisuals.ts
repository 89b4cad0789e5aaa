import type { Label } from '../Label';
import type { ParticleSystem2D } from '../ParticleSystem2D';
import type { PartPose, Skeleton } from '../Skeleton';
import type { Sprite } from '../Sprite';
import { textureCanvas, textureUrl } from './textures';

const applied = new WeakMap<HTMLElement, Record<string, string>>();

/** Sets a style property only when its value differs from what was set last. */
export function css(el: HTMLElement, prop: string, value: string): void {
  let a = applied.get(el);
  if (!a) applied.set(el, (a = {}));
  if (a[prop] === value) return;
  a[prop] = value;
  el.style.setProperty(prop, value);
}

/** Design units to CSS lengths (the containers scale design units to the screen). */
export function px(v: number): string {
  return `${Math.round(v * 1000) / 1000}px`;
}

function isWhite(c: string): boolean {
  const s = c.trim().toLowerCase();
  return s === '#fff' || s === '#ffffff' || s === '#ffffffff' || s === 'white';
}

/**
 * A sprite: its picture fitted to the box of `w` by `h` design units (tinted by a colour other than white), or a
 * plain rounded shape.
 */
export function paintSprite(el: HTMLElement, s: Sprite | null, w: number, h: number): void {
  const frame = s?.spriteFrame ?? null;
  const tex = frame?.texture;
  const grown = tex ? Math.max(w / tex.width, h / tex.height) : 1;
  const at = tex && s ? textureUrl(tex, () => s.node.markVisualChanged(), grown) : null;
  const url = at ? `url("${at}")` : 'none';
  const tinted = !!frame && !!s && !isWhite(s.color);
  css(el, 'background-image', url);
  const size = s?.fit === 'contain' || s?.fit === 'cover' ? s.fit : '100% 100%';
  css(el, 'background-size', size);
  css(el, 'background-position', 'center');
  css(el, 'background-repeat', 'no-repeat');
  css(el, 'background-color', s && (!frame || tinted) ? s.color : 'transparent');
  // Multiplying keeps the picture's shading; the mask keeps the colour off its transparent parts.
  css(el, 'background-blend-mode', tinted ? 'multiply' : 'normal');
  css(el, 'mask-image', tinted ? url : 'none');
  css(el, 'mask-size', size);
  css(el, 'mask-position', 'center');
  css(el, 'mask-repeat', 'no-repeat');
  css(el, 'border-radius', s ? px(s.radius) : '0px');
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

let measurer: CanvasRenderingContext2D | null = null;
let measuring = '';
/**
 * Widths already measured, by weight, size and text: a screen's labels are fitted again at every change of
 * their nodes, and measuring sets out the text anew each time. Forgotten when a font arrives.
 */
const widths = new Map<string, number>();
/** Counters change their text all the time: past this many widths the remembered ones start afresh. */
const WIDTHS_KEPT = 500;

const fontHearers: (() => void)[] = [];
let hearingFonts = false;
function hearFonts(): void {
  if (hearingFonts) return;
  hearingFonts = true;
  document.fonts?.addEventListener('loadingdone', () => {
    widths.clear();
    for (const fn of fontHearers) fn();
  });
}

/**
 * Runs `fn` whenever a font arrives, once the widths measured with the stand-in are forgotten: text fitted
 * before the game's font came must be fitted again, or a label keeps the size the stand-in needed.
 */
export function onFontArrived(fn: () => void): void {
  hearFonts();
  fontHearers.push(fn);
}

/** The width of one line of text in the game's font, in the units of its size. */
function textWidth(text: string, size: number, bold: boolean): number {
  if (!measurer) {
    measurer = document.createElement('canvas').getContext('2d');
    hearFonts();
  }
  if (!measurer) return 0;
  const font = `${bold ? 700 : 400} ${size}px Fredoka, system-ui, sans-serif`;
  const key = `${font}|${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    if (measuring !== font) measurer.font = measuring = font;
    w = measurer.measureText(text).width;
    if (widths.size >= WIDTHS_KEPT) widths.clear();
    widths.set(key, w);
  }
  return w;
}

/**
 * Measures a line once while the page is idle: the first text measured readies the font, a few milliseconds
 * that would otherwise join the frame that first shows a label.
 */
export function measureTextWhenIdle(): void {
  if (typeof requestIdleCallback === 'undefined') return;
  requestIdleCallback(() => textWidth('0', 40, true), { timeout: 1000 });
}

/**
 * The font size at which a label's one line fits its box with a little room on each side: a long word
 * shrinks rather than running over the ribbon or panel it sits on.
 */
function fitFontSize(el: HTMLElement, l: Label, boxWidth: number): void {
  const room = boxWidth - 2 * Math.min(12, l.fontSize * 0.2);
  const need = l.string ? textWidth(l.string, l.fontSize, l.bold) : 0;
  const size = need > room && room > 0 ? Math.max(8, (l.fontSize * room) / need) : l.fontSize;
  css(el, 'font-size', px(size));
}

/** A label: one line of text, centred in its box, in the game's rounded font. */
export function paintLabel(el: HTMLElement, l: Label | null, boxWidth = Number.POSITIVE_INFINITY): void {
  if (el.textContent !== (l?.string ?? '')) el.textContent = l?.string ?? '';
  if (!l) return;
  css(el, 'font-family', "'Fredoka', system-ui, sans-serif");
  css(el, 'white-space', l.wrap ? 'normal' : 'nowrap');
  if (l.wrap) css(el, 'font-size', px(l.fontSize));
  else fitFontSize(el, l, boxWidth);
  css(el, 'font-weight', l.bold ? '700' : '400');
  css(el, 'line-height', '1.2');
  css(el, 'color', l.color);
  css(el, 'justify-content', JUSTIFY[l.align]);
  css(el, 'text-align', l.align);
  // The stroke is drawn under the fill, so only its outer half shows: twice the outline width.
  css(
    el,
    '-webkit-text-stroke',
    l.outlineWidth > 0 ? `${px(l.outlineWidth * 2)} ${l.outlineColor}` : '0px transparent',
  );
  css(el, 'paint-order', 'stroke fill');
}

/** Skeleton parts, one element each, placed from the current pose around the node's origin. */
export function paintSkeleton(holder: HTMLElement, parts: HTMLElement[], sk: Skeleton): void {
  // A loop the page plays stands at its first pose; its animation moves the parts from there.
  const pose = sk.loopsOnPage ? sk.pose(0) : sk.pose();
  while (parts.length > pose.length) parts.pop()!.remove();
  while (parts.length < pose.length) {
    const el = document.createElement('div');
    el.style.position = 'absolute';
    el.style.transformOrigin = '50% 50%';
    holder.appendChild(el);
    parts.push(el);
  }
  for (let i = 0; i < pose.length; i++) {
    const p = pose[i];
    const el = parts[i];
    css(el, 'left', px(p.x - p.width / 2));
    css(el, 'top', px(-p.y - p.height / 2));
    css(el, 'width', px(p.width));
    css(el, 'height', px(p.height));
    css(el, 'transform', partTransform(p, p));
    css(el, 'opacity', String(Math.max(0, Math.min(1, p.opacity))));
    const at = textureUrl(p.frame.texture, () => sk.node.markVisualChanged(), p.width / p.frame.texture.width);
    css(el, 'background-image', at ? `url("${at}")` : 'none');
    css(el, 'background-size', '100% 100%');
  }
}

/** A part's transform at pose `p`, placed at the pose `from` it stands at. */
function partTransform(p: PartPose, from: PartPose): string {
  const move = p === from ? '' : `translate(${px(p.x - from.x)}, ${px(from.y - p.y)}) `;
  return `${move}rotate(${-p.rotation}deg) scale(${p.scaleX}, ${p.scaleY})`;
}

/**
 * Plays a looping skeleton's cycle on its parts as CSS animations of transform and opacity, which the
 * compositor runs without the page. Returns the animations (none where the browser has no `animate`).
 */
export function playSkeletonOnPage(parts: HTMLElement[], sk: Skeleton): Animation[] {
  const anim = sk.armature?.animations[sk.animationName];
  if (!anim || !(anim.duration > 0) || !(sk.timeScale > 0)) return [];
  const cycle = sk.cycle();
  const out: Animation[] = [];
  for (let i = 0; i < parts.length && i < cycle.length; i++) {
    const el = parts[i];
    const keys = cycle[i];
    if (typeof el.animate !== 'function' || keys.length < 2) continue;
    const from = keys[0].pose;
    // A part with no keys stays still: it needs no animation.
    const still = keys.every(
      (k) =>
        k.pose.x === from.x &&
        k.pose.y === from.y &&
        k.pose.rotation === from.rotation &&
        k.pose.scaleX === from.scaleX &&
        k.pose.scaleY === from.scaleY &&
        k.pose.opacity === from.opacity,
    );
    if (still) continue;
    const frames = keys.map((k) => ({
      offset: k.offset,
      transform: `translate(${px(k.pose.x - from.x)}, ${px(from.y - k.pose.y)}) rotate(${-k.pose.rotation}deg) scale(${k.pose.scaleX}, ${k.pose.scaleY})`,
      opacity: Math.max(0, Math.min(1, k.pose.opacity)),
    }));
    out.push(
      el.animate(frames, {
        duration: (anim.duration * 1000) / sk.timeScale,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      }),
    );
  }
  return out;
}

/** Half the side of the square a 2D particle system can reach, in design units. */
export function particleReach(ps: ParticleSystem2D): number {
  const life = ps.life * 1.3;
  const v = Math.abs(ps.speed) + Math.abs(ps.speedVar);
  return v * life + (Math.abs(ps.gravity) * life * life) / 2 + Math.max(ps.startSize, ps.endSize);
}

/** Redraws a 2D particle system into its canvas, which spans ±reach around the node's origin. */
export function paintParticles(canvas: HTMLCanvasElement, ps: ParticleSystem2D, pixelsPerUnit: number): void {
  const reach = particleReach(ps);
  const k = Math.min(pixelsPerUnit, 512 / (2 * reach));
  const side = Math.max(1, Math.ceil(2 * reach * k));
  if (canvas.width !== side) canvas.width = canvas.height = side;
  css(canvas, 'left', px(-reach));
  css(canvas, 'top', px(-reach));
  css(canvas, 'width', px(2 * reach));
  css(canvas, 'height', px(2 * reach));
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, side, side);
  const picture = ps.frame ? textureCanvas(ps.frame.texture) : null;
  ctx.fillStyle = ps.color;
  for (const p of ps.particles) {
    const t = p.life > 0 ? p.age / p.life : 1;
    const size = (p.size0 + (p.size1 - p.size0) * t) * k;
    if (size <= 0) continue;
    ctx.globalAlpha = Math.max(0, Math.min(1, (1 - t) * 3));
    const x = (p.x + reach) * k;
    const y = (reach - p.y) * k;
    if (picture) {
      ctx.setTransform(1, 0, 0, 1, x, y);
      ctx.rotate((-p.angle * Math.PI) / 180);
      ctx.drawImage(picture, -size / 2, -size / 2, size, size);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    } else {
      ctx.beginPath();
      ctx.arc(x, y, size / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;
}
