/*
 * Runs the theme screen: lists skins or backgrounds as pooled cells, lets the player pick an owned
 * one and sells a random locked one for coins. selectTab sets the tab and its kind, buildList
 * reads ownership afresh and fills this.locked, and updateTabs uses that list to show or hide the
 * unlock button, so they run in this order. A tap goes through onItem to selectTheme, which stores
 * the pick, moves the ring and fades in a new background. A purchase in onUnlockRand calls
 * selectTheme too, then patches the one cell in place.
 */
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { poolManager } from '../../app/PoolManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import {
  Button,
  Label,
  Layout,
  log,
  type Node,
  type Prefab,
  playMotion,
  resources,
  rng,
  Sprite,
  SpriteFrame,
  Tween,
  tween,
  UITransform,
  Widget,
} from '../../engine';
import { fadeOut, opacityOf } from '../fades';
import { showNewThemePopup, themeItemClass } from '../laterKit';
import type { ThemeItem } from './ThemeItem';
import { ThemeTab, ThemeUI } from './ThemeUI';
import {
  cellPicture,
  forgetNewTheme,
  newThemes,
  ownedThemes,
  reservedBackgrounds,
  selectedTheme,
  THEME_COUNT,
  type ThemeKind,
  themeName,
  themeTitle,
} from './themeCatalogue';

const E = EventManager.EventType;
/**
 * The price check, the charge and the hints shown to the player all use this constant, so they
 * agree.
 */
export const UNLOCK_PRICE = 1000;
/** The size of a cell's "Unlock at level n", in two lines. */
const MILESTONE_FONT = 28;
/** Seconds the player reads why Random cannot be paid before free coins open. */
const FREE_COINS_AFTER_S = 1.2;

/**
 * The kind is also the Player key of the selected theme and the ending of the key that holds the
 * owned ones.
 */
const KIND: Record<ThemeTab, ThemeKind> = { [ThemeTab.Skin]: 'sk', [ThemeTab.Background]: 'bg' };

function gold(): number {
  return Player.instance.numberOf('gold');
}

/** What the theme screen does once it is up: it comes with the later parts (laterKit.ts). */
export class ThemeUIBody extends ThemeUI {
  override onLoad(): void {
    log.info('Load theme ui');
    this.pictures.clear();
    if (this.itemPrefab) {
      // All ten are taken before the first goes back; returning each at once could hand out the
      // same node again and leave the pool with one.
      const warm = Array.from({ length: 10 }, () => poolManager.instance.getNode(this.itemPrefab!));
      for (const n of warm) poolManager.instance.putNode(n, this.itemPrefab.name);
    }
    this.selectTab(ThemeTab.Skin);
  }

