import type { UsageLedger } from './UsageLedger';
import { decideRequest, settleRequest, type UsageRecord } from './usagePolicy';

/**
 * The ledger in one process's memory, with the same policy as the Firestore one: for benchmarks
 * and tests of the request path. A deployed proxy runs on many instances and must not use it.
 */
export function memoryUsageLedger(): UsageLedger & { records: Map<string, UsageRecord> } {
  const records = new Map<string, UsageRecord>();
  return {
    records,
    reserve: async (uid, limits, nowMs, wantedTokens) => {
      const decision = decideRequest(records.get(uid), limits, nowMs, wantedTokens);
      if (decision.allowed) records.set(uid, decision.record);
      return decision;
    },
    settle: async (uid, reservation, usedTokens) => {
      const settled = settleRequest(records.get(uid), reservation, usedTokens);
      if (settled) records.set(uid, settled);
    },
  };
}
