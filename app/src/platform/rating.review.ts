import type { InAppReviewCalls } from './in-app-review.model';
import type { RatingOptions, RatingPort } from './rating';
import { countOneUse } from './rating.web';

/** Set once the store's prompt was asked for; with `promptAgainForEachNewVersion` off it is never asked again. */
export const RATING_ASKED_KEY = 'lumora-rating-asked';

/**
 * The rating prompt on the phones: counts uses as the web adapter does and, once the count is reached, asks
 * the store's own review prompt through the in-app-review plugin (the simple form: no question of ours
 * first). A failed request is asked again at the next counted use.
 */
export function createReviewRating(
  review: InAppReviewCalls,
  storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
): RatingPort & { readonly options: RatingOptions | null } {
  let options: RatingOptions | null = null;
  return {
    get options() {
      return options;
    },
    configure(o) {
      options = { ...o };
      return Promise.resolve();
    },
    async countUse() {
      const uses = countOneUse(storage);
      if (!options?.inAppReview || uses < options.usesUntilPrompt) return;
      if (storage.getItem(RATING_ASKED_KEY) !== null) return;
      await review.requestReview();
      storage.setItem(RATING_ASKED_KEY, '1');
    },
  };
}
