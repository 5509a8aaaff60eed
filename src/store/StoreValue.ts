/**
 * Values a store can hold. JavaScript numbers are written as integers when they are whole and as
 * reals otherwise; arrays take the narrowest list kind their elements allow.
 */
export type StoreKey = string | number;

export type StoreValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Uint8Array
  | Float64Array
  | Date
  | StoreDateTime
  | StoreReferences
  | StoreValue[]
  | Map<StoreValue, StoreValue>;

/**
 * A date and time as the file keeps it: milliseconds since the Unix epoch and whether it is UTC.
 * `withoutZone` marks a value read from the zone-less kind, so that it is written back the same way.
 */
export class StoreDateTime {
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
    readonly withoutZone = false,
  ) {}

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
}

/** A list of keys of entries in another store. */
export class StoreReferences {
  constructor(
    readonly storeName: string,
    readonly keys: readonly StoreKey[],
  ) {}
}
