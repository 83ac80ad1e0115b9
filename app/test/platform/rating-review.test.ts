/*
 * Runs the rating logic through a given number of app uses against a model of the store's review
 * prompt and checks how many requests come out. The helper builds fresh storage and a fresh
 * rating, configures it before the first use, and awaits the uses one by one, so no case sees
 * another's count.
 */
import { describe, expect, it } from 'vitest';
import { InAppReviewModel } from '../../src/platform/in-app-review.model';
import type { RatingOptions } from '../../src/platform/rating';
import { createReviewRating } from '../../src/platform/rating.review';

const options: RatingOptions = {
  usesUntilPrompt: 5,
  simpleMode: true,
  promptAgainForEachNewVersion: false,
  inAppReview: true,
  openStoreOnAgree: true,
};

function storage(): Pick<Storage, 'getItem' | 'setItem'> {
  const m = new Map<string, string>();
  // Map.get gives undefined for a missing key, while Storage promises null, hence the fallback.
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v) };
}

async function uses(n: number, review: InAppReviewModel, o: RatingOptions = options) {
  const rating = createReviewRating(review, storage());
  await rating.configure(o);
  const outcomes: string[] = [];
  for (let i = 0; i < n; i++) {
    outcomes.push(
      await rating.countUse().then(
        () => 'ok',
        () => 'failed',
      ),
    );
  }
  return outcomes;
}

describe('rating through the store review prompt', () => {
  it.each([
    ['four uses ask nothing', 'android', 4, 0],
    ['the fifth use asks once, later uses never again', 'android', 8, 1],
    ['iOS alike', 'ios', 8, 1],
  ] as const)('%s', async (_name, phone, n, requests) => {
    const review = new InAppReviewModel(phone);
    await uses(n, review);
    expect(review.requests).toBe(requests);
  });

  it('a failed request is asked again at the next use', async () => {
    const review = new InAppReviewModel('android', true);
    // The threshold is 5, so four uses pass silently. The fifth asks and fails, and since a
    // failure doesn't count as asked, the sixth asks again: 2 requests.
    expect(await uses(6, review)).toEqual(['ok', 'ok', 'ok', 'ok', 'failed', 'failed']);
    expect(review.requests).toBe(2);
  });

  it('asks nothing when the in-app review is off', async () => {
    const review = new InAppReviewModel('android');
    await uses(6, review, { ...options, inAppReview: false });
    expect(review.requests).toBe(0);
  });
});
