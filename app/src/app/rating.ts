import { rating } from '../platform/rating';

/** Arms the rating prompt and counts this use; it asks only once the count is reached. */
export function openRatingPrompt(): void {
  void rating
    .configure({
      usesUntilPrompt: 5,
      simpleMode: true,
      promptAgainForEachNewVersion: false,
      inAppReview: true,
      openStoreOnAgree: true,
    })
    .then(() => rating.countUse())
    .catch(() => undefined);
}
