/**
 * What came of a share: the platform's sheet took it (or the person closed the sheet), or, where
 * there is no sheet, the text went to the clipboard instead, which the person must be told.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The platform share sheet. */
export interface SharePort {
  /** Opens the share sheet with `text` as its only content (no subject). */
  shareText(text: string): Promise<ShareOutcome>;
}
