import type { SharedLevel } from '../../puzzle/levelCode';

/** Coins the first win of a shared level pays. */
export const SHARED_REWARD = 20;
/** How many paid codes the store remembers; the oldest are forgotten first. */
export const MAX_PAID = 200;
/** The store key of the codes whose first win has been paid. */
export const PAID_KEY = 'shared_paid';

/** The level opened from a link, once its code has passed every check. */
export const sharedLevel: { level: SharedLevel | null; id: string; code: string; refusal: string } = {
  level: null,
  id: '',
  code: '',
  refusal: '',
};
