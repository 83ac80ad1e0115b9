import type { RatingOptions, RatingPort } from './rating';

// A browser has no store to rate in: this counts uses and never asks. The phones count the same way and ask
// through the store's own prompt (rating.review.ts).
export const RATING_USES_KEY = 'lumora-rating-uses';

/** Adds one use to the stored count and gives the new count (an unreadable count starts again at 0). */
export function countOneUse(storage: Pick<Storage, 'getItem' | 'setItem'>): number {
  const uses = (parseInt(storage.getItem(RATING_USES_KEY) ?? '0', 10) || 0) + 1;
  storage.setItem(RATING_USES_KEY, String(uses));
  return uses;
}

export function createWebRating(storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage): RatingPort & {
  readonly options: RatingOptions | null;
} {
  let options: RatingOptions | null = null;
  return {
    get options() {
      return options;
    },
    configure(o) {
      options = { ...o };
      return Promise.resolve();
    },
    countUse: () =>
      Promise.resolve().then(() => {
        countOneUse(storage);
      }),
  };
}
