/** Deep get and set by key path: members separated by dots, list elements as [n]. */

type Step = string | number;
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

export function parsePath(path: string): Step[] {
  const steps: Step[] = [];
  for (const part of path.split('.')) {
    const re = /([^[\]]+)|\[(\d+)\]/g;
    for (let m = re.exec(part); m; m = re.exec(part)) steps.push(m[2] !== undefined ? Number(m[2]) : m[1]);
  }
  return steps;
}

/** The value at the path, or null when any step is missing. A stored false, 0, '' or null comes back as it is. */
export function getPath(doc: unknown, path: string): unknown {
  let cur: any = doc;
  for (const step of parsePath(path)) {
    if (cur === null || typeof cur !== 'object' || !Object.hasOwn(cur, step)) return null;
    cur = cur[step];
  }
  return cur === undefined ? null : cur;
}

/** Writes the value at the path, creating objects (or lists before a numeric step) on the way. */
export function setPath(doc: Record<string, any>, path: string, value: unknown): void {
  const steps = parsePath(path);
  if (steps.length === 0 || steps.some((s) => typeof s === 'string' && UNSAFE.has(s))) return;
  let cur: any = doc;
  for (let i = 0; i < steps.length - 1; i++) {
    const step = steps[i];
    if (cur[step] === null || typeof cur[step] !== 'object') cur[step] = typeof steps[i + 1] === 'number' ? [] : {};
    cur = cur[step];
  }
  cur[steps[steps.length - 1]] = value;
}
