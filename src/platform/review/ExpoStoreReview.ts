import * as StoreReview from 'expo-store-review';

import type { ReviewPort } from './ReviewPort';

/** The store's own review sheet (App Store / Play in-app review). */
export class ExpoStoreReview implements ReviewPort {
  isAvailable(): Promise<boolean> {
    return StoreReview.isAvailableAsync();
  }

  requestReview(): Promise<void> {
    return StoreReview.requestReview();
  }
}
