import type { Firestore } from 'firebase-admin/firestore';

import { USAGE_COLLECTION } from './firestoreUsageLedger';

/** The profile collection of the app (src/models/BotUser.ts). */
export const PROFILE_COLLECTION = 'users';

/**
 * Removes what the system keeps of an account once the account is gone: its profile (name,
 * e-mail, push tokens) and its usage record. Deleting a document that is not there is no error.
 */
export async function deleteAccountData(db: Firestore, uid: string): Promise<void> {
  if (!uid) throw new Error('An account id is needed to delete its data');
  const batch = db.batch();
  batch.delete(db.collection(PROFILE_COLLECTION).doc(uid));
  batch.delete(db.collection(USAGE_COLLECTION).doc(uid));
  await batch.commit();
}
