import { NoStoreVersion, type StoreVersionPort } from './StoreVersionPort';

/** No store listing here, so the update prompt never shows. */
export function defaultStoreVersion(): StoreVersionPort {
  return new NoStoreVersion();
}
