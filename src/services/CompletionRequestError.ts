/** The service answered with an error object; `message` is its text. */
export class CompletionRequestError extends Error {
  /** The HTTP status it came with, and the wait the service asked for (from Retry-After). */
  status?: number;
  retryAfterSeconds?: number;
  /** The error's code, when it gave one (a streamed answer's failure names its cause so). */
  code?: string;

  constructor(message: string) {
    super(message);
    this.name = 'CompletionRequestError';
  }
}
