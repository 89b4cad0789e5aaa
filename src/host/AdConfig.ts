/*
 * Builds the table of ad units that the bridge sends to the host and checks host keys against.
 * Each read of `units` merges the identifiers afresh and walks KEYS, so the table's order is that
 * of KEYS and a caller's changes to it do not last.
 */
import defaults from '../../settings/ad-units.json';
import { log } from '../engine';

export const AdType = {
  BANNER: 'banner',
  INTERSTITIAL: 'interstitial',
  REWARD: 'rewarded',
  OPEN: 'appopen',
} as const;
export type AdTypeName = (typeof AdType)[keyof typeof AdType];

export interface AdUnit {
  type: string;
  id: string;
  width?: number;
  height?: number;
  alignment?: string;
}

/**
 * The second item is the type the host receives: rewarded units go out as 'rewarded_video', while
 * AdType.REWARD is 'rewarded'.
 */
const KEYS: [string, string][] = [
  ...[1, 2, 3, 4, 5, 6].map((i): [string, string] => [`interstitial${i}`, 'interstitial']),
  ['banner', 'banner'],
  ...[1, 2, 3, 4, 5, 6].map((i): [string, string] => [`rewarded${i}`, 'rewarded_video']),
  ...[1, 2, 3, 4, 5, 6].map((i): [string, string] => [`appopen${i}`, 'appopen']),
];

/** The identifiers: the settings file, overridden whole or in part by VITE_AD_UNITS at build time. */
function identifiers(): Record<string, string> {
  const ids: Record<string, string> = { ...(defaults as Record<string, string>) };
  const override = (import.meta as any).env?.VITE_AD_UNITS as string | undefined;
  if (override) {
    try {
      // An override naming only `banner` replaces that one identifier. Parsing comes first, so bad
      // JSON leaves the file's values untouched.
      Object.assign(ids, JSON.parse(override));
    } catch {
      log.error('VITE_AD_UNITS is not JSON; using the ad-unit settings file');
    }
  }
  return ids;
}

/** The ad units the host loads, in their fixed order. */
export const AdConfig = {
  get units(): Record<string, AdUnit> {
    const ids = identifiers();
    const map: Record<string, AdUnit> = {};
    for (const [key, type] of KEYS) {
      map[key] = { type, id: ids[key] ?? '' };
      if (key === 'banner') Object.assign(map[key], { width: -1, height: -1, alignment: 'bottom' });
    }
    return map;
  },
};
