import type { UsageLedger } from './UsageLedger';
import {
  decideRequest,
  settleBudget,
  settleRequest,
  type BudgetRecord,
  type UsageRecord,
} from './usagePolicy';

/**
 * The ledger in one process's memory, with the same policy as the Firestore one: for benchmarks
 * and tests of the request path. A deployed proxy runs on many instances and must not use it.
 */
export function memoryUsageLedger(): UsageLedger & {
  records: Map<string, UsageRecord>;
  budget: () => BudgetRecord | undefined;
} {
  const records = new Map<string, UsageRecord>();
  let budget: BudgetRecord | undefined;
  return {
    records,
    budget: () => budget,
    reserve: async (uid, claim) => {
      const decision = decideRequest(records.get(uid), budget, claim);
      if (decision.allowed) {
        records.set(uid, decision.record);
        budget = decision.budget;
      }
      return decision;
    },
    settle: async (uid, reservation, usedTokens) => {
      const settled = settleRequest(records.get(uid), reservation, usedTokens);
      if (settled) records.set(uid, settled);
      budget = settleBudget(budget, reservation, usedTokens) ?? budget;
    },
  };
}