  override onEnable(): void {
    // A Back tap from the last visit must not hold up the first one of this visit.
    this.backGuard.clear();
    // Kept while hidden: the tab badges answer every award made after the first visit of the run.
    EventManager.on(E.UPDATE_GOLD, this.onUpdateGold, this);
    EventManager.on(E.NEW_BG, this.onNewBg, this);
    EventManager.on(E.NEW_SKIN, this.onNewSkin, this);
  }

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    EventManager.emit(E.UPDATE_GOLD);
    this.onUpdateGold();
    const o = opacityOf(this.node);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o).delay(0.2).to(0.5, { opacity: 255 }, { easing: 'smooth' }).start();
    // Themes may have been won or picked since the list was built, so it is filled again on each
    // show.
    this.buildList();
    this.updateTabs();
  }

  /**
   * The base class's hiding runs when the 0.2 second fade calls back, so the screen stays up while
   * it fades.
   */
  override _hideAction(...args: unknown[]): void {
    fadeOut(this.node, 0.2, () => super._hideAction(...args));
  }

  override handleBack(): boolean {
    this.onBack();
    return true;
  }

  onBack(): void {
    if (!this.backGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    // With no former screen on record, Back leads to the game.
    UIManager.show(UIManager.getLastUIName() || 'GameplayUI');
  }

  onShop(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('ShopUI');
  }

  onSkin(): void {
    this.changeTab(ThemeTab.Skin);
  }
  onBackground(): void {
    this.changeTab(ThemeTab.Background);
  }

  private changeTab(tab: ThemeTab): void {
    SfxManager.playOneShot(clipType.btn);
    const kind = KIND[tab];
    // From here on notify leaves this tab's badge alone: the player has seen the tab.
    this.visited[kind] = true;
    const badge = this.badge(tab);
    if (badge) {
      Tween.stopAllByTarget(badge);
      badge.active = false;
    }
    // A tap on the open tab just clears its badge; the list is neither rebuilt nor slid in again.
    if (tab !== this.tab) this.selectTab(tab);
  }

  /** Lists a tab's themes and slides the list in from the right. */
  private selectTab(tab: ThemeTab): void {
    // Both are set before buildList, which lists this.kind, and updateTabs, which lights this.tab.
    this.tab = tab;
    this.kind = KIND[tab];
    this.buildList();
    this.updateTabs();
    const view = this.list?.node;
    if (!view) return;
    // With quick tab changes a former slide could still be running and would pull the list along
    // with the new one.
    Tween.stopAllByTarget(view);
    // The list's place comes from its edges: a first slide may start before they were applied.
    view.getComponent(Widget)?.align();
    // Starts one list width to the right, or 750 if the width is unknown, and ends at x 0 after
    // 0.2 seconds of waiting and 0.3 of sliding. The y that align gave is kept.
    view.setPosition(view.getComponent(UITransform)?.width ?? 750, view.position.y, 0);
    tween(view)
      .delay(0.2)
      .to(0.3, { position: { x: 0, y: view.position.y, z: 0 } }, { easing: 'sineIn' })
      .start();
  }

  private badge(tab: ThemeTab): Node | null {
    // The tab's number is its place among the layout's children, and the badge is the first child
    // of that tab; reordering either breaks this.
    return this.tabsLayout?.children[tab]?.children[0] ?? null;
  }

  private updateTabs(): void {
    this.tabsLayout?.children.forEach((t, i) => {
      const s = t.getComponent(Sprite);
      // Frame 0 is for a tab at rest, frame 1 for the open one.
      const f = this.btnSpriteFrame[i === this.tab ? 1 : 0];
      if (s && f) s.spriteFrame = f;
    });
    // The button can go while backgrounds are still locked, when those left are all kept for
    // levels.
    if (this.btnUnlock) this.btnUnlock.active = this.unlockCandidates().length > 0;
  }

  /** What a random unlock may give on this tab: locked themes, never a background kept for a level. */
  private unlockCandidates(): number[] {
    // A copy, so that a caller may change the result without touching this.locked.
    if (this.kind === 'sk') return [...this.locked];
    const reserved = reservedBackgrounds();
    // With 2, 4 and 7 locked and 4 reserved, 2 and 7 remain.
    return this.locked.filter((i) => !reserved.includes(i));
  }

  private cells(): Node[] {
    return this.list?.content?.children ?? [];
  }

  private cell(index: number): Node | null {
    // The coming-soon cell has a null index, so no number finds it.
    return this.cells().find((c) => c.getComponent<ThemeItem>('ThemeItem')?.index === index) ?? null;
  }

  buildList(): void {
    const content = this.list?.content;
    const prefab = this.itemPrefab;
    if (!content || !prefab) return;
    // Loops over a copy, as returning a cell to the pool may take it out of content.children on
    // the way.
    for (const c of [...content.children]) poolManager.instance.putNode(c, prefab.name);
    this.locked = [];
    const kind = this.kind;
    const owned = ownedThemes(kind);
    const selected = selectedTheme(kind);
    const fresh = newThemes();
    const reserved = kind === 'bg' ? reservedBackgrounds() : [];
    for (let i = 0; i < THEME_COUNT[kind]; i++) {
      const cell = poolManager.instance.getNode(prefab, content);
      const unlocked = owned.includes(i);
      // Indexes go in rising order, and reserved backgrounds are included; unlockCandidates sifts
      // them out.
      if (!unlocked) this.locked.push(i);
      this.setUpCell(cell, kind, i, unlocked);
      const selectedMark = cell.getChildByName('Selected');
      if (selectedMark) selectedMark.active = i === selected;
      const text = cell.getChildByName('Label')?.getComponent(Label) ?? null;
      if (text) {
        // Hidden for skins and owned backgrounds, whatever text is set below.
        text.node.active = kind === 'bg' && !unlocked;
        const milestone = reserved.includes(i);
        // On two lines, big enough to read on a phone.
        text.wrap = milestone;
        // Set both ways, since a pooled cell may still carry the other size.
        text.fontSize = milestone ? MILESTONE_FONT : 40;
        // Indexes count from 0 and levels from 1: background 4 reads "Unlock at level 5".
        text.string = milestone ? `Unlock at level ${i + 1}` : '?';
        text.refresh();
      }
      this.nameCell(cell, kind, i, unlocked, i === selected);
      const mark = cell.getChildByName('Mark');
      if (mark) mark.active = unlocked && fresh.includes(themeName(kind, i));
    }
    if (kind === 'sk') this.addComingCell(content, prefab);
    const layout = content.getComponent(Layout);
    if (layout) {
      // The two kinds differ in cell size and columns, so the layout takes these over before it
      // places the cells, once all of them are in.
      const look = this.cellLook[kind];
      layout.columns = look.columns;
      layout.cellWidth = look.w;
      layout.cellHeight = look.h;
      layout.updateLayout();
    }
    this.list?.scrollToTop();
  }

  /**
   * The cell comes from the pool with the state of its last use, so everything set here is
   * overwritten, not added to.
   */
  private setUpCell(cell: Node, kind: ThemeKind, i: number, unlocked: boolean): void {
    const item = cell.ensureComponent(themeItemClass());
    item.fit(this.cellLook[kind]);
    cell.name = String(i);
    cell.active = true;
    cell.uniformScale = 1;
    // Must come before showPicture, which builds its load path from the item's kind.
    item.kind = kind;
    item.index = i;
    item.unlocked = unlocked;
    const b = cell.getComponent(Button);
    // A new array replaces the old handlers; adding to them would let one tap also run those of
    // the cell's former use.
    if (b) b.clickEvents = [() => this.onItem(cell)];
    item.showPicture(this.pictures, cellPicture(kind, i, unlocked));
  }

  /** The last skin cell: a peek at skins still to come. It is no theme and does nothing when tapped. */
  private addComingCell(content: Node, prefab: Prefab): void {
    const cell = poolManager.instance.getNode(prefab, content);
    const item = cell.ensureComponent(themeItemClass());
    item.fit(this.cellLook.sk);
    cell.name = 'coming';
    cell.active = true;
    cell.uniformScale = 1;
    item.kind = 'sk';
    // The null makes onItem return early and keeps selectTheme from naming the cell as a theme.
    item.index = null;
    item.unlocked = false;
    const b = cell.getComponent(Button);
    // Drops the handler left from the cell's time as a theme.
    if (b) b.clickEvents = [];
    for (const name of ['Selected', 'Label', 'Mark']) {
      const n = cell.getChildByName(name);
      if (n) n.active = false;
    }
    item.showPicture(this.pictures, 'coming');
  }

  /** What unlocks a locked theme, as the player is told it. */
  unlockHint(kind: ThemeKind, i: number): string {
    // Reserved background 9 gives "Unlock at level 10"; every other locked theme points to Random
    // and its price.
    if (kind === 'bg' && reservedBackgrounds().includes(i)) return `Unlock at level ${i + 1}`;
    return `Unlock with Random: ${UNLOCK_PRICE} coins`;
  }

  /** The cell's name for a screen reader: the theme, and whether it is in use, owned, or how it unlocks. */
  private nameCell(cell: Node, kind: ThemeKind, i: number, unlocked: boolean, selected: boolean): void {
    const b = cell.getComponent(Button);
    if (!b) return;
    const title = kind === 'sk' ? `${themeTitle(kind, i)} skin` : themeTitle(kind, i);
    // In use wins over owned, and the unlock hint is added for locked themes alone.
    b.accessibleName = `${title}, ${selected ? 'in use' : unlocked ? 'owned' : `locked. ${this.unlockHint(kind, i)}`}`;
  }

  onItem(cell: Node): void {
    const item = cell.getComponent<ThemeItem>('ThemeItem');
    if (!item || item.index === null) return;
    if (!item.unlocked) {
      SfxManager.playOneShot(clipType.btn_fail);
      // A locked theme cannot be picked: the player hears the fail sound, reads the hint and sees
      // the unlock button swell to 1.2 and back.
      EventManager.emit(EventManager.EventType.NOTICE, this.unlockHint(item.kind, item.index));
      const btn = this.btnUnlock;
      if (btn) {
        Tween.stopAllByTarget(btn);
        // A pulse stopped halfway leaves the button enlarged, so it goes back to full size before
        // the next one.
        btn.uniformScale = 1;
        tween(btn).to(0.1, { uniformScale: 1.2 }).to(0.1, { uniformScale: 1 }).start();
      }
      return;
    }
    SfxManager.playOneShot(clipType.btn);
    this.selectTheme(item.index);
    const mark = cell.getChildByName('Mark');
    if (mark) mark.active = false;
    // Clears the stored new flag as well as the mark, or the next buildList would show the mark
    // again.
    forgetNewTheme(themeName(item.kind, item.index));
  }

  /** Stores the pick and moves the selection ring; a background also fades in behind the game. */
  selectTheme(i: number): void {
    // The index is read against the open tab's kind, so callers pass an index from the list now
    // shown.
    const kind = this.kind;
    Player.instance.set(kind, i);
    for (const c of this.cells()) {
      const s = c.getChildByName('Selected');
      if (s) s.active = c.getComponent<ThemeItem>('ThemeItem')?.index === i && c.name !== 'coming';
      const item = c.getComponent<ThemeItem>('ThemeItem');
      // Every theme cell is renamed, because the former pick must change from "in use" to "owned".
      if (item && item.index !== null) this.nameCell(c, kind, item.index, item.unlocked, item.index === i);
    }
    if (kind === 'bg') this.fadeInBackground(i);
  }

  private fadeInBackground(i: number): void {
    const bg = this.gameBg;
    if (!bg) return;
    const o = opacityOf(bg.node);
    // Numbers the picks so that a slow load cannot undo a later one: if 3 is picked and then 5,
    // the load for 3 finds the count moved on and returns.
    const request = ++this.bgRequest;
    Tween.stopAllByTarget(o);
    const path = `gameBg/bg${i}/spriteFrame`;
    // Loading starts once the old picture has faded out, so the swap itself is not seen.
    tween(o)
      .to(0.2, { opacity: 0 })
      .call(() => {
        resources.load(path, SpriteFrame, (err, frame) => {
          if (request !== this.bgRequest) return;
          // A picture that cannot load brings the former one back rather than leaving the game bare.
          if (err || !frame) log.error('Wrong url', path, i, err);
          else bg.spriteFrame = frame;
          // Runs after success and failure alike; without it a failed load would leave the
          // background at opacity 0.
          tween(o).to(0.2, { opacity: 255 }, { easing: 'smooth' }).start();
        });
      })
      .start();
  }

  onUnlockRand(): void {
    SfxManager.playOneShot(clipType.btn);
    // Exactly 1000 coins are enough and leave 0; from here on the charge cannot take the balance
    // below zero.
    if (gold() < UNLOCK_PRICE) {
      // Why first, then the way to more coins.
      EventManager.emit(EventManager.EventType.NOTICE, `Random needs ${UNLOCK_PRICE} coins: you have ${gold()}`);
      this.scheduleOnce(() => UIManager.dialog('FreeCoin', 100), FREE_COINS_AFTER_S);
      return;
    }
    const kind = this.kind;
    const candidates = this.unlockCandidates();
    // Without this check the draw below would pick from an empty list and store undefined as a
    // theme.
    if (candidates.length === 0) {
      log.error('No theme left to unlock', kind);
      return;
    }
    const k = candidates[rng.int(candidates.length)];
    if (kind === 'bg') log.info('unlock this background', k);
    // The theme, its price and its pick are one write: a kill never keeps one without the others.
    Player.instance.update((d) => {
      d.set(`unlocked_${kind}`, [...ownedThemes(kind), k]);
      d.set('gold', gold() - UNLOCK_PRICE);
      d.set(kind, k);
    });
    // Built from the candidates, so reserved backgrounds drop out until the next buildList: with
    // 2, 4 and 7 locked, 4 reserved and 7 drawn, just 2 stays. An empty list therefore means
    // Random has nothing more to give.
    this.locked = candidates.filter((i) => i !== k);
    log.info('Unlocked', k, this.locked);
    if (this.locked.length === 0 && this.btnUnlock) this.btnUnlock.active = false;
    this.selectTheme(k);
    const cell = this.cell(k);
    // The bought cell is changed where it stands; a rebuild would scroll the list back to the top.
    if (cell) {
      const item = cell.getComponent<ThemeItem>('ThemeItem')!;
      // From now on a tap on this cell selects the theme instead of showing the unlock hint.
      item.unlocked = true;
      this.nameCell(cell, kind, k, true, true);
      const text = cell.getChildByName('Label');
      if (text) text.active = false;
      item.showPicture(this.pictures, cellPicture(kind, k, true));
    }
    if (this.newDialogPrefab)
      showNewThemePopup(this.node, this.newDialogPrefab, kind, themeName(kind, k), themeTitle(kind, k));
    this.onUpdateGold();
    EventManager.emit(E.UPDATE_GOLD);
  }

  onUpdateGold(): void {
    if (this.playerGoldLabel) this.playerGoldLabel.string = String(gold());
  }

  onNewBg(): void {
    this.notify(ThemeTab.Background, 'notify bg');
  }
  onNewSkin(): void {
    this.notify(ThemeTab.Skin, 'notify skin');
  }

  private notify(tab: ThemeTab, text: string): void {
    // A tab the player has already opened gets no badge for later awards.
    if (this.visited[KIND[tab]]) return;
    log.info(text);
    const badge = this.badge(tab);
    if (!badge) return;
    Tween.stopAllByTarget(badge);
    badge.active = true;
    // The badge may have stopped at an angle, so it is set upright before it swings.
    badge.setRotationFromEuler(0, 0, 0);
    // Swings 20° each way every second, drawn by the page itself.
    playMotion(badge, 'wiggle', 1, 20);
  }
}
