import { usersRef } from '../models/BotUser';
import { adapters } from '../platform/adapters';
import { onConnectionBack } from '../platform/connectivity/onConnectionBack';
import { firestoreDb } from '../platform/firebase/firebaseBackend';
import { sendProfileWrite } from '../platform/profileDocuments/BotUserReferences';
import { ProfileOutbox } from '../services/ProfileOutbox';
import { PROFILE_OUTBOX_KEY, SETTINGS_STORE } from '../storageKeys';
import { store } from '../store';

/**
 * From here on the profile's writes are kept in the "settings" store until the database has
 * answered them; the writes an earlier launch left go out once the kept account is restored.
 */
export function startProfileOutbox(): void {
  usersRef.writeQueue = new ProfileOutbox({
    store: store(SETTINGS_STORE),
    key: PROFILE_OUTBOX_KEY,
    send: (write) => sendProfileWrite(firestoreDb(), write),
    ready: () => adapters.auth().authStateReady(),
    onReconnect: onConnectionBack,
  });
}
