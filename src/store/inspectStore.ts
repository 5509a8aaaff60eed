import { parseFrames } from './parseFrames';
import { StoreDateTime, StoreReferences, type StoreKey, type StoreValue } from './StoreValue';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface StoreReport {
  bytes: number;
  frames: number;
  deadFrames: number;
  /** Where a torn or corrupted tail starts; null when the whole file is good. */
  damagedTailAt: number | null;
  /** A good-checksum frame that cannot be decoded, which stops an opening. */
  error: string | null;
  entries: { key: StoreKey; value: Json }[];
}

/** What an opening of these bytes would see, computed without changing anything. */
export function inspectStore(bytes: Uint8Array): StoreReport {
  const live = new Map<StoreKey, StoreValue>();
  let frames = 0;
  let deadFrames = 0;
  let end = 0;
  let error: string | null = null;
  try {
    end = parseFrames(bytes, (key, value, offset, length) => {
      frames += 1;
      if (live.has(key)) deadFrames += 1;
      if (value === undefined) live.delete(key);
      else live.set(key, value);
      end = offset + length;
    });
  } catch (failure) {
    error = `after byte ${end}: ${(failure as Error).message}`;
  }
  return {
    bytes: bytes.length,
    frames,
    deadFrames,
    damagedTailAt: error === null && end < bytes.length ? end : null,
    error,
    entries: [...live].map(([key, value]) => ({ key, value: toJson(value) })),
  };
}

/** A JSON form that keeps kinds apart which plain JSON would merge. */
export function toJson(value: StoreValue): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { real: String(value) };
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (value instanceof Uint8Array) return { bytes: [...value] };
  if (value instanceof Float64Array) return [...value].map((x) => toJson(x));
  if (value instanceof Date) return { dateTime: value.toISOString() };
  if (value instanceof StoreDateTime) {
    const when = new Date(value.millisecondsSinceEpoch);
    const iso = Number.isNaN(when.getTime())
      ? String(value.millisecondsSinceEpoch)
      : when.toISOString();
    return value.withoutZone ? { dateTimeWithoutZone: iso } : { dateTime: iso, utc: value.isUtc };
  }
  if (value instanceof StoreReferences)
    return { references: value.storeName, keys: [...value.keys] };
  if (Array.isArray(value)) return value.map((x) => toJson(x));
  return { map: [...value].map(([k, v]) => [toJson(k), toJson(v)]) };
}
