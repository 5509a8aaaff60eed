/** The service answered with an error object; `message` is its text. */
export class CompletionRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CompletionRequestError';
  }
}
