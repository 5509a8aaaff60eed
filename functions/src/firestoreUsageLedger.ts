import type { Firestore } from 'firebase-admin/firestore';

import type { UsageLedger } from './UsageLedger';
import type { CostLimits } from './costLimits';
import {
  asBudgetRecord,
  asUsageRecord,
  decideRequest,
  settleRequest,
  utcDay,
  weightedTokens,
  type BudgetRecord,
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
 * The largest share of the day's totals an instance leases at once. Small beside the ceilings
 * (0.2 % of the default one), so that little is stranded in idle instances; large beside a
 * request (a few thousand tokens), so that the totals document is written rarely.
 */
export const LEASE_TOKENS = 100_000;

/** What this instance holds, for one day, of everyone's and of all anonymous accounts' budget. */
interface Lease {
  day: string;
  everyone: number;
  anonymous: number;
  /**
   * The share leased beyond the shortfall next time. It starts at nothing and doubles with each
   * lease: a short-lived instance (a few requests, then gone) strands no more than it used,
   * a busy one soon leases whole LEASE_TOKENS shares.
   */
  share: number;
}

/**
 * The ledger in Firestore: a document per account, changed only in transactions, and one for the
 * day's totals. The per-account documents are contended by one account's overlapping requests,
 * the totals by every request of every account, so:
 * - each instance decides the requests that arrive while its previous transaction runs together
 *   in its next one (a group commit): one transaction at a time per instance, however many
 *   requests overlap, instead of one per request contending for the same documents;
 * - the totals are not written per request: an instance leases a share of what is left of them
 *   (what its waiting requests may hold, and beyond that a share that doubles with each lease up
 *   to LEASE_TOKENS; less as the ceiling nears, never more than is left) and decides against its
 *   lease; what a settle gives back returns to the lease. What an instance leased and did not
 *   spend by the end of the day counts as spent, which errs on the side of the budget.
 */
export function firestoreUsageLedger(
  db: () => Firestore,
  options: FirestoreLedgerOptions,
): UsageLedger & {
  /** Opens the connection (a read of the totals), so that the first request need not. */
  warm(): Promise<void>;
} {
  const { deadlineMs, settleAttempts = 3, maxBatch = 100 } = options;
  const budgetDocument = options.budgetDocument ?? BUDGET_DOCUMENT;
  const queue: Operation[] = [];
  let running = false;
  const lease: Lease = { day: '', everyone: 0, anonymous: 0, share: 0 };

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
    const store = db();
    topUpLease(store, budgetDocument, batch, lease)
      .then(() => commit(store, batch, lease))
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
    warm: async () => {
      await db().collection(BUDGET_COLLECTION).doc(budgetDocument).get();
    },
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

/** The lease as the policy reads budgets: what is used is what the instance does not hold. */
function leaseView(lease: Lease, limits: CostLimits): BudgetRecord {
  return {
    day: lease.day,
    allTokens: limits.allAccountsTokensPerDay - lease.everyone,
    anonymousTokens: limits.allAnonymousTokensPerDay - lease.anonymous,
  };
}

/**
 * Leases what the batch's requests may hold, when the lease does not cover it: at least the
 * shortfall, more while much is left, never more than is left.
 */
async function topUpLease(db: Firestore, budgetDocument: string, batch: Operation[], lease: Lease) {
  const claims = batch.flatMap((op) => (op.kind === 'reserve' ? [op.claim] : []));
  if (claims.length === 0) return;
  const limits = claims[0]!.limits;
  const today = utcDay(claims[0]!.nowMs);
  if (lease.day < today) Object.assign(lease, { day: today, everyone: 0, anonymous: 0 });
  let need = 0;
  let needAnonymous = 0;
  for (const claim of claims) {
    const most = weightedTokens(claim.limits, claim.promptTokens, claim.wantedTokens);
    need += most;
    if (claim.anonymous) needAnonymous += most;
  }
  const short = need - lease.everyone;
  const shortAnonymous = needAnonymous - lease.anonymous;
  if (short <= 0 && shortAnonymous <= 0) return;
  const take = (shortfall: number, left: number) =>
    shortfall <= 0
      ? 0
      : Math.max(
          0,
          Math.min(left, Math.max(shortfall, Math.min(lease.share, Math.floor(left / 8)))),
        );
  const ref = db.collection(BUDGET_COLLECTION).doc(budgetDocument);
  const taken = await db.runTransaction(
    async (tx) => {
      const stored = asBudgetRecord((await tx.get(ref)).data());
      // Another instance's clock may be a little ahead: its day is the day.
      const day = stored && stored.day > lease.day ? stored.day : lease.day;
      const totals = stored?.day === day ? stored : { day, allTokens: 0, anonymousTokens: 0 };
      const everyone = take(short, limits.allAccountsTokensPerDay - totals.allTokens);
      const anonymous = take(
        shortAnonymous,
        limits.allAnonymousTokensPerDay - totals.anonymousTokens,
      );
      if (everyone > 0 || anonymous > 0) {
        tx.set(ref, {
          day,
          allTokens: totals.allTokens + everyone,
          anonymousTokens: totals.anonymousTokens + anonymous,
        });
      }
      return { day, everyone, anonymous };
    },
    { maxAttempts: 10 },
  );
  if (taken.day !== lease.day) Object.assign(lease, { day: taken.day, everyone: 0, anonymous: 0 });
  lease.everyone += taken.everyone;
  lease.anonymous += taken.anonymous;
  lease.share = Math.min(LEASE_TOKENS, 2 * Math.max(lease.share, taken.everyone));
}

/**
 * One transaction over the batch's account documents, in the batch's order, decided against the
 * lease (changed once it has committed); the decisions of its reserves, by position.
 */
async function commit(
  db: Firestore,
  batch: Operation[],
  lease: Lease,
): Promise<(UsageDecision | undefined)[]> {
  const uids = [...new Set(batch.map((op) => op.uid))];
  const refs = new Map(uids.map((uid) => [uid, db.collection(USAGE_COLLECTION).doc(uid)]));
  const limits = batch.flatMap((op) => (op.kind === 'reserve' ? [op.claim.limits] : []))[0];
  const { decisions, budget } = await db.runTransaction(
    async (tx) => {
      const snapshots = await tx.getAll(...refs.values());
      const records = new Map(uids.map((uid, i) => [uid, asUsageRecord(snapshots[i]?.data())]));
      let budget: BudgetRecord | undefined = limits && leaseView(lease, limits);
      const changed = new Set<string>();
      const decisions = batch.map((op) => {
        if (op.kind === 'reserve') {
          const decision = decideRequest(records.get(op.uid), budget, op.claim);
          if (decision.allowed) {
            records.set(op.uid, decision.record);
            changed.add(op.uid);
            budget = decision.budget;
          }
          return decision;
        }
        const record = settleRequest(records.get(op.uid), op.reservation, op.usedTokens);
        if (record) {
          records.set(op.uid, record);
          changed.add(op.uid);
        }
        return undefined;
      });
      for (const uid of changed) tx.set(refs.get(uid)!, records.get(uid)!);
      return { decisions, budget };
    },
    { maxAttempts: 10 },
  );
  if (limits && budget && budget.day === lease.day) {
    lease.everyone = limits.allAccountsTokensPerDay - budget.allTokens;
    lease.anonymous = limits.allAnonymousTokensPerDay - budget.anonymousTokens;
  }
  // What a settle gives back (or takes beyond what was held) returns to the lease.
  for (const op of batch) {
    if (op.kind !== 'settle' || op.reservation.day !== lease.day) continue;
    const change = op.reservation.heldTokens - op.usedTokens;
    lease.everyone += change;
    if (op.reservation.anonymous) lease.anonymous += change;
  }
  return decisions;
}
