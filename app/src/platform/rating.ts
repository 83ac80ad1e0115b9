import { port } from './registry';

export interface RatingOptions {
  usesUntilPrompt: number;
  simpleMode: boolean;
  promptAgainForEachNewVersion: boolean;
  inAppReview: boolean;
  openStoreOnAgree: boolean;
}

/** The store-rating prompt: armed with its options, then each use is counted; it asks once the count is reached. */
export interface RatingPort {
  configure(options: RatingOptions): Promise<void>;
  countUse(): Promise<void>;
}

export const rating = port<RatingPort>('rating');
