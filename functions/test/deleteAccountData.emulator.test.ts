/*
 * Checks that deleting an Auth account also removes its Firestore data, through the trigger
 * running in the Functions emulator. Each case creates two accounts with a profile and a usage
 * record, deletes one account, waits for the trigger and then looks at all four documents. The
 * second account is there to show that the clean-up stays within the deleted uid.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import {
  describeWithFirestore,
  describeWithFunctionsEmulator,
} from '../../src/testing/emulatorGate';
import { PROFILE_COLLECTION } from '../src/deleteAccountData';
import { USAGE_COLLECTION } from '../src/firestoreUsageLedger';
import { emulatorIdToken } from './emulatorIdToken';

/** What the app's profile screen does: the signed-in user deletes their own account. */
async function deleteOwnAccount(idToken: string) {
  const response = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    },
  );
  // fetch resolves on HTTP errors too; without this a refused deletion would show up only as
  // records that never vanish.
  if (!response.ok) throw new Error(`accounts:delete failed with ${response.status}`);
}

describeWithFunctionsEmulator(
  'deleting an account, through the Auth trigger in the Functions emulator',
  () => {
    // Both gates are needed: the trigger runs in one emulator and the records live in the other.
    describeWithFirestore('with the Firestore emulator', () => {
      let app: App;
      beforeAll(() => {
        app = initializeApp(
          { projectId: process.env.GCLOUD_PROJECT ?? 'demo-zendri' },
          'delete-test',
        );
      });
      afterAll(() => deleteApp(app));

      const exists = async (collection: string, uid: string) =>
        (await getFirestore(app).collection(collection).doc(uid).get()).exists;

      it.each([
        ['the user, from the app', (_uid: string, idToken: string) => deleteOwnAccount(idToken)],
        ['an administrator', (uid: string) => getAuth(app).deleteUser(uid)],
      ])(
        'by %s deletes its profile and usage record, and nothing of other accounts',
        async (_who, remove) => {
          const gone = await emulatorIdToken(`leaving-${Date.now()}@example.test`);
          const stays = await emulatorIdToken();
          const db = getFirestore(app);
          for (const { uid } of [gone, stays]) {
            await db
              .collection(PROFILE_COLLECTION)
              .doc(uid)
              .set({ id: uid, name: 'Ann', email: 'ann@example.test', tokens: ['t1'] });
            await db
              .collection(USAGE_COLLECTION)
              .doc(uid)
              .set({ windowStart: 0, windowRequests: 1, day: '2026-01-01', dayTokens: 3 });
          }
          // Gets both values because the user deletes with the ID token and the administrator with
          // the uid.
          await remove(gone.uid, gone.idToken);

          // The trigger runs some time after the deletion returns, so the test polls every 200 ms;
          // the 20 s deadline turns a trigger that never runs into a failed expectation, not an
          // endless loop.
          const deadline = Date.now() + 20_000;
          while ((await exists(PROFILE_COLLECTION, gone.uid)) && Date.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 200));
          }
          expect(await exists(PROFILE_COLLECTION, gone.uid)).toBe(false);
          // Not polled for itself: the usage record has to be gone by the time the profile is.
          expect(await exists(USAGE_COLLECTION, gone.uid)).toBe(false);
          expect(await exists(PROFILE_COLLECTION, stays.uid)).toBe(true);
          expect(await exists(USAGE_COLLECTION, stays.uid)).toBe(true);
        },
      );
    });
  },
);
