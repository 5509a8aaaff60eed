/**
 * What OpfsWorkerFilePort and its worker (opfsWorker.ts) say to each other: per operation, what a
 * request carries besides its id and what the answer's value is.
 */
export interface OpfsOperations {
  /** Whether this browser gives the worker sync access handles. */
  hello: { request: object; value: boolean };
  makeDirectory: { request: { path: string }; value: void };
  exists: { request: { path: string }; value: boolean };
  remove: { request: { path: string }; value: void };
  rename: { request: { path: string; to: string }; value: void };
  createEmpty: { request: { path: string }; value: void };
  /** One more reference to the file's handle, opened on the first. */
  open: { request: { path: string }; value: void };
  /** One reference less; the handle closes with the last. */
  close: { request: { path: string }; value: void };
  size: { request: { path: string }; value: number };
  readAll: { request: { path: string }; value: Uint8Array };
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read: { request: { path: string; position: number; length: number }; value: Uint8Array };
  /** On disk when answered. */
  write: { request: { path: string; bytes: Uint8Array; position: number }; value: void };
  truncate: { request: { path: string; length: number }; value: void };
}

export type OpfsOperation = keyof OpfsOperations;

export type OpfsValue = OpfsOperations[OpfsOperation]['value'];

/** An operation's request, without the id the port adds. */
export type OpfsCall<Op extends OpfsOperation = OpfsOperation> = {
  [K in Op]: { op: K } & OpfsOperations[K]['request'];
}[Op];

export type OpfsRequest = OpfsCall & { id: number };

/** A failure keeps its DOM name (NotFoundError, QuotaExceededError...). */
export type OpfsAnswer =
  | { id: number; ok: true; value: OpfsValue }
  | { id: number; ok: false; name: string; message: string };
