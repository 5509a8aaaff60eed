import type { Firestore } from 'firebase-admin/firestore';

import type { UsageLedger } from './UsageLedger';
import { asUsageRecord, decideRequest, settleRequest } from './usagePolicy';

/** The collection the security rules close to every client; only the Admin SDK reaches it. */
export const USAGE_COLLECTION = 'completionUsage';

/** The ledger in Firestore, one document per account, changed only inside transactions. */
export function firestoreUsageLedger(db: () => Firestore): UsageLedger {
  const docOf = (uid: string) => db().collection(USAGE_COLLECTION).doc(uid);
  return {
    reserve: (uid, limits, nowMs, wantedTokens) =>
      db().runTransaction(async (tx) => {
        const ref = docOf(uid);
        const snapshot = await tx.get(ref);
        const decision = decideRequest(asUsageRecord(snapshot.data()), limits, nowMs, wantedTokens);
        if (decision.allowed) tx.set(ref, decision.record);
        return decision;
      }),
    settle: (uid, reservation, usedTokens) =>
      db().runTransaction(async (tx) => {
        const ref = docOf(uid);
        const snapshot = await tx.get(ref);
        const settled = settleRequest(asUsageRecord(snapshot.data()), reservation, usedTokens);
        if (settled) tx.set(ref, settled);
      }),
  };
}
