/**
 * The store's listing of this app. Versions are compared like for like: on Android the version
 * code (what Google Play reports), on iOS the version string (what the App Store reports).
 */
export interface StoreVersionPort {
  /** The installed version, or none where the app did not come from a store. */
  installedVersion(): string | undefined;
  /** The version the store lists now, or none when it lists none for this app. */
  listedVersion(): Promise<string | undefined>;
  /** Takes the user to the update: the store's own update flow or the app's store page. */
  openStore(): Promise<void>;
}

/** The web build, device emulators and development builds: nothing to look up, never prompts. */
export class NoStoreVersion implements StoreVersionPort {
  installedVersion(): string | undefined {
    return undefined;
  }

  async listedVersion(): Promise<string | undefined> {
    return undefined;
  }

  async openStore(): Promise<void> {}
}
