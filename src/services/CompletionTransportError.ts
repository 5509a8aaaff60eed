/** The request never got an answer: no connection, a dropped connection, or the time ran out. */
export class CompletionTransportError extends Error {
  constructor(
    message: string,
    /** True when the client gave up waiting, rather than the network failing. */
    readonly timedOut: boolean,
  ) {
    super(message);
    this.name = 'CompletionTransportError';
  }
}
