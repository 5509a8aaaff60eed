import { UnavailableReview, type ReviewPort } from './ReviewPort';

/** Node and tests: no store, so never available. */
export function defaultReview(): ReviewPort {
  return new UnavailableReview();
}
