import type { AudioClip } from './assets';
import { audioOutput } from './audio';
import { Component } from './Component';

/** One audio source: one-shots play over each other at the source's volume. */
export class AudioSource extends Component {
  static override className = 'AudioSource';
  volume = 1;
  playOneShot(clip: AudioClip, volumeScale = 1): void {
    audioOutput.get().play(clip, this.volume * volumeScale);
  }
  stop(): void {
    audioOutput.get().stopAll();
  }
  pause(): void {
    audioOutput.get().pauseAll();
  }
}
