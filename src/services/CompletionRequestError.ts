/** The service answered with an error object; `message` is its text. */
export class CompletionRequestError extends Error {
  /** The HTTP status it came with, and the wait the service asked for (from Retry-After). */
  status?: number;
  retryAfterSeconds?: number;

  constructor(
    message: string,
    /**
     * The error object's `code`, when it is a string: the proxy's words, such as
     * `assistant_daily_limit`, or the cause a streamed answer's failure names.
     */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'CompletionRequestError';
  }
}
