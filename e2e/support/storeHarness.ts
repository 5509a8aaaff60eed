/**
 * Page script for the local-store browser tests and benchmarks: the store and the web file
 * adapters, as the app bundles them, on `window.zendriStore`.
 */
import { OpfsFilePort } from '../../src/platform/files/OpfsFilePort';
import { OpfsWorkerFilePort } from '../../src/platform/files/OpfsWorkerFilePort';
import { LocalStore } from '../../src/store/LocalStore';

const harness = { LocalStore, OpfsFilePort, OpfsWorkerFilePort };
export type StoreHarness = typeof harness;

declare global {
  interface Window {
    zendriStore: StoreHarness;
  }
}

window.zendriStore = harness;
