import { SharedModel } from '../app/SharedModel';
import { MemoryLocalNotifications } from '../platform/localNotifications/MemoryLocalNotifications';
import { MemoryMessaging } from '../platform/messaging/MemoryMessaging';
import { describeWithFirestore } from '../testing/emulatorGate';
import { ProfileTestBackend } from '../testing/profileTestBackend';
import { locator } from './locator';
import { PushNotificationsManager } from './PushNotificationsManager';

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
});
