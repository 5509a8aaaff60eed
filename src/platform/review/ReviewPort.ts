/** The platform's in-app review prompt. */
export interface ReviewPort {
  /** Whether this device can show the prompt at all. */
  isAvailable(): Promise<boolean>;
  /** Asks for the prompt; the platform decides whether one is actually shown. */
  requestReview(): Promise<void>;
}

/** Where there is no store to review in (Node, tests, the web build). */
export class UnavailableReview implements ReviewPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}
