/**
 * Page script for the local-store browser tests and benchmarks: the store and the web file
 * adapters, as the app bundles them, on `window.zendriStore`.
 */
import { OpfsFilePort } from '../../src/platform/files/OpfsFilePort';
import { OpfsWorkerFilePort } from '../../src/platform/files/OpfsWorkerFilePort';
import { LocalStore } from '../../src/store/LocalStore';
import { runStoreCase } from '../../src/store/testing/storeCases';
import { opfsCaseFiles } from './opfsCaseFiles';

/** The app's file worker as this page has it built (storeHarnessPage.ts serves it beside). */
class HarnessWorkerFilePort extends OpfsWorkerFilePort {
  constructor() {
    super(() => new Worker('opfsWorker.js'));
  }
}

const harness = {
  LocalStore,
  OpfsFilePort,
  OpfsWorkerFilePort: HarnessWorkerFilePort,
  runStoreCase,
  opfsCaseFiles,
};
export type StoreHarness = typeof harness;

declare global {
  interface Window {
    zendriStore: StoreHarness;
  }
}

window.zendriStore = harness;
