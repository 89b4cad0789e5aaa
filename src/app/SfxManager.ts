import { AudioSource, director, log } from '../engine';
import { Player } from './Player';
import { ResourcesManager } from './ResourcesManager';

/** Sound effects by type; the value is the clip's asset name in the "audio" folder. */
export const clipType = {
  bomb: 'bomb',
  gold: 'gold',
  popOpen: 'popOpen',
  popBack: 'popBack',
  btn: 'popOpen',
  levelComplete: 'levelComplete',
  levelLose: 'levelLose',
  move: 'moveSound',
  blocked: 'blockedSound',
  goal: 'goal',
  makeMap: 'makeMap',
  win: 'win',
  new_record: 'newRecord',
  btn_fail: 'btnFail',
  reward: 'reward',
  open_gift: 'openGift',
  close_gift: 'closeGift',
  tick: 'tick',
  tock: 'tock',
} as const;

/** Plays effects once, over whatever is sounding, through the source at "Canvas/SfxManager". */
export class SfxManager {
  static get source(): AudioSource | null {
    return director.find('Canvas/SfxManager')?.getComponent(AudioSource) ?? null;
  }

  static playOneShot(name: string): void {
    if (Player.instance.get('sound') !== true) return;
    const source = SfxManager.source;
    const clip = ResourcesManager.clips.get(name);
    if (clip && source) source.playOneShot(clip, 1);
    else if (!clip) log.error("Can't play this clip", name);
  }
  static stop(): void {
    SfxManager.source?.stop();
  }
  static pause(): void {
    SfxManager.source?.pause();
  }
}
