/*
 * Creates one ReactNativeShare on first use and returns it from then on.
 */
import { ReactNativeShare } from './ReactNativeShare';
import type { SharePort } from './SharePort';

let instance: SharePort | undefined;

export function defaultShare(): SharePort {
  instance ??= new ReactNativeShare();
  return instance;
}
