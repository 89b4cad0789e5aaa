import { pressIfShown } from '../../app/backKey';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { Component, Label, type Node, Tween, tween } from '../../engine';
import { unveilTheme } from '../laterKit';
import { forgetNewTheme, themeTitle } from '../ThemeUI/themeCatalogue';
import { type ThemeKind, themeName } from '../ThemeUI/themeDraw';

const E = EventManager.EventType;

/** The pop-up that presents a theme won from a chest: keep it for later, or use it now. */
export class NewItemDialog extends Component {
  static override className = 'NewItemDialog';

  /** The two buttons: later (onOk) and use now (onApply). */
  btnLayout: Node | null = null;
  itemKey: ThemeKind = 'sk';
  itemNum = 0;

  private get buttons(): Node[] {
    return this.btnLayout?.children ?? [];
  }

  /**
   * Unveils the theme: its picture (a picture that cannot load is logged and left out), the armature of its kind
   * played once, the dimming layer to 150 and the picture springing up after 0.5 s.
   */
  unveil(kind: ThemeKind, name: string): void {
    const anim = this.node.children[1];
    if (anim) anim.active = true;
    unveilTheme(this.node, kind, name);
  }

  /** The buttons come up after the unveiling has played. */
  init(kind: ThemeKind, k: number): void {
    for (const b of this.buttons) {
      Tween.stopAllByTarget(b);
      b.active = true;
      b.uniformScale = 0;
      tween(b).delay(4.8).to(0.5, { uniformScale: 1 }).start();
    }
    this.itemKey = kind;
    this.itemNum = k;
    // The pop-up names what was won.
    const title = this.node.getChildByName('title')?.getComponent(Label);
    if (title) title.string = kind === 'sk' ? 'New skin!' : 'New background!';
    const name = this.node.getChildByName('itemName')?.getComponent(Label);
    if (name) name.string = themeTitle(kind, k);
  }

  /** Keeps the theme for later: it stays on the new-theme list (where the chest's write put it) and lights the badges. */
  onOk(): void {
    SfxManager.playOneShot(clipType.btn);
    this.close();
    this.leadOn();
    EventManager.emit(this.itemKey === 'bg' ? E.NEW_BG : E.NEW_SKIN, this.itemKey);
  }

  /** Back keeps the theme for later, as "Later" does once the buttons are up. */
  handleBack(): boolean {
    return pressIfShown(this.buttons[0], () => this.onOk());
  }

  /** Uses the theme at once: a skin from the next level, a background right now. */
  onApply(): void {
    SfxManager.playOneShot(clipType.btn);
    this.close();
    // Picked: in use, and no longer new, in one write.
    Player.instance.update(() => {
      Player.instance.set(this.itemKey, this.itemNum);
      forgetNewTheme(themeName(this.itemKey, this.itemNum));
    });
    if (this.itemKey === 'bg') EventManager.emit(E.CHANGED_BG);
    this.leadOn();
  }

  private close(): void {
    this.node.destroy();
    for (const b of this.buttons) {
      Tween.stopAllByTarget(b);
      b.uniformScale = 0;
    }
  }

  private leadOn(): void {
    const ui = UIManager.getUI('RewardProgressUI') as (Component & { closeOff?: () => void }) | null;
    if (ui?.node.activeInHierarchy) ui.closeOff?.();
  }
}
