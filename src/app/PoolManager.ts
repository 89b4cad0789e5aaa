import { type Component, instantiate, log, type Node, type Prefab } from '../engine';

/** Detached nodes of one name, last in first out. */
class NodePool {
  private readonly nodes: Node[] = [];
  /** The same nodes, to tell at once whether one is stored: a level of thousands of blocks is put back whole. */
  private readonly stored = new Set<Node>();
  constructor(readonly handlerName: string) {}

  put(node: Node): void {
    if (this.stored.has(node)) return;
    this.stored.add(node);
    node.removeFromParent();
    const handler = node.getComponent(this.handlerName) as (Component & { unuse?: () => void }) | null;
    handler?.unuse?.();
    this.nodes.push(node);
  }
  get(): Node | null {
    const node = this.nodes.pop() ?? null;
    if (node) this.stored.delete(node);
    return node;
  }
  size(): number {
    return this.nodes.length;
  }
  clear(): void {
    for (const n of this.nodes) n.destroy();
    this.nodes.length = 0;
    this.stored.clear();
  }
}

/** Keeps detached nodes by name so later requests take a stored node instead of building a new one. */
export class poolManager {
  private static _instance: poolManager | null = null;
  private readonly pools = new Map<string, NodePool>();

  static get instance(): poolManager {
    poolManager._instance ??= new poolManager();
    return poolManager._instance;
  }
  static reset(): void {
    poolManager._instance = null;
  }

  private pool(key: string): NodePool {
    let p = this.pools.get(key);
    if (!p) this.pools.set(key, (p = new NodePool(key)));
    return p;
  }

  /** A node of that prefab: a stored one when its pool has any, else a fresh copy. */
  getNode(prefab: Prefab, parent?: Node | null): Node {
    const node = this.pool(prefab.name).get() ?? instantiate(prefab);
    if (parent) parent.addChild(node);
    return node;
  }
  /** Stores a node under the given name, or under its own name. */
  putNode(node: Node, name?: string | null): void {
    this.pool(name || node.name).put(node);
  }
  clearPool(name: string): void {
    this.pools.get(name)?.clear();
  }
  logSize(name: string): void {
    const p = this.pools.get(name);
    if (p) log.info(p.size());
  }
  /** Stored nodes in a pool (0 when there is none). */
  size(name: string): number {
    return this.pools.get(name)?.size() ?? 0;
  }
}
