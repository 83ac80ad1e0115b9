import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { StoreReviewPort } from './store-review';

// The plugin has no web side (it rejects there), so outside the phone shells the store page serves instead.
export function createCapacitorStoreReview(): StoreReviewPort {
  return {
    canRequestReview: () => Promise.resolve(Capacitor.isNativePlatform()),
    requestReview: () => InAppReview.requestReview(),
  };
}
