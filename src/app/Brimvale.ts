import { Component, director, game, log, resources, type Sprite, SpriteFrame } from '../engine';
import { type AppOpening, NO_OPENING } from './AppOpening';
import { pressBack } from './backKey';
import { EventManager } from './EventManager';
import { FIRST_RUN_VALUES, INITIAL_DOCUMENT, Player } from './Player';
import { payPendingBonus, payPendingGift, payPendingRank } from './pendingBonus';
import { type ScreenName, UIManager } from './UIManager';

/** When, after the start, the game looks whether anything it saves can outlast the page. */
const NOT_SAVED_CHECK_MS = 1500;
/** When the player is told of coins owed from the last game and paid at this start: once the splash has gone. */
const OWED_NOTICE_MS = 1200;

/** What the player reads when coins owed from the last game (a bonus, a rank, a gift) are paid at the start. */
const owedText = (coins: number) => `+${coins} coins from your last game`;

/**
 * The root component: seeds the store on the first run, opens the game, hands the back key to the screens and keeps
 * the background in step.
 */
export class Brimvale extends Component {
  static override className = 'Brimvale';
  bgSprite: Sprite | null = null;
  /** The host's part in opening the game: set by the scene. */
  opening: AppOpening = NO_OPENING;
  /** The screen the game opens on: the campaign, unless the page was opened on a shared level's link. */
  firstScreen: ScreenName = 'GameplayUI';
  /** Coins owed from the last game that this start paid. */
  private paidAtStart = 0;

  private readonly onShowApp = () => this.onAppShow();
  private readonly onBack = () => {
    pressBack();
  };

  override onLoad(): void {
    const player = Player.instance;
    if (player.get('opened') !== true) {
      // The seed is for a new player only. A document holding anything beyond the initial settings is damaged,
      // not new (its "opened" lost or of a wrong type): the seed only fills in what is missing, and the progress
      // and coins it holds stay.
      const doc = player.document();
      const damaged = Object.keys(doc).some((key) => key !== 'opened' && !(key in INITIAL_DOCUMENT));
      if (damaged) log.error('stored document has no sound "opened"; filling in only its missing keys');
      const seed: [string, unknown][] = [['opened', true]];
      for (const [key, value] of Object.entries(FIRST_RUN_VALUES)) {
        if (key !== 'opened' && !(damaged && key in doc)) seed.push([key, structuredClone(value)]);
      }
      player.setMany(seed);
    }
    log.info('BRIMVALE LOADED');
    // Rewards owed when the last game closed (its dialog never paid them) are paid now, once.
    this.paidAtStart = payPendingBonus(true) + payPendingRank(true) + payPendingGift();
    EventManager.on(EventManager.EventType.CHANGED_BG, this.changeBg, this);
  }

  override start(): void {
    UIManager.show(this.firstScreen);
    // Once the level's first saves have been tried: a browser that keeps nothing is said so, once.
    director.setTimeout(() => {
      if (Player.instance.writable && !Player.instance.keepsProgress) {
        log.error('progress cannot be saved in this browser: storage refused and no durable copy');
        UIManager.dialog('NotSavedUI');
      }
    }, NOT_SAVED_CHECK_MS);
    const owed = this.paidAtStart;
    // A tab that only watches another's game pays nothing it could keep: it says nothing either.
    if (owed > 0 && Player.instance.writable)
      director.setTimeout(() => EventManager.emit(EventManager.EventType.NOTICE, owedText(owed)), OWED_NOTICE_MS);
    this.opening.showBanner();
    this.opening.showAppOpenAd();
    game.on(game.EVENT_SHOW, this.onShowApp);
    game.on(game.EVENT_BACK, this.onBack);
    EventManager.emit(EventManager.EventType.CHANGED_BG);
  }

  /** Back in the foreground: an app-open ad, unless the game itself sent the player away. */
  private onAppShow(): void {
    const player = Player.instance;
    if (player.get('returnAfterAds') === true) {
      player.set('returnAfterAds', false);
      log.info('quay ve tu ads ko tinh');
      return;
    }
    this.opening.showAppOpenAd();
  }

  changeBg(): void {
    // A document without a usable background index (damaged or partial) shows the first background.
    const stored = Player.instance.get('bg');
    const path = `gameBg/bg${Number.isInteger(stored) ? stored : 0}/spriteFrame`;
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        log.error('Wrong url', path, err);
        return;
      }
      if (this.bgSprite) this.bgSprite.spriteFrame = frame;
    });
  }

  onBlock(): void {
    log.info('Block touch');
  }
}
