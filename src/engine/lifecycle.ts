/*
 * Runs component hooks as nodes and components turn on and off, and keeps the lists that the frame
 * passes walk. Turning on leads through onLoad and onEnable into the start queue and the update
 * sets; turning off leaves the sets at once, but not the queue. runStarts marks a component
 * started, and both update passes skip it until then. Hook failures are logged, so one component
 * cannot stop the others.
 */
import type { Component } from './Component';
import { renderState } from './layers';
import { log } from './log';
import type { Node } from './Node';
import { scheduler } from './Scheduler';

type Hook = 'onLoad' | 'onEnable' | 'onDisable' | 'onDestroy' | 'start';

function call(comp: Component, hook: Hook): void {
  const fn = comp[hook];
  if (fn) run(comp, fn, hook);
}
function run(comp: Component, fn: () => void, hook: Hook): void {
  try {
    fn.call(comp);
  } catch (e) {
    log.error(`${comp.className}.${hook} failed:`, e);
  }
}

/** Runs component hooks as nodes and components turn on and off. */
class Lifecycle {
  private startQueue: Component[] = [];
  private updaters = new Set<Component>();
  private lateUpdaters = new Set<Component>();

  reset(): void {
    this.startQueue = [];
    this.updaters.clear();
    this.lateUpdaters.clear();
  }

  setHierarchyActive(root: Node, on: boolean): void {
    renderState.structure++;
    const comps: Component[] = [];
    // Depth first in child order; no hook runs during the walk, so the lists cannot change under it.
    const stack: Node[] = [root];
    while (stack.length > 0) {
      const n = stack.pop()!;
      // A child switched off by its own flag keeps its whole subtree out of the walk, as does a
      // node already in the wanted state.
      if ((n !== root && !n.active) || n.activeInHierarchy === on) continue;
      n._setActiveInHierarchy(on);
      n.version++;
      for (const c of n.components) comps.push(c);
      const kids = n.children;
      // Pushed last to first, so that the first child is popped first.
      for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
    }
    if (on) {
      // Every onLoad in the subtree runs before this loop's first onEnable. The active check is
      // repeated per component because an earlier hook may have turned its node off.
      for (const c of comps) {
        if (!c._loaded && c.node.activeInHierarchy) {
          // Set before the call, so a hook that re-enters here does not load it twice; an onLoad
          // that throws is not retried.
          c._loaded = true;
          call(c, 'onLoad');
        }
      }
      for (const c of comps) if (c.enabled && c.node.activeInHierarchy && !c._enabledInHierarchy) this.enable(c);
    } else {
      for (const c of comps) if (c._enabledInHierarchy) this.disable(c);
    }
  }

  componentAdded(c: Component): void {
    if (!c.node.activeInHierarchy) return;
    c._loaded = true;
    call(c, 'onLoad');
    if (c.enabled && c.node.activeInHierarchy && !c._enabledInHierarchy) this.enable(c);
  }

  componentEnabledChanged(c: Component): void {
    if (!c.node.activeInHierarchy) return;
    if (c.enabled && !c._enabledInHierarchy) {
      if (!c._loaded) {
        c._loaded = true;
        call(c, 'onLoad');
      }
      this.enable(c);
    } else if (!c.enabled && c._enabledInHierarchy) this.disable(c);
  }

  componentRemoved(c: Component): void {
    // Disabling comes first, so onDisable precedes onDestroy; a component that never loaded gets
    // neither.
    if (c._enabledInHierarchy) this.disable(c);
    scheduler.unscheduleAllForTarget(c);
    if (c._loaded) call(c, 'onDestroy');
  }

  private enable(c: Component): void {
    renderState.structure++;
    c._enabledInHierarchy = true;
    if (c._scheduled) scheduler.resumeTarget(c);
    const fn = c.onEnable;
    if (fn) run(c, fn, 'onEnable');
    // onEnable may have turned the component off again; joining the lists now would leave a
    // disabled component in them.
    if (!c._enabledInHierarchy) return;
    if (!c._started) this.startQueue.push(c);
    if (c.update) this.updaters.add(c);
    if (c.lateUpdate) this.lateUpdaters.add(c);
    this.onEnable?.();
  }

  private disable(c: Component): void {
    renderState.structure++;
    c._enabledInHierarchy = false;
    if (c._scheduled) scheduler.pauseTarget(c);
    // Only a component with the method was ever listed.
    if (c.update) this.updaters.delete(c);
    if (c.lateUpdate) this.lateUpdaters.delete(c);
    const fn = c.onDisable;
    if (fn) run(c, fn, 'onDisable');
  }

  /** Whether the next frame has starts to run or a component that wants it. */
  wantsFrames(): boolean {
    return this.wantingFrames() !== null;
  }
  /** The first component that wants the next frame (a start due, or an update with work), or null. */
  wantingFrames(): Component | null {
    if (this.startQueue.length > 0) return this.startQueue[0];
    for (const c of this.updaters) if (!c.wantsFrames || c.wantsFrames()) return c;
    for (const c of this.lateUpdaters) if (!c.wantsFrames || c.wantsFrames()) return c;
    return null;
  }
  /** Hears of every component that comes on, so a sleeping loop wakes for its start and updates. */
  onEnable: (() => void) | null = null;

  runStarts(): void {
    if (this.startQueue.length === 0) return;
    const queue = this.startQueue;
    // Swapped before the loop: a component enabled by a start hook waits for the next call.
    this.startQueue = [];
    for (const c of queue) {
      // Turning off and on before the first start queues a component twice; the second entry is
      // skipped here. One that is off now is dropped, and enabling it queues it again.
      if (c._started || !c._enabledInHierarchy) continue;
      c._started = true;
      call(c, 'start');
    }
  }

  runUpdates(dt: number): void {
    for (const c of this.updaters) {
      // A Set's iteration also reaches members added during it, so a component enabled by
      // another's update can turn up here before its start.
      if (!c._started) continue;
      try {
        c.update!(dt);
      } catch (e) {
        log.error(`${c.className}.update failed:`, e);
      }
    }
  }

  runLateUpdates(dt: number): void {
    for (const c of this.lateUpdaters) {
      if (!c._started) continue;
      try {
        c.lateUpdate!(dt);
      } catch (e) {
        log.error(`${c.className}.lateUpdate failed:`, e);
      }
    }
  }
}

export const lifecycle = new Lifecycle();
