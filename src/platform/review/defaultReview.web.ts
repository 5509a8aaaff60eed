import { UnavailableReview, type ReviewPort } from './ReviewPort';

/** Browsers have no in-app review prompt. */
export function defaultReview(): ReviewPort {
  return new UnavailableReview();
}
