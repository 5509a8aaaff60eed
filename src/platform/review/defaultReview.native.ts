import * as StoreReview from 'expo-store-review';

import type { ReviewPort } from './ReviewPort';

/** The store's own review sheet (App Store / Play in-app review). */
export function defaultReview(): ReviewPort {
  return {
    isAvailable: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),
  };
}
