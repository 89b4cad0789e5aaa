/*
 * Holds the mesh and material a node is drawn with and reports changes to the renderers: a new
 * value bumps the shared `renderState.structure` and marks the node, while enabling or disabling
 * only marks it.
 */
import type { Material, Mesh } from './assets';
import { Component } from './Component';
import { renderState } from './layers';

/** Draws a mesh with a material; blocks sharing both are drawn as one instanced batch. */
export class MeshRenderer extends Component {
  static override className = 'MeshRenderer';
  private _mesh: Mesh | null = null;
  private _material: Material | null = null;

  get mesh(): Mesh | null {
    return this._mesh;
  }
  /**
   * Has no equality check, unlike `material`: assigning the same mesh again still bumps the
   * counter.
   */
  set mesh(m: Mesh | null) {
    this._mesh = m;
    renderState.structure++;
    this.node?.markVisualChanged();
  }
  get material(): Material | null {
    return this._material;
  }
  set material(m: Material | null) {
    if (m === this._material) return;
    this._material = m;
    renderState.structure++;
    this.node?.markVisualChanged();
  }
  getMaterial(_index = 0): Material | null {
    return this._material;
  }
  /**
   * The index is ignored; the setter makes a repeated material a no-op.
   */
  setMaterial(m: Material | null, _index = 0): void {
    this.material = m;
  }
  override onEnable(): void {
    this.node.markVisualChanged();
  }
  override onDisable(): void {
    this.node.markVisualChanged();
  }
}
