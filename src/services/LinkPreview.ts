/** What a linked page tells about itself, for the preview under a message. */
export interface LinkPreview {
  readonly url: string;
  readonly title?: string;
  readonly description?: string;
  /** An absolute http(s) address of the page's picture, on a public host. */
  readonly imageUrl?: string;
}
