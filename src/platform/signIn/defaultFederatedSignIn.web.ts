/*
 * Returns a new popup adapter per call; it holds no state to share.
 */
import type { FederatedSignInPort } from './FederatedSignInPort';
import { PopupFederatedSignIn } from './PopupFederatedSignIn';

export function defaultFederatedSignIn(): FederatedSignInPort {
  return new PopupFederatedSignIn();
}
