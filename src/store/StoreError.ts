/** What went wrong, for callers and tests that need to tell failures apart. */
export type StoreErrorCode =
  | 'unsupported-key-type'
  | 'unknown-type'
  | 'malformed'
  | 'unencodable'
  | 'locked'
  | 'unexpected-end'
  | 'closed'
  | 'not-open'
  | 'bad-name';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
