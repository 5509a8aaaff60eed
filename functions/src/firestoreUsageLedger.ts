import type { Firestore } from 'firebase-admin/firestore';

import type { UsageLedger } from './UsageLedger';
import {
  asBudgetRecord,
  asUsageRecord,
  decideRequest,
  settleBudget,
  settleRequest,
  type Reservation,
  type UsageClaim,
  type UsageDecision,
} from './usagePolicy';

/** The collection the security rules close to every client; only the Admin SDK reaches it. */
export const USAGE_COLLECTION = 'completionUsage';
/** The day's totals of all accounts, one document, closed to clients like the above. */
export const BUDGET_COLLECTION = 'completionBudget';
export const BUDGET_DOCUMENT = 'everyone';

export class LedgerTimeout extends Error {
  constructor(ms: number) {
    super(`The usage ledger did not answer within ${ms} ms`);
    this.name = 'LedgerTimeout';
  }
}

type Operation =
  | {
      kind: 'reserve';
      uid: string;
      claim: UsageClaim;
      settled: boolean;
      resolve: (decision: UsageDecision) => void;
      reject: (error: unknown) => void;
    }
  | {
      kind: 'settle';
      uid: string;
      reservation: Reservation;
      usedTokens: number;
      attempts: number;
      resolve: () => void;
      reject: (error: unknown) => void;
    };

export interface FirestoreLedgerOptions {
  /** How long a request waits for its decision before it is refused with 503. */
  deadlineMs: number;
  /** How often a settle is tried before it is given up (and logged by its caller). */
  settleAttempts?: number;
  /** Requests decided together in one transaction, at most. */
  maxBatch?: number;
  /** The id of the day's totals document (tests keep theirs apart). */
  budgetDocument?: string;
}

/**
 * The ledger in Firestore: a document per account and one for the day's totals, changed only in
 * transactions. Every request of every account writes the totals, so each instance decides the
 * requests that arrive while its previous transaction runs together in the next one (a group
 * commit): one transaction at a time per instance, however many requests overlap, instead of one
 * per request contending for the same documents.
 */
export function firestoreUsageLedger(
  db: () => Firestore,
  options: FirestoreLedgerOptions,
): UsageLedger {
  const { deadlineMs, settleAttempts = 3, maxBatch = 100 } = options;
  const budgetDocument = options.budgetDocument ?? BUDGET_DOCUMENT;
  const queue: Operation[] = [];
  let running = false;

  const pump = () => {
    if (running || queue.length === 0) return;
    running = true;
    const batch = queue.splice(0, maxBatch);
    let current = true;
    const next = () => {
      if (!current) return;
      current = false;
      running = false;
      pump();
    };
    // A transaction that hangs (Firestore unreachable) must not hold up the ones after it.
    const timer = setTimeout(() => {
      for (const op of batch) {
        if (op.kind === 'reserve' && !op.settled) {
          op.settled = true;
          op.reject(new LedgerTimeout(deadlineMs));
        }
      }
      next();
    }, deadlineMs);
    commit(db(), budgetDocument, batch)
      .then(
        (decisions) => {
          batch.forEach((op, i) => {
            if (op.kind === 'settle') {
              op.resolve();
              return;
            }
            const decision = decisions[i]!;
            if (!op.settled) {
              op.settled = true;
              op.resolve(decision as UsageDecision);
            } else if (decision && 'reservation' in decision) {
              // Committed after its request was refused for lateness: give the tokens back.
              enqueue({ ...settleOf(op.uid, decision.reservation, 0), attempts: 0 });
            }
          });
        },
        (error: unknown) => {
          for (const op of batch) {
            if (op.kind === 'reserve') {
              if (!op.settled) {
                op.settled = true;
                op.reject(error);
              }
            } else if (op.attempts + 1 < settleAttempts) {
              const again = { ...op, attempts: op.attempts + 1 };
              setTimeout(() => enqueue(again), 250 * again.attempts);
            } else {
              op.reject(error);
            }
          }
        },
      )
      .finally(() => {
        clearTimeout(timer);
        next();
      });
  };

  const enqueue = (op: Operation) => {
    queue.push(op);
    pump();
  };
  const settleOf = (uid: string, reservation: Reservation, usedTokens: number) => ({
    kind: 'settle' as const,
    uid,
    reservation,
    usedTokens,
    resolve: () => {},
    reject: () => {},
  });

  return {
    reserve: (uid, claim) =>
      new Promise((resolve, reject) =>
        enqueue({ kind: 'reserve', uid, claim, settled: false, resolve, reject }),
      ),
    settle: (uid, reservation, usedTokens) =>
      new Promise((resolve, reject) =>
        enqueue({ ...settleOf(uid, reservation, usedTokens), attempts: 0, resolve, reject }),
      ),
  };
}

/** One transaction for a batch, in its order; the decisions of its reserves, by position. */
function commit(
  db: Firestore,
  budgetDocument: string,
  batch: Operation[],
): Promise<(UsageDecision | undefined)[]> {
  const budgetRef = db.collection(BUDGET_COLLECTION).doc(budgetDocument);
  const uids = [...new Set(batch.map((op) => op.uid))];
  const refs = new Map(uids.map((uid) => [uid, db.collection(USAGE_COLLECTION).doc(uid)]));
  return db.runTransaction(
    async (tx) => {
      const [budgetSnapshot, ...snapshots] = await tx.getAll(budgetRef, ...refs.values());
      let budget = asBudgetRecord(budgetSnapshot?.data());
      const records = new Map(uids.map((uid, i) => [uid, asUsageRecord(snapshots[i]?.data())]));
      const changed = new Set<string>();
      let budgetChanged = false;
      const decisions = batch.map((op) => {
        if (op.kind === 'reserve') {
          const decision = decideRequest(records.get(op.uid), budget, op.claim);
          if (decision.allowed) {
            records.set(op.uid, decision.record);
            changed.add(op.uid);
            budget = decision.budget;
            budgetChanged = true;
          }
          return decision;
        }
        const record = settleRequest(records.get(op.uid), op.reservation, op.usedTokens);
        if (record) {
          records.set(op.uid, record);
          changed.add(op.uid);
        }
        const settled = settleBudget(budget, op.reservation, op.usedTokens);
        if (settled) {
          budget = settled;
          budgetChanged = true;
        }
        return undefined;
      });
      for (const uid of changed) tx.set(refs.get(uid)!, records.get(uid)!);
      if (budgetChanged && budget) tx.set(budgetRef, budget);
      return decisions;
    },
    { maxAttempts: 10 },
  );
}
