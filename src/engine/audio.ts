import type { AudioClip } from './assets';

/** Where sounds go: Web Audio in the browser, a recorder under test. */
export interface AudioOutput {
  play(clip: AudioClip, volume: number): void;
  stopAll(): void;
  pauseAll(): void;
}

/** Remembers what was played; the output when there is no sound device. */
export class RecordingOutput implements AudioOutput {
  readonly played: string[] = [];
  stops = 0;
  play(clip: AudioClip): void {
    this.played.push(clip.name);
  }
  stopAll(): void {
    this.stops++;
  }
  pauseAll(): void {}
}

/** Plays clips through Web Audio, one-shots sounding over each other. */
export class WebAudioOutput implements AudioOutput {
  private ctx: AudioContext | null = null;
  private buffers = new WeakMap<AudioClip, AudioBuffer>();
  private playing = new Set<AudioBufferSourceNode>();

  private context(): AudioContext | null {
    if (!this.ctx && typeof AudioContext !== 'undefined') this.ctx = new AudioContext();
    if (this.ctx?.state === 'suspended') void this.ctx.resume().catch(() => {});
    return this.ctx;
  }
  play(clip: AudioClip, volume: number): void {
    const ctx = this.context();
    if (!ctx) return;
    let buf = this.buffers.get(clip);
    if (!buf) {
      buf = ctx.createBuffer(1, clip.samples.length, clip.sampleRate);
      buf.copyToChannel(clip.samples as Float32Array<ArrayBuffer>, 0);
      this.buffers.set(clip, buf);
    }
    const src = ctx.createBufferSource();
    src.buffer = buf;
    const gain = ctx.createGain();
    gain.gain.value = volume;
    src.connect(gain).connect(ctx.destination);
    src.onended = () => this.playing.delete(src);
    this.playing.add(src);
    src.start();
  }
  stopAll(): void {
    for (const s of this.playing) s.stop();
    this.playing.clear();
  }
  pauseAll(): void {
    void this.ctx?.suspend().catch(() => {});
  }
}

let output: AudioOutput = new RecordingOutput();

export const audioOutput = {
  get: (): AudioOutput => output,
  set: (o: AudioOutput): void => {
    output = o;
  },
};
