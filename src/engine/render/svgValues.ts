import { log } from '../log';

// Reading the attributes of an SVG picture, shared by its drawing and its filters.

const warned = new Set<string>();

/** Logs once per kind that a picture uses something not drawn. */
export function warnOnce(what: string): void {
  if (warned.has(what)) return;
  warned.add(what);
  log.error(`picture drawn without ${what}: not supported`);
}

export function length(el: Element, name: string, fallback: number): number {
  const v = Number.parseFloat(el.getAttribute(name) ?? '');
  return Number.isFinite(v) ? v : fallback;
}

/** A number, or a fraction given as a percentage ("50%"). */
export function fraction(el: Element, name: string, fallback: number): number {
  const a = el.getAttribute(name);
  if (a === null) return fallback;
  const v = Number.parseFloat(a);
  if (!Number.isFinite(v)) return fallback;
  return a.trim().endsWith('%') ? v / 100 : v;
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

export function numbers(text: string | null): number[] {
  return (text ?? '')
    .trim()
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number)
    .filter(Number.isFinite);
}

let normaliser: CanvasRenderingContext2D | null = null;

/** A CSS colour with an opacity multiplied in. */
export function withAlpha(color: string, alpha: number): string {
  if (alpha >= 1) return color;
  normaliser ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  if (!normaliser) return color;
  normaliser.fillStyle = '#000000';
  normaliser.fillStyle = color;
  const v = String(normaliser.fillStyle);
  if (v.startsWith('#')) {
    const r = Number.parseInt(v.slice(1, 3), 16);
    const g = Number.parseInt(v.slice(3, 5), 16);
    const b = Number.parseInt(v.slice(5, 7), 16);
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
  const m = v.match(/rgba?\(([^)]*)\)/);
  if (!m) return color;
  const [r, g, b, a = 1] = numbers(m[1]);
  return `rgba(${r}, ${g}, ${b}, ${a * alpha})`;
}
