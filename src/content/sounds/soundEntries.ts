import { AudioClip } from '../../engine';
import { type ContentEntry, entry } from '../entries';
import { CLIP_NAMES, CLIP_SCORES } from './clips';
import { renderSteps, SAMPLE_RATE } from './synth';

/** Every sound effect at "audio/<clip name>", synthesised in short slices of idle time after it has loaded, or when first played. */
export function soundEntries(): ContentEntry[] {
  return CLIP_NAMES.map((name, i) =>
    entry(
      `audio/${name}`,
      AudioClip,
      () => new AudioClip(name, SAMPLE_RATE, () => renderSteps(CLIP_SCORES[name], i + 1)),
    ),
  );
}
