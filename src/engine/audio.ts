import { type AudioClip, onUnrenderedClip, unrenderedClips } from './assets';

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

  /**
   * Makes the audio context; called from the first touch or key press, as browsers let a page start
   * sound only from a gesture. Until then nothing can sound, so clips asked for before are skipped.
   */
  unlock(): void {
    if (!this.ctx && typeof AudioContext !== 'undefined') {
      const ctx = new AudioContext();
      this.ctx = ctx;
      // A context says whenever its state changes: once it has been seen running, a touch need not ask it again
      // until it says it stopped.
      ctx.addEventListener('statechange', () => {
        this.running = ctx.state === 'running';
      });
    }
    this.resume();
  }
  /** The context was seen running and has not said since that it stopped. */
  private running = false;
  /** A resume asked for is still waiting for the browser. */
  private resuming = false;
  /**
   * Resumes a suspended context. A gesture always asks again, as only a resume asked for in a gesture may start
   * sound; without one, a resume still waiting is left to the browser rather than asked for on every touch.
   */
  private resume(): void {
    const ctx = this.ctx;
    if (!ctx || this.running) return;
    const state = ctx.state;
    if (state === 'running') this.running = true;
    if (state !== 'suspended') return;
    const nav = typeof navigator === 'undefined' ? null : navigator;
    const gesture = nav?.userActivation?.isActive ?? true;
    if (this.resuming && !gesture) return;
    this.resuming = true;
    const done = () => {
      this.resuming = false;
    };
    ctx.resume().then(done, done);
  }
  play(clip: AudioClip, volume: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    this.resume();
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

/** Milliseconds of sound making an idle period takes at most (one piece of a clip always goes). */
const IDLE_SHARE_MS = 5;

/**
 * Makes the samples of waiting clips while the browser is idle, a piece at a time, so that synthesis never
 * holds up a frame; a clip played before its turn is made on the spot. Returns a stop function.
 */
export function renderClipsWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'undefined') return () => {};
  let handle: number | null = null;
  const work = (deadline: IdleDeadline) => {
    handle = null;
    // A short share of each idle period, so a touch that comes meanwhile is answered at once even on a slow phone.
    const until = performance.now() + IDLE_SHARE_MS;
    while (unrenderedClips.length > 0 && deadline.timeRemaining() > 4 && performance.now() < until)
      unrenderedClips[0].renderStep();
    if (unrenderedClips.length > 0) want();
  };
  const want = () => {
    if (handle === null) handle = requestIdleCallback(work, { timeout: 4000 });
  };
  onUnrenderedClip(want);
  if (unrenderedClips.length > 0) want();
  return () => {
    onUnrenderedClip(null);
    if (handle !== null) cancelIdleCallback(handle);
  };
}
