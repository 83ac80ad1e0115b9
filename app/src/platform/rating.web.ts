import type { RatingOptions, RatingPort } from './rating';

// No official rating plugin exists: this counts uses and never asks. A community store-review plugin can
// slot in behind the same port later and take over from the count kept here.
export const RATING_USES_KEY = 'lumora-rating-uses';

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
        const uses = parseInt(storage.getItem(RATING_USES_KEY) ?? '0', 10) || 0;
        storage.setItem(RATING_USES_KEY, String(uses + 1));
      }),
  };
}
