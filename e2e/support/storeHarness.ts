/**
 * Page script for the local-store browser tests and benchmarks: the store and the web file
 * adapters, as the app bundles them, on `window.zendriStore`.
 */
import { OpfsFilePort } from '../../src/platform/files/OpfsFilePort';
import { OpfsWorkerFilePort } from '../../src/platform/files/OpfsWorkerFilePort';
import { LocalStore } from '../../src/store/LocalStore';
import { runStoreCase } from '../../src/store/testing/storeCases';
import { opfsCaseFiles } from './opfsCaseFiles';

const harness = { LocalStore, OpfsFilePort, OpfsWorkerFilePort, runStoreCase, opfsCaseFiles };
export type StoreHarness = typeof harness;

declare global {
  interface Window {
    zendriStore: StoreHarness;
  }
}

window.zendriStore = harness;
