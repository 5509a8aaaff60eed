import { signOut } from 'firebase/auth';

import { SharedModel } from '../app/SharedModel';
import { profileDeviceTokens } from '../app/setupLocator';
import { MemoryCrashLog } from '../platform/crashLog/MemoryCrashLog';
import { firebaseAuth } from '../platform/firebase/firebaseBackend';
import { MemoryLocalNotifications } from '../platform/localNotifications/MemoryLocalNotifications';
import { MemoryMessaging } from '../platform/messaging/MemoryMessaging';
import { describeWithFirestore } from '../testing/emulatorGate';
import { ProfileTestBackend } from '../testing/profileTestBackend';
import { locator } from './locator';
import { PushNotificationsManager } from './PushNotificationsManager';
import { signOutOfAccount } from '@/services/signOutOfAccount';

describeWithFirestore('push tokens in the signed-in profile', () => {
  let backend: ProfileTestBackend;

  beforeAll(async () => {
    backend = await ProfileTestBackend.start();
  });

  afterAll(async () => {
    await backend?.stop();
  });

  it('writes the token to each account that signs in, and refreshed tokens once to the current one', async () => {
    locator.reset();
    locator.registerLazySingleton(SharedModel, () => new SharedModel());
    const model = locator.get(SharedModel);
    const messaging = new MemoryMessaging();
    // The real token writer: updateUserDevice on the account model's current profile.
    const manager = new PushNotificationsManager({
      ...profileDeviceTokens,
      messaging: () => messaging,
      localNotifications: new MemoryLocalNotifications(),
      operatingSystem: () => 'ios',
      log: () => undefined,
    });

    const first = await backend.signUp();
    await model.loadUser();
    await manager.initiate();
    await backend.settle();
    expect((await backend.read(first.uid))?.tokens).toEqual(['token-1']);

    messaging.refreshToken('token-2');
    messaging.refreshToken('token-2');
    await backend.settle();
    expect((await backend.read(first.uid))?.tokens).toEqual(['token-1', 'token-2']);

    model.cleanUp();
    const second = await backend.signUp();
    await model.loadUser();
    await manager.initiate();
    messaging.refreshToken('token-3');
    await backend.settle();

    expect((await backend.read(second.uid))?.tokens).toEqual(['token-2', 'token-3']);
    expect((await backend.read(first.uid))?.tokens).toEqual(['token-1', 'token-2']);
    expect(messaging.listenerCounts).toEqual({ opened: 1, foreground: 1, tokens: 1 });
    model.cleanUp();
    locator.reset();
  });

  describe('at sign-out', () => {
    let model: SharedModel;
    let messaging: MemoryMessaging;
    let crashLog: MemoryCrashLog;

    beforeEach(() => {
      locator.reset();
      locator.registerLazySingleton(SharedModel, () => new SharedModel());
      model = locator.get(SharedModel);
      messaging = new MemoryMessaging();
      crashLog = new MemoryCrashLog();
      // Registered, so that the sign-out finds the manager as the app's would.
      locator.registerLazySingleton(
        PushNotificationsManager,
        () =>
          new PushNotificationsManager({
            ...profileDeviceTokens,
            messaging: () => messaging,
            localNotifications: new MemoryLocalNotifications(),
            operatingSystem: () => 'android',
            log: () => undefined,
          }),
      );
    });

    afterEach(() => {
      model.cleanUp();
      locator.reset();
    });

    const signInAndRegister = async () => {
      const account = await backend.signUp();
      await model.loadUser();
      await PushNotificationsManager.shared.initiate();
      await backend.settle();
      return account;
    };
    const leave = () =>
      signOutOfAccount(() => signOut(firebaseAuth()), {
        crashLog: () => crashLog,
        resetSupportChat: async () => undefined,
      });

    it('takes the token out of the leaving profile, so only the next account holds it', async () => {
      const ann = await signInAndRegister();
      await backend.patch(ann.uid, { tokens: ['ann-tablet', 'token-1'] });
      await leave();
      expect(firebaseAuth().currentUser).toBeNull();
      expect((await backend.read(ann.uid))?.tokens).toEqual(['ann-tablet']);

      const bob = await signInAndRegister();
      expect((await backend.read(bob.uid))?.tokens).toEqual(['token-1']);
      expect((await backend.read(ann.uid))?.tokens).toEqual(['ann-tablet']);
      expect(crashLog.recorder.calls).toEqual([]);
    });

    it('signs out even when the database refuses the removal, and logs the failure', async () => {
      const ann = await signInAndRegister();
      // The profile is gone (deleted elsewhere): there is nothing to remove the token from.
      await backend.remove(ann.uid);
      await leave();
      expect(firebaseAuth().currentUser).toBeNull();
      expect(crashLog.recorder.calls).toEqual([
        {
          method: 'log',
          args: [expect.stringMatching(/^Removing the push token at sign-out failed: /)],
        },
      ]);
    });
  });
});
