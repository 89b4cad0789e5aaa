/*
 * Renders every clip score once when the module loads, then checks the samples for length,
 * loudness, clean edges and repeatability.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip } from '../../engine';
import { CLIP_NAMES, CLIP_SCORES } from './clips';
import { render, renderSteps, SAMPLE_RATE } from './synth';

/**
 * The seed is the clip's position plus one, so the later tests must derive it the same way to get
 * equal samples.
 */
const clips = CLIP_NAMES.map((name, i) => [name, render(CLIP_SCORES[name], i + 1)] as const);
const LONG = new Set(['win', 'levelComplete']);

function rms(s: Float32Array): number {
  let sum = 0;
  for (const v of s) sum += v * v;
  return Math.sqrt(sum / s.length);
}

describe('sound effects', () => {
  it('cover every clip the game plays, each once', () => {
    // Both lists are sorted, so order is free, but a missing, extra or repeated name fails.
    expect([...CLIP_NAMES].sort()).toEqual(
      [
        'bomb',
        'gold',
        'popOpen',
        'popBack',
        'levelComplete',
        'levelLose',
        'moveSound',
        'blockedSound',
        'goal',
        'makeMap',
        'win',
        'newRecord',
        'btnFail',
        'reward',
        'openGift',
        'closeGift',
        'tick',
        'tock',
      ].sort(),
    );
  });

  it.each(clips)('%s is short, below full scale and clearly audible', (name, s) => {
    const seconds = s.length / SAMPLE_RATE;
    expect(seconds).toBeLessThan(LONG.has(name) ? 3 : 1.5);
    const peak = s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeLessThan(0.95);
    expect(peak).toBeGreaterThan(0.5);
    expect(rms(s)).toBeGreaterThan(0.03);
    expect(s.every(Number.isFinite)).toBe(true);
  });

  it.each(clips)('%s starts and ends without a click', (_, s) => {
    expect(Math.abs(s[0])).toBeLessThan(0.05);
    expect(Math.abs(s[s.length - 1])).toBeLessThan(0.02);
  });

  // slice(1) shifts the samples by one, so v is compared with the sample before it. Dividing by
  // length evens out the clips' different durations.
  it('tick and tock are told apart by pitch: the tock sits lower', () => {
    // Zero crossings per second track the dominant pitch of a click.
    const crossings = (s: Float32Array) => s.slice(1).filter((v, i) => Math.sign(v) !== Math.sign(s[i])).length;
    const tick = clips.find(([n]) => n === 'tick')![1];
    const tock = clips.find(([n]) => n === 'tock')![1];
    expect(crossings(tock) / tock.length).toBeLessThan(crossings(tick) / tick.length);
  });

  it('renders the same samples every time', () => {
    // Relies on bomb being the first key of CLIP_SCORES, hence seed 1 and clips[0].
    expect(render(CLIP_SCORES.bomb, 1)).toEqual(clips[0][1]);
  });

  it('made in idle time a tone or burst at a step, a clip sounds as it does made at once', () => {
    const name = 'win';
    const seed = CLIP_NAMES.indexOf(name) + 1;
    const score = CLIP_SCORES[name];
    const clip = new AudioClip(name, SAMPLE_RATE, () => renderSteps(score, seed));
    // Starts at 1 because the call that returns true ends the loop uncounted. For win, 13 tones
    // and no noises plus one closing step make 14.
    let steps = 1;
    while (!clip.renderStep()) steps++;
    expect(steps).toBe((score.tones?.length ?? 0) + (score.noises?.length ?? 0) + 1);
    expect(clip.samples).toEqual(render(score, seed));
  });
});
