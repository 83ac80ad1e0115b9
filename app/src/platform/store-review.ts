import { port } from './registry';

/**
 * The store's own review prompt inside the app. `canRequestReview` says whether the platform can show it here
 * at all; `requestReview` asks for it and rejects when the request failed. The store may still decide not to
 * show anything (it limits how often it asks), which is not a failure.
 */
export interface StoreReviewPort {
  canRequestReview(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export const storeReview = port<StoreReviewPort>('storeReview');
