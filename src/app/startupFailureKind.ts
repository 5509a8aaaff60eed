import { StoreError } from '../store/StoreError';

/** What the failure screen says: another copy holds the store, or anything else. */
export type StartupFailureKind = 'otherCopyOpen' | 'other';

export function startupFailureKind(error: unknown): StartupFailureKind {
  return error instanceof StoreError && error.code === 'locked' ? 'otherCopyOpen' : 'other';
}

export function startupFailureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
