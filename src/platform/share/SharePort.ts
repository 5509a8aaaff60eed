/** The platform share sheet. */
export interface SharePort {
  /** Opens the share sheet with `text` as its only content (no subject). */
  shareText(text: string): Promise<void>;
}
